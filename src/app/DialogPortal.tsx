import { memo, useEffect, type ReactNode } from 'react';
import { Portal } from 'react-native-paper';
import { keepBackButtonFirst } from '../bridge/backButton';

export type DialogPortalProps = {
  /** Whether any dialog in the portal is shown. */
  shown: boolean;
  children: ReactNode;
};

/**
 * Placed after the portal's dialogs, so its effect runs after theirs in the same pass: a kit
 * dialog that has just opened has taken the handheld's back button, and this gives it back to the
 * app's dispatcher.
 */
function BackButtonAfterDialogs() {
  useEffect(() => keepBackButtonFirst());
  return null;
}

function DialogPortalView({ children }: DialogPortalProps) {
  return (
    <Portal>
      {children}
      <BackButtonAfterDialogs />
    </Portal>
  );
}

/**
 * The kit's portal, left alone while its dialogs stay hidden. The kit's portal hands its children
 * to the portal host after every render of its owner, and the host then draws again in a pass of
 * its own; on a count screen with five closed dialogs that pass came with every scan. A hidden
 * dialog shows nothing, so its stale children cost nothing; the render that opens or closes it
 * passes the current ones.
 */
export const DialogPortal = memo(
  DialogPortalView,
  (before, after) => !before.shown && !after.shown,
);
