/*
 * Shows a failure's text under the common error title and passes the button press on to
 * `onDismiss`.
 */
import { Button, Dialog } from 'react-native-paper';
import { DialogPortal } from '../app/DialogPortal';
import { FailureDialogBody, failureDialogStyle } from '../app/FailureDialogBody';
import { is } from '../i18n/is';

export type ErrorViewProps = { text: string; onDismiss: () => void };

/** A failure, in a dialog that takes the screen's place; only "OK" closes it. */
export function ErrorView({ text, onDismiss }: ErrorViewProps) {
  // Nothing here can hide the dialog: it shows while mounted, so `onDismiss` must make the parent
  // stop rendering it.
  return (
    <DialogPortal shown>
      <Dialog visible dismissable={false} style={failureDialogStyle} testID="error-view">
        <FailureDialogBody title={is.common.errorTitle} text={text} />
        <Dialog.Actions>
          <Button onPress={onDismiss}>{is.common.ok}</Button>
        </Dialog.Actions>
      </Dialog>
    </DialogPortal>
  );
}
