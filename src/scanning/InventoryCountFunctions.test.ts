/*
 * Runs the counting functions against a test device filled from a fixture, then reads the stored
 * lines back to see what they did. Two kinds of state matter: the lines kept per document on the
 * device, and the one last scan held for the whole session, to which a serial number can be
 * attached. `start` renews both before each test, and a test that needs other data calls it again
 * before holding an item. The later tests give lines straight to the display functions, which need
 * no device.
 */
import { restartSession } from '../ui/session';
import type { Item, ScanResult, TransInventoryLine } from '../contract/records';
import { installDevice } from '../bridge/device';
import { createTestDevice, decodeOnFixture, type TestDevice } from '../testing/testDevice';
import type { Fixture } from '../demo/fixtures';
import { barcode, item as plainItem, transHeader, transLine } from '../testing/builders';
import {
  InventoryCountFunctions as F,
  initLineFromBarcodeScan,
  initLineFromSerialScan,
  isImei,
  removeZeroLines,
  setZeroLinesForHeader,
  toDisplayRows,
  withItemRow,
} from './InventoryCountFunctions';

/**
 * A and B are on file as serial numbers of item P, so either can be counted once P is held.
 */
const IMEI_A = '356938035643809';
const IMEI_B = '356938035643817';
/**
 * Belongs to item Q, which makes it valid in form but wrong while P is held.
 */
const IMEI_OTHER = '490154203237518';

/** Items here carry a second description and a vendor number, which lines and scans copy. */
const item = (itemNo: string, fields: Partial<Item> = {}) =>
  plainItem(itemNo, { description2: `Lýsing ${itemNo}`, vendorItemNo: `V-${itemNo}`, ...fields });

/** A line of document T1, dated by its number. */
const line = (
  lineNo: number,
  itemNo: string,
  quantity: number,
  fields: Partial<TransInventoryLine> = {},
) => transLine('T1', lineNo, itemNo, { quantity, date: 1000 + lineNo, ...fields });

/**
 * `maskNo` ties the document to its worksheet: 7 here matches `worksheetSeqNo` 7, whose items
 * `setZeroLinesForHeader` adds.
 */
const header = (transactionNo: string, maskNo: number) =>
  transHeader(transactionNo, maskNo, { storeNo: 'S1', date: 1, startProcess: 1 });

/**
 * `extra` replaces whole lists, not single entries: passing `cycleCountItems` drops the three
 * default ones, while lists not passed stay as they are.
 */
function fixture(extra: Partial<Fixture> = {}): Fixture {
  return {
    items: [
      item('A'),
      item('P', { requiresSerialInAdjustment: 1, description: 'Sími' }),
      item('Q', { requiresSerialInAdjustment: 1 }),
      item('B'),
      item('C'),
    ],
    barcodes: [
      barcode('A6', 'A', { unitOfMeasure: 'KASSI', qtyPerUom: 6 }),
      barcode('AM', 'A', { variantCode: 'M', variantDescription2: 'Miðlungs' }),
      barcode('P1', 'P'),
    ],
    serials: [
      { serialNo: IMEI_A, itemNo: 'P' },
      { serialNo: IMEI_B, itemNo: 'P' },
      { serialNo: IMEI_OTHER, itemNo: 'Q' },
    ],
    worksheets: [{ worksheetSeqNo: 7, description: 'W', type: 4 }],
    cycleCountItems: [
      { worksheetSeqNo: 7, itemNo: 'A', itemDescription: 'A', date: 1 },
      { worksheetSeqNo: 7, itemNo: 'B', itemDescription: 'B', date: 1 },
      { worksheetSeqNo: 7, itemNo: 'C', itemDescription: 'C', date: 1 },
    ],
    transHeaders: [header('T1', 7), header('T2', 7)],
    transLines: [],
    ...extra,
  };
}

/**
 * Replaced by each `start`, so read it at the time of use rather than keeping a copy across a
 * restart.
 */
let device: TestDevice;
/**
 * Also forgets the held scan through `restartSession`. A test must therefore call this before
 * `setSelectedItem`, or the chosen item is lost.
 */
