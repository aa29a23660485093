import Constants from 'expo-constants';
import { getDevice } from '../bridge/device';
import { insertedText, readScannerSettings, ScanReader } from '../device/scanner';
import { logWarning } from './log';

/** The scanner's prefix and timeout as the deployment set them (`extra.scanner`). */
export function scannerSettings() {
  return readScannerSettings(Constants.expoConfig?.extra?.scanner);
}

let reader: ScanReader | undefined;

/**
 * The one reader of the whole app: a scan whose first keys reach one field and the rest another
 * (a dialog took the focus mid-scan) is still read whole.
 */
export function appScanReader(): ScanReader {
  // Only the length is logged: a stray prefix in a password field would start a "scan".
  reader ??= new ScanReader(scannerSettings(), (partial) =>
    logWarning(`A scan cut short was dropped (${partial.length} characters)`),
  );
  return reader;
}

/** Starts the app's reader afresh, as the app does when it (re)mounts. */
export function resetAppScanReader(): void {
  reader = undefined;
}

/** Hands a scan that came as keystrokes to the device service, which emits it as a scan. */
export function deliverScan(code: string): void {
  try {
    getDevice().scanned?.(code);
  } catch (error) {
    logWarning('A scan could not be handed to the device service', error);
  }
}

/** The clock keys are read on; a browser's key events carry times on the same one. */
export function keyTime(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Where the focus goes when no field holds it; the app-wide capture sets it. */
let focusKeeper: (() => void) | undefined;

export function setScanFocusKeeper(keeper: (() => void) | undefined): void {
  focusKeeper = keeper;
}

/** A field gave up the focus: the capture takes it back unless another field took it. */
export function returnScanFocus(): void {
  focusKeeper?.();
}

/**
 * Keystrokes as a text field reports them: `next` is its new text, `shown` what it was told to
 * show, `reported` what it reported last. Returns the text the field's owner should get (the
 * typed part of the change, with every scan's keys taken out), or undefined when the change held
 * only scan keys and the field keeps its text.
 */
export function readFieldChange(
  next: string,
  shown: string,
  reported: string,
  at: number,
): string | undefined {
  const scanReader = appScanReader();
  const { prefix } = scannerSettings();
  const change = insertedText(next, [reported, shown]);
  if (!change) {
    // A deletion or a replacement is the person's own editing, unless a scan's keys are in it.
    return scanReader.scanning(at) || next.includes(prefix) ? undefined : next;
  }
  if (!change.text.includes(prefix) && !scanReader.scanning(at)) {
    // Plain typing, the common case: the change passes untouched.
    return change.base === shown ? next : insertAt(shown, change.at, change.text);
  }
  const { typed, codes } = scanReader.text(change.text, at);
  codes.forEach(deliverScan);
  if (typed === '') return undefined;
  return insertAt(shown, Math.min(change.at, shown.length), typed);
}

/** A field's submit (Enter): true when it ended a scan, which was then delivered. */
export function readFieldSubmit(at: number): boolean {
  const outcome = appScanReader().key('Enter', at);
  if (outcome.kind === 'scan') deliverScan(outcome.code);
  return outcome.kind !== 'typed';
}

function insertAt(text: string, at: number, inserted: string): string {
  const place = Math.min(at, text.length);
  return text.slice(0, place) + inserted + text.slice(place);
}
