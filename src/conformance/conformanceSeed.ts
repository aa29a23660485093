import type { DeviceSeed } from '../contract';
import {
  barcode,
  item,
  posHeader,
  posLine,
  profile,
  serialEverywhere,
  transHeader,
  transLine,
} from '../testing/builders';

export type { DeviceSeed };

/**
 * Used for the seeded server and for profile 1 alike, so the two cannot drift apart and leave the
 * profile pointing elsewhere.
 */
const SERVER = { host: 'localhost', oDataPort: 7048, serviceInstance: 'BC-PRUFA' } as const;

/**
 * With `serial` 1 the serial-number settings are spread in last; with 0 the builder's own values
 * stay. `seedItem('1000', 'Mjólk')` gets 'Mjólk, lýsing 2' as its second description and 'V-1000'
 * as its vendor number.
 */
const seedItem = (itemNo: string, description: string, serial: 0 | 1 = 0) =>
  item(itemNo, {
    description,
    description2: `${description}, lýsing 2`,
    vendorItemNo: `V-${itemNo}`,
    ...(serial ? serialEverywhere : {}),
  });

/**
 * The seeded profiles differ only in id and port, so when profile 2 fails where profile 1 works,
 * the port is the reason.
 */
const seedProfile = (id: number, oDataPort: number) =>
  profile({
    id,
    host: 'localhost',
    serviceInstance: SERVER.serviceInstance,
    oDataPort,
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

/**
 * The pack barcode and the plain one lead to the same item, 1000, but the pack counts as 6.
 * `unknownCode` must stay out of both the barcodes and the serials below, or the error-scan test
 * would find a match.
 */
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
  profiles: [seedProfile(1, SERVER.oDataPort), seedProfile(2, 9)],
  currentProfileId: 1,
  loggedIn: false,
  items: [seedItem('1000', 'Mjólk'), seedItem('2000', 'Sími', 1), seedItem('3000', 'Peysa')],
  barcodes: [
    barcode(SEED_CODES.plainBarcode, '1000'),
    barcode(SEED_CODES.packBarcode, '1000', { unitOfMeasure: 'KASSI', qtyPerUom: 6 }),
    barcode(SEED_CODES.serialItemBarcode, '2000'),
    barcode(SEED_CODES.variantBarcode, '3000', { variantCode: 'S', variantDescription2: 'Lítil' }),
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
    posHeader('P100', { documentNo: 'SO-1', documentMemberName: 'Viðskiptavinur', noOfLines: 4 }),
    posHeader('R200', {
      transactionType: 1,
      documentType: 1,
      documentNo: 'PO-1',
      documentMemberName: 'Birgir',
      expectedDate: Date.UTC(2025, 0, 7),
      noOfLines: 2,
    }),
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
    transHeader('50', 12, {
      storeNo: 'S1',
      date: Date.UTC(2025, 0, 5),
      startProcess: Date.UTC(2025, 0, 5),
    }),
  ],
  transLines: [1, 2].map((lineNo) =>
    transLine('50', lineNo, lineNo === 1 ? '1000' : '3000', {
      itemDescription: lineNo === 1 ? 'Mjólk' : 'Peysa',
      barcodeNo: '',
      quantity: lineNo * 3,
      date: Date.UTC(2025, 0, 5),
    }),
  ),
};
