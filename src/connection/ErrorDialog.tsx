import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { COLOURS, DIALOG_BUTTON } from '../app/accessibility';
import { is } from '../i18n/is';

export type ErrorDialogProps = { text: string; onClose: () => void };

/** "Villa" in red over the text; "OK" and a tap outside both close it. */
export function ErrorDialog({ text, onClose }: ErrorDialogProps) {
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} testID="error-dialog">
        <Dialog.Title style={styles.title}>{is.common.errorTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={DIALOG_BUTTON} onPress={onClose}>
            {is.common.ok}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ title: { color: COLOURS.red } });
