// The device's store in the browser: one tab writes at a time, a damaged record is set aside and
// reported while the rest works, nothing is seeded over stored data, a write that fails changes
// nothing, a store that cannot be opened or upgraded is reported and left whole, and an error in
// a screen is reported with a way on.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  appReady,
  baseUrl,
  demoRecords,
  records,
  reload,
  screenshot,
  stockwren,
  useBrowser,
} from './browser.mjs';
import { transHeader } from './fixtures.mjs';
import {
  DATABASE,
  barePage,
  databaseContent,
  problemsOf,
  storedRecords,
  storedTransLines,
} from './rawDatabase.mjs';

const openApp = useBrowser();
const PACK_OF_MILK = '5690001000062';

/** The demo, logged in, with count 2001 of worksheet 2 and nothing counted on it. */
async function withCount(page) {
  const tables = ['profiles', 'items', 'barcodes', 'serials', 'worksheets'];
  const fixture = { loggedIn: true, currentProfileId: 1, ...(await demoRecords(page, tables)) };
  fixture.transHeaders = [transHeader('2001', 2, { date: Date.now(), startProcess: Date.now() })];
  await stockwren(page, 'reset', fixture);
}

const milkIn = (lines) =>
  lines.filter((line) => line.itemNo === '10001').reduce((sum, line) => sum + line.quantity, 0);
const milk = async (page) => milkIn(await records(page, 'transLines'));

/** withCount, and a pack of milk scanned on it: 6 stored. */
async function withMilkCounted(page, frame) {
  await withCount(page);
  await stockwren(page, 'go', '/inventoryCount/2001');
  await frame.getByText('Númer skjals: 2001').waitFor();
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('6').waitFor();
}

/** What the database holds of count 2001: its header's number and the milk on it. */
async function heldCount(bare) {
  const content = await databaseContent(bare);
  return {
    version: content.version,
    headers: content.records.transHeaders.map((header) => header.transactionNo),
    milk: milkIn(storedTransLines(content)),
  };
}

/** The app's page on the problem page: its title, the detail and the way on. */
async function problemPage(page, title, detail) {
  const problem = page.getByTestId('app-problem');
  await problem.getByText(detail, { exact: false }).waitFor();
  await problem.getByText(title, { exact: true }).waitFor();
  await problem.getByText('Hlaða forritinu aftur', { exact: true }).waitFor();
  return problem;
}

const STORE_FAILED = 'Ekki tókst að opna gagnageymslu tækisins. Ekkert var skrifað í hana.';
const APP_FAILED =
  'Villa kom upp í forritinu og það stöðvaðist. Ekkert af því sem var vistað tapaðist.';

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

  // A worksheet of the wrong shape, written past the store.
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('stockwren-device');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('worksheets', 'readwrite');
          tx.objectStore('worksheets').put({ worksheetSeqNo: 77, description: 42 });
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
  assert.ok(!(await records(page, 'worksheets')).some((sheet) => sheet.worksheetSeqNo === 77));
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
  // The failed scan stored nothing: the next one, shown once stored, makes 12, not 18.
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('12').waitFor();
  assert.equal(await milk(page), 12);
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

test('a database of a newer version is reported in Icelandic and left as it is', async () => {
  const { page, context, frame } = await openApp();
  await withMilkCounted(page, frame);
  await page.close();
  // A later version of the app upgraded the database in this browser.
  const bare = await barePage(context);
  await bare.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name, 9);
        open.onupgradeneeded = () => open.result.createObjectStore('fromALaterVersion');
        open.onsuccess = () => (open.result.close(), resolve(undefined));
        open.onerror = () => reject(open.error);
      }),
    DATABASE,
  );

  const app = await context.newPage();
  const problems = problemsOf(app);
  await app.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  await problemPage(app, STORE_FAILED, 'Gögnin í þessum vafra eru úr nýrri útgáfu Stockwren');
  assert.equal(await app.evaluate(() => window.stockwren === undefined), true);
  await screenshot(app, 'store-newer-version');
  await app.close();
  assert.deepEqual(await heldCount(bare), { version: 9, headers: ['2001'], milk: 6 });
  assert.deepEqual(problems, []);
});

/**
 * Ways the browser refuses the database on a tab's first load (each runs before the app, once a
 * tab), as a damaged file or a full disk makes Chromium refuse it.
 */
