/*
 * Puts a yes/no question before a document is sent. It keeps no state and sends nothing itself:
 * the caller passes the two figures, the words that fit the kind of document and the two
 * callbacks. The figures choose between one plain question and a red warning followed by a shorter
 * question. Dismissing the dialog calls the same callback as the no button.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { COLOURS, DIALOG_BUTTON, DialogPortal } from '../ui';
import { strings } from '../i18n';
import type { DocumentWords } from './documentWords';

export type ConfirmDocumentDialogProps = {
  visible: boolean;
  words: DocumentWords;
  counted: number;
  total: number;
  onNo: () => void;
  onYes: () => void;
};

/** Asks whether to send the document, warning when it is only partly counted. */
export function ConfirmDocumentDialog({
  visible,
  words,
  counted,
  total,
  onNo,
  onYes,
}: ConfirmDocumentDialogProps) {
  const texts = strings.documents;
  // Only exact equality counts as complete: 3 of 5 gets the warning and so does 6 of 5, while 0 of
  // 0 is asked as complete. The result changes the text alone; yes can be pressed either way.
  const complete = counted === total;
  return (
    <DialogPortal shown={visible}>
      <Dialog visible={visible} onDismiss={onNo} testID="confirm-document">
        <Dialog.Title style={styles.title}>
          {texts.confirmTitle(words.confirmTitleWord)}
        </Dialog.Title>
        <Dialog.Content>
          {complete ? (
            <Text>
              {texts.confirmComplete(words.countVerb, counted, total, words.documentName)}
            </Text>
          ) : (
            <>
              <Text style={styles.warning}>
                {texts.confirmPartialWarning(words.countVerb, counted, total)}
              </Text>
              <Text>{texts.confirmPartialQuestion(words.documentName)}</Text>
            </>
          )}
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button contentStyle={DIALOG_BUTTON} onPress={onNo}>
            {strings.common.no}
          </Button>
          <Button contentStyle={DIALOG_BUTTON} onPress={onYes}>
            {strings.common.yes}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogPortal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 14 },
  warning: { fontWeight: 'bold', color: COLOURS.red, marginBottom: 6 },
  actions: { justifyContent: 'space-around' },
});
