// Nothing acknowledged is lost: what the screen showed as stored is there after a reload, and a
// page killed in the middle of a burst leaves only whole records behind.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { test } from 'node:test';
import {
  appReady,
  baseUrl,
  demoRecords,
  records,
  reload,
  stockwren,
  useBrowser,
} from './browser.mjs';
import { transHeader } from './fixtures.mjs';

const figures = { recordsChecked: 0, recordsLost: 0 };

const openApp = useBrowser(() => {
  mkdirSync('e2e/.tmp/reliability', { recursive: true });
  writeFileSync('e2e/.tmp/reliability/reliability-persistence.json', JSON.stringify(figures));
});

const PACK_OF_MILK = '5690001000062';
const PLAIN_MILK = '5690001000017';
const SKYR_PACK = '5690003000069';

/** The demo device, logged in, with one count document (2001, of worksheet 2). */
async function countFixture(page) {
  await stockwren(page, 'reset', 'demo');
  const tables = ['profiles', 'items', 'barcodes', 'serials', 'worksheets'];
  const fixture = { loggedIn: true, currentProfileId: 1, ...(await demoRecords(page, tables)) };
  fixture.transHeaders = [transHeader('2001', 2, { date: Date.now(), startProcess: Date.now() })];
  return fixture;
}

const shownQuantity = async (frame, itemNo) =>
  Number((await frame.getByTestId(`quantity-${itemNo}`).innerText()).replace(',', '.'));

const quantities = (lines) => {
  const sums = {};
  for (const line of lines) sums[line.itemNo] = (sums[line.itemNo] ?? 0) + line.quantity;
  return sums;
};

/** Every field a stored line must have, with its kind. */
function assertWhole(line) {
  for (const field of ['transactionNo', 'itemNo', 'unitOfMeasure', 'barcodeNo', 'serialNo']) {
    assert.equal(typeof line[field], 'string', `${field} of ${JSON.stringify(line)}`);
  }
  for (const field of ['lineNo', 'quantity', 'unitOfMeasureQty', 'date']) {
    assert.ok(Number.isFinite(line[field]), `${field} of ${JSON.stringify(line)}`);
  }
  assert.notEqual(line.itemNo, '');
}

test('count lines the screen showed are there after a reload mid-count', async () => {
  const { page, frame, assertClean } = await openApp();
  await stockwren(page, 'reset', await countFixture(page));
  await stockwren(page, 'go', '/inventoryCount/2001');
  await frame.getByText('Númer skjals: 2001').waitFor();

  for (const code of [PACK_OF_MILK, PLAIN_MILK, SKYR_PACK]) await stockwren(page, 'scan', code);
  await frame.getByTestId('quantity-10001').getByText('7').waitFor();
  await frame.getByTestId('quantity-10003').getByText('6').waitFor();

  // A burst of packs, and a reload while it is being stored.
  await page.evaluate((code) => {
    for (let i = 0; i < 30; i++) window.stockwren.scan(code);
  }, PACK_OF_MILK);
  await page.waitForFunction(
    () => Number(document.querySelector('[data-testid="quantity-10001"]')?.textContent) >= 31,
  );
  const shownMilk = await shownQuantity(frame, '10001');
  await reload(page);

  const lines = await records(page, 'transLines');
  lines.forEach(assertWhole);
  const stored = quantities(lines);
  figures.recordsChecked += lines.length;
  if (!(stored['10001'] >= shownMilk)) figures.recordsLost += 1;
  if (stored['10003'] !== 6) figures.recordsLost += 1;
  assert.ok(stored['10001'] >= shownMilk, `milk ${stored['10001']} < shown ${shownMilk}`);
  assert.equal((stored['10001'] - 1) % 6, 0, 'no half-counted pack');
  assert.equal(stored['10003'], 6);

  // The screen reads the same back.
  await stockwren(page, 'go', '/inventoryCount/2001');
  await frame.getByTestId('quantity-10001').getByText(String(stored['10001'])).waitFor();
  assertClean();
});