const REFUSALS = [
  {
    name: 'refuses to open the store',
    shot: 'store-refused',
    refuse: () => {
      if (sessionStorage.getItem('refused-once')) return;
      sessionStorage.setItem('refused-once', '1');
      IDBFactory.prototype.open = function () {
        const request = {
          result: undefined,
          transaction: null,
          error: new DOMException('Internal error opening backing store', 'UnknownError'),
        };
        queueMicrotask(() => request.onerror?.(new Event('error')));
        return request;
      };
    },
  },
  {
    // An error on a request aborts its transaction, and with it every other read of the load.
    name: "fails a read of the store's records",
    shot: 'store-read-failed',
    refuse: () => {
      if (sessionStorage.getItem('refused-once')) return;
      sessionStorage.setItem('refused-once', '1');
      const getAll = IDBObjectStore.prototype.getAll;
      IDBObjectStore.prototype.getAll = function (...args) {
        if (this.name !== 'profiles') return getAll.apply(this, args);
        IDBObjectStore.prototype.getAll = getAll;
        const tx = this.transaction;
        const request = {
          error: new DOMException('Failed to read large IndexedDB value', 'UnknownError'),
        };
        queueMicrotask(() => (request.onerror?.(new Event('error')), tx.abort()));
        return request;
      };
    },
  },
];

for (const { name, shot, refuse } of REFUSALS) {
  test(`the browser ${name}: the page says so in Icelandic, and the next load finds all of it`, async () => {
    const { page, context, frame } = await openApp();
    await withMilkCounted(page, frame);
    await page.close();

    const app = await context.newPage();
    await app.addInitScript(refuse);
    const problems = problemsOf(app);
    await app.goto(baseUrl, { waitUntil: 'domcontentloaded' });
    await problemPage(app, STORE_FAILED, 'Ekki tókst að opna gagnageymslu vafrans');
    assert.match(await app.getByTestId('app-problem').innerText(), /Engu var eytt/);
    assert.equal(await app.evaluate(() => window.stockwren === undefined), true);
    await screenshot(app, shot);

    // Its way on: the page loaded again opens the store, which holds the count as it was.
    await app.getByText('Hlaða forritinu aftur', { exact: true }).click();
    await appReady(app);
    assert.deepEqual(
      (await records(app, 'transHeaders')).map((header) => header.transactionNo),
      ['2001'],
    );
    assert.equal(await milk(app), 6);
    await stockwren(app, 'go', '/inventoryCount/2001');
    await app.getByTestId('app-frame').getByTestId('quantity-10001').getByText('6').waitFor();
    assert.deepEqual(problems, []);
  });
}