function start(extra: Partial<Fixture> = {}) {
  device = createTestDevice(fixture(extra));
  installDevice(device);
  restartSession();
}
const lines = (transactionNo = 'T1') => device.helper.getTransInventoryLines(transactionNo);
// Decodes scans as the device would, also while the test table is built.
const scanOf = (code: string): ScanResult => decodeOnFixture(fixture(), code);
/**
 * Starts from a properly decoded scan and overrides the number and item, so malformed numbers
 * reach the checks in `handleScan` without having to be decoded first. The description stays that
 * of P, whichever item is passed.
 */
const serialScan = (serialNo: string, itemNo = 'P'): ScanResult => ({
  ...scanOf(IMEI_A),
  serialNo,
  itemNo,
});
const errorScan: ScanResult = {
  scanType: 'error',
  barcode: 'x',
  errorText: 'Strikamerki/Serial Númer: x fannst ekki',
};

// Gives each test the default fixture, with no lines in either document and nothing held.
beforeEach(() => start());

describe('handleScan refusals', () => {
  // In order: the test's name, the preparation, the scan, whether to attach it to the held item,
  // and the message expected.
  type Case = [string, () => Promise<void>, ScanResult, boolean, string];
  // P needs serial numbers, so scanning its barcode stores no line but leaves P held. The document
  // is still empty when the refusal is checked.
  const holdP = async () => {
    await F.handleScan(scanOf('P1'), 'T1', false);
  };
  // Leaves the session as after a start, with no last scan at all.
  const nothing = async () => undefined;
  // Each case has to get past the checks before the one it names. Fifteen 1s pass the format check
  // and are refused only because the number is not on file.
  const cases: Case[] = [
    [
      'an error scan, with its text',
      nothing,
      errorScan,
      false,
      'Strikamerki/Serial Númer: x fannst ekki',
    ],
    ['an empty serial number', holdP, serialScan(''), false, 'Serial númer vantar'],
    [
      '14 digits',
      holdP,
      serialScan('35693803564380'),
      false,
      'Serial númer (IMEI) eru 15 tölustafir að lengd',
    ],
    [
      '16 digits',
      holdP,
      serialScan('3569380356438090'),
      false,
      'Serial númer (IMEI) eru 15 tölustafir að lengd',
    ],
    [
      'a letter',
      holdP,
      serialScan('35693803564380a'),
      false,
      'Serial númer (IMEI) eru 15 tölustafir að lengd',
    ],
    [
      'a sign',
      holdP,
      serialScan('+35693803564380'),
      false,
      'Serial númer (IMEI) eru 15 tölustafir að lengd',
    ],
    [
      'a space',
      holdP,
      serialScan(' 35693803564380'),
      false,
      'Serial númer (IMEI) eru 15 tölustafir að lengd',
    ],
    ['a first serial scan after start', nothing, serialScan(IMEI_A), false, 'Engin vara valin'],
    [
      'a serial of another item than held',
      holdP,
      serialScan(IMEI_OTHER, 'Q'),
      false,
      'Serial númer passar ekki við vöru',
    ],
    [
      'attaching after an error scan',
      async () => {
        // The rejection is swallowed because only its effect is wanted: the error scan becomes the
        // last scan, and it has no item to attach a serial number to.
        await F.handleScan(errorScan, 'T1', false).catch(() => undefined);
      },
      serialScan(IMEI_A),
      true,
      'Engin vara hefur verið valin',
    ],
    [
      'a serial not on file',
      holdP,
      serialScan('111111111111111'),
      false,
      'Serial númer fannst ekki: 111111111111111',
    ],
  ];
  it.each(cases)('%s', async (_name, before, scan, attach, message) => {
    await before();
    // `toThrow` with a string passes when the message contains it.
    await expect(F.handleScan(scan, 'T1', attach)).rejects.toThrow(message);
    // A refused scan must leave no line behind, whichever check stopped it.
    expect(await lines()).toEqual([]);
  });

  it('refuses a serial number already counted in this document only', async () => {
    // Attaching needs a held item; this one stays held through all three scans below.
    F.setSelectedItem(item('P', { requiresSerialInAdjustment: 1 }));
    await F.handleScan(serialScan(IMEI_A), 'T1', true);
    await expect(F.handleScan(serialScan(IMEI_A), 'T1', true)).rejects.toThrow(
      'Þetta serial númer er búið að telja',
    );
    // The same number is accepted in T2, since the check for a counted serial looks at one
    // document's lines.
    await F.handleScan(serialScan(IMEI_A), 'T2', true);
    expect(await lines('T1')).toHaveLength(1);
    expect(await lines('T2')).toHaveLength(1);
  });

  // With nothing held, an unattached serial scan is refused with "Engin vara valin". A held error
  // scan lets it through, and the line takes its item and description from the serial scan itself.
  it('holds an error scan, so a serial scan not attached counts from its own data', async () => {
    await expect(F.handleScan(errorScan, 'T1', false)).rejects.toThrow();
    expect(F.getLastScan()).toEqual(errorScan);
    await F.handleScan(scanOf(IMEI_A), 'T1', false);
    expect(await lines()).toMatchObject([
      { itemNo: 'P', itemDescription: 'Sími', serialNo: IMEI_A, quantity: 1 },
    ]);
  });

  it('fails with the store failure unchanged', async () => {
    // Makes the device's insert fail, to show that the message reaches the caller with nothing
    // added.
    device.fail('insertTransInventoryLine', 'Diskur fullur');
    await expect(F.handleScan(scanOf('A6'), 'T1', false)).rejects.toThrow('Diskur fullur');
  });
});

