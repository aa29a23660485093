import {
  type Item,
  type POSTransInventoryHeader,
  type POSTransInventoryLine,
  type ScanResult,
} from '../contract';
import {
  Items,
  POSTransInventoryLines,
  Serials,
  TransInventoryHeaders,
  TransInventoryLines,
} from '../bridge';
import {
  initLineFromBarcodeScan,
  isImei,
  validateScan,
  COMPLETE_VIBRATION_MS,
  refuse,
  refused,
  type Refused,
} from '../scanning';
import { strings } from '../i18n';
import { countedAgainstExpected } from './documentTotals';
import { RECEIPT, scanNeedsSerial, wordsFor } from './documentWords';

const texts = strings.documents;

/** What the rules read of the screen when a scan or an entry arrives. */
export type PickState = {
  documentNo: string;
  header: POSTransInventoryHeader | undefined;
  /** The item a serial number is booked to: the last scanned or pressed. */
  selectedItem: ScanResult | undefined;
  serialPromptOpen: boolean;
};

/**
 * What a scan or an entry did; the screen acts on it. Closing the serial prompt also clears the
 * selected item.
 */
export type PickOutcome =
  | (Refused & { closesPrompt?: boolean })
  /** Taken: a scanned line stored; `selects` stays selected for the serial number scanned next. */
  | { kind: 'stored'; selects?: ScanResult; closesPrompt: boolean }
  /** The item is selected and its serial number asked for. */
  | { kind: 'askSerial'; selects: ScanResult }
  /** The item is selected, but all of it is counted already: a notice and a longer vibration. */
  | { kind: 'complete'; selects: ScanResult; message: string; vibrateMs: number }
  /** A serial number already in the document, shown without a vibration; the prompt closes. */
  | { kind: 'shown'; message: string }
  | { kind: 'ignored' };

const STORED_FROM_PROMPT: PickOutcome = { kind: 'stored', closesPrompt: true };

const isBarcodeItem = (item: ScanResult | undefined): item is ScanResult =>
  item?.scanType === 'barcode';

/** The variant code by which an item's document lines are found: empty unless a variant. */
export function variantOf(item: Pick<ScanResult, 'itemType' | 'variantCode'>): string {
  return item.itemType === 'variant' ? (item.variantCode ?? '') : '';
}

/** The document's expected lines of an item (and variant). */
function itemLines(documentNo: string, item: ScanResult): Promise<POSTransInventoryLine[]> {
  return POSTransInventoryLines.filter({
    transactionNo: documentNo,
    itemNo: item.itemNo ?? '',
    variantCode: variantOf(item),
  });
}

async function inDocument(documentNo: string, serialNo: string): Promise<boolean> {
  const scanned = await TransInventoryHeaders.getLines(documentNo);
  return scanned.some((line) => line.serialNo === serialNo);
}

async function isKnownSerial(serialNo: string): Promise<boolean> {
  try {
    return Boolean(await Serials.get(serialNo));
  } catch {
    return false;
  }
}

function storeSerialLine(documentNo: string, item: ScanResult, serialNo: string) {
  return TransInventoryLines.insert(documentNo, { ...initLineFromBarcodeScan(item), serialNo });
}

/**
 * An `Item` as a selected item of kind "barcode": no barcode, one unit per scan, the item's own
 * unit, number and serial flags.
 */
export function barcodeItemFrom(item: Item, itemDescription2: string): ScanResult {
  return {
    scanType: 'barcode',
    itemType: 'normal',
    barcodeNo: '',
    barcodeUnitOfMeasure: '',
    qtyPerUom: 1,
    baseUnitOfMeasure: item.baseUnitOfMeasure,
    itemNo: item.itemNo,
    vendorItemNo: item.vendorItemNo,
    itemRequiresSerialInAdjustment: item.requiresSerialInAdjustment,
    itemRequiresSerialInPurchase: item.requiresSerialInPurchase,
    itemRequiresSerialInSales: item.requiresSerialInSales,
    itemRequiresSerialInTransfer: item.requiresSerialInTransfer,
    itemDescription: item.description,
    itemDescription2,
  };
}

/** The item a serial number is booked to when it was scanned with nothing selected. */
function itemForSerialScan(item: Item, scan: ScanResult): ScanResult {
  return barcodeItemFrom(
    item,
    scan.itemType === 'variant'
      ? (scan.itemVariantDescription2 ?? '')
      : (scan.itemDescription2 ?? ''),
  );
}

const isReceipt = (state: PickState) => state.header?.transactionType === RECEIPT;
const wordsOf = (state: PickState) => wordsFor(state.header?.transactionType);

async function storeSerial(state: PickState, item: ScanResult, serialNo: string) {
  const { documentNo } = state;
  if (isReceipt(state)) {
    if (await isKnownSerial(serialNo)) refuse(texts.receiptSerialOnFile(serialNo));
    if (await inDocument(documentNo, serialNo)) {
      refuse(texts.serialInDocument(serialNo, texts.receiptWords.alreadyInDocumentWord));
    }
    await storeSerialLine(documentNo, item, serialNo);
    return;
  }
  const serial = await Serials.get(serialNo);
  if (serial?.itemNo !== item.itemNo) refuse(texts.serialOtherItem);
  if (await inDocument(documentNo, serial.serialNo)) {
    refuse(texts.pickSerialInDocument(serial.serialNo, texts.pickWords.notOnDocumentWord));
  }
  const open = await POSTransInventoryLines.filter({
    transactionNo: documentNo,
    itemNo: item.itemNo ?? '',
    serialNo: '',
    variantCode: variantOf(item),
  });
  const preset = await POSTransInventoryLines.filter({
    transactionNo: documentNo,
    serialNo: serial.serialNo,
  });
  if (open.length === 0 && preset.length === 0) refuse(texts.pickSerialNoOpenLine(serial.serialNo));
  await storeSerialLine(documentNo, item, serial.serialNo);
}

