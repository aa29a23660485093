// Device states of a given size for the benchmarks: one document under measure, and other
// documents' lines stored beside it.
import type {
  ConnectionProfileRecord,
  CycleCountItem,
  Item,
  POSTransInventoryHeader,
  POSTransInventoryLine,
  Serial,
  TransInventoryHeader,
  TransInventoryLine,
} from '../src/contract/records';
import { demoServer, type Fixture } from '../src/demo/fixtures';

export const COUNT_NO = '1';
export const WORKSHEET_NO = 40;
/** Documents the other lines are spread over. */
const OTHER_DOCUMENTS = 50;
const BASE_DATE = Date.UTC(2026, 0, 5, 9, 0, 0);

export const itemNo = (index: number) => `I${String(index).padStart(6, '0')}`;
export const barcodeOf = (index: number) => `569${String(index).padStart(10, '0')}`;
export const serialItemNo = (index: number) => `S${String(index).padStart(6, '0')}`;
export const serialItemBarcode = (index: number) => `568${String(index).padStart(10, '0')}`;
/** 15 digits, as the scan rules require. */
export const serialNoOf = (index: number) => `35${String(index).padStart(13, '0')}`;

function item(no: string, needsSerial: boolean): Item {
  return {
    itemNo: no,
    description: `Vara ${no}`,
    description2: '',
    baseUnitOfMeasure: 'STK',
    vendorItemNo: `V-${no}`,
    shelfNo: '',
    requiresSerialInAdjustment: needsSerial ? 1 : 0,
    requiresSerialInPurchase: needsSerial ? 1 : 0,
    requiresSerialInSales: needsSerial ? 1 : 0,
    requiresSerialInTransfer: 0,
  };
}

function line(transactionNo: string, lineNo: number, no: string, date: number): TransInventoryLine {
  return {
    transactionNo,
    lineNo,
    itemNo: no,
    itemDescription: `Vara ${no}`,
    itemDescription2: '',
    variantCode: '',
    serialNo: '',
    barcodeNo: '',
    quantity: 1,
    unitOfMeasure: 'STK',
    unitOfMeasureQty: 1,
    itemNumberScanned: 0,
    keyboardItemEntry: 0,
    date,
  };
}

function countHeader(transactionNo: string, maskNo: number): TransInventoryHeader {
  return {
    transactionNo,
    transactionType: 4,
    storeNo: 'S0001',
    staffId: 'ANNA',
    date: BASE_DATE,
    entryStatus: 0,
    startProcess: BASE_DATE,
    maskNo,
    maskType: 4,
    documentType: 0,
    documentFunction: 0,
    replicated: 0,
    replicationCounter: 0,
  };
}

const profile: ConnectionProfileRecord = {
  id: 1,
  host: 'localhost',
  serviceInstance: 'Tolvex-LSCentral-Basic',
  oDataPort: 7048,
  soapPort: 7047,
  https: 0,
  username: '',
  password: '',
  companyId: 'NORDURLJOS',
  companyName: 'Vöruhús Norðurljósa',
  posTerminalNo: 'HT01',
  posTerminalDescription: 'Handtölva 1',
  storeNo: 'S0001',
  storeName: 'Kringlan',
  locationCode: 'S0001',
};

export type CountFixtureSize = {
  /** Lines (one per item) of the count under measure. */
  documentLines: number;
  /** Lines of other documents stored on the device. */
  otherLines: number;
  /** Items not yet in the count, each with a barcode: one per "new item" scan. */
  freshItems?: number;
  /** Items that need serial numbers, each with this many serial numbers on file. */
  serialItems?: number;
  serialsPerItem?: number;
  /** Cycle-count items of the worksheet (for the cycle-count screen). */
  cycleCountItems?: number;
  /** Barcodes of each plain item (one unless given): a retailer's catalogue has one to three. */
  barcodesPerItem?: number;
};

/**
 * A logged-in device with one count worksheet and the count `COUNT_NO` of `documentLines` lines,
 * line n of item n, dated so the last line is the newest.
 */
