// Record builders for the browser tests' fixtures: plain defaults plus the fields a test is about.
// The same names and defaults as the screen tests' builders (src/testing/builders.ts), in plain JS
// for the browser tests, which run without a TypeScript step.

/** An item with no serial numbers, described as "Vara <itemNo>". */
export function item(itemNo, fields = {}) {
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
};

/** A barcode of one item in its base unit ("STK", one a scan). */
export function barcode(barcodeNo, itemNo, fields = {}) {
  return { barcodeNo, itemNo, unitOfMeasure: 'STK', qtyPerUom: 1, ...fields };
}

/** A worksheet document's header as the app makes it, before the device numbers it. */
export function newTransHeader(maskNo, fields = {}) {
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
export function transHeader(transactionNo, maskNo, fields = {}) {
  return { transactionNo, ...newTransHeader(maskNo), ...fields };
}

/** An order pick's header (type 2, sales order); a receipt passes its type and number. */
export function posHeader(transactionNo, fields = {}) {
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
export function posLine(transactionNo, lineNo, itemNo, quantity, fields = {}) {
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
