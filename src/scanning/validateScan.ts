import { type ScanResult } from '../contract';
import { strings } from '../i18n';

const texts = strings.counting.scanInput;

/** What an incoming scan payload comes to: a scan the screens can trust, or a refusal's text. */
export type CheckedScan = { scan: ScanResult; refusal?: undefined } | { refusal: string };

const SCAN_TYPES = ['barcode', 'serial', 'error'];

const TEXT_FIELDS = [
  'errorText',
  'barcode',
  'barcodeNo',
  'itemNo',
  'itemType',
  'variantCode',
  'itemDescription',
  'itemDescription2',
  'itemVariantDescription',
  'itemVariantDescription2',
  'baseUnitOfMeasure',
  'barcodeUnitOfMeasure',
  'vendorItemNo',
  'serialNo',
] as const;

const FLAG_FIELDS = [
  'itemRequiresSerialInAdjustment',
  'itemRequiresSerialInPurchase',
  'itemRequiresSerialInSales',
  'itemRequiresSerialInTransfer',
] as const;

/** A number, or a number written as text; anything else is NaN. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return NaN;
}

// A pack quantity as plain decimal digits, at most six before the point and five after it:
// "0x10", "1e300" and "1e-7" read as numbers to JavaScript but are no pack anyone labels.
const PACK_QUANTITY = /^\d{1,6}(?:\.\d{1,5})?$/;

/** A barcode's pack quantity, given as a number or as text, when it is plain and above 0. */
function packQuantity(value: unknown): number | undefined {
  let text: string;
  if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string') text = value.trim();
  else return undefined;
  if (!PACK_QUANTITY.test(text)) return undefined;
  const quantity = Number(text);
  return quantity > 0 ? quantity : undefined;
}

/**
 * Checks a `vorta_scan` payload as the device sent it, before any rule or store sees it. Texts
 * may come as numbers and numbers as texts; a missing or `null` field is left out. A payload that
 * is no scan, or a barcode or serial scan that names no item, is refused: counted, it would store
 * a line of no item. A barcode's pack quantity (`qtyPerUom`) must be a plain positive decimal
 * number of sane size: anything else would store a line of NaN, 0, a negative or an absurd
 * quantity.
 */
export function validateScan(payload: unknown): CheckedScan {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    return { refusal: texts.invalidScan };
  }
  const raw = payload as Record<string, unknown>;
  if (typeof raw.scanType !== 'string' || !SCAN_TYPES.includes(raw.scanType)) {
    return { refusal: texts.invalidScan };
  }
  const scan: ScanResult = { scanType: raw.scanType };
  for (const field of TEXT_FIELDS) {
    const value = raw[field];
    if (typeof value === 'string') scan[field] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) scan[field] = String(value);
  }
  for (const field of FLAG_FIELDS) {
    if (raw[field] === undefined || raw[field] === null) continue;
    const flag = toNumber(raw[field]);
    if (!Number.isFinite(flag)) return { refusal: texts.invalidScan };
    scan[field] = flag;
  }
  if (scan.scanType === 'error') {
    // An error scan is shown by its text: without one the refusal would be a blank dialog.
    if (!scan.errorText) scan.errorText = texts.invalidScan;
    return { scan };
  }
  if (!scan.itemNo) return { refusal: texts.invalidScan };
  if (scan.scanType === 'barcode' && raw.qtyPerUom !== undefined && raw.qtyPerUom !== null) {
    const qtyPerUom = packQuantity(raw.qtyPerUom);
    if (qtyPerUom === undefined) return { refusal: texts.invalidQuantity };
    scan.qtyPerUom = qtyPerUom;
  }
  return { scan };
}