describe('builders', () => {
  // Fields that come out the same whether a line is built from a barcode, a serial number or an
  // item.
  const constants = { itemNumberScanned: 0, keyboardItemEntry: 0, unitOfMeasureQty: 1 };

  it('a pack of 6: base unit in handleScan, barcode unit in initLineFromBarcodeScan', async () => {
    // Barcode A6 stands for one KASSI of 6, so a single scan counts 6. `handleScan` stores that as
    // 6 STK, in the item's base unit.
    const scan = scanOf('A6');
    const stored = await F.handleScan(scan, 'T1', false);
    expect(stored).toEqual({
      quantity: 6,
      itemNo: 'A',
      itemDescription: 'Vara A',
      itemDescription2: 'Lýsing A',
      variantCode: '',
      unitOfMeasure: 'STK',
      barcodeNo: 'A6',
      date: expect.any(Number),
      ...constants,
    });
    // The built line has no serial number, but the stored one reads back as an empty string. Code
    // that looks for lines without a serial must compare with that.
    expect(await lines()).toMatchObject([
      { quantity: 6, unitOfMeasure: 'STK', barcodeNo: 'A6', serialNo: '' },
    ]);
    // Same quantity, different unit: the builder keeps the barcode's KASSI, and `handleScan` is
    // what ends up with STK.
    expect(initLineFromBarcodeScan(scan)).toEqual({
      ...(stored as object),
      date: expect.any(Number),
      unitOfMeasure: 'KASSI',
    });
    // Still one line, because the builder only returns a record and stores nothing.
    expect(await lines()).toHaveLength(1);
  });

  // The variant's own text wins over the item's second description, which would be "Lýsing A".
  it('a variant scan takes the variant code and the variant description', () => {
    expect(initLineFromBarcodeScan(scanOf('AM'))).toMatchObject({
      variantCode: 'M',
      itemDescription2: 'Miðlungs',
    });
  });

  it('a serial line from the scan, and from the held item when attaching', async () => {
    const scan = scanOf(IMEI_A);
    // Without a held item, every description and the unit come from the scan.
    expect(initLineFromSerialScan(scan)).toEqual({
      quantity: 1,
      itemNo: 'P',
      itemDescription: 'Sími',
      itemDescription2: 'Lýsing P',
      variantCode: '',
      unitOfMeasure: 'STK',
      serialNo: IMEI_A,
      date: expect.any(Number),
      ...constants,
    });
    // The held item and the scan below are given different words on purpose, so the stored line
    // shows which one each field came from.
    F.setSelectedItem(
      item('P', { description: 'Valin', description2: 'd2', baseUnitOfMeasure: 'PAR' }),
    );
    const own = { ...scan, itemDescription: 'Skannað', baseUnitOfMeasure: 'X' };
    // Attaching takes the descriptions and the unit from the held item and only the serial number
    // from the scan.
    await F.handleScan(own, 'T1', true);
    expect(await lines()).toMatchObject([
      { itemDescription: 'Valin', itemDescription2: 'd2', unitOfMeasure: 'PAR', serialNo: IMEI_A },
    ]);
  });

  it('an item line sends no variant, serial or barcode; setSelectedItem holds a barcode record', async () => {
    const p = item('P', { requiresSerialInAdjustment: 1 });
    // An item that needs serials is not inserted here even with quantity 0; the result tells the
    // caller to ask for a number.
    expect(await F.insertLineFromItem('T1', p, 0)).toBe('promptForSerial');
    expect(await lines()).toEqual([]);
    // Stores the line without prompting, for the same item, and with the quantity passed: 2 here,
    // not 0.
    await F.insertZeroLine('T1', p, 2);
    expect(await lines()).toMatchObject([
      {
        itemNo: 'P',
        quantity: 2,
        itemDescription: 'Vara P',
        itemDescription2: 'Lýsing P',
        variantCode: '',
        serialNo: '',
        unitOfMeasure: 'STK',
        ...constants,
      },
    ]);
    F.setSelectedItem(p);
    // The chosen item is held in the shape of a barcode scan, so later code can treat both alike.
    // The empty `barcodeNo` tells it from a real scan, and the barcode unit equals the base unit
    // with 1 per unit.
    expect(F.getLastScan()).toEqual({
      scanType: 'barcode',
      itemNo: 'P',
      itemDescription: 'Vara P',
      itemDescription2: 'Lýsing P',
      itemType: 'normal',
      baseUnitOfMeasure: 'STK',
      barcodeUnitOfMeasure: 'STK',
      qtyPerUom: 1,
      barcodeNo: '',
      itemRequiresSerialInAdjustment: 1,
      itemRequiresSerialInPurchase: 0,
      itemRequiresSerialInTransfer: 0,
      itemRequiresSerialInSales: 0,
      vendorItemNo: 'V-P',
    });
  });

  // The held scan is what a following serial number attaches to, so the prompt depends on it being
  // kept.
  it('a barcode scan of an item needing serials prompts, stores nothing and holds the scan', async () => {
    expect(await F.handleScan(scanOf('P1'), 'T1', false)).toBe('promptForSerial');
    expect(await lines()).toEqual([]);
    expect(F.getLastScan()).toMatchObject({ itemNo: 'P', scanType: 'barcode' });
  });
});

