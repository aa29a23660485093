/*
 * Drives the counting screens in Chromium as a user and a scanner would, from picking a worksheet
 * to what is finally sent. Scans, jumps to a screen and the step back go in through the app's test
 * hooks, while typing and taps use the handheld's frame. Results are awaited on the screen first
 * and then checked in the stored lines or the sent document, because the visible quantity is the
 * sign that a scan has been handled. Each test opens the app on a fresh device state, so none
 * relies on another having run.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  addBySearch,
  clickAt,
  confirmSend,
  openNewDocument,
  path,
  records,
  screenshot,
  stockwren,
  useBrowser,
  waitForNewDocument,
} from './browser.mjs';

/**
 * Called at the top level because it registers the hooks that launch and close the browser. The
 * function it returns works only inside a test, once the launch hook has run.
 */
const openApp = useBrowser();

const MILK = '5690001000017';
/**
 * One scan of this code adds 6 of item 10001, where a scan of MILK adds 1 to the same item.
 */
const PACK_OF_MILK = '5690001000062';
const PACK_OF_SKYR = '5690003000069';
const PHONE = '5690020000013';
const PHONE_SERIALS = ['356938035643809', '356938035643817'];
const NOT_ON_FILE = '359999000000029';
const BREAD = '5690002000016';

/** After a send the count leaves the history; the home screen (or its log-in) takes its place. */
async function waitForHome(page) {
  await page.waitForFunction(() => ['/', '/login'].includes(window.stockwren.path()));
}

/** Types `quantity` into the quantity dialog of the row of `itemNo`; the row shows it. */
async function setQuantity(frame, itemNo, quantity) {
  // The dialog adds to the quantity the row has, and the wait below looks for the typed number
  // itself, so this helper suits rows that stand at 0. On a row at 6, typing 2 would give 8 and
  // the wait for 2 would time out.
  await frame.getByTestId(`row-${itemNo}`).click();
  await frame.getByTestId('quantity-field').fill(quantity);
  await frame.getByText(' Staðfesta ').click();
  await frame.getByTestId(`quantity-${itemNo}`).getByText(quantity).waitFor();
}

test('a count: pack scans, serial numbers, a new serial, a searched item and a quantity are sent', async () => {
  const { page, frame, assertClean } = await openApp();
  await stockwren(page, 'go', '/selectWorksheet/4');
  await frame.getByText('TALNINGAR').waitFor();
  await frame.getByText('Almenn vörutalning').click();
  await frame.getByText('VELDU SKJAL').waitFor();
  await frame.getByLabel('Nýtt skjal').click();
  const transactionNo = await waitForNewDocument(page);
  await frame.getByText(transactionNo, { exact: true }).click();
  await frame.getByText(`Númer skjals: ${transactionNo}`).waitFor();
  assert.equal(await path(page), `/inventoryCount/${transactionNo}`);

  await stockwren(page, 'scan', PACK_OF_MILK);
  await stockwren(page, 'scan', PACK_OF_MILK);
  // 12 is two packs of 6, so both scans are in before the phone is scanned.
  await frame.getByTestId('quantity-10001').getByText('12').waitFor();

  await stockwren(page, 'scan', PHONE);
  await frame.getByText('Serial númer - ').waitFor();
  for (const serial of PHONE_SERIALS) await stockwren(page, 'scan', serial);
  await frame.getByText(PHONE_SERIALS[1]).waitFor();
  await frame.getByTestId('serial-field').fill(NOT_ON_FILE);
  await frame.getByLabel('Bæta við serial númeri').click();
  await frame
    .getByText(`Serial númer: ${NOT_ON_FILE} fannst ekki á skrá. Viltu bæta því við?`)
    .waitFor();
  await frame.getByText('Já', { exact: true }).click();
  // The exact match finds the number as an entry of its own, not the question above, which
  // contains it.
  await frame.getByText(NOT_ON_FILE, { exact: true }).waitFor();
  await screenshot(page, 'counting-serials');
  await frame.getByText('Loka', { exact: true }).click();
  await frame.getByTestId('quantity-20001').getByText('3').waitFor();

  await addBySearch(frame, 'Rúgbrauð', '10002');
  await frame.getByTestId('quantity-10002').getByText('0').waitFor();
  await setQuantity(frame, '10002', '4');
  // This figure counts items, not units: 12, 3 and 4 make 19 units on three rows.
  await frame.getByText('Fjöldi vara: 3').waitFor();
  await screenshot(page, 'counting-count');

  await confirmSend(frame, 'Búið að telja 3 vörur. Viltu senda inn þessa talningu?');
  await waitForHome(page);
  const [sent] = await stockwren(page, 'sent');
  assert.equal(sent.transactionNo, transactionNo);
  // One line goes out per serial number, each with quantity 1, so three rows become five lines.
  // The lines stand in the order in which they were added.
  assert.deepEqual(
    sent.lines.map((line) => [line.itemNo, line.quantity, line.serialNo]),
    [
      ['10001', 12, ''],
      ['20001', 1, PHONE_SERIALS[0]],
      ['20001', 1, PHONE_SERIALS[1]],
      ['20001', 1, NOT_ON_FILE],
      ['10002', 4, ''],
    ],
  );
  assertClean();
});

