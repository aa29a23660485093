import { addQuantities, type Item, type ScanResult, type TransInventoryLine } from '../contract';
import { Items } from '../bridge';
import { strings } from '../i18n';
import { linesOfItem } from './countScreenParts';
import { InventoryCountFunctions as F, PROMPT_FOR_SERIAL } from './InventoryCountFunctions';
import { refused, type Refused } from './scanOutcome';

// How the device service's refusal of an unknown code begins, in each of our languages.
const UNKNOWN_CODE_PREFIXES = ['Strikamerki/Serial Númer:', 'Barcode/Serial number:'];

/** Where the screens that count by item part ways: counts and transfers. */
export type CountScanRules = {
  /** Whether the item is counted by serial number on this screen. */
  needsSerial: (item: Item) => boolean;
  /** Whether the scan is a barcode the screen adds to the item's one line itself. */
  isPlain: (scan: ScanResult) => boolean;
  /** A failure on an unknown code also tells how to add a new serial number. */
  hintsNewSerial: boolean;
};

/** What a decoded scan did to a document counted by item; the screen acts on it. */
export type CountScanOutcome =
  /** An undecoded code while the serial dialog is open: it is a serial number typed by scanner. */
  | { kind: 'typedSerial'; text: string }
  /** The serial dialog moves to another item counted by serial number: its lines, the first held. */
  | { kind: 'serialItem'; item: Item; lines: TransInventoryLine[] }
  /** A plain barcode went onto its item's line; the serial dialog closes. */
  | { kind: 'added' }
  /** The item needs serial numbers: the dialog opens on its lines, the first held. */
  | { kind: 'askSerial'; lines: TransInventoryLine[] }
  /**
   * Handled by the count rules, or refused by them; either way the quantity dialog closes and
   * the rows are read again, and after a serial scan the item's serial list too.
   */
  | { kind: 'counted'; refusal?: Refused; listsSerials: boolean };

/**
 * A decoded, checked scan on a document counted by item. Failures of the store on the way (not
 * the rules' refusals) reject, as the screens report them.
 */
export async function countScan(
  scan: ScanResult,
  documentNo: string,
  serialDialogOpen: boolean,
  rules: CountScanRules,
): Promise<CountScanOutcome> {
  if (serialDialogOpen && scan.scanType === 'error') {
    return { kind: 'typedSerial', text: scan.barcode ?? '' };
  }
  if (serialDialogOpen && scan.scanType === 'barcode') {
    const item = await Items.get(scan.itemNo ?? '');
    if (rules.needsSerial(item)) {
      return { kind: 'serialItem', item, lines: await linesOfItem(documentNo, scan.itemNo) };
    }
  }
  if (rules.isPlain(scan)) {
    const [first] = await linesOfItem(documentNo, scan.itemNo);
    const qtyPerUom = scan.qtyPerUom ?? 1;
    if (first) {
      await F.editLineQuantity(first, addQuantities(first.quantity, qtyPerUom));
    } else {
      await F.insertZeroLine(documentNo, await Items.get(scan.itemNo ?? ''), qtyPerUom);
    }
    return { kind: 'added' };
  }
  let result;
  try {
    result = await F.handleScan(scan, documentNo, serialDialogOpen);
  } catch (error) {
    const refusal = refused(error);
    const { message } = refusal;
    if (
      rules.hintsNewSerial &&
      UNKNOWN_CODE_PREFIXES.some((prefix) => message.startsWith(prefix))
    ) {
      refusal.message += strings.counting.screen.newSerialHint;
    }
    return { kind: 'counted', refusal, listsSerials: scan.scanType === 'serial' };
  }
  if (result === PROMPT_FOR_SERIAL) {
    return { kind: 'askSerial', lines: await linesOfItem(documentNo, scan.itemNo) };
  }
  return { kind: 'counted', listsSerials: scan.scanType === 'serial' };
}