describe('empty-serial lines', () => {
  it('the next serial fills the first empty-serial line of the item', async () => {
    start({ transLines: [line(1, 'P', 0), line(2, 'P', 0)] });
    F.setSelectedItem(item('P', { requiresSerialInAdjustment: 1 }));
    await F.handleScan(scanOf(IMEI_A), 'T1', true);
    expect((await lines()).map((l) => [l.lineNo, l.quantity, l.serialNo])).toEqual([
      [1, 1, IMEI_A],
      [2, 0, ''],
    ]);
  });

  it('addNewSerialNo always adds a line, and refuses what it must', async () => {
    start({ transLines: [line(1, 'P', 0), line(2, 'P', 1, { serialNo: IMEI_B })] });
    // Refused because `start` has just emptied the last scan.
    await expect(F.addNewSerialNo('T1', '359999000000029')).rejects.toThrow(
      'Engin vara hefur verið valin',
    );
    F.setSelectedItem(item('P', { requiresSerialInAdjustment: 1 }));
    await expect(F.addNewSerialNo('T1', '')).rejects.toThrow('Serial númer má ekki vera tómt');
    await expect(F.addNewSerialNo('T1', IMEI_B)).rejects.toThrow(
      `Serial Númer: ${IMEI_B} hefur nú þegar verið talið`,
    );
    // This number is not in the fixture's serial list. `handleScan` refuses such numbers, while
    // this call is the way to count them.
    await F.addNewSerialNo('T1', '359999000000029');
    expect((await lines()).map((l) => [l.lineNo, l.quantity, l.serialNo])).toEqual([
      [1, 0, ''],
      [2, 1, IMEI_B],
      [3, 1, '359999000000029'],
    ]);
  });
});

