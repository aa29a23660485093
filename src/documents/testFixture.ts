// Small device states for the document screens' tests: a receipt and a pick with a plain item,
// a pack barcode, a serial-number item (open and preset lines), another serial item and a variant.
import type {
  Item,
  POSTransInventoryHeader,
  POSTransInventoryLine,
  Serial,
  TransInventoryLine,
} from '../bridge/records';

/**
 * The serial numbers are 15 digits long, as the serial rule demands, and differ in where they are
 * known. The first phone serial is only in the master data, the second is also preset on both
 * picks, `presetNew` is only preset on the receipts, and `unknown` is in neither place. Moving one
 * of them changes which rule it meets.
 */
export const CODES = {
  plain: 'B-PLAIN',
  pack: 'B-PACK6',
  phone: 'B-PHONE',
  other: 'B-OTHER',
  stray: 'B-STRAY',
  sweaterM: 'B-SWM',
  sweaterL: 'B-SWL',
  phoneSerials: ['111111111111111', '111111111111112'],
  otherSerial: '222222222222222',
  straySerial: '333333333333333',
  /** Set by the server on the receipt's phone line; not in the master data. */
  presetNew: '444444444444444',
  unknown: '555555555555555',
} as const;

/**
 * Builds an item that needs no serial number unless told otherwise, so a scan of it can be counted
 * at once. `fields` is spread last and wins over the defaults.
 */
export function item(itemNo: string, fields: Partial<Item> = {}): Item {
  return {
    itemNo,
    description: `Vara ${itemNo}`,
    description2: '',
    baseUnitOfMeasure: 'STK',
    vendorItemNo: '',
    shelfNo: '',
    requiresSerialInAdjustment: 0,
    requiresSerialInPurchase: 0,
    requiresSerialInSales: 0,
    requiresSerialInTransfer: 0,
    ...fields,
  };
}

/**
 * Makes a sales pick by default; a receipt has to override both type fields, as R1 and R2 do.
 */
export function header(
  transactionNo: string,
  fields: Partial<POSTransInventoryHeader> = {},
): POSTransInventoryHeader {
  // `noOfLines` stays 0 however many lines the fixture gives the document, so a test that depends
  // on it must set it.
  return {
    transactionNo,
    transactionType: 2,
    documentType: 3,
    documentNo: `SO-${transactionNo}`,
    documentMemberName: `Viðskiptavinur ${transactionNo}`,
    expectedDate: 0,
    noOfLines: 0,
    ...fields,
  };
}

/**
 * An expected line. With the empty default `serialNo` it is open and takes any suitable serial
 * number of the item; with a value it is preset to that one.
 */
export function posLine(
  transactionNo: string,
  lineNo: number,
  itemNo: string,
  quantity: number,
  fields: Partial<POSTransInventoryLine> = {},
): POSTransInventoryLine {
  return {
    transactionNo,
    lineNo,
    itemNo,
    variantCode: '',
    itemDescription: `Vara ${itemNo}`,
    itemDescription2: '',
    serialNo: '',
    quantity,
    unitOfMeasure: 'STK',
    ...fields,
  };
}

/**
 * A counted line, as opposed to the expected one above. It stands for one piece in the base unit
 * unless `fields` says otherwise, which suits serial items, where each number has its own line.
 */
export function scannedLine(
  transactionNo: string,
  lineNo: number,
  itemNo: string,
  fields: Partial<TransInventoryLine> = {},
): TransInventoryLine {
  return {
    transactionNo,
    lineNo,
    itemNo,
    itemDescription: `Vara ${itemNo}`,
    itemDescription2: '',
    variantCode: '',
    serialNo: '',
    quantity: 1,
    unitOfMeasure: 'STK',
    unitOfMeasureQty: 1,
    itemNumberScanned: 0,
    keyboardItemEntry: 0,
    date: 0,
    ...fields,
  };
}

/**
 * All four flags are set so that the item asks for a serial number whatever the document's type:
 * purchase for the receipts, sales for the picks.
 */
const serialEverywhere = {
  requiresSerialInPurchase: 1,
  requiresSerialInSales: 1,
  requiresSerialInTransfer: 1,
  requiresSerialInAdjustment: 1,
};

