/*
 * Takes three kinds of document, a stock request, a transfer and a label request, from creation
 * through scanning to sending, each in a freshly opened app. Scans and device failures go in
 * through `stockwren`, and the tests then wait for text on the screen, so each step starts only
 * once the one before it has shown its result. `sendFromScreen` ends each flow by confirming and
 * waiting for the sent record. The first two tests then compare that record with the number
 * `openNewDocument` returned and with the expected lines.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  addBySearch,
  confirmSend,
  openNewDocument,
  screenshot,
  stockwren,
  useBrowser,
} from './browser.mjs';

const openApp = useBrowser();

const PACK_OF_MILK = '5690001000062';
const PHONE = '5690020000013';
const PHONE_SERIAL = '356938035643809';
const NOT_ON_FILE = '359999000000029';

/**
 * Waits for exactly one sent document, so it fits only the first send after the app is opened: a
 * second would make the length 2 and the wait would time out.
 */
async function sendFromScreen(page, frame, confirmText) {
  await confirmSend(frame, confirmText);
  await page.waitForFunction(() => window.stockwren.sent().length === 1);
}

test('a stock request built by scanning a pack twice and by search is sent', async () => {
  const { page, frame, assertClean } = await openApp();
  const transactionNo = await openNewDocument(
    page,
    frame,
    8,
    'Birgðabeiðni Kringlan',
    '/stockRequest/',
  );
  await frame.getByText('Þetta skjal er tómt.').waitFor();

  await stockwren(page, 'scan', PACK_OF_MILK);
  await stockwren(page, 'scan', PACK_OF_MILK);
  // Each scan adds the pack's 6 units, so two scans of the same barcode give one line of 6 + 6 =
  // 12.
  await frame.getByTestId('quantity-10001').getByText('12').waitFor();

  await addBySearch(frame, 'Rúgbrauð', '10002');
  // An item added by search starts at 0, yet it counts towards the 2 items and is sent as a line.
  await frame.getByTestId('quantity-10002').getByText('0').waitFor();
  await frame.getByText('Fjöldi vara: 2').waitFor();
  await screenshot(page, 'requests-stock');

  await sendFromScreen(page, frame, 'Búið að velja 2 vörur. Viltu senda inn þessa beiðni?');
  const [sent] = await stockwren(page, 'sent');
  assert.equal(sent.transactionNo, transactionNo);
  assert.deepEqual(
    sent.lines.map((line) => [line.itemNo, line.quantity]),
    [
      ['10001', 12],
      ['10002', 0],
    ],
  );
  // The document is recorded as sent before its removal is stored; the screen leaves after that.
  await page.waitForFunction(
    (p) => window.stockwren.path() !== p,
    `/stockRequest/${transactionNo}`,
    {
      timeout: 5000,
    },
  );
  assertClean();
});

test('a transfer takes serial numbers on file only and keeps an item with 0', async () => {
  const { page, frame, assertClean } = await openApp();
  const transactionNo = await openNewDocument(
    page,
    frame,
    3,
    'Millifærsla á aðallager',
    '/transferRequest/',
  );

  // The item's barcode opens the serial number prompt. The next scan must wait for that prompt,
  // because it is meant as a serial number and not as another item.
  await stockwren(page, 'scan', PHONE);
  await frame.getByText('Skannaðu númer eða stimplaðu inn til að bæta við.').waitFor();
  await stockwren(page, 'scan', PHONE_SERIAL);
  await frame.getByText(PHONE_SERIAL).waitFor();
  await screenshot(page, 'requests-transfer-serials');

  await frame.getByTestId('serial-field').fill(NOT_ON_FILE);
  await frame.getByLabel('Bæta við serial númeri').click();
  await frame.getByText('Serial númer fannst ekki á skrá').waitFor();
  await screenshot(page, 'requests-transfer-not-on-file');
  // The list holds every vibration so far, so a single 200 also shows that the two accepted scans
  // before it did not vibrate.
  assert.deepEqual(await stockwren(page, 'vibrations'), [200]);
  await frame.getByText('OK', { exact: true }).click();

  // Removing the only serial number brings up the offer to drop the item. Closing the dialog
  // instead keeps the item, with quantity 0.
  await frame.getByLabel(`Eyða ${PHONE_SERIAL}`).click();
  await frame.getByText('Engin serial númer skönnuð inn').waitFor();
  await frame.getByText('Sleppa vöru úr millifærslu').waitFor();
  await screenshot(page, 'requests-transfer-no-serials');
  await frame.getByText('Loka', { exact: true }).click();
  await frame.getByTestId('quantity-20001').getByText('0').waitFor();

  await sendFromScreen(page, frame, 'Búið að velja 1 vörur. Viltu senda inn þetta skjal?');
  const [sent] = await stockwren(page, 'sent');
  assert.equal(sent.transactionNo, transactionNo);
  assert.deepEqual(
    sent.lines.map((line) => [line.itemNo, line.serialNo, line.quantity]),
    [['20001', '', 0]],
  );
  assertClean();
});

test('a label request shows a failed scan, then counts and is sent', async () => {
  const { page, frame, assertClean } = await openApp();
  await openNewDocument(page, frame, 6, 'Hillumerkingar', '/label/');

  // Set before the scan, the failure hits that scan alone: the same barcode goes through the
  // second time.
  await stockwren(page, 'fail', 'getItem', 'Vara fannst ekki: 10001');
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByText('Vara fannst ekki: 10001').waitFor();
  await screenshot(page, 'requests-label-failed-scan');
  assert.deepEqual(await stockwren(page, 'vibrations'), [200]);
  await frame.getByText('OK', { exact: true }).click();

  await stockwren(page, 'scan', PACK_OF_MILK);
  // 6 and not 12, as the failed scan added nothing.
  await frame.getByTestId('quantity-10001').getByText('6').waitFor();
  assert.equal(await frame.getByText(/^Uppfært/).count(), 0);
  await screenshot(page, 'requests-label');

  await sendFromScreen(page, frame, 'Búið að velja 1 vörur. Viltu senda inn þessa beiðni?');
  assertClean();
});
