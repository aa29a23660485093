import {
  addQuantities,
  type Item,
  type ScanResult,
  type TransInventoryLine,
  type TransInventoryLineFields,
} from '../contract';
import { Items, Serials, TransInventoryHeaders, TransInventoryLines, Worksheets } from '../bridge';
import { onAppRestart } from '../ui';
import { refuse } from './scanOutcome';
import { strings } from '../i18n';

const texts = strings.counting.rules;

/** What `handleScan` and `insertLineFromItem` return when the item needs serial numbers. */
export const PROMPT_FOR_SERIAL = 'promptForSerial';
export type PromptForSerial = typeof PROMPT_FOR_SERIAL;

/** A line a screen passes back to change it: only its document and number are relied on. */
export type LineRef = Pick<TransInventoryLine, 'transactionNo' | 'lineNo'>;

// The last scan is one value for the whole app: it carries the item last chosen or scanned from
// one screen and one document to the next. Only a restart of the app empties it.
let lastScan: ScanResult | undefined;
onAppRestart(() => {
  lastScan = undefined;
});

/** Exactly 15 ASCII decimal digits. */
export function isImei(text: string | undefined): boolean {
  return typeof text === 'string' && /^[0-9]{15}$/.test(text);
}

function isHeldItem(scan: ScanResult | undefined): scan is ScanResult {
  return scan?.scanType === 'barcode';
}

/** `itemDescription2` and `variantCode` of a line, by the source's item type. */
function itemTypeFields(
  source: ScanResult,
): Pick<TransInventoryLine, 'itemDescription2' | 'variantCode'> {
  if (source.itemType === 'variant') {
    return {
      itemDescription2: source.itemVariantDescription2 ?? '',
      variantCode: source.variantCode ?? '',
    };
  }
  return { itemDescription2: source.itemDescription2 ?? '', variantCode: '' };
}

function constantFields() {
  return { itemNumberScanned: 0, keyboardItemEntry: 0, unitOfMeasureQty: 1, date: Date.now() };
}

/** A serial line (quantity 1) from a scan or a held item, with the given serial number. */
function serialLine(source: ScanResult, serialNo: string): TransInventoryLineFields {
  return {
    quantity: 1,
    itemNo: source.itemNo ?? '',
    itemDescription: source.itemDescription ?? '',
    ...itemTypeFields(source),
    unitOfMeasure: source.baseUnitOfMeasure ?? '',
    serialNo,
    ...constantFields(),
  };
}

/** A barcode line of the scan rules: the pack's quantity, counted in the item's base unit. */
function barcodeLine(scan: ScanResult): TransInventoryLineFields {
  return {
    quantity: scan.qtyPerUom ?? 1,
    itemNo: scan.itemNo ?? '',
    itemDescription: scan.itemDescription ?? '',
    ...itemTypeFields(scan),
    unitOfMeasure: scan.baseUnitOfMeasure ?? '',
    barcodeNo: scan.barcodeNo ?? '',
    ...constantFields(),
  };
}

function itemLine(item: Item, quantity: number): TransInventoryLineFields {
  return {
    quantity,
    itemNo: item.itemNo,
    itemDescription: item.description,
    itemDescription2: item.description2,
    unitOfMeasure: item.baseUnitOfMeasure,
    ...constantFields(),
  };
}

/** A line of a barcode scan, not stored: the pack's quantity in the barcode's own unit. */
export function initLineFromBarcodeScan(scan: ScanResult): TransInventoryLineFields {
  return { ...barcodeLine(scan), unitOfMeasure: scan.barcodeUnitOfMeasure ?? '' };
}

/** A line of a serial scan, not stored. */
export function initLineFromSerialScan(scan: ScanResult): TransInventoryLineFields {
  return serialLine(scan, scan.serialNo ?? '');
}

