import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openNewDocument, records, screenshot, stockwren, useBrowser } from './browser.mjs';

// A keystroke wedge in the browser: each scan is the prefix, the code and Enter, typed a few ms a
// key through the page's keyboard, on a handheld's speed (the CPU slowed fourfold). The prefix is
// STX, which a USB wedge types as Ctrl+B.

const openApp = useBrowser();

const PREFIX = 'Control+KeyB';
const PACK_OF_MILK = '5690001000062';
const PACK_OF_SKYR = '5690003000069';
const HEADPHONES = '5690020003014';
const NEW_IMEI = '359999000000029';
const KEY_DELAY_MS = 3;

async function slowed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** As the wedge types the prefix and the start of a code. */
async function wedgeKeys(page, code) {
  await page.keyboard.press(PREFIX, { delay: KEY_DELAY_MS });
  await page.keyboard.type(code, { delay: KEY_DELAY_MS });
}

/** As the wedge types a scan. */
async function wedgeScan(page, code) {
  await wedgeKeys(page, code);
  await page.keyboard.press('Enter', { delay: KEY_DELAY_MS });
}

/** A count's total of `itemNo` on the device. */
async function counted(page, transactionNo, itemNo) {
  const lines = await records(page, 'transLines');
  return lines
    .filter((line) => line.transactionNo === transactionNo && line.itemNo === itemNo)
    .reduce((sum, line) => sum + line.quantity, 0);
}

async function openCount(page, frame) {
  return openNewDocument(page, frame, 4, 'Almenn vörutalning', '/inventoryCount/');
}

test('wedge scans are counted exactly at a fourfold slowdown, with no field and with dialogs open', async () => {
  const { page, frame, assertClean } = await openApp();
  const transactionNo = await openCount(page, frame);
  await slowed(page);

  // No field has the focus: 30 scans of two codes, back to back.
  for (let i = 0; i < 15; i++) {
    await wedgeScan(page, PACK_OF_MILK);
    await wedgeScan(page, PACK_OF_SKYR);
  }
  await frame.getByTestId('quantity-10001').getByText('90', { exact: true }).waitFor();
  await frame.getByTestId('quantity-10003').getByText('90', { exact: true }).waitFor();

  // The quantity dialog is open and holds what was typed: 20 scans are scans, not its text.
  await frame.getByTestId('row-10001').click();
  const quantity = frame.getByTestId('quantity-field');
  await quantity.waitFor();
  await quantity.focus();
  await page.keyboard.type('3', { delay: KEY_DELAY_MS });
  for (let i = 0; i < 20; i++) await wedgeScan(page, PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('210', { exact: true }).waitFor();
  assert.equal(await quantity.inputValue(), '3');
  await screenshot(page, 'wedge-quantity-dialog');
  await frame.getByText(' Hætta við ').click();
  await quantity.waitFor({ state: 'hidden' });

  // The item search is open with a search typed: 20 scans are scans, the search stays.
  await frame.getByLabel('Leita', { exact: true }).click();
  const search = frame.getByTestId('item-search-field');
  await search.waitFor();
  await search.focus();
  await page.keyboard.type('Mjólk', { delay: KEY_DELAY_MS });
  for (let i = 0; i < 20; i++) await wedgeScan(page, PACK_OF_SKYR);
  await frame.getByTestId('quantity-10003').getByText('210', { exact: true }).waitFor();
  assert.equal(await search.inputValue(), 'Mjólk');
  await screenshot(page, 'wedge-item-search');
  await frame.getByText('Hætta við', { exact: true }).click();
  await search.waitFor({ state: 'hidden' });

  // The device panel's scan field: its own text and Enter scan, and a wedge scan while it has
  // the focus leaves its text as typed.
  const panelField = page.getByTestId('device-scan-input');
  await panelField.focus();
  await page.keyboard.type('56900', { delay: KEY_DELAY_MS });
  await wedgeScan(page, PACK_OF_MILK);
  assert.equal(await panelField.inputValue(), '56900');
  await page.keyboard.type('01000062', { delay: KEY_DELAY_MS });
  await page.keyboard.press('Enter');
  await frame.getByTestId('quantity-10001').getByText('222', { exact: true }).waitFor();
  assert.equal(await panelField.inputValue(), '');

  assert.equal(await counted(page, transactionNo, '10001'), 222);
  assert.equal(await counted(page, transactionNo, '10003'), 210);
  assertClean();
});

test("a wedge scan with the serial prompt open is the serial number, not the prompt's text", async () => {
  const { page, frame, assertClean } = await openApp();
  await stockwren(page, 'go', '/orderPicks/1001');
  await frame.getByText('Móttaka: 1001').waitFor();
  await slowed(page);
  const prompt = frame.getByText('Sláðu inn eða skannaðu Serial númer');

  await wedgeScan(page, HEADPHONES);
  await prompt.waitFor();
  const field = frame.getByTestId('serial-input');
  await field.focus();
  await page.keyboard.type('12', { delay: KEY_DELAY_MS });
  await wedgeScan(page, NEW_IMEI);
  await prompt.waitFor({ state: 'hidden' });
  await frame.getByTestId('line-2-counted').getByText('1 / 2').waitFor();
  const booked = (await records(page, 'transLines')).filter((l) => l.transactionNo === '1001');
  assert.deepEqual(
    booked.map((line) => line.serialNo),
    [NEW_IMEI],
  );
  assertClean();
});

test('a wedge scan cut short is dropped, and the next scan is read whole', async () => {
  const { page, frame, assertClean } = await openApp();
  const transactionNo = await openCount(page, frame);
  await slowed(page);

  await wedgeKeys(page, '5690001');
  // Longer than the scanner's timeout (300 ms) with no Enter: the scan was cut short. The gap
  // between keystrokes is what is tested, and nothing shows a cut scan until the next key.
  await page.waitForTimeout(600);
  await wedgeScan(page, PACK_OF_SKYR);
  await frame.getByTestId('quantity-10003').getByText('6', { exact: true }).waitFor();
  // A prefix mid-scan starts the scan afresh.
  await wedgeKeys(page, '56900');
  await wedgeScan(page, PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('6', { exact: true }).waitFor();
  await frame.getByText('Fjöldi vara: 2').waitFor();
  assert.equal(await counted(page, transactionNo, '10003'), 6);
  assert.equal(await counted(page, transactionNo, '10001'), 6);
  assertClean();
});

test('every character a person types stays in the field, "|" too, and their Enter submits', async () => {
  const { page, frame, assertClean } = await openApp();
  await page
    .getByTestId('device-scan-hint')
    .getByText(/STX \(U\+0002, Ctrl\+B\)/)
    .waitFor();
  await stockwren(page, 'go', '/login');
  const username = frame.getByTestId('login-username');
  await username.waitFor();
  await username.focus();
  await page.keyboard.type('AN|NA', { delay: KEY_DELAY_MS });
  const password = frame.getByTestId('login-password');
  await password.focus();
  await page.keyboard.type('anna|123', { delay: KEY_DELAY_MS });
  assert.equal(await username.inputValue(), 'AN|NA');
  assert.equal(await password.inputValue(), 'anna|123');
  // The server knows no such user: its refusal shows that Enter sent what was typed.
  await page.keyboard.press('Enter');
  await frame.getByText('Rangt notendanafn eða lykilorð').waitFor();
  assertClean();
});
