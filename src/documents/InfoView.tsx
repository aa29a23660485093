import { Dialog } from 'react-native-paper';
import { DialogPortal, FailureDialogBody, failureDialogStyle } from '../ui';
import { strings } from '../i18n';

/** A notice that takes the screen's place for a moment; it has no buttons and clears itself. */
export function InfoView({ text }: { text: string }) {
  return (
    <DialogPortal shown>
      <Dialog visible dismissable={false} style={failureDialogStyle} testID="info-view">
        <FailureDialogBody title={strings.common.errorTitle} text={text} />
      </Dialog>
    </DialogPortal>
  );
}
