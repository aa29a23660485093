import { useEffect } from 'react';
import { controlCharacter } from '../device';
import { appScanReader, deliverScan, resetAppScanReader } from '../ui';

/** The key as the reader takes it: a USB wedge types a control character as Ctrl+letter. */
function readKey(event: KeyboardEvent): string {
  if (!event.ctrlKey || event.altKey || event.metaKey) return event.key;
  return controlCharacter(event.key) ?? event.key;
}

/**
 * The scanner's way in, in a browser: every key of the page goes through the app's reader first
 * (capture phase, before any field), and a scan's keys go no further, so none lands in a field
 * whatever has the focus. A USB wedge and the handheld's keystrokes follow the same rule; a
 * Ctrl+letter that is not the prefix and comes while no scan is open passes as it came.
 */
export function ScanCapture() {
  useEffect(() => {
    resetAppScanReader();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.isComposing) return;
      const outcome = appScanReader().key(readKey(event), event.timeStamp);
      if (outcome.kind === 'typed') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      if (outcome.kind === 'scan') deliverScan(outcome.code);
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);
  return null;
}
