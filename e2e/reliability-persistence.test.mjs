// Nothing acknowledged is lost: what the screen showed as stored is there after a reload, and a
// page whose renderer is killed in the middle of a burst leaves only whole records behind, the
// acknowledged ones among them.
import assert from 'node:assert/strict';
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
import { writeFigures } from './figures.mjs';
import { transHeader } from './fixtures.mjs';

// recordsChecked: records the app had acknowledged (shown, or read back as stored) and that were
// compared afterwards; recordsLost: those of them missing or changed.
const figures = { recordsChecked: 0, recordsLost: 0 };

const openApp = useBrowser(() => writeFigures('reliability-persistence', figures));

/** Counts one acknowledged record compared: `kept` whether it came back as it was. */
function compared(kept) {
  figures.recordsChecked += 1;
  if (!kept) figures.recordsLost += 1;
}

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
  // The two lines the screen showed, each against what it showed.
  compared(stored['10001'] >= shownMilk);
  compared(stored['10003'] === 6);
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
  const before = await records(page, 'profiles');
  const [added] = before.filter((p) => p.id > 2);
  await reload(page);

  const profiles = await records(page, 'profiles');
  for (const profile of before) {
    const after = profiles.find((p) => p.id === profile.id);
    compared(JSON.stringify(after) === JSON.stringify(profile));
  }
  assert.deepEqual(profiles, before);
  const kept = profiles.find((p) => p.id === added.id);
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
  const [current] = await records(page, 'currentProfileId');
  compared(current === 2);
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
  const [loggedIn] = await records(page, 'loggedIn');
  compared(loggedIn === true);
  assert.equal(loggedIn, true);
  await frame.getByText('Vörutalningar').waitFor();
  assert.equal(await stockwren(page, 'path'), '/');
  assertClean();
});

// Plain items, one unit a scan: the stored quantities tell how far a burst got.
const PLAIN_CODES = ['5690001000017', '5690002000016', '5690003000014', '5690004000013'];
const KILLED_BURST = 400;

const unitsOf = (lines) => lines.reduce((sum, line) => sum + line.quantity, 0);

test('a renderer killed during a burst leaves only whole lines, every acknowledged one kept', async () => {
  const { page, context, frame } = await openApp();
  await stockwren(page, 'reset', await countFixture(page));
  await stockwren(page, 'go', '/inventoryCount/2001');
  await frame.getByText('Númer skjals: 2001').waitFor();
  await stockwren(page, 'scan', PLAIN_MILK);
  await frame.getByTestId('quantity-10001').getByText('1').waitFor();
  const before = unitsOf(await records(page, 'transLines'));

  await page.evaluate(
    ([codes, n]) => {
      for (let i = 0; i < n; i++) window.stockwren.scan(codes[i % codes.length]);
    },
    [PLAIN_CODES, KILLED_BURST],
  );
  // Killed once some of the burst is stored, while the rest are still being written. What the
  // device read back as stored just before is acknowledged, and must outlive the kill.
  await page.waitForFunction(
    (n) => window.stockwren.records('transLines').reduce((sum, l) => sum + l.quantity, 0) > n,
    before + 4,
  );
  const acknowledged = await records(page, 'transLines');
  const cdp = await context.newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;

  const next = await context.newPage();
  await next.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  await appReady(next);
  const lines = await records(next, 'transLines');
  lines.forEach(assertWhole);
  const keys = lines.map((l) => `${l.transactionNo}/${l.lineNo}`);
  assert.equal(new Set(keys).size, keys.length, 'no line stored twice');
  for (const line of acknowledged) {
    const kept = lines.find(
      (l) => l.transactionNo === line.transactionNo && l.lineNo === line.lineNo,
    );
    compared(kept !== undefined && kept.itemNo === line.itemNo && kept.quantity >= line.quantity);
    assert.ok(kept && kept.quantity >= line.quantity, `acknowledged ${JSON.stringify(line)} kept`);
  }
  // The kill came in the middle: some of the burst is stored, not all of it.
  const burstStored = unitsOf(lines) - before;
  assert.ok(
    burstStored > 0 && burstStored < KILLED_BURST,
    `${burstStored} of ${KILLED_BURST} stored`,
  );
  await next.close();
});
