// Bursts of scans on every scanning screen: afterwards the device stores exactly what as many
// scans one after another would have made, and a scan behind a send never lands on the sent
// document.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { poll, records, screenshot, stockwren, useBrowser } from './browser.mjs';
import { writeFigures } from './figures.mjs';
import { barcode, item, posHeader, posLine, transHeader } from './fixtures.mjs';

const BURST = 200;
const INTERVAL_MS = 20; // 50 scans a second
const PACK_OF_MILK = '5690001000062'; // 6 of item 10001
const BREAD = '5690002000016'; // 1 of item 10002

const figures = { scansFired: 0, scansCounted: 0, scansRefused: 0, scansLost: 0 };
// Bursts fired whose outcome was never read (their test failed first): the figures are partial.
let untallied = 0;

const openApp = useBrowser(() =>
  writeFigures('reliability-bursts', figures, { complete: untallied === 0 }),
);

/** Starts a burst's tally; `settle` then takes what was fired, stored and refused. */
function tallyOf() {
  untallied += 1;
  return {
    settle(fired, stored, refused) {
      untallied -= 1;
      figures.scansFired += fired;
      figures.scansCounted += stored;
      figures.scansRefused += refused;
      // A scan not refused was taken, as far as the worker can tell: it must be stored.
      figures.scansLost += Math.max(0, fired - refused - stored);
    },
  };
}

/** How many scans of `perScan` each the stored lines of `itemNo` on `transactionNo` hold. */
const storedScans = async (page, transactionNo, itemNo, perScan) =>
  (await records(page, 'transLines'))
    .filter((line) => line.transactionNo === transactionNo && line.itemNo === itemNo)
    .reduce((sum, line) => sum + line.quantity, 0) / perScan;

const handheldHeader = (transactionNo, maskNo) =>
  transHeader(transactionNo, maskNo, { date: Date.now() });
const serverHeader = (transactionNo, transactionType) =>
  posHeader(transactionNo, {
    transactionType,
    documentType: transactionType === 1 ? 1 : 3,
    documentNo: `D-${transactionNo}`,
    documentMemberName: 'Prófun ehf.',
    noOfLines: 1,
  });
const serverLine = (transactionNo, itemNo, itemDescription, quantity) =>
  posLine(transactionNo, 1, itemNo, quantity, { itemDescription });

const fixture = {
  loggedIn: true,
  items: [item('10001', { description: 'Mjólk 1L' }), item('10002', { description: 'Rúgbrauð' })],
  barcodes: [
    barcode(PACK_OF_MILK, '10001', { unitOfMeasure: 'KASSI', qtyPerUom: 6 }),
    barcode(BREAD, '10002'),
  ],
  worksheets: [
    { worksheetSeqNo: 1, description: 'Lotutalning', type: 4 },
    { worksheetSeqNo: 2, description: 'Vörutalning', type: 4 },
    { worksheetSeqNo: 10, description: 'Birgðabeiðni', type: 8 },
    { worksheetSeqNo: 20, description: 'Millifærsla', type: 3 },
    { worksheetSeqNo: 30, description: 'Hillumerkingar', type: 6 },
  ],
  cycleCountItems: [
    { worksheetSeqNo: 1, itemNo: '10001', itemDescription: 'Mjólk 1L', date: Date.now() },
  ],
  transHeaders: [
    handheldHeader('500', 2),
    handheldHeader('501', 1),
    handheldHeader('502', 10),
    handheldHeader('503', 20),
    handheldHeader('504', 30),
  ],
  posTransHeaders: [serverHeader('900', 1), serverHeader('901', 2)],
  // The receipt takes all 200 packs; the pick stops at 10 loaves.
  posTransLines: [
    serverLine('900', '10001', 'Mjólk 1L', BURST * 6),
    serverLine('901', '10002', 'Rúgbrauð', 10),
  ],
};

/** Scans `code` `count` times, one every INTERVAL_MS, while `path` is shown; returns how many. */
function burst(page, code, count, path) {
  return page.evaluate(
    ([c, n, ms, p]) =>
      new Promise((resolve) => {
        let fired = 0;
        const timer = setInterval(() => {
          if (fired === n || (p && window.stockwren.path() !== p)) {
            clearInterval(timer);
            resolve(fired);
            return;
          }
          window.stockwren.scan(c);
          fired += 1;
        }, ms);
      }),
    [code, count, INTERVAL_MS, path],
  );
}

const linesOf = async (page, transactionNo) =>
  (await records(page, 'transLines'))
    .filter((line) => line.transactionNo === transactionNo)
    .map((line) => [line.itemNo, line.quantity]);

/**
 * Waits until the stored lines are `expected`, then a little longer: nothing may come after.
 * Returns the lines as stored then, for the tally, before checking them.
 */
async function settledLines(page, transactionNo, expected) {
  const same = (lines) => JSON.stringify(lines) === JSON.stringify(expected);
  await poll(() => linesOf(page, transactionNo), same);
  // What is checked here is that no scan lands late; only time going by can show that.
  await page.waitForTimeout(500);
  return linesOf(page, transactionNo);
}

async function openScreen(path, waitText) {
  const app = await openApp({ fixture });
  await stockwren(app.page, 'go', path);
  await app.frame.getByText(waitText).first().waitFor();
  return app;
}

const COUNT_SCREENS = [
  ['inventory count', '/inventoryCount/500', 'Númer skjals: 500'],
  ['cycle count', '/cycleCounting/501', 'Númer skjals: 501'],
  ['stock request', '/stockRequest/502', 'Númer skjals: 502'],
  ['transfer request', '/transferRequest/503', 'Númer skjals: 503'],
  ['label request', '/label/504', 'Númer skjals: 504'],
];