describe('zero lines before sending', () => {
  // The last column lists the line numbers left. A zero line goes only while its item has another
  // line: of two zero lines for A the first is removed, and the second is then the only one and
  // stays. The item is thus still sent as counted to 0.
  it.each([
    ['[zero A, 3 of A] leave 3 of A', [line(1, 'A', 0), line(2, 'A', 3)], [2]],
    ['[zero A, zero A] leave the second', [line(1, 'A', 0), line(2, 'A', 0)], [2]],
    ['[zero B] stays', [line(1, 'B', 0)], [1]],
  ])('removeZeroLines: %s', async (_name, given, kept) => {
    start({ transLines: given });
    await removeZeroLines('T1');
    expect((await lines()).map((l) => l.lineNo)).toEqual(kept);
  });

  // A already has a line and is left at 3. B and C are in the worksheet but not in the document,
  // so each gets a line with quantity 0.
  it('setZeroLinesForHeader adds B then C, in worksheet order', async () => {
    start({ transLines: [line(1, 'A', 3)] });
    await setZeroLinesForHeader('T1');
    expect((await lines()).map((l) => [l.itemNo, l.quantity])).toEqual([
      ['A', 3],
      ['B', 0],
      ['C', 0],
    ]);
  });

  it('setZeroLinesForHeader keeps the lines added before a failed item read', async () => {
    const base = fixture();
    // The worksheet now runs A, B, GONE, C, and GONE has no item record, so reading it fails
    // between B and C.
    start({
      cycleCountItems: [
        ...(base.cycleCountItems ?? []).slice(0, 2),
        { worksheetSeqNo: 7, itemNo: 'GONE', itemDescription: 'Ekki til', date: 1 },
        { worksheetSeqNo: 7, itemNo: 'C', itemDescription: 'C', date: 1 },
      ],
    });
    await expect(setZeroLinesForHeader('T2')).rejects.toThrow('Vara fannst ekki: GONE');
    // The lines are added one by one and not taken back: A and B are stored before the failure,
    // and C is never reached. A caller must expect a partly filled document after an error.
    expect((await lines('T2')).map((l) => l.itemNo)).toEqual(['A', 'B']);
  });
});

describe('the last scan', () => {
  // There is one last scan for the session, not one per document: P is scanned in T1, and the
  // serial number is then counted on P in T2.
  it('survives across documents: a serial first on a new document attaches to it', async () => {
    await F.handleScan(scanOf('P1'), 'T1', false);
    await F.handleScan(scanOf(IMEI_A), 'T2', true);
    expect(await lines('T2')).toMatchObject([{ itemNo: 'P', serialNo: IMEI_A }]);
  });

  it('is not changed by plain barcode or serial scans, and is emptied by an app restart', async () => {
    F.setSelectedItem(item('P', { requiresSerialInAdjustment: 1 }));
    // A needs no serial number, so this scan is counted at once and does not replace P as the held
    // item.
    await F.handleScan(scanOf('A6'), 'T1', false);
    await F.handleScan(scanOf(IMEI_A), 'T1', false);
    // The empty `barcodeNo` shows it is still the record made by `setSelectedItem`.
    expect(F.getLastScan()).toMatchObject({ itemNo: 'P', barcodeNo: '' });
    restartSession();
    expect(F.getLastScan()).toBeUndefined();
  });
});

