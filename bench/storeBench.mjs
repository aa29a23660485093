// The store and sync figures of `npm run bench`: what the Node half wrote (the stores' own costs,
// the first sync into each store, start-up on SQLite), and the Chromium runs (the sync into
// IndexedDB with scans during it, the IndexedDB store's own costs). Measures only.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runSyncInBrowser } from './syncBrowser.mjs';
import { measureIndexedDbInChromium } from './storesBrowser.mjs';
import { table } from './textTable.mjs';

/** Where the Node half writes its figures, as the environment of its Jest run. */
export function nodeOutputs(work) {
  return {
    BENCH_STORE_OUT: join(work, 'stores.json'),
    BENCH_STORE_SYNC_OUT: join(work, 'storeSync.json'),
    BENCH_STARTUP_OUT: join(work, 'handheldStartUp.json'),
  };
}

const read = (file) => JSON.parse(readFileSync(file, 'utf8'));

/**
 * Every figure for results.json's `sync` and `stores`; `webStartUp` is the web build's start-up
 * with the count's 53,000 lines, which the browser half measured on IndexedDB.
 */
export async function storeFigures({ work, executablePath, outDir, fixturesDir, webStartUp }) {
  const files = nodeOutputs(work);
  process.stdout.write('\n== Chromium: the first sync into IndexedDB, scans during it\n');
  const browserSync = await runSyncInBrowser({ executablePath, outDir, fixturesDir });
  process.stdout.write('\n== Chromium: the IndexedDB store, 53,000 lines stored\n');
  const indexedDb = await measureIndexedDbInChromium(executablePath);
  const node = read(files.BENCH_STORE_OUT);
  const startUp = read(files.BENCH_STARTUP_OUT);
  return {
    sync: syncFigures(read(files.BENCH_STORE_SYNC_OUT), browserSync),
    stores: {
      storedLines: node.storedLines,
      node: node.rows,
      chromiumIndexedDb: indexedDb,
      startUpToHomeRows: {
        'SQLite (sql.js), handheld path in Jest': startUp.rows,
        'IndexedDB, web build in Chromium': { storedLines: 53_000, ...webStartUp },
      },
    },
  };
}

/** results.json's `sync`: the Node half's rows and the Chromium runs. */
export function syncFigures(node, browserSync) {
  return {
    method:
      'First sync of every feed over HTTP from the demo back office (its own process) into a ' +
      'store: items with a barcode each, documents of 50 lines. time: the sync alone. ' +
      'peakMB: the most the heap held above its start; heldMB: what stays once the sync is ' +
      'done and collected (what the service and its store keep in memory); workingMB: the most ' +
      "above what the previous page left once collected, the sync's own memory. In Chromium " +
      'the device holds the 3,000-line count and 50,000 other lines, and scans of the count ' +
      'run back to back through a second sync; queueWait: how long their changes waited ' +
      "for the device's queue of changes.",
    node,
    browser: browserSync.results,
    pageProblems: browserSync.problems.slice(0, 20),
  };
}

/** Only the sync figures (`npm run bench -- --only sync`), in place of results.json's `sync`. */
export async function onlySync({ work, executablePath, outDir, fixturesDir }) {
  process.stdout.write('\n== Chromium: the first sync into IndexedDB, scans during it\n');
  const browserSync = await runSyncInBrowser({ executablePath, outDir, fixturesDir });
  const sync = syncFigures(read(nodeOutputs(work).BENCH_STORE_SYNC_OUT), browserSync);
  const results = read('bench/results.json');
  results.sync = { ...sync, measuredAt: new Date().toISOString() };
  writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);
  return sync;
}

/** The sync's two tables: each store's first sync, and the scans during it in Chromium. */
export function syncTables(sync) {
  const syncRows = [...sync.node, ...sync.browser].map((r) => ({
    backend: r.backend,
    items: r.items,
    'document lines': r.documentLines,
    'page size': r.pageSize,
    pages: r.pages,
    'time (ms)': Math.round(r.ms),
    'peak heap (MB)': r.peakMB,
    'held after (MB)': r.heldMB,
    'sync working (MB)': r.workingMB,
  }));
  const scanRows = sync.browser.map((r) => ({
    'scans during the sync (Chromium)': `${r.items} items, ${r.documentLines} lines`,
    'page size': r.pageSize,
    'median ms': r.whileScanning.scanToPaint.medianMs,
    'p99 ms': r.whileScanning.scanToPaint.p99Ms,
    scans: r.whileScanning.scanToPaint.n,
    'queue wait median ms': r.whileScanning.queueWait.medianMs,
    'queue wait p99 ms': r.whileScanning.queueWait.p99Ms,
    'page write median ms': r.pageWrite.medianMs,
    'page write max ms': r.pageWrite.maxMs,
  }));
  return [
    `${table(syncRows)}\n(first sync over HTTP into each store; held after: the records kept; sync working: above what the previous page left)`,
    `${table(scanRows)}\n(scan to painted row on the 3,000-line count while the sync runs)`,
  ].join('\n\n');
}

/** The tables `npm run bench` prints for them. */
export function storeTables({ sync, stores }) {
  const web = stores.startUpToHomeRows['IndexedDB, web build in Chromium'];
  const storeRows = [
    ...stores.node,
    {
      backend: 'IndexedDB (Chromium)',
      what: 'one line write',
      'median (ms)': stores.chromiumIndexedDb.write.medianMs,
      'p99 (ms)': stores.chromiumIndexedDb.write.p99Ms,
      n: stores.chromiumIndexedDb.write.n,
    },
    {
      backend: 'IndexedDB (Chromium)',
      what: `load of ${stores.chromiumIndexedDb.storedLines} lines`,
      'median (ms)': stores.chromiumIndexedDb.load.medianMs,
      'p99 (ms)': stores.chromiumIndexedDb.load.p99Ms,
      n: stores.chromiumIndexedDb.load.n,
    },
  ];
  const startUpRows = [
    ...stores.startUpToHomeRows['SQLite (sql.js), handheld path in Jest'].map((r) => ({
      'start-up to home rows': 'SQLite (sql.js), handheld path in Jest',
      'lines stored': r.storedLines,
      'median ms': r.medianMs,
      'p99 ms': r.p99Ms,
    })),
    {
      'start-up to home rows': 'IndexedDB, web build in Chromium',
      'lines stored': web.storedLines,
      'median ms': web.medianMs,
      'p99 ms': web.p99Ms,
    },
  ];
  return [
    syncTables(sync),
    `${table(storeRows)}\n(the stores, ${stores.storedLines} lines stored)`,
    table(startUpRows),
  ].join('\n\n');
}
