import { useEffect } from 'react';
import { appScanReader, deliverScan, resetAppScanReader } from './scanInput';

/**
 * The scanner's way in, in a browser: every key of the page goes through the app's reader first
 * (capture phase, before any field), and a scan's keys go no further, so none lands in a field
 * whatever has the focus. A USB wedge and the handheld's keystrokes follow the same rule.
 */
export function ScanCapture() {
  useEffect(() => {
    resetAppScanReader();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.isComposing) return;
      const outcome = appScanReader().key(event.key, event.timeStamp);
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
