// Stores damaged from outside in ways that break a rule across records: a key twice, a line
// change that holds no line, a line without its document, master data emptied, a part of the
// store gone. Each is reported and set aside, the rest loads, and the next sync mends the feeds.
import 'fake-indexeddb/auto';
import { createInProcessBackOffice } from '../../../backoffice/inProcess';
import { fixtureParts } from '../../demo/fixtureState';
import { demoFixture } from '../../demo/fixtures';
import { DeviceService } from '../DeviceService';
import type { Store } from '../ports';
import { MemoryVault } from '../secrets/MemoryVault';
import { done, LINE_CHANGES } from './idb';
import { IndexedDbStore } from './IndexedDbStore';
import { freshName, indexedDbHarness, rawDatabase } from './testing/indexedDbHarness';
import { plantRow, sqlJsHarness } from './testing/sqliteHarness';
import { item, transHeader, transLine } from './testing/storeRecords';

/**
 * Compared word for word, so the IndexedDB and SQLite stores must give the same reason for a
 * repeated key.
 */
const KEY_TWICE = 'lykillinn er þegar á annarri færslu';

/**
 * Changes the browser database without going through the store's rules. The edit must place its
 * requests at once, without awaiting anything else, because an IndexedDB transaction commits
 * itself when it has no requests left. The connection is closed so that it cannot block a later
 * version change.
 */
async function editRaw(name: string, stores: string[], edit: (tx: IDBTransaction) => void) {
  const db = await rawDatabase(name);
  const tx = db.transaction(stores, 'readwrite');
  edit(tx);
  await done(tx);
  db.close();
}

/**
 * The Store type has no name, but the raw helpers need it to open the same database.
 */
const nameOf = (store: Store) => (store as unknown as { name: string }).name;
const quantities = (lines: readonly { lineNo: number; quantity: number }[]) =>
  lines.map((line) => [line.lineNo, line.quantity]);

describe('a key held twice', () => {
  it('in the browser: the first line is kept, the second reported, and a fold keeps both', async () => {
    const harness = await indexedDbHarness();
    await harness.store.write([
      { kind: 'put', table: 'transLines', record: transLine({ lineNo: 1, quantity: 2 }) },
    ]);
    // Loaded once, the line's change is folded into its document.
    await (await harness.reopen()).load();
    await harness.store.close();
    // The quantity of 500 marks the second copy, so a load that picked the wrong one would show it
    // at once.
    await harness.plant!('transLines', transLine({ lineNo: 1, quantity: 500 }));
    for (let round = 0; round < 2; round++) {
      const store = await harness.reopen();
      const { state, damaged } = await store.load();
      expect(damaged).toEqual([{ table: 'transLines', key: '1/1', reason: KEY_TWICE }]);
      // The first round expects 2 and the second 2 + 3 = 5, the quantity written in between. The
      // planted 500 must never appear, and the clash is reported both times.
      expect(quantities(state!.tables.transLines)).toEqual([[1, 2 + round * 3]]);
      // A change of the line is folded in by the next load: the second copy stays.
      if (round === 0) {
        await store.write([
          { kind: 'put', table: 'transLines', record: transLine({ lineNo: 1, quantity: 5 }) },
        ]);
      }
    }
    await harness.store.close();
  });

  it('on SQLite: a row whose record names the key of another is reported', async () => {
    const harness = await sqlJsHarness();
    await harness.store.write([
      { kind: 'put', table: 'transLines', record: transLine({ lineNo: 1, quantity: 2 }) },
    ]);
    plantRow(
      harness.db(),
      'transLines',
      { transactionNo: '1', lineNo: 2 },
      JSON.stringify(transLine({ lineNo: 1, quantity: 500 })),
    );
    const { state, damaged } = await (await harness.reopen()).load();
    expect(quantities(state!.tables.transLines)).toEqual([[1, 2]]);
    expect(damaged).toEqual([{ table: 'transLines', key: '1/1', reason: KEY_TWICE }]);
    await harness.store.close();
  });
});