/** The barcode-type record that choosing an item holds as the last scan. */
export function scanFromItem(item: Item): ScanResult {
  return {
    scanType: 'barcode',
    itemNo: item.itemNo,
    itemDescription: item.description,
    itemDescription2: item.description2,
    itemType: 'normal',
    baseUnitOfMeasure: item.baseUnitOfMeasure,
    barcodeUnitOfMeasure: item.baseUnitOfMeasure,
    qtyPerUom: 1,
    barcodeNo: '',
    itemRequiresSerialInAdjustment: item.requiresSerialInAdjustment,
    itemRequiresSerialInPurchase: item.requiresSerialInPurchase,
    itemRequiresSerialInTransfer: item.requiresSerialInTransfer,
    itemRequiresSerialInSales: item.requiresSerialInSales,
    vendorItemNo: item.vendorItemNo,
  };
}

/** The document's lines, in the service's order. */
async function getLines(transactionNo: string): Promise<TransInventoryLine[]> {
  // Asking the store for this document's lines keeps a scan's cost independent of the other
  // documents on the device; the lines and their order are those of a full read, filtered.
  const lines = await TransInventoryLines.filter({ transactionNo });
  return lines.filter((line) => line.transactionNo === transactionNo);
}

async function handleScan(
  scan: ScanResult,
  transactionNo: string,
  attachToSelected: boolean,
): Promise<TransInventoryLineFields | PromptForSerial> {
  if (scan.scanType === 'error') {
    lastScan = scan;
    refuse(scan.errorText ?? '');
  }
  if (scan.scanType === 'serial') {
    const serialNo = scan.serialNo ?? '';
    if (serialNo === '') refuse(texts.serialMissing);
    if (!isImei(serialNo)) refuse(texts.serialNotImei);
    const lines = await getLines(transactionNo);
    if (lines.some((line) => line.serialNo === serialNo)) refuse(texts.serialAlreadyCounted);
    const serial = await Serials.get(serialNo);
    const held = lastScan;
    if (!serial || !held) refuse(texts.noItemChosen);
    if (isHeldItem(held) && serial.itemNo !== held.itemNo) refuse(texts.serialWrongItem);
    if (attachToSelected && !isHeldItem(held)) refuse(texts.noItemSelected);
    const line = serialLine(attachToSelected ? held : scan, serialNo);
    const emptySerial = lines.find(
      (candidate) => candidate.itemNo === scan.itemNo && (candidate.serialNo ?? '') === '',
    );
    if (emptySerial) {
      await TransInventoryLines.modify(transactionNo, emptySerial.lineNo, {
        quantity: 1,
        date: Date.now(),
        serialNo,
      });
    } else {
      await TransInventoryLines.insert(transactionNo, line);
    }
    return line;
  }
  if (scan.itemRequiresSerialInAdjustment) {
    lastScan = scan;
    return PROMPT_FOR_SERIAL;
  }
  const line = barcodeLine(scan);
  await TransInventoryLines.insert(transactionNo, line);
  return line;
}

function setSelectedItem(item: Item): void {
  lastScan = scanFromItem(item);
}

async function insertLineFromItem(
  transactionNo: string,
  item: Item,
  quantity: number,
): Promise<TransInventoryLine | PromptForSerial> {
  if (item.requiresSerialInAdjustment) return PROMPT_FOR_SERIAL;
  return TransInventoryLines.insert(transactionNo, itemLine(item, quantity));
}

async function insertZeroLine(
  transactionNo: string,
  item: Item,
  quantity: number,
): Promise<TransInventoryLine> {
  return TransInventoryLines.insert(transactionNo, itemLine(item, quantity));
}

async function editLineQuantity(line: LineRef, quantity: number): Promise<void> {
  await TransInventoryLines.modify(line.transactionNo, line.lineNo, { quantity, date: Date.now() });
}

async function changeToZeroLine(line: LineRef): Promise<void> {
  await TransInventoryLines.modify(line.transactionNo, line.lineNo, {
    quantity: 0,
    date: Date.now(),
    serialNo: '',
  });
}

async function deleteLine(line: LineRef): Promise<void> {
  await TransInventoryLines.delete(line.transactionNo, line.lineNo);
}

