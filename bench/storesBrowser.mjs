// The IndexedDB store in a real browser, on the store's own page (storePage.mjs). With 53,000
// lines stored: one line write (median, p99) and a load of every line. Measures only.
// Run: node bench/storesBrowser.mjs
import { findChromium } from '../scripts/chromium.mjs';
import { summarise } from './browser.mjs';
import { onStorePage } from './storePage.mjs';

const WRITES = Number(process.env.BENCH_STORE_WRITES ?? 300);
const LOADS = Number(process.env.BENCH_STORE_LOADS ?? 5);

// Runs in the page.
async function measure({ writes, loads }) {
  const { IndexedDbStore } = await import('/src/device/stores/IndexedDbStore.js');
  const { emptyTables } = await import('/src/device/stores/storedState.js');
  const line = (transactionNo, lineNo, i) => ({
    transactionNo,
    lineNo,
    itemNo: `I${String(i).padStart(6, '0')}`,
    itemDescription: `Vara ${i}`,
    itemDescription2: '',
    variantCode: '',
    serialNo: '',
    barcodeNo: `569${String(i).padStart(10, '0')}`,
    quantity: 1 + (i % 7),
    unitOfMeasure: 'STK',
    unitOfMeasureQty: 1,
    itemNumberScanned: 0,
    keyboardItemEntry: 0,
    date: 1767603660000,
  });
  const tables = emptyTables();
  tables.transLines = Array.from({ length: 53_000 }, (_, i) =>
    line(String(2 + (i % 53)), 1 + Math.floor(i / 53), i),
  );
  const name = `bench-${Date.now()}`;
  let store = new IndexedDbStore(name);
  await store.replace({ tables, meta: {} });
  const writeMs = [];
  for (let n = 1; n <= writes; n++) {
    const started = performance.now();
    await store.write([{ kind: 'put', table: 'transLines', record: line('1', n, n) }]);
    writeMs.push(performance.now() - started);
  }
  await store.close();
  // The first load folds the writes in; the figures are of the loads after it.
  const loadMs = [];
  for (let i = 0; i <= loads; i++) {
    store = new IndexedDbStore(name);
    const started = performance.now();
    const { state } = await store.load();
    if (i > 0) loadMs.push(performance.now() - started);
    if (state.tables.transLines.length !== 53_000 + writes) throw new Error('lines lost');
    await store.close();
  }
  return { writeMs, loadMs };
}

/** One line write (median, p99) and a load of 53,000 lines, in Chromium. */
export async function measureIndexedDbInChromium(executablePath) {
  const { writeMs, loadMs } = await onStorePage(executablePath, measure, {
    writes: WRITES,
    loads: LOADS,
  });
  return { storedLines: 53_000, write: summarise(writeMs), load: summarise(loadMs) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { write, load } = await measureIndexedDbInChromium(findChromium());
  console.log('IndexedDB in Chromium, 53,000 lines stored');
  console.log(
    `  one line write: median ${write.medianMs} ms, p99 ${write.p99Ms} ms (n ${write.n})`,
  );
  console.log(
    `  load of 53,000 lines: median ${load.medianMs} ms, p99 ${load.p99Ms} ms (n ${load.n})`,
  );
}
