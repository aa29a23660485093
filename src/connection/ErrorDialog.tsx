/*
 * Shows one failure text in a dialog that keeps no state of its own: it is visible for as long as
 * the parent renders it, so onClose has to make the parent stop doing so.
 */
import { Button, Dialog } from 'react-native-paper';
import { DIALOG_BUTTON, DialogPortal, FailureDialogBody, failureDialogStyle } from '../ui';
import { strings } from '../i18n';

export type ErrorDialogProps = { text: string; onClose: () => void };

/** "Villa" in red over the text; "OK" and a tap outside both close it. */
export function ErrorDialog({ text, onClose }: ErrorDialogProps) {
  return (
    <DialogPortal shown>
      <Dialog visible onDismiss={onClose} style={failureDialogStyle} testID="error-dialog">
        <FailureDialogBody title={strings.common.errorTitle} text={text} />
        <Dialog.Actions>
          <Button contentStyle={DIALOG_BUTTON} onPress={onClose}>
            {strings.common.ok}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogPortal>
  );
}