async function addNewSerialNo(transactionNo: string, serialNo: string): Promise<void> {
  if (serialNo === '') refuse(texts.newSerialEmpty);
  const lines = await TransInventoryHeaders.getLines(transactionNo);
  if (lines.some((line) => line.serialNo === serialNo)) {
    refuse(texts.newSerialAlreadyCounted(serialNo));
  }
  const held = lastScan;
  if (!isHeldItem(held)) refuse(texts.noItemSelected);
  await TransInventoryLines.insert(transactionNo, serialLine(held, serialNo));
}

function getLastScan(): ScanResult | undefined {
  return lastScan;
}

/** The rules by which scans and choices become lines of a handheld inventory document. */
export const InventoryCountFunctions = {
  handleScan,
  setSelectedItem,
  getLines,
  insertLineFromItem,
  editLineQuantity,
  insertZeroLine,
  changeToZeroLine,
  deleteLine,
  addNewSerialNo,
  getLastScan,
};

/** Deletes each zero line whose item has another line; waits for each deletion. */
export async function removeZeroLines(transactionNo: string): Promise<void> {
  const snapshot = await TransInventoryHeaders.getLines(transactionNo);
  for (const line of snapshot) {
    if (line.quantity !== 0) continue;
    const current = await TransInventoryHeaders.getLines(transactionNo);
    const hasOther = current.some(
      (other) => other.lineNo !== line.lineNo && other.itemNo === line.itemNo,
    );
    if (hasOther) await TransInventoryLines.delete(transactionNo, line.lineNo);
  }
}

/** Adds a zero line for every item of the document's worksheet that has no line, in order. */
export async function setZeroLinesForHeader(transactionNo: string): Promise<void> {
  const header = await TransInventoryHeaders.get(transactionNo);
  const snapshot = await TransInventoryHeaders.getLines(transactionNo);
  const cycleCountItems = await Worksheets.getCycleCountItems(Number(header.maskNo));
  const counted = new Set(snapshot.map((line) => line.itemNo));
  for (const cycleCountItem of cycleCountItems) {
    if (counted.has(cycleCountItem.itemNo)) continue;
    const item = await Items.get(cycleCountItem.itemNo);
    await insertZeroLine(transactionNo, item, 0);
  }
}

/**
 * One row per item: the item's first line stands for it, with the quantities summed and the
 * latest date; newest first.
 */
export function toDisplayRows<L extends Pick<TransInventoryLine, 'itemNo' | 'quantity' | 'date'>>(
  lines: readonly L[],
): L[] {
  // An item's only line is its row as it stands; a row is copied only when a second line is
  // summed into it, so the lines passed in are never changed.
  const rows = new Map<string, L>();
  const summed = new Set<string>();
  for (const line of lines) {
    const row = rows.get(line.itemNo);
    if (!row) {
      rows.set(line.itemNo, line);
      continue;
    }
    let sum = row;
    if (!summed.has(line.itemNo)) {
      sum = { ...row };
      rows.set(line.itemNo, sum);
      summed.add(line.itemNo);
    }
    sum.quantity = addQuantities(sum.quantity, line.quantity);
    if (line.date > sum.date) sum.date = line.date;
  }
  return [...rows.values()].sort((a, b) => b.date - a.date);
}

/**
 * `toDisplayRows` after a change to one item's lines: `rows` as it made them, `itemLines` all of
 * that item's lines now, in document order. Only the item's row is built again, so a scan costs
 * the same whatever the document's size; the others keep their places.
 */
export function withItemRow<
  L extends Pick<TransInventoryLine, 'itemNo' | 'quantity' | 'date' | 'lineNo'>,
>(rows: readonly L[], itemNo: string, itemLines: readonly L[]): L[] {
  const [row] = toDisplayRows(itemLines.filter((line) => line.itemNo === itemNo));
  // One pass: the item's old row left out, its new one put where toDisplayRows' order puts it
  // (newest first, rows of one date in their first lines' order).
  const result: L[] = [];
  let placed = row === undefined;
  for (const other of rows) {
    if (other.itemNo === itemNo) continue;
    if (
      !placed &&
      (other.date < row.date || (other.date === row.date && other.lineNo > row.lineNo))
    ) {
      result.push(row);
      placed = true;
    }
    result.push(other);
  }
  if (!placed) result.push(row);
  return result;
}