/**
 * Books serial number `serialNo` to `given`, or else to the selected item. Whatever happens, the
 * prompt closes.
 */
export async function submitSerial(
  state: PickState,
  serialNo: string,
  given?: ScanResult,
): Promise<PickOutcome> {
  try {
    const item = given ?? state.selectedItem;
    if (!isBarcodeItem(item)) refuse(texts.noItemSelected);
    if (!isImei(serialNo)) refuse(texts.imeiLength);
    await storeSerial(state, item, serialNo);
    return STORED_FROM_PROMPT;
  } catch (error) {
    return { ...refused(error), closesPrompt: true };
  }
}

async function barcodeScan(state: PickState, scan: ScanResult): Promise<PickOutcome> {
  const { documentNo, header } = state;
  if (state.serialPromptOpen) refuse(texts.notSerial(scan.barcodeNo ?? ''));
  const lines = await itemLines(documentNo, scan);
  if (lines.length === 0) {
    refuse(
      texts.itemNotOnDocument(
        scan.itemNo ?? '',
        scan.itemType === 'variant' ? scan.variantCode : undefined,
        wordsOf(state).notOnDocumentWord,
      ),
    );
  }
  // All of the item's lines together: the device shares what was counted out over them.
  const { counted, expected } = await countedAgainstExpected(lines);
  if (counted >= expected) {
    const message = texts.itemComplete(wordsOf(state).countVerb);
    return { kind: 'complete', selects: scan, message, vibrateMs: COMPLETE_VIBRATION_MS };
  }
  if (scanNeedsSerial(header, scan)) return { kind: 'askSerial', selects: scan };
  await TransInventoryLines.insert(documentNo, initLineFromBarcodeScan(scan));
  return { kind: 'stored', selects: scan, closesPrompt: false };
}

async function serialScan(state: PickState, scan: ScanResult): Promise<PickOutcome> {
  const { documentNo } = state;
  const serialNo = scan.serialNo ?? '';
  if (isReceipt(state)) refuse(texts.receiptSerialScan);
  if (!isImei(serialNo)) refuse(texts.imeiLength);
  if (state.serialPromptOpen) return submitSerial(state, serialNo);
  if (await inDocument(documentNo, serialNo)) {
    refuse(texts.serialInDocument(serialNo, wordsOf(state).alreadyInDocumentWord));
  }
  const open = (await itemLines(documentNo, scan)).filter((line) => !line.serialNo);
  const preset = await POSTransInventoryLines.filter({ transactionNo: documentNo, serialNo });
  if (open.length === 0 && preset.length === 0) {
    refuse(texts.serialNotOnDocument(serialNo, wordsOf(state).notOnDocumentWord));
  }
  if (state.selectedItem) return submitSerial(state, serialNo, state.selectedItem);
  const item = await Items.get(scan.itemNo ?? '');
  return submitSerial(state, serialNo, itemForSerialScan(item, scan));
}

/** A decoded scan (`vorta_scan`), as the device sent it. */
export async function pickScan(state: PickState, payload: ScanResult): Promise<PickOutcome> {
  try {
    const checked = validateScan(payload);
    if (checked.refusal !== undefined) refuse(checked.refusal);
    const { scan } = checked;
    if (scan.scanType === 'error') refuse(scan.errorText ?? '');
    if (scan.scanType === 'barcode') return await barcodeScan(state, scan);
    if (scan.scanType === 'serial') return await serialScan(state, scan);
    return { kind: 'ignored' };
  } catch (error) {
    return refused(error);
  }
}

/** Raw scanner text (`vorta_scan_raw`), taken only while the serial prompt is open. */
export async function pickRawScan(state: PickState, text: string): Promise<PickOutcome> {
  if (!state.serialPromptOpen) return { kind: 'ignored' };
  const { documentNo } = state;
  try {
    if (!isImei(text)) refuse(texts.imeiLength);
    if (await inDocument(documentNo, text)) {
      return {
        kind: 'shown',
        message: texts.serialInDocument(text, wordsOf(state).alreadyInDocumentWord),
      };
    }
    const item = state.selectedItem;
    if (!isBarcodeItem(item)) return { kind: 'ignored' };
    const lines = await itemLines(documentNo, item);
    if (lines.some((line) => line.serialNo === text)) {
      await storeSerialLine(documentNo, item, text);
      return STORED_FROM_PROMPT;
    }
    if (!lines.some((line) => !line.serialNo)) refuse(texts.serialNotPreset);
    if (await isKnownSerial(text)) refuse(texts.serialOnFile);
    await storeSerialLine(documentNo, item, text);
    return STORED_FROM_PROMPT;
  } catch (error) {
    return refused(error);
  }
}