/**
 * STRAY appears on no document, which makes its barcode and serial number fit for the refusal
 * cases.
 */
const items = [
  item('PLAIN', { shelfNo: 'A-1' }),
  item('PHONE', serialEverywhere),
  item('OTHER', serialEverywhere),
  item('STRAY'),
  item('SWEATER'),
];

/**
 * PLAIN has two barcodes: one counts 1 STK and the other 6 in KASSI, so one scan of the pack adds
 * 6. Both sweater barcodes share an item number, but only variant M is on K1, so L is refused by
 * its variant alone.
 */
const barcodes = [
  { barcodeNo: CODES.plain, itemNo: 'PLAIN', unitOfMeasure: 'STK', qtyPerUom: 1 },
  { barcodeNo: CODES.pack, itemNo: 'PLAIN', unitOfMeasure: 'KASSI', qtyPerUom: 6 },
  { barcodeNo: CODES.phone, itemNo: 'PHONE', unitOfMeasure: 'STK', qtyPerUom: 1 },
  { barcodeNo: CODES.other, itemNo: 'OTHER', unitOfMeasure: 'STK', qtyPerUom: 1 },
  { barcodeNo: CODES.stray, itemNo: 'STRAY', unitOfMeasure: 'STK', qtyPerUom: 1 },
  {
    barcodeNo: CODES.sweaterM,
    itemNo: 'SWEATER',
    variantCode: 'M',
    variantDescription2: 'Miðlungs',
    unitOfMeasure: 'STK',
    qtyPerUom: 1,
  },
  {
    barcodeNo: CODES.sweaterL,
    itemNo: 'SWEATER',
    variantCode: 'L',
    variantDescription2: 'Stór',
    unitOfMeasure: 'STK',
    qtyPerUom: 1,
  },
];

/**
 * `presetNew` and `unknown` must stay out of this list. A receipt refuses a typed number found
 * here, so adding either would turn an accepted entry into a refusal.
 */
const serials: Serial[] = [
  ...CODES.phoneSerials.map((serialNo) => ({ serialNo, itemNo: 'PHONE' })),
  { serialNo: CODES.otherSerial, itemNo: 'OTHER' },
  { serialNo: CODES.straySerial, itemNo: 'STRAY' },
];

/**
 * Receipt "R1" (type 1, purchase): PLAIN 2, PHONE 2 open, PHONE 1 preset to a new serial number.
 * Receipt "R2": PHONE 1 preset only. Pick "K1" (type 2, sales): PLAIN 3, PHONE 1 open, PHONE 1
 * preset to a known serial number, OTHER 1, SWEATER M 1. Pick "K2": PHONE 1 preset only.
 */
export function documentsFixture(transLines: TransInventoryLine[] = []) {
  // Headers and expected lines are built anew on each call, while `items`, `barcodes` and
  // `serials` are the same arrays every time, so a test should not change them in place.
  // `transLines` is passed on as given, without a check that its documents or items exist.
  return {
    loggedIn: true,
    items,
    barcodes,
    serials,
    posTransHeaders: [
      header('R1', { transactionType: 1, documentType: 1, documentNo: 'IP-1' }),
      header('R2', { transactionType: 1, documentType: 1, documentNo: 'IP-2' }),
      header('K1'),
      header('K2'),
    ],
    posTransLines: [
      posLine('R1', 1, 'PLAIN', 2),
      posLine('R1', 2, 'PHONE', 2),
      posLine('R1', 3, 'PHONE', 1, { serialNo: CODES.presetNew }),
      posLine('R2', 1, 'PHONE', 1, { serialNo: CODES.presetNew }),
      posLine('K1', 1, 'PLAIN', 3),
      posLine('K1', 2, 'PHONE', 1),
      posLine('K1', 3, 'PHONE', 1, { serialNo: CODES.phoneSerials[1] }),
      posLine('K1', 4, 'OTHER', 1),
      posLine('K1', 5, 'SWEATER', 1, { variantCode: 'M', itemDescription2: 'Miðlungs' }),
      posLine('K2', 1, 'PHONE', 1, { serialNo: CODES.phoneSerials[1] }),
    ],
    transLines,
  };
}
