/*
 * Supplies the demo's sample data and assembles it into one plain object that describes a device
 * and the server behind it. The module constants hold the master data; `demoFixture` adds
 * profiles, worksheets and open documents, with dates computed from the `now` it is given. Records
 * join by key: barcodes, serials and document lines carry an `itemNo` from the item table, and
 * lines find their header through `transactionNo`. Every fixture built shares the same master data
 * arrays, so code that changes records must copy them first. `demo` calls `demoFixture` while the
 * module loads, so the constants it reads must be initialised before it.
 */
import {
  type Company,
  type Item,
  type PosTerminal,
  type POSTransInventoryHeader,
  type POSTransInventoryLine,
  type Serial,
  type DeviceSeed,
} from '../contract';

/** A device state the demo device starts from: a plain object, so tests build their own. */
export type Fixture = DeviceSeed;

export type FixtureTable = keyof Fixture;
/**
 * `server` may be absent from a fixture, so `NonNullable` strips the undefined; code that reads it
 * falls back to `demoServer`.
 */
export type ServerFixture = NonNullable<Fixture['server']>;
/**
 * The type of one element: the optional array is made non-null first, then indexed by `number`.
 */
export type BarcodeRecord = NonNullable<Fixture['barcodes']>[number];

/** Where the simulated server answers unless a fixture says otherwise. */
export const SERVER_DEFAULTS = {
  host: 'localhost',
  oDataPort: 7048,
  serviceInstance: 'Tolvex-LSCentral-Basic',
} as const;

/** The people who can log in to the demo server. */
export const DEMO_USERS = [
  { username: 'ANNA', password: 'anna123' },
  { username: 'JON', password: 'jon123' },
] as const;

/**
 * The order counts: a fixture that is logged in without a current profile gets a profile on the
 * first company here. The ids and names are repeated as literals in the profiles of `demoFixture`
 * and in the demo's set-up code, so a rename has to reach those too.
 */
const demoCompanies: Company[] = [
  { id: 'NORDURLJOS', name: 'Vöruhús Norðurljósa' },
  { id: 'HEKLA', name: 'Hekla Heildsala ehf.' },
];

/**
 * A profile holds its own copy of the terminal's number, description, store and location instead
 * of a reference, so the two profiles in `demoFixture` must be kept in step with these rows by
 * hand.
 */
const demoPosTerminals: PosTerminal[] = [
  {
    no: 'HT01',
    description: 'Handtölva 1',
    storeNo: 'S0001',
    storeName: 'Kringlan',
    locationCode: 'S0001',
  },
  {
    no: 'HT02',
    description: 'Handtölva 2',
    storeNo: 'S0002',
    storeName: 'Smáralind',
    locationCode: 'S0002',
  },
];

/** The server of the demo, also behind a fixture that names none. */
export const demoServer: ServerFixture = {
  users: DEMO_USERS.map((user) => ({ ...user })),
  companies: demoCompanies,
  posTerminals: demoPosTerminals,
  ...SERVER_DEFAULTS,
};

/** Codes the demo's scanner knows (and one it does not), for the device panel and the README. */
export const DEMO_SCAN_CODES = {
  /** Mjólk 1L, one unit. */
  plainBarcode: '5690001000017',
  /** Mjólk 1L, a case of 6. */
  packBarcode: '5690001000062',
  /** Skyr, a case of 6. */
  skyrPackBarcode: '5690003000069',
  /** Sími Blær X1: needs a serial number everywhere. */
  serialItemBarcode: '5690020000013',
  /** Úr Stund: needs a serial number in sales (order picks). */
  salesSerialItemBarcode: '5690020004011',
  /** Heyrnartól Kyrrð: needs a serial number in purchases (receipts). */
  purchaseSerialItemBarcode: '5690020003014',
  /** Lopapeysa, variant M. */
  variantBarcode: '5690030000M02',
  /** IMEIs of Sími Blær X1 on file. */
  serials: ['356938035643809', '356938035643817', '356938035643825', '356938035643833'],
  /** IMEIs of Úr Stund on file. */
  salesSerials: ['353918057123451', '353918057123469'],
  /** An IMEI nobody has on file: a new serial number for a receipt. */
  newSerial: '359999000000029',
  /** A code that is neither a barcode nor a serial number. */
  unknownCode: '9999999999999',
} as const;

/**
 * Builds an item that needs no serial number anywhere unless `serial` says so. The vendor number
 * is derived from the item number: `10001` gives `V-10001`.
 */
