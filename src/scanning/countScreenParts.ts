import { type ScanResult, type Serial, type TransInventoryLine } from '../contract';
import { TransInventoryLines } from '../bridge';
import { InventoryCountFunctions } from './InventoryCountFunctions';

/** The lines of one item (and variant, when given) among lines already read, in their order. */
export function itemLines(
  lines: readonly TransInventoryLine[],
  itemNo: string | undefined,
  variantCode?: string,
): TransInventoryLine[] {
  return lines.filter(
    (line) =>
      line.itemNo === itemNo &&
      (variantCode === undefined || (line.variantCode ?? '') === (variantCode ?? '')),
  );
}

/** The document's lines of one item (and variant, when given), in the order read. */
export async function linesOfItem(
  transactionNo: string,
  itemNo: string | undefined,
  variantCode?: string,
): Promise<TransInventoryLine[]> {
  if (itemNo === undefined) {
    return itemLines(await InventoryCountFunctions.getLines(transactionNo), itemNo, variantCode);
  }
  // Asking the store for the item's lines alone copies only those, not the whole document's; the
  // lines kept and their order are those of the document's lines, filtered.
  const lines = await TransInventoryLines.filter({ transactionNo, itemNo });
  return itemLines(
    lines.filter((line) => line.transactionNo === transactionNo),
    itemNo,
    variantCode,
  );
}

export function newestFirst<T>(lines: readonly T[]): T[] {
  return [...lines].reverse();
}

/** A serial scan made from a serial number typed by hand; the line takes the held item's data. */
export function scanFromSerial(serial: Serial): ScanResult {
  return {
    scanType: 'serial',
    serialNo: serial.serialNo,
    itemNo: serial.itemNo,
    itemType: 'normal',
    vendorItemNo: '',
    itemDescription: '',
    itemDescription2: '',
    baseUnitOfMeasure: '',
    itemRequiresSerialInAdjustment: 0,
    itemRequiresSerialInSales: 0,
    itemRequiresSerialInPurchase: 0,
    itemRequiresSerialInTransfer: 0,
  };
}

/** A plain barcode: one the count screens add to the item's line themselves. */
export function isPlainBarcode(scan: ScanResult): boolean {
  return scan.scanType === 'barcode' && !scan.itemRequiresSerialInAdjustment;
}
