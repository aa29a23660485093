import { Button, Dialog } from 'react-native-paper';
import { DialogPortal } from '../app/DialogPortal';
import { FailureDialogBody, failureDialogStyle } from '../app/FailureDialogBody';
import { is } from '../i18n/is';

export type ErrorDialogProps = { text: string; onClose: () => void };

/** "Villa" in red over the text; "OK" and a tap outside both close it. */
export function ErrorDialog({ text, onClose }: ErrorDialogProps) {
  return (
    <DialogPortal shown>
      <Dialog visible onDismiss={onClose} style={failureDialogStyle} testID="error-dialog">
        <FailureDialogBody title={is.common.errorTitle} text={text} />
        <Dialog.Actions>
          <Button onPress={onClose}>{is.common.ok}</Button>
        </Dialog.Actions>
      </Dialog>
    </DialogPortal>
  );
}
