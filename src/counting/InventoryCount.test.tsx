/*
 * Drives the handheld inventory count on document 500, from scanning and typing to sending or
 * deleting it. `fixture` swaps the demo's documents and lines for that one header and the lines a
 * test gives, and `openCount` opens the screen on them from home. The tests then compare the rows
 * drawn with the lines `stored` reads from the device. The two can differ in number, because a row
 * sums all the lines of its item.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import type { TransInventoryLine } from '../contract/records';
import { DEMO_SCAN_CODES as CODES, demoFixture, type Fixture } from '../demo/fixtures';
import { transHeader, transLine } from '../testing/builders';
import { renderScreen, settle } from '../testing/renderScreen';
import { press, renderFromHome, typeSerial } from '../testing/screenActions';

/**
 * It has the required 15 digits but is not on file, so it passes the check of form and leads to
 * the question whether to add it.
 */
const NEW_IMEI = '359999000000029';

/**
 * Months count from 0, so 11 is December. The date is built from local time parts, matching the
 * 24.12.2026 and 19:26 expected in the heading.
 */
const countHeader = () => transHeader('500', 2, { date: new Date(2026, 11, 24, 19, 26).getTime() });

function fixture(transLines: TransInventoryLine[] = []): Fixture {
  return { ...demoFixture(), loggedIn: true, transHeaders: [countHeader()], transLines };
}

/**
 * The given lines are on the device before the screen opens, so its first full read has to find
 * them.
 */
async function openCount(transLines: TransInventoryLine[] = []) {
  return renderFromHome('/inventoryCount/500', { fixture: fixture(transLines) });
}

type Screen = Awaited<ReturnType<typeof openCount>>;
/**
 * The cast is not checked at run time; it only gives the records the type of lines.
 */
const stored = (screen: Screen) => screen.device.records('transLines') as TransInventoryLine[];

it('shows the document, and counts two pack scans as one row of 12', async () => {
  const screen = await openCount();
  expect(screen.getByText('Númer skjals: 500')).toBeTruthy();
  expect(screen.getByText('Stofnað: 24.12.2026 klukkan 19:26')).toBeTruthy();
  expect(screen.getByText('Þetta skjal er tómt.')).toBeTruthy();
  await screen.scan(CODES.packBarcode);
  await screen.scan(CODES.packBarcode);
  expect(screen.getByTestId('quantity-10001')).toHaveTextContent('12');
  // This screen counts rows, not pieces: 12 pieces of one item still read 1.
  expect(screen.getByText('Fjöldi vara: 1')).toBeTruthy();
  expect(stored(screen)).toMatchObject([{ itemNo: '10001', quantity: 12, unitOfMeasure: 'STK' }]);
});

// The same steps run on both kinds of device. One names the items whose lines changed, so just
// their rows are rebuilt; the other names none, so the lines are read whole again.
it.each([
  ['that tells its commits', false],
  ['that tells none, as a native service', true],
])(
  'on a device %s, builds again the rows of the items a scan or a deletion changed',
  async (_name, withoutCommits) => {
    const screen = await renderFromHome('/inventoryCount/500', {
      fixture: fixture(),
      withoutCommits,
    });
    await screen.scan(CODES.packBarcode);
    await screen.scan(CODES.skyrPackBarcode);
    expect(screen.getByTestId('quantity-10001')).toHaveTextContent('6');
    expect(screen.getByText('Fjöldi vara: 2')).toBeTruthy();
    const [line] = stored(screen).filter((entry) => entry.itemNo === '10001');
    // The line is deleted on the device directly, not through the screen, so the screen learns of
    // it only from what it reads afterwards.
    await act(async () => {
      await screen.device.helper.deleteTransInventoryLine('500', line.lineNo);
    });
    // Scanning the other item triggers the reload, which must also drop the row of 10001 and not
    // just raise 10003 from 6 to 12.
    await screen.scan(CODES.skyrPackBarcode);
    expect(screen.getByTestId('quantity-10003')).toHaveTextContent('12');
    expect(screen.queryByTestId('quantity-10001')).toBeNull();
    expect(screen.getByText('Fjöldi vara: 1')).toBeTruthy();
  },
);

it('counts every scan of a burst fired without waiting, in one line', async () => {
  const screen = await openCount();
  await act(async () => {
    for (let i = 0; i < 20; i++) screen.device.scan(CODES.packBarcode);
  });
  // Scans are worked off after they are fired, so the test waits for the last one: 20 packs of 6
  // make 120. Reading the stored lines sooner could find a smaller sum.
  await waitFor(() => expect(screen.getByTestId('quantity-10001')).toHaveTextContent('120'));
  expect(stored(screen)).toMatchObject([{ itemNo: '10001', quantity: 120 }]);
});