test('an upgrade of the older layout that fails midway leaves it readable, and a later one finds it all', async () => {
  const { page, context, frame } = await openApp();
  await withMilkCounted(page, frame);
  const items = (await records(page, 'items')).length;
  await page.close();

  // The same device as the older layout (version 3) kept it: master data, the session and the
  // simulated server's users whole in `meta`, the profiles with their passwords in the clear (as
  // an early version left them), lines by document.
  const bare = await barePage(context);
  const content = await databaseContent(bare);
  const held = { ...content.records };
  for (const table of ['items', 'barcodes', 'serials']) held[table] = storedRecords(content, table);
  const profiles = held.profiles.map((profile, index) => ({
    ...profile,
    password: ['anna123', 'jon123'][index] ?? '',
  }));
  await bare.evaluate(
    ({ name, held, profiles }) =>
      new Promise((resolve, reject) => {
        const removed = indexedDB.deleteDatabase(name);
        removed.onerror = () => reject(removed.error);
        removed.onsuccess = () => {
          const open = indexedDB.open(name, 3);
          open.onupgradeneeded = () => {
            const db = open.result;
            db.createObjectStore('profiles', { keyPath: 'id' });
            db.createObjectStore('posTransHeaders', { keyPath: 'transactionNo' });
            db.createObjectStore('transHeaders', { keyPath: 'transactionNo' });
            db.createObjectStore('sent', { keyPath: 'seq' });
            db.createObjectStore('meta');
            db.createObjectStore('secrets');
            db.createObjectStore('lineChanges', { keyPath: ['table', 'transactionNo', 'lineNo'] });
            db.createObjectStore('posTransLineDocuments', { keyPath: 'transactionNo' });
            db.createObjectStore('transLineDocuments', { keyPath: 'transactionNo' });
          };
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const tx = db.transaction([...db.objectStoreNames], 'readwrite');
            const put = (store, list) =>
              list.forEach((record) => tx.objectStore(store).put(record));
            put('profiles', profiles);
            put('posTransHeaders', held.posTransHeaders);
            put('transHeaders', held.transHeaders);
            put('transLineDocuments', held.transLineDocuments);
            put('lineChanges', held.lineChanges);
            const meta = tx.objectStore('meta');
            for (const [key, value] of Object.entries(held.meta)) meta.put(value, key);
            for (const table of ['items', 'barcodes', 'serials', 'worksheets', 'cycleCountItems']) {
              meta.put(held[table], table);
            }
            meta.put({ users: [{ username: 'ANNA', password: 'anna123' }] }, 'server');
            tx.oncomplete = () => (db.close(), resolve(undefined));
            tx.onerror = () => reject(tx.error);
          };
        };
      }),
    { name: DATABASE, held, profiles },
  );
  const before = await databaseContent(bare);
  assert.equal(before.version, 3);

  const app = await context.newPage();
  // The first load of this tab: the upgrade's transaction is aborted once it has moved the
  // master data out of `meta`, as a disk that fills then aborts it.
  await app.addInitScript(() => {
    if (sessionStorage.getItem('upgrade-aborted-once')) return;
    sessionStorage.setItem('upgrade-aborted-once', '1');
    const remove = IDBObjectStore.prototype.delete;
    IDBObjectStore.prototype.delete = function (...args) {
      if (this.name !== 'meta' || this.transaction.mode !== 'versionchange') {
        return remove.apply(this, args);
      }
      IDBObjectStore.prototype.delete = remove;
      this.transaction.abort();
      return undefined;
    };
  });
  const problems = problemsOf(app);
  await app.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  await problemPage(app, STORE_FAILED, 'Ekki tókst að uppfæra gögnin í þessum vafra');
  assert.match(await app.getByTestId('app-problem').innerText(), /Þau eru óbreytt/);
  await screenshot(app, 'store-upgrade-failed');
  assert.deepEqual(await databaseContent(bare), before, 'the older database is as it was');

  // The page loaded again upgrades it, and the app finds the device as it was.
  await app.getByText('Hlaða forritinu aftur', { exact: true }).click();
  await appReady(app);
  assert.deepEqual(
    (await records(app, 'transHeaders')).map((header) => header.transactionNo),
    ['2001'],
  );
  assert.equal(await milk(app), 6);
  assert.equal((await records(app, 'items')).length, items);
  assert.deepEqual(
    (await records(app, 'profiles')).map((profile) => [profile.id, profile.password]),
    [
      [1, 'anna123'],
      [2, 'jon123'],
    ],
  );
  await stockwren(app, 'go', '/inventoryCount/2001');
  const upgradedFrame = app.getByTestId('app-frame');
  await upgradedFrame.getByTestId('quantity-10001').getByText('6').waitFor();
  assert.deepEqual(await heldCount(bare), { version: 8, headers: ['2001'], milk: 6 });
  // The item search finds the upgraded catalogue by a name in another case and by a barcode.
  await upgradedFrame.getByLabel('Leita', { exact: true }).click();
  for (const [text, itemNo] of [
    ['RÚGBRAUÐ', '10002'],
    ['5690001000017', '10001'],
  ]) {
    await upgradedFrame.getByTestId('item-search-field').fill(text);
    await upgradedFrame.getByText('Leita', { exact: true }).click();
    await upgradedFrame.getByLabel(`Bæta við vöru ${itemNo}`).waitFor();
  }
  // The server's users are the back office's now, and the passwords are sealed.
  const upgraded = JSON.stringify(await databaseContent(bare));
  assert.ok(!upgraded.includes('"users"'), 'no server user in the device database');
  for (const secret of ['anna123', 'jon123']) assert.ok(!upgraded.includes(secret));
  assert.deepEqual(problems, []);
});

test('an error in a screen shows what happened in Icelandic and a way on, and loses nothing', async () => {
  const { page, frame } = await openApp();
  await withMilkCounted(page, frame);
  const problems = problemsOf(page);
  await stockwren(page, 'go', '/');
  // The next screen to listen to the device fails as it sets itself up.
  await page.evaluate(() => {
    const events = window.stockwren.device.events;
    const addListener = events.addListener;
    events.addListener = () => {
      events.addListener = addListener;
      throw new Error('Skjárinn gat ekki hlustað á tækið');
    };
  });
  await stockwren(page, 'go', '/inventoryCount/2001');
  await problemPage(page, APP_FAILED, 'Skjárinn gat ekki hlustað á tækið');
  await screenshot(page, 'app-error-boundary');
  // React reports the error it caught; nothing else went wrong.
  assert.deepEqual(
    problems.filter((text) => !text.includes('Skjárinn gat ekki hlustað á tækið')),
    [],
  );
  assert.ok(
    problems.every((text) => text.startsWith('console error:')),
    problems.join('\n'),
  );

  await page.getByText('Hlaða forritinu aftur', { exact: true }).click();
  await appReady(page);
  await stockwren(page, 'go', '/inventoryCount/2001');
  await frame.getByTestId('quantity-10001').getByText('6').waitFor();
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('12').waitFor();
});