// The last case is 14 digits and a newline, 15 characters in all, so a check of length alone would
// accept it.
it.each([
  ['356938035643809', true],
  ['35693803564380', false],
  ['３５６９３８０３５６４３８０', false],
  ['35693803564380\n', false],
])('isImei(%j) is %s', (text, expected) => {
  expect(isImei(text)).toBe(expected);
});

it('toDisplayRows groups by item, sums, takes the latest date and sorts newest first, leaving its lines as they were', () => {
  const lines = [
    line(1, 'A', 2, { date: 10, variantCode: 'S' }),
    line(2, 'B', 1, { date: 20 }),
    line(3, 'A', 3, { date: 30, variantCode: 'M' }),
    line(4, 'A', 4, { date: 5 }),
  ];
  // A deep copy, so that a change made to a line in place would show in the comparison below.
  const before = structuredClone(lines);
  const rows = toDisplayRows(lines);
  expect(rows.map((r) => [r.itemNo, r.lineNo, r.variantCode, r.quantity, r.date])).toEqual([
    ['A', 1, 'S', 9, 30],
    ['B', 2, '', 1, 20],
  ]);
  expect(lines).toEqual(before);
  // A second read sums from the lines again, not from the rows the first one made.
  expect(toDisplayRows(lines)[0].quantity).toBe(9);
});

// Plain addition would give 0.30000000000000004 for A and 0.09999999999999998 for B. B comes first
// because its latest line is newer.
it('toDisplayRows sums decimal quantities exactly', () => {
  const lines = [line(1, 'A', 0.1), line(2, 'A', 0.2), line(3, 'B', 0.7), line(4, 'B', -0.6)];
  expect(toDisplayRows(lines).map((row) => row.quantity)).toEqual([0.1, 0.3]);
});

// `withItemRow` takes the rows already made and the lines of one item, which saves grouping the
// whole document after each scan. The full rebuild is the measure: rows, sums and order must all
// agree with it.
describe("withItemRow builds again one item's row, as toDisplayRows would from all the lines", () => {
  // Items A-D over eight lines, dates with ties (rows of one date keep their first lines' order).
  const base = () => [
    line(1, 'A', 2, { date: 10 }),
    line(2, 'B', 1, { date: 20 }),
    line(3, 'A', 3, { date: 30 }),
    line(4, 'C', 1, { date: 20 }),
    line(5, 'D', 5, { date: 40 }),
    line(6, 'B', 2, { date: 15 }),
    line(7, 'C', 4, { date: 20 }),
    line(8, 'D', 1, { date: 5 }),
  ];
  type Change = (lines: TransInventoryLine[]) => TransInventoryLine[];
  // Copies the line it changes and leaves the others, so the lines passed in are not altered.
  const set =
    (lineNo: number, fields: Partial<TransInventoryLine>): Change =>
    (lines) =>
      lines.map((l) => (l.lineNo === lineNo ? { ...l, ...fields } : l));
  it.each<[string, string, Change]>([
    ['a scan of a summed item, now the newest', 'A', set(1, { quantity: 3, date: 50 })],
    ['a scan of a single-line row', 'C', set(4, { quantity: 2, date: 50 })],
    ['a change that ties an older row', 'B', set(2, { date: 20 })],
    ['a change to the oldest date of all', 'D', set(5, { date: 1 })],
    ['a tie with the newest row', 'B', set(6, { date: 40 })],
    ['a new item', 'E', (lines) => [...lines, line(9, 'E', 1, { date: 45 })]],
    ['an item whose lines are all gone', 'C', (lines) => lines.filter((l) => l.itemNo !== 'C')],
  ])('%s', (_case, itemNo, change) => {
    const after = change(base());
    // The old rows are made before the change, and only the changed item's lines are passed with
    // them. For the removed item that list is empty, which must take its row away.
    const rows = withItemRow(
      toDisplayRows(base()),
      itemNo,
      after.filter((l) => l.itemNo === itemNo),
    );
    expect(rows).toEqual(toDisplayRows(after));
  });
});