function item(
  itemNo: string,
  description: string,
  description2: string,
  shelfNo: string,
  serial: Partial<
    Pick<
      Item,
      | 'requiresSerialInAdjustment'
      | 'requiresSerialInPurchase'
      | 'requiresSerialInSales'
      | 'requiresSerialInTransfer'
    >
  > = {},
  baseUnitOfMeasure = 'STK',
): Item {
  // The spread has to come last to override the zeros. For `20002` it sets only
  // `requiresSerialInAdjustment` to 1 and the other three flags stay 0.
  return {
    itemNo,
    description,
    description2,
    baseUnitOfMeasure,
    vendorItemNo: `V-${itemNo}`,
    shelfNo,
    requiresSerialInAdjustment: 0,
    requiresSerialInPurchase: 0,
    requiresSerialInSales: 0,
    requiresSerialInTransfer: 0,
    ...serial,
  };
}

/**
 * `20001` needs a serial number in all four flows, while `20002` to `20005` each need it in a
 * different single one, so every flag can be tried on its own. `10004` and `30002` have an empty
 * shelf number. The cycle count rows in `demoFixture` repeat some descriptions as literals.
 */
const demoItems: Item[] = [
  item('10001', 'Mjólk 1L', 'Nýmjólk', 'A-01'),
  item('10002', 'Rúgbrauð', 'Seytt, 500 g', 'A-02'),
  item('10003', 'Skyr hreint 500g', 'Hreint', 'A-03'),
  item('10004', 'Harðfiskur', 'Ýsa, 100 g', ''),
  item('20001', 'Sími Blær X1', '128 GB, svartur', 'R-01', {
    requiresSerialInAdjustment: 1,
    requiresSerialInPurchase: 1,
    requiresSerialInSales: 1,
    requiresSerialInTransfer: 1,
  }),
  item('20002', 'Spjaldtölva Vindur 10', '64 GB', 'R-02', { requiresSerialInAdjustment: 1 }),
  item('20003', 'Heyrnartól Kyrrð', 'Þráðlaus', 'R-03', { requiresSerialInPurchase: 1 }),
  item('20004', 'Úr Stund', 'Snjallúr', 'R-04', { requiresSerialInSales: 1 }),
  item('20005', 'Beinir Ljósleið', 'Netbeinir', 'R-05', { requiresSerialInTransfer: 1 }),
  item('30001', 'Lopapeysa', 'Íslensk ull', 'F-01'),
  item('30002', 'Ullarsokkar', 'Par', ''),
];

/**
 * An item may have several barcodes, so `itemNo` is not unique here: `10001` has one for a single
 * unit and one for a `KASSI` with `qtyPerUom` 6, and `30001` has one for each variant. The
 * barcodes in `DEMO_SCAN_CODES` are typed again there, so a change must be made in both places,
 * and its `unknownCode` must stay out of this list.
 */
const demoBarcodes: Fixture['barcodes'] = [
  { barcodeNo: '5690001000017', itemNo: '10001', unitOfMeasure: 'STK', qtyPerUom: 1 },
  { barcodeNo: '5690001000062', itemNo: '10001', unitOfMeasure: 'KASSI', qtyPerUom: 6 },
  { barcodeNo: '5690002000016', itemNo: '10002', unitOfMeasure: 'STK', qtyPerUom: 1 },
  { barcodeNo: '5690003000014', itemNo: '10003', unitOfMeasure: 'STK', qtyPerUom: 1 },
  { barcodeNo: '5690003000069', itemNo: '10003', unitOfMeasure: 'KASSI', qtyPerUom: 6 },
  { barcodeNo: '5690004000013', itemNo: '10004', unitOfMeasure: 'STK', qtyPerUom: 1 },
  { barcodeNo: '5690020000013', itemNo: '20001', unitOfMeasure: 'STK', qtyPerUom: 1 },
  { barcodeNo: '5690020002017', itemNo: '20002', unitOfMeasure: 'STK', qtyPerUom: 1 },
  { barcodeNo: '5690020003014', itemNo: '20003', unitOfMeasure: 'STK', qtyPerUom: 1 },
  { barcodeNo: '5690020004011', itemNo: '20004', unitOfMeasure: 'STK', qtyPerUom: 1 },
  { barcodeNo: '5690020005018', itemNo: '20005', unitOfMeasure: 'STK', qtyPerUom: 1 },
  {
    barcodeNo: '5690030000S05',
    itemNo: '30001',
    variantCode: 'S',
    variantDescription2: 'Lítil',
    unitOfMeasure: 'STK',
    qtyPerUom: 1,
  },
  {
    barcodeNo: '5690030000M02',
    itemNo: '30001',
    variantCode: 'M',
    variantDescription2: 'Miðlungs',
    unitOfMeasure: 'STK',
    qtyPerUom: 1,
  },
  {
    barcodeNo: '5690030000L09',
    itemNo: '30001',
    variantCode: 'L',
    variantDescription2: 'Stór',
    unitOfMeasure: 'STK',
    qtyPerUom: 1,
  },
  { barcodeNo: '5690030002019', itemNo: '30002', unitOfMeasure: 'STK', qtyPerUom: 1 },
];

