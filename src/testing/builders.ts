// Record builders for tests: plain defaults plus the fields a test is about.
import type {
  ConnectionProfileRecord,
  Item,
  NewTransInventoryHeader,
  POSTransInventoryHeader,
  POSTransInventoryLine,
  TransInventoryHeader,
  TransInventoryLine,
} from '../contract/records';
import type { BarcodeRecord } from '../demo/fixtures';

/** An item with no serial numbers, described as "Vara <itemNo>". */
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

/** The item fields of an item that needs a serial number in every kind of document. */
export const serialEverywhere = {
  requiresSerialInPurchase: 1,
  requiresSerialInSales: 1,
  requiresSerialInTransfer: 1,
  requiresSerialInAdjustment: 1,
} as const satisfies Partial<Item>;

/** A barcode of one item in its base unit ("STK", one a scan). */
export function barcode(
  barcodeNo: string,
  itemNo: string,
  fields: Partial<BarcodeRecord> = {},
): BarcodeRecord {
  return { barcodeNo, itemNo, unitOfMeasure: 'STK', qtyPerUom: 1, ...fields };
}

/** A worksheet document's header as the app makes it, before the device numbers it. */
export function newTransHeader(
  maskNo: number,
  fields: Partial<NewTransInventoryHeader> = {},
): NewTransInventoryHeader {
  return {
    transactionType: 0,
    storeNo: 'S0001',
    staffId: '',
    date: 0,
    entryStatus: 0,
    startProcess: 0,
    maskNo,
    maskType: 5,
    documentType: 0,
    documentFunction: 0,
    replicated: 1,
    replicationCounter: 10,
    ...fields,
  };
}

/** A stored worksheet document's header (count, request, transfer, label) for worksheet `maskNo`. */
export function transHeader(
  transactionNo: string,
  maskNo: number,
  fields: Partial<TransInventoryHeader> = {},
): TransInventoryHeader {
  return { transactionNo, ...newTransHeader(maskNo), ...fields };
}

/** A counted line of one in the base unit, typed or scanned by barcode. */
export function transLine(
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

/** An order pick's header (type 2, sales order); a receipt passes its type and number. */
export function posHeader(
  transactionNo: string,
  fields: Partial<POSTransInventoryHeader> = {},
): POSTransInventoryHeader {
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

/** A line of a receipt or pick: `quantity` of an item in its base unit. */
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

/** A stored connection profile: empty fields and the server's ports, plus what the test is about. */
export function profile(fields: Partial<ConnectionProfileRecord> = {}): ConnectionProfileRecord {
  return {
    id: 1,
    host: '',
    serviceInstance: '',
    oDataPort: 7048,
    soapPort: 7047,
    https: 0,
    username: '',
    password: '',
    companyId: '',
    companyName: '',
    posTerminalNo: '',
    posTerminalDescription: '',
    storeNo: '',
    storeName: '',
    locationCode: '',
    ...fields,
  };
}