test('a cycle count opens at once, refuses other items, and sends zero lines for the uncounted', async () => {
  const { page, frame, assertClean } = await openApp();
  await stockwren(page, 'go', '/selectWorksheet/4');
  await frame.getByText('Lotutalning lager A').click();
  await page.waitForFunction(() => window.stockwren.path().startsWith('/cycleCounting/'));
  // Opening this worksheet leads straight to a document, so its number is read from the path:
  // '/cycleCounting/X' splits into '', 'cycleCounting' and 'X'.
  const transactionNo = (await path(page)).split('/')[2];
  await frame.getByText('Fjöldi vara: 0').waitFor();

  await stockwren(page, 'scan', BREAD);
  await frame.getByText('Þessi vara tilheyrir ekki þessari talningu').waitFor();
  assert.deepEqual(await stockwren(page, 'vibrations'), [200]);
  await frame.getByText('OK', { exact: true }).click();

  await setQuantity(frame, '10001', '3');
  // Unlike in the plain count, this figure follows the quantity: three items are in the count, yet
  // it read 0 before and 3 after counting 3 of one.
  await frame.getByText('Fjöldi vara: 3').waitFor();
  await screenshot(page, 'counting-cycle');

  await confirmSend(frame, 'Búið að velja 3 vörur. Viltu senda inn þetta skjal?');
  await waitForHome(page);
  const [sent] = await stockwren(page, 'sent');
  assert.equal(sent.transactionNo, transactionNo);
  // The items left uncounted go out with 0, and the refused bread leaves no line.
  assert.deepEqual(
    sent.lines.map((line) => [line.itemNo, line.quantity]),
    [
      ['10001', 3],
      ['20001', 0],
      ['10003', 0],
    ],
  );
  assertClean();
});

/** A new document of the count worksheet without cycle-count items, open on its screen. */
async function openCount(page, frame) {
  return openNewDocument(page, frame, 4, 'Almenn vörutalning', '/inventoryCount/');
}

const storedQuantities = async (page) =>
  (await records(page, 'transLines')).map((line) => [line.itemNo, line.quantity]);

test('a count: back on the skip question leaves the next row its own quantity dialog', async () => {
  const { page, frame, assertClean } = await openApp();
  await openCount(page, frame);
  await stockwren(page, 'scan', PACK_OF_MILK);
  await stockwren(page, 'scan', PACK_OF_SKYR);
  await frame.getByTestId('quantity-10003').getByText('6').waitFor();

  await frame.getByTestId('row-10001').click();
  await frame.getByText('Sleppa vöru', { exact: true }).click();
  await frame.getByText('Viltu sleppa þessari vöru?').waitFor();
  await stockwren(page, 'back');
  await frame.getByText('Viltu sleppa þessari vöru?').waitFor({ state: 'hidden' });

  await frame.getByTestId('row-10003').click();
  await frame.getByText('Bæta við magni').waitFor();
  // count() answers at once without waiting, so it says something only after the dialog's own
  // title has appeared.
  assert.equal(await frame.getByText('Viltu sleppa þessari vöru?').count(), 0);
  await screenshot(page, 'counting-after-skip-back');
  await frame.getByText(' Hætta við ').click();
  // A scan after the dialog is handled behind anything it stored; the screen shows it once stored.
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('12').waitFor();
  assert.deepEqual(await storedQuantities(page), [
    ['10001', 12],
    ['10003', 6],
  ]);
  assertClean();
});

