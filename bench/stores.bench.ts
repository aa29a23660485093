// The device stores' own costs in Node: one scan's line written (median, p99) on each backend
// with 53,000 lines stored, and a load of those 53,000 lines (SQLite on sql.js, IndexedDB on
// fake-indexeddb). A benchmark: it measures and writes its figures, and asserts nothing.
import 'fake-indexeddb/auto';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Store, StoredState } from '../src/device/ports';
import { MemoryStore } from '../src/device/stores/MemoryStore';
import { IndexedDbStore } from '../src/device/stores/IndexedDbStore';
import { sqlJs, openSqlJsStore } from '../src/device/stores/sqlJs';
import { emptyTables } from '../src/device/stores/storedState';
import { expoStandInHarness, sqlJsHarness } from '../src/device/stores/testing/sqliteHarness';
import { transHeader, transLine } from '../src/device/stores/testing/storeRecords';
import { formatTable, summarise } from './stats';

const STORED_LINES = 53_000;
const DOCUMENTS = 53;
const WRITES = Number(process.env.BENCH_STORE_WRITES ?? 500);
const LOADS = Number(process.env.BENCH_STORE_LOADS ?? 5);

// Jest's React Native set-up leaves `performance.now` coarse; the process clock is not.
const now = () => Number(process.hrtime.bigint()) / 1e6;

function storedLines(): StoredState {
  const tables = emptyTables();
  tables.transHeaders = Array.from({ length: DOCUMENTS }, (_, d) =>
    transHeader({ transactionNo: String(d + 2) }),
  );
  tables.transLines = Array.from({ length: STORED_LINES }, (_, i) =>
    transLine({
      transactionNo: String(2 + (i % DOCUMENTS)),
      lineNo: 1 + Math.floor(i / DOCUMENTS),
      itemNo: `I${String(i).padStart(6, '0')}`,
      barcodeNo: `569${String(i).padStart(10, '0')}`,
      quantity: 1 + (i % 7),
    }),
  );
  return { tables, meta: { session: { loggedIn: true } } };
}

/** One scan's write: its line, in a document of its own, each write a new line. */
async function lineWrites(store: Store): Promise<number[]> {
  const samples: number[] = [];
  for (let n = 1; n <= WRITES; n++) {
    const record = transLine({ transactionNo: '1', lineNo: n, quantity: n });
    const started = now();
    await store.write([{ kind: 'put', table: 'transLines', record }]);
    samples.push(now() - started);
  }
  return samples;
}

async function loads(open: () => Promise<Store>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const store = await open();
    const started = now();
    const { state } = await store.load();
    samples.push(now() - started);
    if (state?.tables.transLines.length !== STORED_LINES + WRITES) throw new Error('lines lost');
    await store.close();
  }
  return samples;
}

it('measures the stores', async () => {
  const state = storedLines();
  const rows: Record<string, string | number>[] = [];
  const row = (backend: string, what: string, samples: number[]) => {
    const { medianMs, p99Ms, n } = summarise(samples);
    rows.push({ backend, what, 'median (ms)': medianMs, 'p99 (ms)': p99Ms, n });
  };

  const memory = new MemoryStore(state);
  row('memory', 'one line write', await lineWrites(memory));

  const sqlite = await sqlJsHarness();
  await sqlite.store.replace(state);
  row('SQLite (sql.js)', 'one line write', await lineWrites(sqlite.store));
  const bytes = sqlite.db().export();
  const SQL = await sqlJs();
  row(
    'SQLite (sql.js)',
    `load of ${STORED_LINES} lines`,
    await loads(() => openSqlJsStore(new SQL.Database(bytes))),
  );

  const expo = await expoStandInHarness();
  await expo.store.replace(state);
  row('SQLite (expo-sqlite adapter on sql.js)', 'one line write', await lineWrites(expo.store));

  const name = `stockwren-bench-${Date.now()}`;
  const idb = new IndexedDbStore(name);
  await idb.replace(state);
  row('IndexedDB (fake-indexeddb)', 'one line write', await lineWrites(idb));
  await idb.close();
  // The first load folds the writes' changes in; the figure is of the loads after it.
  const folded = new IndexedDbStore(name);
  await folded.load();
  await folded.close();
  row(
    'IndexedDB (fake-indexeddb)',
    `load of ${STORED_LINES} lines`,
    await loads(async () => new IndexedDbStore(name)),
  );

  const out = process.env.BENCH_STORE_OUT ?? join(tmpdir(), 'stockwren-bench-stores.json');
  writeFileSync(out, JSON.stringify({ storedLines: STORED_LINES, writes: WRITES, rows }, null, 2));
  process.stdout.write(
    `\nDevice stores in Node, ${STORED_LINES} lines stored\n${formatTable(rows)}\n`,
  );
});