/**
 * The first six come from `DEMO_SCAN_CODES`, so those codes are on file by construction. Its
 * `newSerial` must not be added here, or it would no longer be new to a receipt.
 */
const demoSerials: Serial[] = [
  ...DEMO_SCAN_CODES.serials.map((serialNo) => ({ serialNo, itemNo: '20001' })),
  ...DEMO_SCAN_CODES.salesSerials.map((serialNo) => ({ serialNo, itemNo: '20004' })),
  { serialNo: '490154203237518', itemNo: '20002' },
  { serialNo: '490154203237526', itemNo: '20002' },
  { serialNo: '352099001761481', itemNo: '20005' },
  // Already on file, so a receipt refuses it as new.
  { serialNo: '358240051111110', itemNo: '20003' },
];

/**
 * In milliseconds, 86,400,000, the unit of the fixture's dates.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Moves a time to 23:59:00.000 of the same day in the local time zone. Any two moments of one day
 * give the same result, so the fixture's dates do not depend on the hour it is built.
 */
function endOfDay(time: number): number {
  const date = new Date(time);
  date.setHours(23, 59, 0, 0);
  return date.getTime();
}

function posLine(
  transactionNo: string,
  lineNo: number,
  itemNo: string,
  quantity: number,
  fields: Partial<POSTransInventoryLine> = {},
): POSTransInventoryLine {
  // An item number missing from the table does not throw; the line then gets empty descriptions
  // and the unit `STK`, so a mistyped number goes through silently.
  const source = demoItems.find((candidate) => candidate.itemNo === itemNo);
  return {
    transactionNo,
    lineNo,
    itemNo,
    variantCode: '',
    itemDescription: source?.description ?? '',
    itemDescription2: source?.description2 ?? '',
    serialNo: '',
    quantity,
    unitOfMeasure: source?.baseUnitOfMeasure ?? 'STK',
    ...fields,
  };
}

