import type {
  Company,
  ConnectionProfileRecord,
  CycleCountItem,
  Item,
  PosTerminal,
  POSTransInventoryHeader,
  POSTransInventoryLine,
  Serial,
  TransInventoryHeader,
  TransInventoryLine,
  Worksheet,
} from '../bridge/records';

/** A device state to test from: what the local store holds and what its server knows. */
export type DeviceSeed = {
  server?: {
    users: { username: string; password: string }[];
    companies: Company[];
    posTerminals: PosTerminal[];
    host?: string;
    oDataPort?: number;
    serviceInstance?: string;
  };
  profiles?: ConnectionProfileRecord[];
  currentProfileId?: number;
  loggedIn?: boolean;
  items?: Item[];
  barcodes?: {
    barcodeNo: string;
    itemNo: string;
    variantCode?: string;
    variantDescription2?: string;
    unitOfMeasure: string;
    qtyPerUom: number;
  }[];
  serials?: Serial[];
  worksheets?: (Worksheet & { type: number })[];
  cycleCountItems?: (CycleCountItem & { worksheetSeqNo: number })[];
  posTransHeaders?: POSTransInventoryHeader[];
  posTransLines?: POSTransInventoryLine[];
  transHeaders?: TransInventoryHeader[];
  transLines?: TransInventoryLine[];
};

const SERVER = { host: 'localhost', oDataPort: 7048, serviceInstance: 'BC-PRUFA' } as const;

const item = (itemNo: string, description: string, serial: 0 | 1 = 0): Item => ({
  itemNo,
  description,
  description2: `${description}, lýsing 2`,
  baseUnitOfMeasure: 'STK',
  vendorItemNo: `V-${itemNo}`,
  shelfNo: '',
  requiresSerialInAdjustment: serial,
  requiresSerialInPurchase: serial,
  requiresSerialInSales: serial,
  requiresSerialInTransfer: serial,
});

const profile = (id: number, oDataPort: number): ConnectionProfileRecord => ({
  id,
  host: 'localhost',
  serviceInstance: SERVER.serviceInstance,
  oDataPort,
  soapPort: 7047,
  https: 0,
  username: 'PRUFA',
  password: 'prufa123',
  companyId: 'FYR1',
  companyName: 'Fyrirtæki eitt',
  posTerminalNo: 'HT1',
  posTerminalDescription: 'Handtölva 1',
  storeNo: 'S1',
  storeName: 'Verslun 1',
  locationCode: 'S1',
});

const posLine = (
  transactionNo: string,
  lineNo: number,
  itemNo: string,
  quantity: number,
  extra: Partial<POSTransInventoryLine> = {},
): POSTransInventoryLine => ({
  transactionNo,
  lineNo,
  itemNo,
  variantCode: '',
  itemDescription: `Vara ${itemNo}`,
  itemDescription2: '',
  serialNo: '',
  quantity,
  unitOfMeasure: 'STK',
  ...extra,
});

export const SEED_CODES = {
  plainBarcode: '1000001',
  packBarcode: '1000006',
  serialItemBarcode: '2000001',
  variantBarcode: '3000S01',
  serial: '356938035643809',
  otherSerial: '356938035643817',
  unknownCode: '9999999999999',
} as const;

/** The state every conformance test starts from. */
export const conformanceSeed: DeviceSeed = {
  server: {
    users: [{ username: 'PRUFA', password: 'prufa123' }],
    companies: [
      { id: 'FYR1', name: 'Fyrirtæki eitt' },
      { id: 'FYR2', name: 'Fyrirtæki tvö' },
    ],
    posTerminals: [
      {
        no: 'HT1',
        description: 'Handtölva 1',
        storeNo: 'S1',
        storeName: 'Verslun 1',
        locationCode: 'S1',
      },
    ],
    ...SERVER,
  },
  // Profile 1 reaches the server; profile 2 names a port nobody answers on.
  profiles: [profile(1, SERVER.oDataPort), profile(2, 9)],
  currentProfileId: 1,
  loggedIn: false,
  items: [item('1000', 'Mjólk'), item('2000', 'Sími', 1), item('3000', 'Peysa')],
  barcodes: [
    { barcodeNo: SEED_CODES.plainBarcode, itemNo: '1000', unitOfMeasure: 'STK', qtyPerUom: 1 },
    { barcodeNo: SEED_CODES.packBarcode, itemNo: '1000', unitOfMeasure: 'KASSI', qtyPerUom: 6 },
    { barcodeNo: SEED_CODES.serialItemBarcode, itemNo: '2000', unitOfMeasure: 'STK', qtyPerUom: 1 },
    {
      barcodeNo: SEED_CODES.variantBarcode,
      itemNo: '3000',
      variantCode: 'S',
      variantDescription2: 'Lítil',
      unitOfMeasure: 'STK',
      qtyPerUom: 1,
    },
  ],
  serials: [
    { serialNo: SEED_CODES.serial, itemNo: '2000' },
    { serialNo: SEED_CODES.otherSerial, itemNo: '2000' },
  ],
  worksheets: [
    { worksheetSeqNo: 12, description: 'Talning A', type: 4 },
    { worksheetSeqNo: 13, description: 'Talning B', type: 4 },
    { worksheetSeqNo: 20, description: 'Birgðabeiðni', type: 8 },
  ],
  cycleCountItems: [
    { worksheetSeqNo: 12, itemNo: '1000', itemDescription: 'Mjólk', date: Date.UTC(2025, 0, 6) },
  ],
  posTransHeaders: [
    {
      transactionNo: 'P100',
      transactionType: 2,
      documentType: 3,
      documentNo: 'SO-1',
      documentMemberName: 'Viðskiptavinur',
      expectedDate: 0,
      noOfLines: 4,
    },
    {
      transactionNo: 'R200',
      transactionType: 1,
      documentType: 1,
      documentNo: 'PO-1',
      documentMemberName: 'Birgir',
      expectedDate: Date.UTC(2025, 0, 7),
      noOfLines: 2,
    },
  ],
  posTransLines: [
    posLine('P100', 10, '1000', 2),
    posLine('P100', 20, '2000', 1),
    posLine('P100', 30, '1000', 3),
    posLine('P100', 40, '3000', 1, { variantCode: 'S' }),
    posLine('R200', 10, '2000', 1, { serialNo: SEED_CODES.serial }),
    posLine('R200', 20, '2000', 2),
  ],
  transHeaders: [
    {
      transactionNo: '50',
      transactionType: 0,
      storeNo: 'S1',
      staffId: '',
      date: Date.UTC(2025, 0, 5),
      entryStatus: 0,
      startProcess: Date.UTC(2025, 0, 5),
      maskNo: 12,
      maskType: 5,
      documentType: 0,
      documentFunction: 0,
      replicated: 1,
      replicationCounter: 10,
    },
  ],
  transLines: [1, 2].map((lineNo) => ({
    transactionNo: '50',
    lineNo,
    itemNo: lineNo === 1 ? '1000' : '3000',
    itemDescription: lineNo === 1 ? 'Mjólk' : 'Peysa',
    itemDescription2: '',
    variantCode: '',
    serialNo: '',
    barcodeNo: '',
    quantity: lineNo * 3,
    unitOfMeasure: 'STK',
    unitOfMeasureQty: 1,
    itemNumberScanned: 0,
    keyboardItemEntry: 0,
    date: Date.UTC(2025, 0, 5),
  })),
};