it('a line change that holds no line is reported and deletes nothing, load after load', async () => {
  const harness = await indexedDbHarness();
  await harness.store.write([
    { kind: 'put', table: 'transLines', record: transLine({ lineNo: 1 }) },
    { kind: 'put', table: 'transLines', record: transLine({ lineNo: 2 }) },
  ]);
  await (await harness.reopen()).load();
  const name = nameOf(harness.store);
  await harness.store.close();
  // A null line could be mistaken for a deletion. Both lines must survive it, and the change is
  // reported instead.
  await editRaw(name, [LINE_CHANGES], (tx) =>
    tx.objectStore(LINE_CHANGES).put({
      table: 'transLines',
      transactionNo: '1',
      lineNo: 1,
      line: null,
    }),
  );
  // The second round shows that the bad change is neither dropped nor applied by the first load.
  for (let round = 0; round < 2; round++) {
    const { state, damaged } = await (await harness.reopen()).load();
    expect(state!.tables.transLines.map((line) => line.lineNo)).toEqual([1, 2]);
    expect(damaged).toEqual([
      { table: 'transLines', key: '1/1', reason: 'breyting línunnar er ólæsileg' },
    ]);
  }
  await harness.store.close();
});

/** The demo, logged in, on `store`, synced once; the store is then closed. */
async function syncedDemo(store: Store) {
  const parts = fixtureParts({ ...demoFixture(), loggedIn: true });
  const server = createInProcessBackOffice(parts.seed);
  // The options keep the same back office and vault, so a service opened later on a reopened store
  // carries on with the server it synced with before.
  const options = { store, backOffice: server.backOffice, vault: new MemoryVault(parts.passwords) };
  await store.replace(parts.state);
  const first = await DeviceService.open(options);
  await first.syncNow();
  // Count 900 and its single line are made on the device after the sync. The tests below look for
  // them by these keys, the line being 900/1.
  await first.helper.insertTransInventoryHeader(transHeader({ transactionNo: '900' }));
  await first.helper.insertTransInventoryLine({ transactionNo: '900', itemNo: '10001' });
  const held = {
    items: await first.store.count('items'),
    barcodes: await first.store.count('barcodes'),
  };
  // Guards the later comparisons: with no items at all, a sync that pulled nothing would seem to
  // have restored everything.
  expect(held.items).toBeGreaterThan(0);
  return { held, options };
}

// Factories rather than ready harnesses, so each test makes its own database.
describe.each([
  ['IndexedDB', () => indexedDbHarness()],
  ['SQLite', () => sqlJsHarness()],
] as const)('on %s', (_, makeHarness) => {
  it('a count whose header is gone: its lines are reported and set aside, not shown', async () => {
    const harness = await makeHarness();
    const { options } = await syncedDemo(harness.store);
    const reopened = await harness.reopen();
    await reopened.write([{ kind: 'delete', table: 'transHeaders', key: '900' }]);
    const service = await DeviceService.open({ ...options, store: reopened });
    // A line without a header can be recognised once the lines themselves are in, so the damage is
    // checked after this call.
    await service.loadLines();
    expect(service.damaged).toEqual([
      { table: 'transLines', key: '900/1', reason: 'skjal línunnar er ekki til' },
    ]);
    await expect(service.helper.filterTransInventoryLines([], [])).resolves.toEqual([]);
    await reopened.close();
  });

  it('items and barcodes emptied: the next sync pulls them in full', async () => {
    const harness = await makeHarness();
    const { held, options } = await syncedDemo(harness.store);
    const reopened = await harness.reopen();
    // Only the rows go; the stored sync state is left as it was. A sync that went by its old
    // position alone would ask for later changes and leave both tables empty.
    await reopened.write([
      { kind: 'clear', table: 'items' },
      { kind: 'clear', table: 'barcodes' },
    ]);
    const service = await DeviceService.open({ ...options, store: reopened });
    expect(await service.store.count('items')).toBe(0);
    await service.syncNow();
    expect({
      items: await service.store.count('items'),
      barcodes: await service.store.count('barcodes'),
    }).toEqual(held);
    await reopened.close();
  });
});

