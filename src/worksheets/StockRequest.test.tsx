/*
 * Drives the stock request and label screens against a test device, from opening a document to
 * sending or deleting it. Scans and failures are injected through the device; typing and presses
 * go through the rendered screen. Results are checked in both places, because the screen shows one
 * row per item while the device may store several lines for it. The last groups cover requests
 * that cannot be read and the points where labels behave differently.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { TransInventoryHeader, TransInventoryLine } from '../contract/records';
import type { Fixture } from '../demo/fixtures';
import { createTestDevice, type TestDevice } from '../testing/testDevice';
import { ItemSearchDialog } from '../scanning/ItemSearchDialog';
import { barcode, item, transHeader, transLine } from '../testing/builders';
import { settle } from '../testing/renderScreen';
import { press, renderFromHome } from '../testing/screenActions';

/**
 * Month 11 is December, counting from 0. The date is built in local time, so the expected
 * "24.12.2026 klukkan 19:26" does not depend on the machine's time zone.
 */
const header = (transactionNo: string, maskNo: number) =>
  transHeader(transactionNo, maskNo, {
    storeNo: 'S1',
    staffId: 'ANNA',
    date: new Date(2026, 11, 24, 19, 26).getTime(),
    maskType: 0,
    replicated: 0,
    replicationCounter: 0,
  });

/** Stock request 1 (worksheet 10, which names item 200), label request 3 (worksheet 30). */
const fixture = (): Fixture => ({
  loggedIn: true,
  items: [
    item('100', { description: 'Mjólk' }),
    item('200', { description: 'Skyr' }),
    item('300', { description: 'Sími', requiresSerialInAdjustment: 1 }),
  ],
  barcodes: [
    barcode('1001', '100'),
    barcode('1006', '100', { unitOfMeasure: 'KASSI', qtyPerUom: 6 }),
    barcode('2001', '200'),
  ],
  serials: [{ serialNo: '111111111111111', itemNo: '300' }],
  worksheets: [
    { worksheetSeqNo: 10, description: 'Birgðabeiðni', type: 8 },
    { worksheetSeqNo: 30, description: 'Merkimiðar', type: 6 },
  ],
  cycleCountItems: [{ worksheetSeqNo: 10, itemNo: '200', itemDescription: 'Skyr', date: 0 }],
  transHeaders: [header('1', 10), header('3', 30)],
  transLines: [],
});

/** The screen as reached from home, where the header bar is shown. */
async function open(path: string, device: TestDevice = createTestDevice(fixture())) {
  // The default is evaluated on each call, so tests do not share a device. A test that needs other
  // lines, or a failure during the first load, passes its own.
  return renderFromHome(path, { device });
}

/**
 * Reads the stored lines, not the rows on the screen, so a test can tell one line of 12 from two
 * lines of 6.
 */
const linesOf = (device: TestDevice, transactionNo: string) =>
  (device.records('transLines') as TransInventoryLine[]).filter(
    (line) => line.transactionNo === transactionNo,
  );

// A closed dialog stays in the tree while its fade-out runs, which Jest never finishes.
const searchShown = () => screen.UNSAFE_getByType(ItemSearchDialog).props.visible as boolean;

/**
 * This is the value passed as the child, a number and not text, so the tests compare it with
 * numbers.
 */
const quantityOf = (itemNo: string) => screen.getByTestId(`quantity-${itemNo}`).props.children;

/**
 * Opens the search, looks for the text and presses the item's add button. Whether the item was
 * added or refused is left for the caller to check.
 */
async function search(app: Awaited<ReturnType<typeof open>>, text: string, itemNo: string) {
  fireEvent.press(screen.getByTestId('header-left'));
  await settle();
  fireEvent.changeText(screen.getByTestId('item-search-field'), text);
  await press('Leita');
  fireEvent.press(screen.getByLabelText(`Bæta við vöru ${itemNo}`));
  await settle();
  return app;
}

