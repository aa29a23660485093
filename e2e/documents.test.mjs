/*
 * Drives the app's document screens in a real browser, from scanning and counting to confirming
 * and sending. Each test opens the app on its own fixture or on the demo data, moves and scans
 * through `stockwren`, and reads the result off the screen in `frame`. Scans take effect
 * asynchronously, so a step waits for the text or state the last one produces before the next
 * begins. What was stored, sent or vibrated is then read back through `records` and `stockwren`,
 * since the screen alone does not show it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { path, records, screenshot, stockwren, useBrowser } from './browser.mjs';
import { barcode, item, posHeader, posLine, serialEverywhere } from './fixtures.mjs';

const openApp = useBrowser();

/**
 * Every line belongs to document 5001, the one header in the fixture below, whose `noOfLines` of 2
 * matches the two lines built with this.
 */
const line = (lineNo, itemNo, itemDescription, quantity) =>
  posLine('5001', lineNo, itemNo, quantity, { itemDescription });

// A pick of 8 units of milk (sold in packs of 6) and one phone that needs a serial number.
const pickFixture = {
  loggedIn: true,
  items: [
    item('10001', { description: 'Mjólk 1L' }),
    item('20001', { description: 'Sími Blær X1', ...serialEverywhere }),
  ],
  barcodes: [barcode('5690001000062', '10001', { unitOfMeasure: 'KASSI', qtyPerUom: 6 })],
  serials: [{ serialNo: '356938035643809', itemNo: '20001' }],
  posTransHeaders: [posHeader('5001', { documentMemberName: 'Verslunin Hlíð', noOfLines: 2 })],
  posTransLines: [line(1, '10001', 'Mjólk 1L', 8), line(2, '20001', 'Sími Blær X1', 1)],
};

// Three ways of counting meet in one document: a pack scan gives 6, the quantity typed by hand
// adds 2, and a serial number gives 1, which makes the 9 of 9 asked about at the end.
test('a pick counted by pack, by hand and by serial number is confirmed and sent', async () => {
  const { page, frame, assertClean } = await openApp({ fixture: pickFixture });
  await stockwren(page, 'go', '/orderPicks/5001');
  await frame.getByText('Vöruafhending: 5001').waitFor();

  // The barcode is a pack with `qtyPerUom` 6, so one scan counts 6 of the 8 units.
  await stockwren(page, 'scan', '5690001000062');
  await frame.getByTestId('line-1-counted').getByText('6 / 8').waitFor();

  // The quantity typed is added to what is counted, not put in its place: 6 + 2 = 8.
  await frame.getByTestId('line-1-count').click();
  await frame.getByTestId('quantity-field').fill('2');
  await screenshot(page, 'documents-pick-quantity');
  await frame.getByText(' Staðfesta ').click();
  await frame.getByTestId('line-1-counted').getByText('8 / 8').waitFor();

  // Viewing a line's serial numbers leaves no item selected, so the phone's serial number is
  // booked to its own item.
  await frame.getByTestId('line-2-view').click();
  await frame.getByText('Engin serial númer skönnuð inn').waitFor();
  await frame.getByText('Loka', { exact: true }).click();
  // The fixture ties this serial number to item 20001 and holds no barcode for the phone, so the
  // serial number alone has to find the item.
  await stockwren(page, 'scan', '356938035643809');
  await frame.getByTestId('line-2-counted').getByText('1 / 1').waitFor();
  await screenshot(page, 'documents-pick-counted');

  await frame.getByLabel('Staðfesta', { exact: true }).click();
  await frame.getByText('Búið að tína 9/9 vörur. Viltu staðfesta þessa vöruafhendingu?').waitFor();
  await screenshot(page, 'documents-pick-confirm');
  await frame.getByText('Já', { exact: true }).click();
  // The way home follows the confirmation, so waiting for it keeps `sent` from being read too
  // early.
  await page.waitForFunction(() => window.stockwren.path() === '/');

  const sent = await stockwren(page, 'sent');
  assert.deepEqual(
    sent.map((s) => s.transactionNo),
    ['5001'],
  );
  const lines = sent[0].lines.map((l) => [l.itemNo, l.quantity, l.serialNo ?? '']);
  // The pack scan and the hand count stay two lines of 6 and 2, not one of 8, and the order is
  // that of the counting.
  assert.deepEqual(lines, [
    ['10001', 6, ''],
    ['10001', 2, ''],
    ['20001', 1, '356938035643809'],
  ]);
  assertClean();
});

