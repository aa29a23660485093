import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launch, openApp, path, screenshot } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const stockwren = (page, method, ...args) =>
  page.evaluate(([m, a]) => window.stockwren[m](...a), [method, args]);

const records = (page, table) => stockwren(page, 'records', table);

const PACK_OF_MILK = '5690001000062';
const PHONE = '5690020000013';
const PHONE_SERIAL = '356938035643809';
const NOT_ON_FILE = '359999000000029';

/** From a worksheet list of the demo device: the worksheet, a new document, and its screen. */
async function openNewDocument(page, frame, type, worksheet, documentPath) {
  await stockwren(page, 'go', `/selectWorksheet/${type}`);
  await frame.getByText(worksheet).click();
  await frame.getByLabel('Nýtt skjal').click();
  const headers = async () => (await records(page, 'transHeaders')).length;
  while ((await headers()) === 0) await page.waitForTimeout(50);
  const [{ transactionNo }] = await records(page, 'transHeaders');
  await frame.getByText(transactionNo, { exact: true }).click();
  await page.waitForFunction((p) => window.stockwren.path() === p, documentPath + transactionNo);
  await frame.getByText(`Númer skjals: ${transactionNo}`).waitFor();
  return transactionNo;
}

async function sendFromScreen(page, frame, confirmText) {
  await frame.getByLabel('Staðfesta', { exact: true }).click();
  await frame.getByText(confirmText).waitFor();
  await frame.getByText('Já', { exact: true }).click();
  await page.waitForFunction(() => window.stockwren.sent().length === 1);
}

test('a stock request built by scanning a pack twice and by search is sent', async () => {
  const { page, frame, assertClean } = await openApp(browser);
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
  await frame.getByTestId('quantity-10001').getByText('12').waitFor();

  await frame.getByLabel('Leita', { exact: true }).click();
  await frame.getByTestId('item-search-field').fill('Rúgbrauð');
  await frame.getByText('Leita', { exact: true }).click();
  await frame.getByLabel('Bæta við vöru 10002').click();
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
  assert.notEqual(await path(page), `/stockRequest/${transactionNo}`);
  assertClean();
});

test('a transfer takes serial numbers on file only and keeps an item with 0', async () => {
  const { page, frame, assertClean } = await openApp(browser);
  const transactionNo = await openNewDocument(
    page,
    frame,
    3,
    'Millifærsla á aðallager',
    '/transferRequest/',
  );

  await stockwren(page, 'scan', PHONE);
  await frame.getByText('Skannaðu númer eða stimplaðu inn til að bæta við.').waitFor();
  await stockwren(page, 'scan', PHONE_SERIAL);
  await frame.getByText(PHONE_SERIAL).waitFor();
  await screenshot(page, 'requests-transfer-serials');

  await frame.getByTestId('serial-field').fill(NOT_ON_FILE);
  await frame.getByLabel('Bæta við serial númeri').click();
  await frame.getByText('Serial númer fannst ekki á skrá').waitFor();
  await screenshot(page, 'requests-transfer-not-on-file');
  assert.deepEqual(await stockwren(page, 'vibrations'), [200]);
  await frame.getByText('OK', { exact: true }).click();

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
  const { page, frame, assertClean } = await openApp(browser);
  await openNewDocument(page, frame, 6, 'Hillumerkingar', '/label/');

  await stockwren(page, 'fail', 'getItem', 'Vara fannst ekki: 10001');
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByText('Vara fannst ekki: 10001').waitFor();
  await screenshot(page, 'requests-label-failed-scan');
  assert.deepEqual(await stockwren(page, 'vibrations'), [200]);
  await frame.getByText('OK', { exact: true }).click();

  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('6').waitFor();
  assert.equal(await frame.getByText(/^Uppfært/).count(), 0);
  await screenshot(page, 'requests-label');

  await sendFromScreen(page, frame, 'Búið að velja 1 vörur. Viltu senda inn þessa beiðni?');
  assertClean();
});