describe('StockRequest', () => {
  it('shows the document; a pack barcode scanned twice makes one row of 12', async () => {
    const app = await open('/stockRequest/1');
    expect(screen.getByText('Númer skjals: 1')).toBeTruthy();
    expect(screen.getByText('Stofnað: 24.12.2026 klukkan 19:26')).toBeTruthy();
    expect(screen.getByText('Fjöldi vara: 0')).toBeTruthy();

    // Barcode 1006 stands for a pack of 6 of item 100, so two scans give 6 + 6 = 12, merged into
    // one stored line.
    await app.scan('1006');
    await app.scan('1006');
    expect(quantityOf('100')).toBe(12);
    expect(linesOf(app.device, '1')).toHaveLength(1);
    expect(screen.getByText('Fjöldi vara: 1')).toBeTruthy();
    expect(screen.getByText(/^Uppfært \d\d\.\d\d\.\d{4} klukkan \d\d:\d\d$/)).toBeTruthy();
  });

  it('counts a burst of scans, sent before any is handled, into one line', async () => {
    const app = await open('/stockRequest/1');
    // The scans are sent without waiting between them. 20 packs of 6 must give 120; if a scan read
    // the line before the previous one had been written, the total would come out lower or a
    // second line would appear.
    await act(async () => {
      for (let i = 0; i < 20; i++) app.device.scan('1006');
    });
    await waitFor(() => expect(quantityOf('100')).toBe(120));
    expect(linesOf(app.device, '1').map((line) => line.quantity)).toEqual([120]);
  });

  it('ignores serial and undecoded scans, and shows no failure of a scan', async () => {
    const app = await open('/stockRequest/1');
    // Three scans that must leave no line: a serial number of item 300, a text matching nothing,
    // and a known barcode whose item cannot be read. This screen stays silent even for the last.
    await app.scan('111111111111111');
    await app.scan('nothing-known');
    app.device.fail('getItem');
    await app.scan('2001');
    expect(linesOf(app.device, '1')).toHaveLength(0);
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(app.device.vibrations()).toEqual([]);
  });

  it('refuses an item already listed and adds a new one with 0 from the search', async () => {
    const app = await open('/stockRequest/1');
    await app.scan('1001');
    await search(app, 'Mjólk', '100');
    // Item 100 is already listed from the scan, so the search refuses it with a message and one
    // vibration, and the quantity stays 1.
    expect(screen.getByText('Vara er nú þegar í beiðni')).toBeTruthy();
    expect(app.device.vibrations()).toEqual([200]);
    await press('OK');
    // The search shows again with what it held.
    expect(screen.getByTestId('item-search-field').props.value).toBe('Mjólk');

    fireEvent.changeText(screen.getByTestId('item-search-field'), 'Sími');
    await press('Leita');
    fireEvent.press(screen.getByLabelText('Bæta við vöru 300'));
    await settle();
    // Adding succeeded, so the search closes by itself; after the refusal above it came back with
    // its text.
    expect(searchShown()).toBe(false);
    expect(quantityOf('300')).toBe(0);
    expect(linesOf(app.device, '1').map((line) => [line.itemNo, line.quantity])).toEqual([
      ['100', 1],
      ['300', 0],
    ]);
  });

  it('changes a quantity by what is entered, never below 0, and drops an item', async () => {
    const app = await open('/stockRequest/1');
    await app.scan('1006');
    fireEvent.press(screen.getByTestId('row-100'));
    await settle();
    // The row holds 6, so taking out 7 is refused and the dialog stays open for another entry. The
    // entry is a change and not a new total: 6 + 1000 = 1006.
    fireEvent.changeText(screen.getByTestId('quantity-field'), '-7');
    await press(' Staðfesta ');
    expect(screen.getByText('Ekki hægt að taka út fleiri en 6.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('quantity-field'), '1000');
    await press(' Staðfesta ');
    expect(quantityOf('100')).toBe(1006);

    fireEvent.press(screen.getByTestId('row-100'));
    await settle();
    await press('Sleppa vöru');
    // Two dialogs are up, each marked modal, so the query has to look past that marking.
    fireEvent.press(screen.getByText('Já', { includeHiddenElements: true }));
    await settle();
    expect(linesOf(app.device, '1')).toHaveLength(0);
    expect(screen.getByText('Þetta skjal er tómt.')).toBeTruthy();
  });

  it("takes a typed fall out of an item's two lines in turn, none below zero", async () => {
    // One item in two lines, the second with a variant, shown as a single row of 2 + 4 = 6.
    const withTwoLines = fixture();
    withTwoLines.transLines = [
      transLine('1', 1, '100', { quantity: 2, date: 1000 }),
      transLine('1', 2, '100', { quantity: 4, variantCode: 'M', date: 2000 }),
    ];
    const app = await open('/stockRequest/1', createTestDevice(withTwoLines));
    expect(quantityOf('100')).toBe(6);
    fireEvent.press(screen.getByTestId('row-100'));
    await settle();
    fireEvent.changeText(screen.getByTestId('quantity-field'), '-5');
    await press(' Staðfesta ');
    // The fall of 5 empties the first line of its 2 and takes the other 3 from the second: 2
    // becomes 0 and 4 becomes 1.
    expect(linesOf(app.device, '1').map((line) => line.quantity)).toEqual([0, 1]);
    expect(quantityOf('100')).toBe(1);
  });

  it.each(['/stockRequest/1', '/label/3'])(
    '%s applies a typed change to the line as stored when a scan came while the dialog was open',
    async (path) => {
      const app = await open(path);
      await app.scan('1006');
      fireEvent.press(screen.getByTestId('row-100'));
      await settle();
      fireEvent.changeText(screen.getByTestId('quantity-field'), '2');
      // This scan lifts the stored line from 6 to 12 behind the open dialog. The typed 2 must be
      // added to the 12, giving 14; working from the quantity shown when the dialog opened would
      // give 8 and lose the scan.
      await app.scan('1006');
      await press(' Staðfesta ');
      expect(linesOf(app.device, path.split('/')[2])).toMatchObject([{ quantity: 14 }]);
    },
  );

  it('sends with zero lines for the worksheet items and leaves for home', async () => {
    const app = await open('/stockRequest/1');
    await app.scan('1001');
    fireEvent.press(screen.getByTestId('header-right'));
    await settle();
    expect(screen.getByText('Staðfesta birgðarbeiðni')).toBeTruthy();
    // The confirmation counts the rows on the screen, here 1. Item 200 is named by the worksheet
    // but was not scanned, so it is sent as an extra line with quantity 0.
    expect(screen.getByText('Búið að velja 1 vörur. Viltu senda inn þessa beiðni?')).toBeTruthy();
    await press('Já');
    const [sent] = app.device.sent();
    expect(sent.transactionNo).toBe('1');
    expect(sent.lines.map((line) => [line.itemNo, line.quantity])).toEqual([
      ['100', 1],
      ['200', 0],
    ]);
    expect(app.path()).toBe('/');
    // Back must not return to a document that has been sent.
    await app.back();
    expect(app.path()).not.toBe('/stockRequest/1');
  });

  it('shows a failed send, then the confirmation again', async () => {
    const app = await open('/stockRequest/1');
    // The failure applies to one call: the first send is refused and the second goes through, so
    // exactly one document ends up sent.
    app.device.fail('sendInventoryTransaction', 'Þjónn svarar ekki');
    fireEvent.press(screen.getByTestId('header-right'));
    await settle();
    await press('Já');
    expect(screen.getByText('Þjónn svarar ekki')).toBeTruthy();
    await press('OK');
    expect(screen.getByText('Staðfesta birgðarbeiðni')).toBeTruthy();
    await press('Já');
    expect(app.device.sent()).toHaveLength(1);
  });

  it('deletes the empty document with "Eyða"', async () => {
    const app = await open('/stockRequest/1');
    await press('Eyða');
    expect(app.path()).toBe('/selectWorksheet/8');
    // Document 1 is gone from the device while label request 3 is untouched.
    expect(
      (app.device.records('transHeaders') as TransInventoryHeader[]).map((h) => h.transactionNo),
    ).toEqual(['3']);
  });

  it('closes what is open on back before it leaves', async () => {
    const app = await open('/stockRequest/1');
    fireEvent.press(screen.getByTestId('header-left'));
    await settle();
    // The first back only closes the search and keeps the path; the second leaves the screen.
    await app.back();
    expect(searchShown()).toBe(false);
    expect(app.path()).toBe('/stockRequest/1');
    await app.back();
    expect(app.path()).toBe('/selectWorksheet/8');
  });
});

describe('request screens without a readable document', () => {
  // The first three paths carry no document number at all; the last names 77, which the fixture
  // does not hold.
  it.each([
    ['/stockRequest', 'Ekkert skjalanúmer', '/selectWorksheet/8'],
    ['/transferRequest', 'Ekkert skjalanúmer', '/selectWorksheet/3'],
    ['/label', 'Ekkert skjalanúmer', '/selectWorksheet/6'],
    ['/label/77', 'Skjal fannst ekki: 77', '/selectWorksheet/6'],
  ])('%s shows "%s"; OK and back lead to %s', async (path, text, list) => {
    let app = await open(path);
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    // A scan arriving while the error is shown has no document to go into, so no line may be
    // stored.
    await app.scan('1001');
    expect(app.device.records('transLines')).toEqual([]);
    await press('OK');
    expect(app.path()).toBe(list);

    // Opened a second time because OK has already left the screen, and back has to be tried from
    // the error as well.
    app = await open(path);
    await app.back();
    expect(app.path()).toBe(list);
  });

  it('shows the main view after "OK" when only the lines could not be read', async () => {
    const device = createTestDevice(fixture());
    // Set before the screen is opened, so that its first load meets the failure. The header was
    // still read, which is why the document number can be shown after OK.
    device.fail('filterTransInventoryLines', 'Línur fundust ekki');
    await open('/stockRequest/1', device);
    expect(screen.getByText('Línur fundust ekki')).toBeTruthy();
    await press('OK');
    expect(screen.getByText('Númer skjals: 1')).toBeTruthy();
  });
});

describe('Label', () => {
  it('shows a scan whose item cannot be read, with a vibration', async () => {
    const app = await open('/label/3');
    // The stock request screen hides this same failure; the label's configuration sets
    // showScanFailures, so the message appears.
    app.device.fail('getItem', 'Vara fannst ekki: 100');
    await app.scan('1001');
    expect(screen.getByText('Vara fannst ekki: 100')).toBeTruthy();
    expect(app.device.vibrations()).toEqual([200]);
    await press('OK');
    await app.scan('1006');
    await app.scan('1006');
    // Two packs of 6 and nothing more: the failed scan of the single barcode added no quantity,
    // and scanning works again after OK.
    expect(quantityOf('100')).toBe(12);
  });

  it('has rows without "Uppfært", its own confirmation and list', async () => {
    const app = await open('/label/3');
    await search(app, 'Sími', '300');
    // An item chosen from the search gets a line with 0, ready for a quantity to be entered.
    expect(quantityOf('300')).toBe(0);
    expect(screen.queryByText(/^Uppfært/)).toBeNull();
    fireEvent.press(screen.getByTestId('header-right'));
    await settle();
    expect(screen.getByText('Staðfesta merkimiða')).toBeTruthy();
    // Declining closes the confirmation, so the single back that follows leaves the screen.
    await press('Nei');
    await app.back();
    expect(app.path()).toBe('/selectWorksheet/6');
  });
});