it('a missing object store is made again, the rest kept, and its feed pulled in full', async () => {
  const store = new IndexedDbStore(freshName());
  const { held, options } = await syncedDemo(store);
  const name = nameOf(store);
  await store.close();
  // IndexedDB lets an object store be deleted only during a version upgrade, so the present
  // version is read first and the next open asks for one higher. The probe is closed because an
  // open connection would block that upgrade.
  const probe = await rawDatabase(name);
  const version = probe.version;
  probe.close();
  const gone = indexedDB.open(name, version + 1);
  gone.onupgradeneeded = () => gone.result.deleteObjectStore('items');
  // Waits until the upgrade is complete and closes the connection before the store opens the same
  // database.
  await new Promise((resolve) => (gone.onsuccess = () => resolve(gone.result.close())));

  // The first load reports the repair, finds no items and syncs. The second must report nothing
  // and find all the items, so the repair is told once and the pull was stored. The line of count
  // 900 has to be there both times.
  for (let load = 0; load < 2; load++) {
    const reopened = new IndexedDbStore(name);
    const service = await DeviceService.open({ ...options, store: reopened });
    await service.loadLines();
    expect(service.damaged).toEqual(
      load === 0
        ? [{ table: 'items', key: 'items', reason: expect.stringMatching(/gerður aftur/) }]
        : [],
    );
    expect(service.view.transLines.linesOf('900')).toHaveLength(1);
    if (load === 0) {
      expect(await service.store.count('items')).toBe(0);
      await service.syncNow();
    }
    expect(await service.store.count('items')).toBe(held.items);
    await reopened.close();
  }
});

it('a SQLite table dropped is made again, the rest kept', async () => {
  const harness = await sqlJsHarness();
  await harness.store.write([
    { kind: 'put', table: 'transLines', record: transLine() },
    { kind: 'put', table: 'items', record: item() },
  ]);
  // Dropped behind a store that is already open. Missing tables are looked for on opening, so a
  // new store is needed to notice it.
  harness.db().run('DROP TABLE "items"');
  const store = await harness.reopen();
  const { state, damaged } = await store.load();
  expect(damaged).toEqual([
    { table: 'items', key: 'items', reason: expect.stringMatching(/gerður aftur/) },
  ]);
  expect(state?.tables.transLines).toEqual([transLine()]);
  // The table made again must also take writes, and the item must be readable from yet another
  // store.
  await store.write([{ kind: 'put', table: 'items', record: item() }]);
  await expect((await harness.reopen()).get('items', item().itemNo)).resolves.toEqual(item());
  await harness.store.close();
});

it('a damaged item met on a scan is reported once, taken as none, and pulled in full next', async () => {
  const harness = await sqlJsHarness();
  const { options } = await syncedDemo(harness.store);
  const reopened = await harness.reopen();
  // Opening the service still succeeds with this row in place, since the items are not parsed at
  // load. The damage comes to light when a scan needs item 10001.
  plantRow(harness.db(), 'items', { itemNo: '10001' }, '{"itemNo": "10001", "desc');
  const service = await DeviceService.open({ ...options, store: reopened });
  const scans: unknown[] = [];
  service.events.addListener('vorta_scan', (scan) => scans.push(scan));
  // The same barcode is scanned twice without waiting in between. Both scans must answer with an
  // error, yet the damaged list may hold the item once.
  service.scanned('5690001000062');
  service.scanned('5690001000062');
  await service.scansDone();
  expect(scans).toEqual([
    expect.objectContaining({ scanType: 'error' }),
    expect.objectContaining({ scanType: 'error' }),
  ]);
  expect(service.damaged).toEqual([
    { table: 'items', key: '10001', reason: 'færslan er ekki hlutur' },
  ]);
  // Dropping the cursor makes the next sync fetch the items from the start. With the old position
  // kept, the server would have no reason to send an item that has not changed there.
  expect(service.view.sync.cursors.items).toBeUndefined();
  await service.syncNow();
  await expect(service.helper.getItem('10001')).resolves.toMatchObject({ itemNo: '10001' });
  await reopened.close();
});