// Three serial numbers are tried on one item: one of 14 digits is refused, one of 15 is taken, and
// one of 15 that already exists is refused. Only the second may be counted and sent.
test('a receipt takes new serial numbers in raw mode and is confirmed partly counted', async () => {
  const { page, frame, assertClean } = await openApp();
  await stockwren(page, 'go', '/orderPicks/1001');
  await frame.getByText('Móttaka: 1001').waitFor();
  const prompt = frame.getByText('Sláðu inn eða skannaðu Serial númer');

  // Heyrnartól Kyrrð needs a serial number in purchases.
  await stockwren(page, 'scan', '5690020003014');
  await prompt.waitFor();
  // While the prompt is open scans arrive raw, so the next one is read as a serial number and not
  // looked up as a barcode.
  assert.equal(await stockwren(page, 'rawScan'), true);
  await screenshot(page, 'documents-receipt-prompt');

  await stockwren(page, 'scan', '35999900000002');
  await frame.getByText('Serial númer (IMEI) eru 15 tölustafir að lengd').waitFor();
  await frame.getByText('OK', { exact: true }).click();
  // Dismissing the error closes the prompt too and ends raw mode, so the item's barcode has to be
  // scanned again before another serial number.
  await prompt.waitFor({ state: 'hidden' });
  assert.equal(await stockwren(page, 'rawScan'), false);

  await stockwren(page, 'scan', '5690020003014');
  await prompt.waitFor();
  await stockwren(page, 'scan', '359999000000029');
  await prompt.waitFor({ state: 'hidden' });
  await frame.getByTestId('line-2-counted').getByText('1 / 2').waitFor();
  assert.equal(await stockwren(page, 'rawScan'), false);

  await stockwren(page, 'scan', '5690020003014');
  await prompt.waitFor();
  // This one has the right length, so it gets past the length check and is refused only as a
  // duplicate.
  await stockwren(page, 'scan', '358240051111110');
  await frame.getByText('Serial númer nú þegar til').waitFor();
  await screenshot(page, 'documents-receipt-refused');
  await frame.getByText('OK', { exact: true }).click();

  await frame.getByLabel('Staðfesta', { exact: true }).click();
  // The total is in units over the whole receipt: the one accepted serial number out of 21.
  await frame.getByText('ATH: Aðeins búið að móttaka 1/21').waitFor();
  await frame.getByText('Viltu staðfesta hluta úr móttöku?').waitFor();
  await screenshot(page, 'documents-receipt-confirm');
  await frame.getByText('Já', { exact: true }).click();
  // Home at once hands the demo's logged-out user on to the log-in.
  await page.waitForFunction(() => ['/', '/login'].includes(window.stockwren.path()));

  const sent = await stockwren(page, 'sent');
  assert.deepEqual(
    sent.map((s) => s.transactionNo),
    ['1001'],
  );
  assert.deepEqual(
    sent[0].lines.map((l) => [l.itemNo, l.serialNo]),
    [['20003', '359999000000029']],
  );
  // One vibration for each of the two refusals; the accepted scans add none.
  assert.deepEqual(await stockwren(page, 'vibrations'), [200, 200]);
  assertClean();
});

test('the lists page their documents and open one', async () => {
  const { page, frame, assertClean } = await openApp();
  await stockwren(page, 'go', '/receiving');
  await frame.getByText('1002').waitFor();
  await screenshot(page, 'documents-receiving');
  await frame.getByText('1001').click();
  await frame.getByText('Móttaka: 1001').waitFor();
  await screenshot(page, 'documents-receipt');
  await stockwren(page, 'back');
  // The screen handles back on its next turn, not within the call.
  await page.waitForFunction(() => window.stockwren.path() === '/receiving');
  assert.equal(await path(page), '/receiving');
  await stockwren(page, 'go', '/orderPicks');
  await frame.getByText('1003').waitFor();
  await screenshot(page, 'documents-order-picks');
  assertClean();
});

test('a receipt: a scan behind an error only vibrates, and Enter confirms a typed serial number', async () => {
  const { page, frame, assertClean } = await openApp();
  await stockwren(page, 'go', '/orderPicks/1001');
  await frame.getByText('Móttaka: 1001').waitFor();
  const prompt = frame.getByText('Sláðu inn eða skannaðu Serial númer');

  await stockwren(page, 'scan', '5690020003014');
  await prompt.waitFor();
  await stockwren(page, 'scan', '123');
  await frame.getByText('Serial númer (IMEI) eru 15 tölustafir að lengd').waitFor();
  assert.deepEqual(await stockwren(page, 'vibrations'), [200]);
  // Raw scanning is still on behind the error: the next scan arrives raw, and only vibrates.
  assert.equal(await stockwren(page, 'rawScan'), true);
  await stockwren(page, 'scan', '359999000000029');
  // A scan behind the error changes nothing on the screen, so the second vibration is the only
  // sign that it has been handled.
  await page.waitForFunction(() => window.stockwren.vibrations().length === 2);
  assert.deepEqual(await stockwren(page, 'vibrations'), [200, 200]);
  // The ignored scan was a valid serial number, so an empty table shows that it was not booked
  // behind the error.
  assert.deepEqual(await records(page, 'transLines'), []);
  await frame.getByText('OK', { exact: true }).click();

  // The serial number typed (as a scanner in keystroke mode types it) and ended with Enter.
  await stockwren(page, 'scan', '5690020003014');
  await prompt.waitFor();
  // The keys go to whatever has focus, so the field is clicked first.
  await frame.getByTestId('serial-input').click();
  await page.keyboard.type('359999000000029');
  await page.keyboard.press('Enter');
  await frame.getByTestId('line-2-counted').getByText('1 / 2').waitFor();
  await screenshot(page, 'documents-receipt-enter');
  assert.deepEqual(
    (await records(page, 'transLines')).map((l) => l.serialNo),
    ['359999000000029'],
  );
  assertClean();
});

test('a scan event with no payload on a pick is refused like any bad scan', async () => {
  const { page, frame, assertClean } = await openApp({ fixture: pickFixture });
  await stockwren(page, 'go', '/orderPicks/5001');
  await frame.getByTestId('line-1-counted').getByText('0 / 8').waitFor();
  // Emits the scan event itself with nothing attached, where `scan` always passes a code.
  await stockwren(page, 'emit', 'vorta_scan');
  await frame.getByText('Ógild skönnun').waitFor();
  await frame.getByText('OK', { exact: true }).click();
  // A good scan after it is handled behind it, so the refused one has run to its end.
  await stockwren(page, 'scan', '5690001000062');
  await frame.getByTestId('line-1-counted').getByText('6 / 8').waitFor();
  // The single vibration belongs to the refused event; the good scan adds none.
  assert.deepEqual(await stockwren(page, 'vibrations'), [200]);
  assertClean();
});
