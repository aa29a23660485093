// Records of the browser's store damaged from outside: each breaks a rule of the store (a key
// twice, a line without its document, a feed emptied, a part of the store gone) and is reported
// and set aside while the rest works; an emptied feed comes back whole at the next sync, and a
// missing part of the store is made again with the rest kept.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { baseUrl, demoRecords, records, reload, stockwren, useBrowser } from './browser.mjs';
import { transHeader } from './fixtures.mjs';
import { DATABASE, barePage, problemsOf } from './rawDatabase.mjs';

const openApp = useBrowser();
/** A test that hangs fails, rather than holding the run. */
const BOUND = { timeout: 120_000 };
const PACK_OF_MILK = '5690001000062';

/** One sync run of every feed, as the device panel's button starts; resolves once it ended. */
const syncNow = (page) => page.evaluate(() => window.stockwren.device.syncNow());

/** The demo, logged in, with count 2001 holding a pack of milk (6) and synced once. */
async function withMilkCounted(page, frame) {
  const tables = ['profiles', 'items', 'barcodes', 'serials', 'worksheets'];
  const fixture = { loggedIn: true, currentProfileId: 1, ...(await demoRecords(page, tables)) };
  fixture.transHeaders = [transHeader('2001', 2, { date: Date.now(), startProcess: Date.now() })];
  await stockwren(page, 'reset', fixture);
  await syncNow(page);
  await stockwren(page, 'go', '/inventoryCount/2001');
  await frame.getByText('Númer skjals: 2001').waitFor();
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('6').waitFor();
}

/**
 * Edits the device's database from inside the page, in one write transaction: each edit a put,
 * a delete or a clear of an object store, or `copyFirstLine` (a document's first line stored
 * again after it, with the fields given).
 */
function editDatabase(page, edits) {
  return page.evaluate(
    ([name, edits]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const stores = [...new Set(edits.map((edit) => edit.store))];
          const tx = open.result.transaction(stores, 'readwrite');
          for (const edit of edits) {
            const store = tx.objectStore(edit.store);
            if (edit.put) store.put(edit.put);
            if (edit.delete) store.delete(edit.delete);
            if (edit.clear) store.clear();
            if (edit.copyFirstLine) {
              const read = store.get(edit.copyFirstLine);
              read.onsuccess = () => {
                const document = read.result;
                document.lines.push({ ...document.lines[0], ...edit.fields });
                store.put(document);
              };
            }
          }
          tx.oncomplete = () => (open.result.close(), resolve(undefined));
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DATABASE, edits],
  );
}

const milk = async (page) =>
  (await records(page, 'transLines'))
    .filter((line) => line.itemNo === '10001')
    .reduce((sum, line) => sum + line.quantity, 0);

async function damageReport(page) {
  await page.getByTestId('device-damaged').waitFor();
  return page.getByTestId('device-damaged').innerText();
}

test(
  'a line twice under one lineNo is reported and set aside, after a scan and a reload too',
  BOUND,
  async () => {
    const { page, frame, assertClean } = await openApp();
    await withMilkCounted(page, frame);
    await reload(page);
    // The stored document gets a second line of the same number, of another quantity.
    await editDatabase(page, [
      { store: 'transLineDocuments', copyFirstLine: '2001', fields: { quantity: 500 } },
    ]);
    await reload(page);
    assert.match(await damageReport(page), /transLines 2001\/1/);
    assert.equal(await milk(page), 6);

    await stockwren(page, 'go', '/inventoryCount/2001');
    await stockwren(page, 'scan', PACK_OF_MILK);
    await frame.getByTestId('quantity-10001').getByText('12').waitFor();
    await reload(page);
    assert.match(await damageReport(page), /transLines 2001\/1/, 'still reported, still kept');
    assert.equal(await milk(page), 12);
    assertClean();
  },
);

test('a line change without its line is reported and deletes nothing', BOUND, async () => {
  const { page, frame, assertClean } = await openApp();
  await withMilkCounted(page, frame);
  await reload(page);
  await editDatabase(page, [
    {
      store: 'lineChanges',
      put: { table: 'transLines', transactionNo: '2001', lineNo: 1, line: null },
    },
  ]);
  await reload(page);
  assert.match(await damageReport(page), /transLines 2001\/1/);
  assert.equal(await milk(page), 6);
  await reload(page);
  assert.match(await damageReport(page), /transLines 2001\/1/);
  assert.equal(await milk(page), 6, 'the load folded nothing away');
  assertClean();
});

test("a count's header deleted: its lines are reported, not shown as nobody's", BOUND, async () => {
  const { page, frame, assertClean } = await openApp();
  await withMilkCounted(page, frame);
  await editDatabase(page, [{ store: 'transHeaders', delete: '2001' }]);
  await reload(page);
  assert.match(await damageReport(page), /transLines 2001\/1: /);
  assert.deepEqual(await records(page, 'transLines'), []);
  assertClean();
});

test('items, barcodes and serials emptied: the next sync brings them all back', BOUND, async () => {
  const { page, frame, assertClean } = await openApp();
  await withMilkCounted(page, frame);
  const held = {};
  for (const table of ['items', 'barcodes', 'serials']) {
    held[table] = (await records(page, table)).length;
    assert.ok(held[table] > 0);
  }
  await editDatabase(
    page,
    ['items', 'barcodes', 'serials'].map((store) => ({ store, clear: true })),
  );
  await reload(page);
  assert.equal((await records(page, 'items')).length, 0);
  await syncNow(page);
  for (const table of ['items', 'barcodes', 'serials']) {
    assert.equal((await records(page, table)).length, held[table], table);
  }
  await stockwren(page, 'go', '/inventoryCount/2001');
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('12').waitFor();
  assertClean();
});

test('a part of the store gone is made again, the rest kept', BOUND, async () => {
  const { page, context, frame } = await openApp();
  await withMilkCounted(page, frame);
  const items = (await records(page, 'items')).length;
  await page.close();
  const bare = await barePage(context);
  await bare.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const probe = indexedDB.open(name);
        probe.onsuccess = () => {
          const version = probe.result.version;
          probe.result.close();
          const open = indexedDB.open(name, version + 1);
          open.onupgradeneeded = () => open.result.deleteObjectStore('items');
          open.onsuccess = () => (open.result.close(), resolve(undefined));
          open.onerror = () => reject(open.error);
        };
        probe.onerror = () => reject(probe.error);
      }),
    DATABASE,
  );
  await bare.close();

  for (let load = 0; load < 2; load++) {
    const app = await context.newPage();
    const problems = problemsOf(app);
    await app.goto(baseUrl, { waitUntil: 'domcontentloaded' });
    await app.waitForFunction(() => window.stockwren !== undefined, null, { timeout: 30000 });
    assert.equal(await milk(app), 6, 'the count is kept');
    await syncNow(app);
    assert.equal((await records(app, 'items')).length, items, 'the items come back');
    assert.deepEqual(problems, []);
    await app.close();
  }
});

test("the device panel's sync state goes back to rest once a sync run ends", BOUND, async () => {
  const { page, assertClean } = await openApp();
  const state = page.getByTestId('device-sync-state');
  await page.getByTestId('device-refresh').click();
  await page.waitForFunction(() => window.stockwren.device.isSyncing() === false);
  await state.getByText('Kyrr', { exact: true }).waitFor();
  await syncNow(page);
  await state.getByText('Kyrr', { exact: true }).waitFor();
  assertClean();
});
