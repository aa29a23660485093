import { Button, Dialog, Text } from 'react-native-paper';
import { DIALOG_BUTTON, DialogPortal } from '../ui';
import { strings } from '../i18n';

export type ConfirmCountDialogProps = {
  visible: boolean;
  /** The question, which names what is about to be sent. */
  text: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** While sending, "Já" is not offered again. */
  busy?: boolean;
};

/** Asks before a count or document is sent. */
export function ConfirmCountDialog({
  visible,
  text,
  onConfirm,
  onCancel,
  busy,
}: ConfirmCountDialogProps) {
  return (
    <DialogPortal shown={visible}>
      <Dialog visible={visible} onDismiss={onCancel}>
        <Dialog.Title>{strings.counting.confirmCount.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={DIALOG_BUTTON} onPress={onCancel}>
            {strings.common.no}
          </Button>
          <Button contentStyle={DIALOG_BUTTON} onPress={onConfirm} disabled={busy}>
            {strings.common.yes}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogPortal>
  );
}
