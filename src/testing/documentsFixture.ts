// Small device states for the document screens' tests: a receipt and a pick with a plain item,
// a pack barcode, a serial-number item (open and preset lines), another serial item and a variant.
import { type Serial, type TransInventoryLine } from '../contract';
import { barcode, item, posHeader, posLine, serialEverywhere } from './builders';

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

const items = [
  item('PLAIN', { shelfNo: 'A-1' }),
  item('PHONE', serialEverywhere),
  item('OTHER', serialEverywhere),
  item('STRAY'),
  item('SWEATER'),
];

const barcodes = [
  barcode(CODES.plain, 'PLAIN'),
  barcode(CODES.pack, 'PLAIN', { unitOfMeasure: 'KASSI', qtyPerUom: 6 }),
  barcode(CODES.phone, 'PHONE'),
  barcode(CODES.other, 'OTHER'),
  barcode(CODES.stray, 'STRAY'),
  barcode(CODES.sweaterM, 'SWEATER', { variantCode: 'M', variantDescription2: 'Miðlungs' }),
  barcode(CODES.sweaterL, 'SWEATER', { variantCode: 'L', variantDescription2: 'Stór' }),
];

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
  return {
    loggedIn: true,
    items,
    barcodes,
    serials,
    posTransHeaders: [
      posHeader('R1', { transactionType: 1, documentType: 1, documentNo: 'IP-1' }),
      posHeader('R2', { transactionType: 1, documentType: 1, documentNo: 'IP-2' }),
      posHeader('K1'),
      posHeader('K2'),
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
