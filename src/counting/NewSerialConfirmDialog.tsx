/*
 * Asks a yes/no question about `serialNo` and hands the answer to the caller: Yes calls
 * `onConfirm`, while No and dismissing the dialog both end in `onCancel`. It holds no state, so
 * neither answer hides it by itself; it stays up until the caller passes `visible` as false, which
 * drives the portal and the dialog together.
 */
import { Button, Dialog, Text } from 'react-native-paper';
import { DIALOG_BUTTON, DialogPortal } from '../ui';
import { strings } from '../i18n';

export type NewSerialConfirmDialogProps = {
  visible: boolean;
  serialNo: string;
  onConfirm: () => void;
  onCancel: () => void;
};

/** Offers to count a serial number that is not on file. */
export function NewSerialConfirmDialog({
  visible,
  serialNo,
  onConfirm,
  onCancel,
}: NewSerialConfirmDialogProps) {
  return (
    <DialogPortal shown={visible}>
      <Dialog visible={visible} onDismiss={onCancel}>
        <Dialog.Title>{strings.counting.newSerial.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{strings.counting.newSerial.text(serialNo)}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={DIALOG_BUTTON} onPress={onCancel}>
            {strings.common.no}
          </Button>
          <Button contentStyle={DIALOG_BUTTON} onPress={onConfirm}>
            {strings.common.yes}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogPortal>
  );
}
