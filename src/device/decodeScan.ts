import type { Item, ScanResult } from '../bridge/records';
import type { DeviceView } from './DeviceView';
import { DEVICE_MESSAGES } from './messages';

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

/**
 * What a scanned code stands for: a barcode on file (item, unit, pack size, variant), else a
 * serial number on file with its item, else an error naming the code.
 */
export function decodeScan(view: DeviceView, code: string): ScanResult {
  const barcode = view.barcodes.get(code);
  const barcodeItem = barcode && view.items.get(barcode.itemNo);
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
  const serial = view.serials.get(code);
  const serialItem = serial && view.items.get(serial.itemNo);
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