for (const [name, path, waitText] of COUNT_SCREENS) {
  test(`${BURST} pack scans at 50 a second on the ${name} make one line of ${BURST * 6}`, async () => {
    const { page, assertClean } = await openScreen(path, waitText);
    const transactionNo = path.split('/')[2];
    const tally = tallyOf();
    const fired = await burst(page, PACK_OF_MILK, BURST);
    const lines = await settledLines(page, transactionNo, [['10001', BURST * 6]]);
    const vibrations = await stockwren(page, 'vibrations');
    tally.settle(fired, await storedScans(page, transactionNo, '10001', 6), vibrations.length);
    assert.deepEqual(lines, [['10001', BURST * 6]]);
    assert.deepEqual(vibrations, []);
    await screenshot(page, `reliability-burst-${path.split('/')[1]}`);
    assertClean();
  });
}

test(`${BURST} pack scans on a receipt expecting ${BURST * 6} are each counted once`, async () => {
  const { page, frame, assertClean } = await openScreen('/orderPicks/900', 'Móttaka: 900');
  const tally = tallyOf();
  const fired = await burst(page, PACK_OF_MILK, BURST);
  const expected = Array.from({ length: BURST }, () => ['10001', 6]);
  const lines = await settledLines(page, '900', expected);
  const vibrations = await stockwren(page, 'vibrations');
  tally.settle(fired, await storedScans(page, '900', '10001', 6), vibrations.length);
  assert.deepEqual(lines, expected);
  await frame
    .getByTestId('line-1-counted')
    .getByText(`${BURST * 6} / ${BURST * 6}`)
    .waitFor();
  assert.deepEqual(await stockwren(page, 'vibrations'), []);
  assertClean();
});

test(`${BURST} scans on a pick line of 10 count 10 and refuse the rest as complete`, async () => {
  const { page, frame, assertClean } = await openScreen('/orderPicks/901', 'Vöruafhending: 901');
  const tally = tallyOf();
  const fired = await burst(page, BREAD, BURST);
  const expected = Array.from({ length: 10 }, () => ['10002', 1]);
  const lines = await settledLines(page, '901', expected);
  const vibrations = await stockwren(page, 'vibrations');
  const complete = vibrations.filter((ms) => ms === 500).length;
  tally.settle(fired, await storedScans(page, '901', '10002', 1), complete);
  assert.deepEqual(lines, expected);
  assert.deepEqual(
    vibrations,
    Array.from({ length: BURST - 10 }, () => 500),
  );
  // The last "complete" notice clears by itself, and the line shows again.
  await frame.getByTestId('info-view').waitFor({ state: 'hidden' });
  await frame.getByTestId('line-1-counted').getByText('10 / 10').waitFor();
  assertClean();
});

// Scans keep coming while "Já" is pressed: each is either on the sent document or dropped with a
// 200 ms vibration once it was sent; none is stored on the device afterwards.
const SEND_SCREENS = [
  ['inventory count', '/inventoryCount/500', 'Númer skjals: 500', PACK_OF_MILK, 6],
  ['stock request', '/stockRequest/502', 'Númer skjals: 502', PACK_OF_MILK, 6],
  ['receipt', '/orderPicks/900', 'Móttaka: 900', PACK_OF_MILK, 6],
];

for (const [name, path, waitText, code, perScan] of SEND_SCREENS) {
  test(`scans around "Já" on the ${name}: on the sent document, or dropped with a vibration`, async () => {
    const { page, frame, assertClean } = await openScreen(path, waitText);
    const transactionNo = path.split('/')[2];
    await stockwren(page, 'scan', code);
    await page.waitForFunction(
      (no) => window.stockwren.records('transLines').some((l) => l.transactionNo === no),
      transactionNo,
    );
    await frame.getByLabel('Staðfesta', { exact: true }).click();
    const yes = frame.getByText('Já', { exact: true });
    await yes.waitFor();
    const tally = tallyOf();
    const firing = burst(page, code, BURST, path);
    // "Já" is pressed with the burst well under way: some of its scans already stored.
    await page.waitForFunction(
      ([no, most]) =>
        window.stockwren
          .records('transLines')
          .filter((l) => l.transactionNo === no)
          .reduce((sum, l) => sum + l.quantity, 0) >= most,
      [transactionNo, perScan * 10],
    );
    await yes.click();
    const fired = 1 + (await firing);
    await page.waitForFunction(
      () => window.stockwren.path() === '/' || window.stockwren.path() === '/login',
    );
    // Every scan fired is on the sent document or dropped with its vibration, once the last
    // scans behind the send have been handled.
    const outcome = async () => {
      const [sent] = await stockwren(page, 'sent');
      const onSent = (sent?.lines ?? [])
        .filter((line) => line.itemNo === '10001')
        .reduce((sum, line) => sum + line.quantity, 0);
      const dropped = (await stockwren(page, 'vibrations')).filter((ms) => ms === 200).length;
      return { sent, onSent, dropped };
    };
    const { sent, onSent, dropped } = await poll(
      outcome,
      (t) => t.sent !== undefined && t.onSent / perScan + t.dropped === fired,
    );
    // Stored: on the sent document, or (wrongly) still on the device.
    const left = await linesOf(page, transactionNo);
    const onDevice = await storedScans(page, transactionNo, '10001', perScan);
    tally.settle(fired, onSent / perScan + onDevice, dropped);
    assert.equal(sent?.transactionNo, transactionNo);
    assert.ok(dropped > 0, 'some scans waited behind the send');
    assert.equal(onSent / perScan + dropped, fired);
    assert.deepEqual(left, []);
    assertClean();
  });
}