test('a typed change is applied to the line as stored when a scan comes while the dialog is open', async () => {
  const { page, frame, assertClean } = await openApp();
  await openCount(page, frame);
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('6').waitFor();
  await frame.getByTestId('row-10001').click();
  // The 2 is typed but not yet confirmed when the scan brings the line from 6 to 12. Confirming
  // then gives 12 + 2 = 14; adding to the 6 seen when the dialog opened would give 8 and lose the
  // pack.
  await frame.getByTestId('quantity-field').fill('2');
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('12').waitFor();
  await frame.getByText(' Staðfesta ').click();
  await frame.getByTestId('quantity-10001').getByText('14').waitFor();
  assert.deepEqual(await storedQuantities(page), [['10001', 14]]);

  // The cycle count likewise.
  await stockwren(page, 'go', '/selectWorksheet/4');
  await frame.getByText('Lotutalning lager A').click();
  await page.waitForFunction(() => window.stockwren.path().startsWith('/cycleCounting/'));
  await frame.getByText('Fjöldi vara: 0').waitFor();
  await frame.getByTestId('row-10001').click();
  await frame.getByTestId('quantity-field').fill('3');
  // No wait is needed between scan and confirmation: 0 + 6 + 3 is 9 whichever is stored first.
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByText(' Staðfesta ').click();
  await frame.getByTestId('quantity-10001').getByText('9').waitFor();
  assertClean();
});

test('the quantity dialog reads a decimal comma and refuses a scan typed into its field', async () => {
  const { page, frame, assertClean } = await openApp();
  await openCount(page, frame);
  await stockwren(page, 'scan', MILK);
  await frame.getByTestId('quantity-10001').getByText('1').waitFor();

  await frame.getByTestId('row-10001').click();
  // The comma is read as a decimal point: 1 + 2.5 is stored as the number 3.5.
  await frame.getByTestId('quantity-field').fill('2,5');
  await frame.getByText(' Staðfesta ').click();
  await frame.getByTestId('quantity-10001').getByText('3.5').waitFor();
  assert.deepEqual(await storedQuantities(page), [['10001', 3.5]]);

  await frame.getByTestId('row-10001').click();
  await frame.getByTestId('quantity-field').fill('5690001000068');
  await frame.getByText(' Staðfesta ').click();
  await frame.getByText('Magn verður að vera gild tala').waitFor();
  await screenshot(page, 'counting-quantity-too-large');
  await frame.getByText(' Hætta við ').click();
  // The refused entry stored nothing: a scan behind it adds to 3.5.
  await stockwren(page, 'scan', MILK);
  await frame.getByTestId('quantity-10001').getByText('4.5').waitFor();
  assert.deepEqual(await storedQuantities(page), [['10001', 4.5]]);
  assertClean();
});

test('a count refuses a scan whose pack quantity is no plain number', async () => {
  const { page, frame, assertClean } = await openApp();
  await openCount(page, frame);
  // JavaScript's Number() accepts all three, reading '0x10' as 16, so a check that only rules out
  // NaN would let them through.
  for (const qtyPerUom of ['0x10', '1e300', '1e-7']) {
    await stockwren(page, 'emit', 'vorta_scan', {
      scanType: 'barcode',
      itemNo: '10001',
      barcodeNo: PACK_OF_MILK,
      itemType: 'normal',
      qtyPerUom,
    });
    await frame.getByText('Ógilt magn í strikamerki').waitFor();
    // Closed each round, so that the next wait cannot be met by the previous message.
    await frame.getByText('OK', { exact: true }).click();
  }
  assert.deepEqual(await stockwren(page, 'vibrations'), [200, 200, 200]);
  assert.deepEqual(await records(page, 'transLines'), []);
  assertClean();
});

test("a 3,000-character code: the error's text scrolls and its OK stays on the screen", async () => {
  const { page, frame, assertClean } = await openApp();
  await openCount(page, frame);
  await stockwren(page, 'scan', '7'.repeat(3000));
  const ok = frame.getByText('OK', { exact: true });
  await ok.waitFor();
  await screenshot(page, 'counting-long-code');
  const box = await ok.boundingBox();
  const screenBox = await frame.boundingBox();
  // Both boxes are measured from the browser's viewport, so their edges compare directly.
  assert.ok(
    box.y >= screenBox.y && box.y + box.height <= screenBox.y + screenBox.height,
    `OK at ${box.y}..${box.y + box.height} lies within the screen's ${screenBox.y}..${screenBox.y + screenBox.height}`,
  );
  // A click by coordinates does not scroll the button into view first, as a locator's click would,
  // so it shows the button can be reached where it stands.
  await clickAt(page, ok);
  await ok.waitFor({ state: 'hidden' });
  assertClean();
});
