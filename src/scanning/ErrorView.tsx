/*
 * Shows a failure text in a dialog with a single button. The dialog cannot be dismissed by tapping
 * outside it, so `onDismiss` runs only from that button.
 */
import { Button, Dialog } from 'react-native-paper';
import { DIALOG_BUTTON, DialogPortal, FailureDialogBody, failureDialogStyle } from '../ui';
import { strings } from '../i18n';

export type ErrorViewProps = { text: string; onDismiss: () => void };

/** A failure, in a dialog that takes the screen's place; only "OK" closes it. */
export function ErrorView({ text, onDismiss }: ErrorViewProps) {
  // Both the portal and the dialog are fixed as shown: the view keeps no state, so the caller
  // closes it by no longer rendering it once `onDismiss` is called.
  return (
    <DialogPortal shown>
      <Dialog visible dismissable={false} style={failureDialogStyle} testID="error-view">
        <FailureDialogBody title={strings.common.errorTitle} text={text} />
        <Dialog.Actions>
          <Button contentStyle={DIALOG_BUTTON} onPress={onDismiss}>
            {strings.common.ok}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogPortal>
  );
}