it('takes serial numbers scanned and typed, and a new one once confirmed', async () => {
  const screen = await openCount();
  await screen.scan(CODES.serialItemBarcode);
  // The title has no item name yet, because scanning the item's barcode alone selects no line; the
  // first serial number brings the name.
  expect(screen.getByText('Serial númer - ')).toBeTruthy();
  await screen.scan(CODES.serials[0]);
  await screen.scan(CODES.serials[1]);
  expect(screen.getByText('Serial númer - Sími Blær X1')).toBeTruthy();
  expect(screen.getByText(CODES.serials[0])).toBeTruthy();

  await typeSerial('12345');
  expect(screen.getByText('Serial númer (IMEI) eru 15 tölustafir að lengd')).toBeTruthy();
  // A malformed typed number shows its message without vibrating on this screen, which passes
  // `vibratesOnMalformedSerial` as false.
  expect(screen.device.vibrations()).toEqual([]);
  await press('OK');

  await typeSerial(NEW_IMEI);
  expect(
    screen.getByText(`Serial númer: ${NEW_IMEI} fannst ekki á skrá. Viltu bæta því við?`),
  ).toBeTruthy();
  await press('Já');
  expect(screen.getByText(NEW_IMEI)).toBeTruthy();
  expect(stored(screen).map((line) => line.serialNo)).toEqual([
    CODES.serials[0],
    CODES.serials[1],
    NEW_IMEI,
  ]);

  // The same number again is refused and vibrates.
  await screen.scan(CODES.serials[0]);
  expect(screen.getByText('Þetta serial númer er búið að telja')).toBeTruthy();
  // This is the only vibration of the whole test, so neither the malformed number nor the question
  // about the new one caused any.
  expect(screen.device.vibrations()).toEqual([200]);
});

it('leaves a zero line when the only serial number goes, then lets the item be dropped', async () => {
  const screen = await openCount();
  await screen.scan(CODES.serialItemBarcode);
  await screen.scan(CODES.serials[0]);
  fireEvent.press(screen.getByLabelText(`Eyða ${CODES.serials[0]}`));
  await settle();
  // The rows are built from the lines, so without this zero line the item would vanish from the
  // count as soon as its last serial number went.
  expect(stored(screen)).toMatchObject([{ itemNo: '20001', quantity: 0, serialNo: '' }]);
  expect(screen.getByText('Engin serial númer skönnuð inn')).toBeTruthy();
  await press('Sleppa vöru úr talningu');
  expect(stored(screen)).toEqual([]);
  expect(screen.getByText('Þetta skjal er tómt.')).toBeTruthy();
});

it('appends the hint to an unknown code, ignores scans while an error shows, and back clears it', async () => {
  const screen = await openCount();
  await screen.scan(CODES.unknownCode);
  expect(
    screen.getByText(
      `Strikamerki/Serial Númer: ${CODES.unknownCode} fannst ekki. TIl að bæta nýju serial númeri við vöru þarf fyrst að velja vöruna eða skanna inn strikamerki hennar.`,
    ),
  ).toBeTruthy();
  await screen.scan(CODES.packBarcode);
  // The second vibration comes from the pack scan, which is turned away because the error is still
  // showing; the stored lines stay empty.
  expect(screen.device.vibrations()).toEqual([200, 200]);
  expect(stored(screen)).toEqual([]);
  // The first back only clears the error and stays on the count; it takes a second one to leave
  // the screen.
  await screen.back();
  expect(screen.queryByText('Villa')).toBeNull();
  expect(screen.path()).toBe('/inventoryCount/500');
  await screen.back();
  expect(screen.path()).toBe('/selectWorksheet/4');
});

it('adds an item from the search once, and a typed change to its quantity', async () => {
  const screen = await openCount();
  fireEvent.press(screen.getByTestId('header-left'));
  await settle();
  fireEvent.changeText(screen.getByTestId('item-search-field'), 'Rúgbrauð');
  await press('Leita');
  fireEvent.press(screen.getByLabelText('Bæta við vöru 10002'));
  await settle();
  // An item chosen in the search starts at zero, and the typed 3 later makes it 0 + 3 = 3.
  expect(screen.getByTestId('quantity-10002')).toHaveTextContent('0');

  fireEvent.press(screen.getByTestId('header-left'));
  await settle();
  // The search dialog keeps its text between openings, so the same item can be chosen again at
  // once, and is then refused as already counted.
  expect(screen.getByTestId('item-search-field').props.value).toBe('Rúgbrauð');
  fireEvent.press(screen.getByLabelText('Bæta við vöru 10002'));
  await settle();
  expect(screen.getByText('Vara er nú þegar í talningu')).toBeTruthy();
  await press('OK');
  await press('Hætta við');

  fireEvent.press(screen.getByTestId('row-10002'));
  await settle();
  fireEvent.changeText(screen.getByTestId('quantity-field'), '3');
  await press(' Staðfesta ');
  expect(screen.getByTestId('quantity-10002')).toHaveTextContent('3');
  expect(stored(screen)).toMatchObject([{ itemNo: '10002', quantity: 3 }]);
});

