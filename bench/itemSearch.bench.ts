// The item search of the count's search dialog on a catalogue of 200,000 items and 400,000
// barcodes: `searchQuery` through the device service on SQLite (sql.js) and IndexedDB
// (fake-indexeddb), for a text one item matches, one a thousand match and one every item matches;
// the SQLite migration that fills the search's columns in for a store of that size written before
// them, and the building of the browser's search stores at the first opening after its upgrade. A benchmark: it measures and writes its figures, and asserts nothing.
import 'fake-indexeddb/auto';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInProcessBackOffice } from '../backoffice/inProcess';
import { fixtureParts } from '../src/demo/fixtureState';
import { empty } from '../src/demo/fixtures';
import { DeviceService } from '../src/device/DeviceService';
import type { Store } from '../src/device/ports';
import { MemoryVault } from '../src/device/secrets/MemoryVault';
import { SEARCH_STORES } from '../src/device/stores/idb';
import { IndexedDbStore } from '../src/device/stores/IndexedDbStore';
import { sqlJs } from '../src/device/stores/sqlJs';
import { sqlJsAdapter } from '../src/device/stores/sqlJsAdapter';
import { SqliteStore } from '../src/device/stores/SqliteStore';
import { SEARCH_COLUMNS } from '../src/device/stores/sqlSchema';
import { countFixture } from './largeFixtures';
import { formatTable, summarise } from './stats';

const ITEMS = Number(process.env.BENCH_SEARCH_ITEMS ?? 200_000);
const RUNS = Number(process.env.BENCH_SEARCH_RUNS ?? 5);

// Jest's React Native set-up leaves `performance.now` coarse; the process clock is not.
const now = () => Number(process.hrtime.bigint()) / 1e6;

/** Texts and how many items each finds in the fixture (item numbers I000001 on). */
const TEXTS: [what: string, text: string][] = [
  ['one item (by barcode)', '5690000123456'],
  ['1,000 items (by number and name)', 'i012'],
  ['every item (by name)', 'VARA'],
];

async function searches(store: Store) {
  const loaded = await store.load({ linesLater: true });
  const { backOffice } = createInProcessBackOffice(fixtureParts(empty).seed);
  const service = new DeviceService(
    { store, backOffice, vault: new MemoryVault(new Map()) },
    loaded.state,
  );
  const rows: { what: string; found: number; samples: number[] }[] = [];
  for (const [what, text] of TEXTS) {
    const samples: number[] = [];
    let found = 0;
    for (let run = 0; run < RUNS; run++) {
      const started = now();
      found = (await service.helper.searchQuery(text)).length;
      samples.push(now() - started);
    }
    rows.push({ what, found, samples });
  }
  return rows;
}

/** Opens a copy of the store as the first schema left it, timed through its migration and load. */
async function migrationMs(bytes: Uint8Array): Promise<number> {
  const SQL = await sqlJs();
  const db = new SQL.Database(bytes);
  for (const [table, search] of Object.entries(SEARCH_COLUMNS)) {
    for (const name of search.names) db.run(`ALTER TABLE "${table}" DROP COLUMN "${name}"`);
  }
  db.run('PRAGMA user_version = 1');
  const store = new SqliteStore(sqlJsAdapter(db));
  const started = now();
  await store.load();
  const ms = now() - started;
  await store.close();
  return ms;
}

/** The browser's store opened as after the upgrade to the search's layout, timed to its load. */
async function searchBuildMs(name: string): Promise<number> {
  const older = await new Promise<IDBDatabase>((resolve) => {
    const probe = indexedDB.open(name);
    probe.onsuccess = () => resolve(probe.result);
  });
  const version = older.version;
  older.close();
  await new Promise<void>((resolve) => {
    const gone = indexedDB.open(name, version + 1);
    gone.onupgradeneeded = () => {
      for (const store of Object.values(SEARCH_STORES)) gone.result.deleteObjectStore(store);
    };
    gone.onsuccess = () => resolve(gone.result.close());
  });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const store = new IndexedDbStore(name);
  const started = now();
  await store.load();
  const ms = now() - started;
  warn.mockRestore();
  await store.close();
  return ms;
}

it('measures the item search', async () => {
  const { state } = fixtureParts(
    countFixture({ documentLines: 0, otherLines: 0, freshItems: ITEMS, barcodesPerItem: 2 }),
  );
  const results: Record<string, string | number>[] = [];
  const measure = async (backend: string, store: Store) => {
    await store.replace(state);
    for (const { what, found, samples } of await searches(store)) {
      const { medianMs, p99Ms, n } = summarise(samples);
      results.push({ backend, text: what, found, 'median (ms)': medianMs, 'max (ms)': p99Ms, n });
    }
  };
  const db = new (await sqlJs()).Database();
  const sqlite = new SqliteStore(sqlJsAdapter(db));
  await measure('SQLite (sql.js)', sqlite);
  const bytes = db.export();
  await sqlite.close();
  const migration = await migrationMs(bytes);
  const name = `stockwren-search-${Date.now()}`;
  const idb = new IndexedDbStore(name);
  await measure('IndexedDB (fake-indexeddb)', idb);
  await idb.close();
  const build = await searchBuildMs(name);

  const out = process.env.BENCH_SEARCH_OUT ?? join(tmpdir(), 'stockwren-bench-search.json');
  const barcodes = state.tables.barcodes.length;
  const figures = {
    items: ITEMS,
    barcodes,
    rows: results,
    sqliteMigrationMs: migration,
    indexedDbBuildMs: build,
  };
  writeFileSync(out, JSON.stringify(figures, null, 2));
  process.stdout.write(
    `\nItem search, ${ITEMS} items and ${state.tables.barcodes.length} barcodes stored\n` +
      `${formatTable(results)}\n` +
      `SQLite (sql.js): migration filling the search's columns in, then the load: ` +
      `${Math.round(migration)} ms\n` +
      `IndexedDB (fake-indexeddb): the search's stores built at the first opening after the ` +
      `upgrade, then the load: ${Math.round(build)} ms\n`,
  );
});
