import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { COLOURS, DIALOG_BUTTON } from '../app/accessibility';
import { is } from '../i18n/is';

export type ErrorViewProps = { text: string; onDismiss: () => void };

/** A failure, in a dialog that takes the screen's place; only "OK" closes it. */
export function ErrorView({ text, onDismiss }: ErrorViewProps) {
  return (
    <Portal>
      <Dialog visible dismissable={false} testID="error-view">
        <Dialog.Title style={styles.title}>{is.common.errorTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={DIALOG_BUTTON} onPress={onDismiss}>
            {is.common.ok}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ title: { color: COLOURS.red } });