it('sends the count and puts the home screen in its place', async () => {
  const screen = await openCount();
  await screen.scan(CODES.plainBarcode);
  fireEvent.press(screen.getByTestId('header-right'));
  await settle();
  expect(screen.getByText('Búið að telja 1 vörur. Viltu senda inn þessa talningu?')).toBeTruthy();
  // The failure set here hits the first attempt only; the next one goes through.
  screen.device.fail('sendInventoryTransaction', 'Ekki náðist samband');
  await press('Já');
  expect(screen.getByText('Ekki náðist samband')).toBeTruthy();
  await press('OK');
  // The confirmation is still open after the failure, so sending again needs no new press in the
  // header.
  await press('Já');
  expect(screen.path()).toBe('/');
  // Exactly one document may have been sent: the failed attempt leaves no entry.
  expect(screen.device.sent()).toMatchObject([
    { kind: 'inventory', transactionNo: '500', lines: [{ itemNo: '10001', quantity: 1 }] },
  ]);
  await screen.back();
  // Home replaced the count in the history, so back cannot return to a document already sent.
  expect(screen.path()).not.toBe('/inventoryCount/500');
});

it('deletes an empty document', async () => {
  const screen = await openCount();
  await press('Eyða');
  expect(screen.path()).toBe('/selectWorksheet/4');
  expect(screen.device.records('transHeaders')).toEqual([]);
});

// The screen hands on a missing number as undefined instead of an empty text, which lets the two
// failures have different messages.
it.each([
  ['without a number', '/inventoryCount', 'Ekkert skjalanúmer'],
  ['with a number not on file', '/inventoryCount/999', 'Skjal fannst ekki: 999'],
])('shows the failure %s, and OK leads to the count worksheets', async (_name, path, text) => {
  const screen = await renderScreen(path, { fixture: fixture() });
  expect(screen.getByText(text)).toBeTruthy();
  await press('OK');
  expect(screen.path()).toBe('/selectWorksheet/4');
});

it('applies a typed change to the line as stored when a scan came while the dialog was open', async () => {
  const screen = await openCount();
  await screen.scan(CODES.packBarcode);
  fireEvent.press(screen.getByTestId('row-10001'));
  await settle();
  fireEvent.changeText(screen.getByTestId('quantity-field'), '2');
  await screen.scan(CODES.packBarcode);
  expect(stored(screen)).toMatchObject([{ itemNo: '10001', quantity: 12 }]);
  fireEvent.press(screen.getByText(' Staðfesta '));
  await settle();
  // The row was pressed at 6 and the scan raised the line to 12. The typed 2 goes onto the stored
  // figure, giving 14; added to the pressed row it would give 8 and lose the scan.
  expect(stored(screen)).toMatchObject([{ itemNo: '10001', quantity: 14 }]);
  expect(screen.getByTestId('quantity-10001')).toHaveTextContent('14');
});

it("takes a typed fall out of an item's lines in turn, none below zero, up to the row's sum", async () => {
  const screen = await openCount([
    transLine('500', 1, '10002', { quantity: 2, variantCode: 'S', date: 1000 }),
    transLine('500', 2, '10002', { quantity: 4, variantCode: 'M', date: 2000 }),
  ]);
  expect(screen.getByTestId('quantity-10002')).toHaveTextContent('6');
  fireEvent.press(screen.getByTestId('row-10002'));
  await settle();
  fireEvent.changeText(screen.getByTestId('quantity-field'), '-7');
  fireEvent.press(screen.getByText(' Staðfesta '));
  // The limit is the row's sum of 2 + 4 = 6, so taking out 7 is refused, and the dialog stays open
  // for another figure.
  expect(screen.getByText('Ekki hægt að taka út fleiri en 6.')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('quantity-field'), '-5');
  await press(' Staðfesta ');
  expect(stored(screen).map((line) => [line.lineNo, line.quantity])).toEqual([
    [1, 0],
    [2, 1],
  ]);
  expect(screen.getByTestId('quantity-10002')).toHaveTextContent('1');

  // A rise goes onto the row's own line.
  fireEvent.press(screen.getByTestId('row-10002'));
  await settle();
  fireEvent.changeText(screen.getByTestId('quantity-field'), '3');
  await press(' Staðfesta ');
  expect(stored(screen).map((line) => line.quantity)).toEqual([3, 1]);
});
