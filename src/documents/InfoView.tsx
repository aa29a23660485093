import { Dialog } from 'react-native-paper';
import { DialogPortal } from '../app/DialogPortal';
import { FailureDialogBody, failureDialogStyle } from '../app/FailureDialogBody';
import { is } from '../i18n/is';

/** A notice that takes the screen's place for a moment; it has no buttons and clears itself. */
export function InfoView({ text }: { text: string }) {
  return (
    <DialogPortal shown>
      <Dialog visible dismissable={false} style={failureDialogStyle} testID="info-view">
        <FailureDialogBody title={is.common.errorTitle} text={text} />
      </Dialog>
    </DialogPortal>
  );
}
