import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

/**
 * The title and text of a failure or notice dialog. The text scrolls inside the dialog, so a
 * 3,000-character code or a long server message never pushes the dialog's buttons off the screen.
 */
export function FailureDialogBody({ title, text }: { title: string; text: ReactNode }) {
  return (
    <>
      <Dialog.Title style={styles.title}>{title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text variant="bodyMedium">{text}</Text>
        </ScrollView>
      </Dialog.ScrollArea>
    </>
  );
}

/** The dialog's own style: no taller than the screen leaves room for. */
export const failureDialogStyle = StyleSheet.create({ dialog: { maxHeight: '80%' } }).dialog;

const styles = StyleSheet.create({
  title: { color: 'red' },
  // Only as tall as the text, shrinking when the dialog meets its height; without the kit's
  // rules above and below, so a short message looks as it did in plain dialog content.
  scrollArea: { flexGrow: 0, flexShrink: 1, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { flexGrow: 0 },
});