export function countFixture(size: CountFixtureSize): Fixture {
  const fresh = size.freshItems ?? 0;
  const itemTotal = Math.max(size.documentLines + fresh, 1);
  const items: Item[] = [];
  const barcodes: NonNullable<Fixture['barcodes']> = [];
  for (let i = 1; i <= itemTotal; i++) {
    items.push(item(itemNo(i), false));
    for (let k = 0; k < (size.barcodesPerItem ?? 1); k++) {
      barcodes.push({
        barcodeNo: barcodeOf(i + k * 10_000_000),
        itemNo: itemNo(i),
        unitOfMeasure: 'STK',
        qtyPerUom: 1,
      });
    }
  }
  const serials: Serial[] = [];
  for (let s = 1; s <= (size.serialItems ?? 0); s++) {
    items.push(item(serialItemNo(s), true));
    barcodes.push({
      barcodeNo: serialItemBarcode(s),
      itemNo: serialItemNo(s),
      unitOfMeasure: 'STK',
      qtyPerUom: 1,
    });
    for (let k = 0; k < (size.serialsPerItem ?? 0); k++) {
      serials.push({ serialNo: serialNoOf(s * 10_000 + k), itemNo: serialItemNo(s) });
    }
  }

  const transHeaders = [countHeader(COUNT_NO, WORKSHEET_NO)];
  const transLines: TransInventoryLine[] = [];
  for (let n = 1; n <= size.documentLines; n++) {
    transLines.push(line(COUNT_NO, n, itemNo(n), BASE_DATE + n * 1000));
  }
  const perDocument = Math.ceil(size.otherLines / OTHER_DOCUMENTS);
  for (let n = 0; n < size.otherLines; n++) {
    const document = String(100 + Math.floor(n / perDocument));
    if (n % perDocument === 0) transHeaders.push(countHeader(document, WORKSHEET_NO + 1));
    transLines.push(line(document, (n % perDocument) + 1, itemNo((n % itemTotal) + 1), BASE_DATE));
  }

  const cycleCountItems: (CycleCountItem & { worksheetSeqNo: number })[] = [];
  for (let i = 1; i <= (size.cycleCountItems ?? 0); i++) {
    cycleCountItems.push({
      itemNo: itemNo(i),
      itemDescription: `Vara ${itemNo(i)}`,
      date: BASE_DATE,
      worksheetSeqNo: WORKSHEET_NO,
    });
  }

  return {
    server: demoServer,
    profiles: [profile],
    currentProfileId: 1,
    loggedIn: true,
    items,
    barcodes,
    serials,
    worksheets: [
      { worksheetSeqNo: WORKSHEET_NO, description: 'Talning', type: 4 },
      { worksheetSeqNo: WORKSHEET_NO + 1, description: 'Aðrar talningar', type: 4 },
    ],
    cycleCountItems,
    transHeaders,
    transLines,
  };
}

export const PICK_NO = '2';

/** A count fixture plus an order pick `PICK_NO` of `pickLines` lines (item n, quantity 1000). */
export function pickFixture(pickLines: number, otherLines: number): Fixture {
  const base = countFixture({ documentLines: 0, otherLines, freshItems: pickLines });
  const posTransHeaders: POSTransInventoryHeader[] = [
    {
      transactionNo: PICK_NO,
      transactionType: 2,
      documentType: 0,
      documentNo: 'AF-0001',
      documentMemberName: 'Verslun',
      expectedDate: BASE_DATE,
      noOfLines: pickLines,
    },
  ];
  const posTransLines: POSTransInventoryLine[] = [];
  for (let n = 1; n <= pickLines; n++) {
    posTransLines.push({
      transactionNo: PICK_NO,
      lineNo: n,
      itemNo: itemNo(n),
      variantCode: '',
      itemDescription: `Vara ${itemNo(n)}`,
      itemDescription2: '',
      serialNo: '',
      quantity: 1000,
      unitOfMeasure: 'STK',
    });
  }
  return { ...base, posTransHeaders, posTransLines };
}
