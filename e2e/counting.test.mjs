import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  addBySearch,
  confirmSend,
  path,
  screenshot,
  stockwren,
  useBrowser,
  waitForNewDocument,
} from './browser.mjs';

const openApp = useBrowser();

const PACK_OF_MILK = '5690001000062';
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
  await frame.getByText(NOT_ON_FILE, { exact: true }).waitFor();
  await screenshot(page, 'counting-serials');
  await frame.getByText('Loka', { exact: true }).click();
  await frame.getByTestId('quantity-20001').getByText('3').waitFor();

  await addBySearch(frame, 'Rúgbrauð', '10002');
  await frame.getByTestId('quantity-10002').getByText('0').waitFor();
  await setQuantity(frame, '10002', '4');
  await frame.getByText('Fjöldi vara: 3').waitFor();
  await screenshot(page, 'counting-count');

  await confirmSend(frame, 'Búið að telja 3 vörur. Viltu senda inn þessa talningu?');
  await waitForHome(page);
  const [sent] = await stockwren(page, 'sent');
  assert.equal(sent.transactionNo, transactionNo);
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
  const transactionNo = (await path(page)).split('/')[2];
  await frame.getByText('Fjöldi vara: 0').waitFor();

  await stockwren(page, 'scan', BREAD);
  await frame.getByText('Þessi vara tilheyrir ekki þessari talningu').waitFor();
  assert.deepEqual(await stockwren(page, 'vibrations'), [200]);
  await frame.getByText('OK', { exact: true }).click();

  await setQuantity(frame, '10001', '3');
  await frame.getByText('Fjöldi vara: 3').waitFor();
  await screenshot(page, 'counting-cycle');

  await confirmSend(frame, 'Búið að velja 3 vörur. Viltu senda inn þetta skjal?');
  await waitForHome(page);
  const [sent] = await stockwren(page, 'sent');
  assert.equal(sent.transactionNo, transactionNo);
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
