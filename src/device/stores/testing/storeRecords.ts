// Small builders of stored records for the store tests: defaults plus what a test is about.
import type {
  ConnectionProfileRecord,
  Item,
  POSTransInventoryHeader,
  POSTransInventoryLine,
  TransInventoryHeader,
  TransInventoryLine,
} from '../../../bridge/records';
import type {
  BarcodeRecord,
  CycleCountRecord,
  OutboxRecord,
  StoredState,
  WorksheetRecord,
} from '../../ports';

/**
 * Builds complete records whose defaults point at one another, so a few calls without arguments
 * already form a connected state. The overrides are spread last and win over the defaults, even
 * when a value given is undefined. Nothing is adjusted to follow an override: a test that changes
 * a key must change it in the records that refer to it too. Each call returns a new object, so a
 * test may alter its own.
 */
export const profile = (over: Partial<ConnectionProfileRecord> = {}): ConnectionProfileRecord => ({
  id: 1,
  host: 'bc.example.is',
  serviceInstance: 'BC',
  oDataPort: 7048,
  soapPort: 7047,
  https: 1,
  username: 'ANNA',
  password: '',
  companyId: 'C1',
  companyName: 'Verslun ehf.',
  posTerminalNo: 'P01',
  posTerminalDescription: 'Handtölva 1',
  storeNo: 'S01',
  storeName: 'Kringlan',
  locationCode: 'KR',
  ...over,
});

/**
 * Barcodes, cycle count items and lines refer to item 1000 by default. Overriding only the number
 * keeps the rest, so item 1001 in the sample state still has shelf A1.
 */
export const item = (over: Partial<Item> = {}): Item => ({
  itemNo: '1000',
  description: 'Mjólk',
  description2: '1 l',
  baseUnitOfMeasure: 'STK',
  vendorItemNo: 'V-1000',
  shelfNo: 'A1',
  requiresSerialInAdjustment: 0,
  requiresSerialInPurchase: 0,
  requiresSerialInSales: 0,
  requiresSerialInTransfer: 0,
  ...over,
});

/**
 * The defaults have no variantCode property at all, which differs from the empty string the line
 * builders set.
 */
export const barcode = (over: Partial<BarcodeRecord> = {}): BarcodeRecord => ({
  barcodeNo: '5690001000062',
  itemNo: '1000',
  unitOfMeasure: 'STK',
  qtyPerUom: 1,
  ...over,
});

/**
 * Number 40 is also the default of the cycle count item and the maskNo of the transaction header.
 */
export const worksheet = (over: Partial<WorksheetRecord> = {}): WorksheetRecord => ({
  worksheetSeqNo: 40,
  description: 'Talning',
  type: 4,
  ...over,
});

/**
 * Months count from 0 in Date.UTC, so this is midnight UTC on 5 January 2026, whatever the time
 * zone of the machine.
 */
export const cycleCountItem = (over: Partial<CycleCountRecord> = {}): CycleCountRecord => ({
  worksheetSeqNo: 40,
  itemNo: '1000',
  itemDescription: 'Mjólk',
  date: Date.UTC(2026, 0, 5),
  ...over,
});

/**
 * The count of one line matches a single default posLine; adding lines in a test does not raise
 * it.
 */
export const posHeader = (
  over: Partial<POSTransInventoryHeader> = {},
): POSTransInventoryHeader => ({
  transactionNo: '2001',
  transactionType: 1,
  documentType: 1,
  documentNo: 'INN-1',
  documentMemberName: 'Birgir hf.',
  expectedDate: Date.UTC(2026, 0, 6),
  noOfLines: 1,
  ...over,
});

/**
 * A second line for document 2001 needs a lineNo of its own, since the default is always 1.
 */
export const posLine = (over: Partial<POSTransInventoryLine> = {}): POSTransInventoryLine => ({
  transactionNo: '2001',
  lineNo: 1,
  itemNo: '1000',
  variantCode: '',
  itemDescription: 'Mjólk',
  itemDescription2: '',
  serialNo: '',
  quantity: 6,
  unitOfMeasure: 'STK',
  ...over,
});

/**
 * The process starts at 09:00 UTC, 32,400,000 ms after the midnight held in date.
 */
export const transHeader = (over: Partial<TransInventoryHeader> = {}): TransInventoryHeader => ({
  transactionNo: '1',
  transactionType: 4,
  storeNo: 'S01',
  staffId: 'ANNA',
  date: Date.UTC(2026, 0, 5),
  entryStatus: 0,
  startProcess: Date.UTC(2026, 0, 5, 9),
  maskNo: 40,
  maskType: 4,
  documentType: 0,
  documentFunction: 0,
  replicated: 0,
  replicationCounter: 0,
  ...over,
});

/**
 * Scanned at 09:01 UTC, one minute after the default header's start. It carries the default
 * barcode's number and unit, with one base unit per quantity.
 */
export const transLine = (over: Partial<TransInventoryLine> = {}): TransInventoryLine => ({
  transactionNo: '1',
  lineNo: 1,
  itemNo: '1000',
  itemDescription: 'Mjólk',
  itemDescription2: '',
  variantCode: '',
  serialNo: '',
  barcodeNo: '5690001000062',
  quantity: 1,
  unitOfMeasure: 'STK',
  unitOfMeasureQty: 1,
  itemNumberScanned: 0,
  keyboardItemEntry: 0,
  date: Date.UTC(2026, 0, 5, 9, 1),
  ...over,
});

/**
 * Refers to the default transaction 1 and is created at 10:00 UTC, after its line. The key is
 * fixed, so two entries in one state need different keys.
 */
export const outboxEntry = (over: Partial<OutboxRecord> = {}): OutboxRecord => ({
  key: 'device-1:1',
  kind: 'inventory',
  transactionNo: '1',
  createdAt: Date.UTC(2026, 0, 5, 10),
  ...over,
});

/** One record in every table, and both meta values. */
export function sampleState(): StoredState {
  // Items, barcodes and transaction lines hold two records, each pair differing in its key. The
  // serial belongs to item 1001, so that item must stay for the reference to hold.
  return {
    tables: {
      profiles: [profile()],
      items: [item(), item({ itemNo: '1001', description: 'Skyr' })],
      barcodes: [barcode(), barcode({ barcodeNo: '5690001000079', variantCode: 'L' })],
      serials: [{ serialNo: '350000000000017', itemNo: '1001' }],
      worksheets: [worksheet()],
      cycleCountItems: [cycleCountItem()],
      posTransHeaders: [posHeader()],
      posTransLines: [posLine()],
      transHeaders: [transHeader()],
      transLines: [transLine(), transLine({ lineNo: 2, quantity: 3 })],
      outbox: [outboxEntry()],
    },
    meta: { session: { loggedIn: true, currentProfileId: 1 }, sync: { items: 'c1' } },
  };
}
