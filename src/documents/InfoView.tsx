import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { COLOURS } from '../app/accessibility';
import { is } from '../i18n/is';

/** A notice that takes the screen's place for a moment; it has no buttons and clears itself. */
export function InfoView({ text }: { text: string }) {
  return (
    <Portal>
      <Dialog visible dismissable={false} testID="info-view">
        <Dialog.Title style={styles.title}>{is.common.errorTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ title: { color: COLOURS.red } });