test('profiles, the current profile and the log-in survive a reload', async () => {
  const { page, frame, assertClean } = await openApp();
  await stockwren(page, 'go', '/connectionProfiles');
  await frame.getByText('Hekla Heildsala ehf.').waitFor();
  await frame.getByLabel('Ný tenging').click();
  await frame.getByText('http://:7048/', { exact: true }).waitFor();
  const [added] = (await records(page, 'profiles')).filter((p) => p.id > 2);
  await reload(page);

  const profiles = await records(page, 'profiles');
  figures.recordsChecked += profiles.length;
  const kept = profiles.find((p) => p.id === added.id);
  if (!kept) figures.recordsLost += 1;
  assert.deepEqual(kept, added);
  assert.deepEqual(
    profiles.filter((p) => p.id <= 2).map((p) => p.password),
    ['anna123', 'jon123'],
    'passwords are read back through their encryption',
  );

  // The current profile: choosing the second one leads to the log-in screen once it is stored.
  await stockwren(page, 'go', '/connectionProfiles');
  await frame.getByText('Hekla Heildsala ehf.').click();
  await page.waitForFunction(() => window.stockwren.path() === '/login');
  await reload(page);
  figures.recordsChecked += 1;
  const [current] = await records(page, 'currentProfileId');
  if (current !== 2) figures.recordsLost += 1;
  assert.equal(current, 2);

  // The log-in: "/" is reached once it is stored. Profile 2's server is out of reach, so go back
  // to the first.
  await stockwren(page, 'go', '/connectionProfiles');
  await frame.getByText('Vöruhús Norðurljósa').click();
  await page.waitForFunction(() => window.stockwren.path() === '/login');
  await frame.getByTestId('login-username').fill('ANNA');
  await frame.getByTestId('login-password').fill('anna123');
  await frame.getByText('Skrá inn', { exact: true }).click();
  await page.waitForFunction(() => window.stockwren.path() === '/');
  await reload(page);
  figures.recordsChecked += 1;
  const [loggedIn] = await records(page, 'loggedIn');
  if (loggedIn !== true) figures.recordsLost += 1;
  assert.equal(loggedIn, true);
  await frame.getByText('Vörutalningar').waitFor();
  assert.equal(await stockwren(page, 'path'), '/');
  assertClean();
});

test('a page killed during a burst leaves only whole lines', async () => {
  const { page, context, frame } = await openApp();
  await stockwren(page, 'reset', await countFixture(page));
  await stockwren(page, 'go', '/inventoryCount/2001');
  await frame.getByText('Númer skjals: 2001').waitFor();
  await stockwren(page, 'scan', PLAIN_MILK);
  await frame.getByTestId('quantity-10001').getByText('1').waitFor();

  // Many different items make many lines; the page goes away while they are written.
  const codes = await page.evaluate(() =>
    window.stockwren.records('barcodes').map((b) => b.barcodeNo),
  );
  const before = (await records(page, 'transLines')).length;
  await page.evaluate((all) => {
    for (let i = 0; i < 60; i++) window.stockwren.scan(all[i % all.length]);
  }, codes);
  // Killed once the burst's first line is stored, while the rest are still being written.
  await page.waitForFunction((n) => window.stockwren.records('transLines').length > n, before);
  await page.goto('about:blank');
  await page.close();

  const next = await context.newPage();
  await next.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  await appReady(next);
  const lines = await records(next, 'transLines');
  figures.recordsChecked += lines.length;
  assert.ok(lines.length >= 1);
  lines.forEach(assertWhole);
  const keys = lines.map((l) => `${l.transactionNo}/${l.lineNo}`);
  assert.equal(new Set(keys).size, keys.length, 'no line stored twice');
  const milk = lines.find((l) => l.itemNo === '10001');
  if (!milk) figures.recordsLost += 1;
  assert.ok(milk, 'the acknowledged first line is kept');
  await next.close();
});
