// The device's store in the browser: one tab writes at a time, a damaged record is set aside and
// reported while the rest works, nothing is seeded over stored data, and a write that fails
// changes nothing.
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
import { transHeader } from './fixtures.mjs';

const openApp = useBrowser();
const PACK_OF_MILK = '5690001000062';

/** The demo, logged in, with count 2001 of worksheet 2 and nothing counted on it. */
async function withCount(page) {
  const tables = ['profiles', 'items', 'barcodes', 'serials', 'worksheets'];
  const fixture = { loggedIn: true, currentProfileId: 1, ...(await demoRecords(page, tables)) };
  fixture.transHeaders = [transHeader('2001', 2, { date: Date.now(), startProcess: Date.now() })];
  await stockwren(page, 'reset', fixture);
}

const milk = async (page) =>
  (await records(page, 'transLines'))
    .filter((line) => line.itemNo === '10001')
    .reduce((sum, line) => sum + line.quantity, 0);

test('a second tab is told the device is open elsewhere, and writes nothing', async () => {
  const { page, context, frame, assertClean } = await openApp();
  await withCount(page);
  const second = await context.newPage();
  await second.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  await second.getByText('Stockwren er þegar opið í öðrum glugga', { exact: false }).waitFor();
  assert.equal(await second.evaluate(() => window.stockwren === undefined), true);

  // The first tab goes on as before, and holds what it stored.
  await stockwren(page, 'go', '/inventoryCount/2001');
  await frame.getByText('Númer skjals: 2001').waitFor();
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('6').waitFor();
  await second.close();
  await reload(page);
  assert.equal(await milk(page), 6);
  assertClean();
});

test('a damaged record is set aside and reported; the rest loads, and nothing is seeded over it', async () => {
  const { page, frame, assertClean } = await openApp();
  await withCount(page);
  await stockwren(page, 'go', '/inventoryCount/2001');
  await frame.getByText('Númer skjals: 2001').waitFor();
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('6').waitFor();

  // An item of the wrong shape, written past the store.
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('stockwren-device');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('items', 'readwrite');
          tx.objectStore('items').put({ itemNo: 'SKEMMD', description: 42 });
          tx.oncomplete = () => (open.result.close(), resolve(undefined));
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  await reload(page);
  await page.getByTestId('device-damaged').waitFor();
  assert.match(await page.getByTestId('device-damaged').innerText(), /sett til hliðar/);
  assert.deepEqual(
    (await records(page, 'transHeaders')).map((header) => header.transactionNo),
    ['2001'],
    'the count is still there: the demo was not seeded over it',
  );
  assert.equal(await milk(page), 6);
  assert.ok(!(await records(page, 'items')).some((item) => item.itemNo === 'SKEMMD'));
  await stockwren(page, 'go', '/inventoryCount/2001');
  await frame.getByTestId('quantity-10001').getByText('6').waitFor();
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('12').waitFor();
  assertClean();
});

test('a scan whose write fails shows the error and changes nothing: the rescan counts once', async () => {
  const { page, frame, assertClean } = await openApp();
  await withCount(page);
  await stockwren(page, 'go', '/inventoryCount/2001');
  await frame.getByText('Númer skjals: 2001').waitFor();
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('6').waitFor();

  // The next write to IndexedDB fails, as a full disk makes it.
  await page.evaluate(() => {
    const proto = IDBObjectStore.prototype;
    const put = proto.put;
    proto.put = function () {
      proto.put = put;
      throw new DOMException('The disk is full', 'QuotaExceededError');
    };
  });
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByText('Ekki tókst að vista', { exact: false }).waitFor();
  await frame.getByText('OK', { exact: true }).click();
  assert.equal(await milk(page), 6);
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('12').waitFor();
  await reload(page);
  assert.equal(await milk(page), 12);
  assertClean();
});

test('the page reloaded on a device it already holds keeps it', async () => {
  const { page, assertClean } = await openApp();
  await withCount(page);
  await reload(page);
  await appReady(page);
  assert.deepEqual(
    (await records(page, 'transHeaders')).map((header) => header.transactionNo),
    ['2001'],
  );
  assertClean();
});
