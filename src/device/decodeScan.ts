import { type Item, type ScanResult, type Serial } from '../contract';
import type { DeviceCore } from './DeviceCore';
import { DEVICE_MESSAGES } from './messages';
import type { BarcodeRecord } from './ports';

function itemScanFields(item: Item): ScanResult {
  return {
    scanType: 'barcode',
    itemNo: item.itemNo,
    itemDescription: item.description,
    itemDescription2: item.description2,
    baseUnitOfMeasure: item.baseUnitOfMeasure,
    vendorItemNo: item.vendorItemNo,
    itemRequiresSerialInAdjustment: item.requiresSerialInAdjustment,
    itemRequiresSerialInPurchase: item.requiresSerialInPurchase,
    itemRequiresSerialInSales: item.requiresSerialInSales,
    itemRequiresSerialInTransfer: item.requiresSerialInTransfer,
  };
}

/** The records a code was looked up in: its barcode and that item, else its serial and item. */
export type ScanLookup = {
  barcode?: BarcodeRecord;
  barcodeItem?: Item;
  serial?: Serial;
  serialItem?: Item;
};

/** What a scanned code stands for, from the records it was looked up in. */
export function scanResultOf(code: string, found: ScanLookup): ScanResult {
  const { barcode, barcodeItem, serial, serialItem } = found;
  if (barcode && barcodeItem) {
    const result: ScanResult = {
      ...itemScanFields(barcodeItem),
      scanType: 'barcode',
      barcodeNo: barcode.barcodeNo,
      barcodeUnitOfMeasure: barcode.unitOfMeasure,
      qtyPerUom: barcode.qtyPerUom,
      itemType: 'normal',
    };
    if (barcode.variantCode) {
      result.itemType = 'variant';
      result.variantCode = barcode.variantCode;
      result.itemVariantDescription = barcodeItem.description;
      result.itemVariantDescription2 = barcode.variantDescription2 ?? '';
    }
    return result;
  }
  if (serial && serialItem) {
    return {
      ...itemScanFields(serialItem),
      scanType: 'serial',
      serialNo: serial.serialNo,
      barcodeNo: '',
      barcodeUnitOfMeasure: serialItem.baseUnitOfMeasure,
      qtyPerUom: 1,
      itemType: 'normal',
    };
  }
  return { scanType: 'error', barcode: code, errorText: DEVICE_MESSAGES.unknownCode(code) };
}

/**
 * What a scanned code stands for: a barcode on file (item, unit, pack size, variant), else a
 * serial number on file with its item, else an error naming the code. Read from the store by key.
 */
export async function decodeScan(core: DeviceCore, code: string): Promise<ScanResult> {
  const barcode = await core.record('barcodes', code);
  const barcodeItem = barcode && (await core.record('items', barcode.itemNo));
  if (barcode && barcodeItem) return scanResultOf(code, { barcode, barcodeItem });
  const serial = await core.record('serials', code);
  const serialItem = serial && (await core.record('items', serial.itemNo));
  return scanResultOf(code, { serial, serialItem });
}