/** The demo device, its dates relative to `now`. */
export function demoFixture(now: number = Date.now()): Fixture {
  // With `now` on a Wednesday at 14:00, these are Wednesday, Tuesday and Thursday, each at 23:59.
  const today = endOfDay(now);
  const yesterday = today - DAY;
  const tomorrow = today + DAY;

  // The lines of all documents in one flat list; `lineNo` restarts at 1 for each `transactionNo`,
  // so only the two together identify a line. An item can occur twice in a document: `1001`
  // expects two of `20003` with no serial number named and one more with a given serial number.
  const posTransLines: POSTransInventoryLine[] = [
    // Receipt 1001
    posLine('1001', 1, '10001', 12),
    posLine('1001', 2, '20003', 2),
    posLine('1001', 3, '20003', 1, { serialNo: '359999000000011' }),
    posLine('1001', 4, '10003', 6),
    // Receipt 1002
    posLine('1002', 1, '20001', 2),
    posLine('1002', 2, '30001', 3, { variantCode: 'M', itemDescription2: 'Miðlungs' }),
    // Pick 1003
    posLine('1003', 1, '10002', 2),
    posLine('1003', 2, '20004', 1),
    posLine('1003', 3, '20004', 1, { serialNo: DEMO_SCAN_CODES.salesSerials[1] }),
    posLine('1003', 4, '30001', 1, { variantCode: 'L', itemDescription2: 'Stór' }),
    // Pick 1004
    posLine('1004', 1, '20001', 1, { serialNo: DEMO_SCAN_CODES.serials[2] }),
    posLine('1004', 2, '20001', 1),
    posLine('1004', 3, '10001', 6),
  ];
  // Counts from the list above so a header cannot disagree with its lines: 4 for `1001`, 2 for
  // `1002`, 4 for `1003` and 3 for `1004`.
  const noOfLines = (transactionNo: string) =>
    posTransLines.filter((line) => line.transactionNo === transactionNo).length;

  // Receipts have `transactionType` 1 and picks 2. The expected dates cover yesterday, today,
  // tomorrow and, on `1002`, the value 0. The highest number in use is 1004, and `fixtureParts`
  // starts the device's numbering from it.
  const posTransHeaders: POSTransInventoryHeader[] = [
    {
      transactionNo: '1001',
      transactionType: 1,
      documentType: 1,
      documentNo: 'IP-000123',
      documentMemberName: 'Heildverslun Jóns ehf.',
      expectedDate: yesterday,
      noOfLines: noOfLines('1001'),
    },
    {
      transactionNo: '1002',
      transactionType: 1,
      documentType: 1,
      documentNo: 'IP-000124',
      documentMemberName: 'Raftæki hf.',
      expectedDate: 0,
      noOfLines: noOfLines('1002'),
    },
    {
      transactionNo: '1003',
      transactionType: 2,
      documentType: 3,
      documentNo: 'SO-000501',
      documentMemberName: 'Guðrún Sigurðardóttir',
      expectedDate: today,
      noOfLines: noOfLines('1003'),
    },
    {
      transactionNo: '1004',
      transactionType: 2,
      documentType: 3,
      documentNo: 'SO-000502',
      documentMemberName: 'Verslunin Hlíð',
      expectedDate: tomorrow,
      noOfLines: noOfLines('1004'),
    },
  ];

  // Profile 1 is current but not logged in, so `fixtureParts` keeps it and adds no profile of its
  // own. Profile 2 names a host and port the demo server does not answer at, so through the demo's
  // fetch its requests fail as unreachable. Cycle count rows belong to a worksheet by
  // `worksheetSeqNo`: three to worksheet 1, one to worksheet 3 and none to worksheet 2.
  return {
    server: demoServer,
    profiles: [
      {
        id: 1,
        host: '',
        serviceInstance: SERVER_DEFAULTS.serviceInstance,
        oDataPort: SERVER_DEFAULTS.oDataPort,
        soapPort: 7047,
        https: 0,
        username: 'ANNA',
        password: 'anna123',
        companyId: 'NORDURLJOS',
        companyName: 'Vöruhús Norðurljósa',
        posTerminalNo: 'HT01',
        posTerminalDescription: 'Handtölva 1',
        storeNo: 'S0001',
        storeName: 'Kringlan',
        locationCode: 'S0001',
      },
      {
        id: 2,
        host: 'bc-prufa.example.is',
        serviceInstance: 'BC-Prufa',
        oDataPort: 7148,
        soapPort: 7147,
        https: 1,
        username: 'JON',
        password: 'jon123',
        companyId: 'HEKLA',
        companyName: 'Hekla Heildsala ehf.',
        posTerminalNo: 'HT02',
        posTerminalDescription: 'Handtölva 2',
        storeNo: 'S0002',
        storeName: 'Smáralind',
        locationCode: 'S0002',
      },
    ],
    currentProfileId: 1,
    loggedIn: false,
    items: demoItems,
    barcodes: demoBarcodes,
    serials: demoSerials,
    worksheets: [
      { worksheetSeqNo: 1, description: 'Lotutalning lager A', type: 4 },
      { worksheetSeqNo: 2, description: 'Almenn vörutalning', type: 4 },
      { worksheetSeqNo: 3, description: 'Hillutalning B', type: 4 },
      { worksheetSeqNo: 10, description: 'Birgðabeiðni Kringlan', type: 8 },
      { worksheetSeqNo: 20, description: 'Millifærsla á aðallager', type: 3 },
      { worksheetSeqNo: 30, description: 'Hillumerkingar', type: 6 },
    ],
    cycleCountItems: [
      { worksheetSeqNo: 1, itemNo: '10001', itemDescription: 'Mjólk 1L', date: yesterday },
      { worksheetSeqNo: 1, itemNo: '20001', itemDescription: 'Sími Blær X1', date: tomorrow },
      {
        worksheetSeqNo: 1,
        itemNo: '10003',
        itemDescription: 'Skyr hreint 500g',
        date: today - 3 * DAY,
      },
      { worksheetSeqNo: 3, itemNo: '30002', itemDescription: 'Ullarsokkar', date: today + 7 * DAY },
    ],
    posTransHeaders,
    posTransLines,
    transHeaders: [],
    transLines: [],
  };
}

/** A fresh device: nothing stored, the demo server behind it. */
export const empty: Fixture = { server: demoServer };

/** The demo device, dates relative to when this module was loaded. */
export const demo: Fixture = demoFixture();
