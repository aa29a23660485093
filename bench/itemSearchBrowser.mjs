// The browser store's item search in a real browser, on the store's own page (storePage.mjs). A
// catalogue written page by page as a first sync writes it (1,000 records a write), each page's
// write timed, then searches for a text one item matches, one a thousand match and one every item
// matches; on a store that logs its search texts, again once the log is folded in. Measures only.
// Run: node bench/itemSearchBrowser.mjs (BENCH_SEARCH_ITEMS items, two barcodes each).
import { findChromium } from '../scripts/chromium.mjs';
import { summarise } from './browser.mjs';
import { onStorePage } from './storePage.mjs';

const ITEMS = Number(process.env.BENCH_SEARCH_ITEMS ?? 200_000);
const RUNS = Number(process.env.BENCH_SEARCH_RUNS ?? 5);

// Runs in the page.
async function measure({ items, runs }) {
  const { IndexedDbStore } = await import('/src/device/stores/IndexedDbStore.js');
  const no = (i) => `I${String(i).padStart(6, '0')}`;
  const item = (i) => ({
    itemNo: no(i),
    description: `Vara ${no(i)}`,
    description2: '',
    baseUnitOfMeasure: 'STK',
    vendorItemNo: `V-${i}`,
    shelfNo: '',
    requiresSerialInAdjustment: 0,
    requiresSerialInPurchase: 0,
    requiresSerialInSales: 0,
    requiresSerialInTransfer: 0,
  });
  const barcode = (i, k) => ({
    barcodeNo: `569${String(i + k * 10_000_000).padStart(10, '0')}`,
    itemNo: no(i),
    unitOfMeasure: 'STK',
    qtyPerUom: 1,
  });
  const store = new IndexedDbStore(`bench-search-${Date.now()}`);
  await store.load();
  const pageMs = [];
  const page = async (changes) => {
    const started = performance.now();
    await store.write(changes);
    pageMs.push(performance.now() - started);
  };
  for (let start = 1; start <= items; start += 1000) {
    const end = Math.min(items, start + 999);
    const records = [];
    for (let i = start; i <= end; i++)
      records.push({ kind: 'put', table: 'items', record: item(i) });
    await page(records);
  }
  for (let start = 1; start <= items * 2; start += 1000) {
    const records = [];
    for (let n = start; n <= Math.min(items * 2, start + 999); n++) {
      const i = ((n - 1) % items) + 1;
      records.push({ kind: 'put', table: 'barcodes', record: barcode(i, n > items ? 1 : 0) });
    }
    await page(records);
  }
  // Without the store's own search (an older build), the search the service made before: every
  // barcode and item read through the store's scan, matched in JavaScript.
  const scanned = async (text) => {
    const wanted = text.toLowerCase();
    const byBarcode = new Set();
    await store.scan('barcodes', (values) => {
      for (const b of values)
        if (b.barcodeNo.toLowerCase().includes(wanted)) byBarcode.add(b.itemNo);
    });
    const found = [];
    await store.scan('items', (values) => {
      for (const i of values) {
        const hit =
          i.description.toLowerCase().includes(wanted) || i.itemNo.toLowerCase().includes(wanted);
        if (hit || byBarcode.has(i.itemNo)) found.push(i);
      }
    });
    return found;
  };
  const search = (text) =>
    typeof store.searchItems === 'function' ? store.searchItems(text) : scanned(text);
  const searches = {};
  const searchAll = async (when) => {
    for (const [what, text] of [
      ['one item (by barcode)', '5690000123456'],
      ['1,000 items (by number and name)', 'i012'],
      ['every item (by name)', 'VARA'],
    ]) {
      const ms = [];
      let found = 0;
      for (let run = 0; run < runs; run++) {
        const started = performance.now();
        found = (await search(text)).length;
        ms.push(performance.now() - started);
      }
      searches[`${what}${when}`] = { found, ms };
    }
  };
  await searchAll('');
  // A store that logs the texts its writes changed and folds them in later: how long the rest
  // of the fold takes, and the searches once it is done.
  let foldMs;
  if (typeof store.foldSearchLog === 'function') {
    const started = performance.now();
    await store.foldSearchLog();
    foldMs = performance.now() - started;
    await searchAll(', log folded');
  }
  await store.close();
  return { pageMs, searches, foldMs };
}

export async function measureSearchInChromium(executablePath) {
  return onStorePage(executablePath, measure, { items: ITEMS, runs: RUNS });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { pageMs, searches, foldMs } = await measureSearchInChromium(findChromium());
  const total = Math.round(pageMs.reduce((sum, ms) => sum + ms, 0));
  const pages = summarise(pageMs);
  console.log(`IndexedDB in Chromium, ${ITEMS} items and ${ITEMS * 2} barcodes`);
  console.log(
    `  writes of 1,000 records: ${pageMs.length}, ${total} ms in all; ` +
      `median ${pages.medianMs} ms, p99 ${pages.p99Ms} ms`,
  );
  if (foldMs !== undefined)
    console.log(`  the rest of the search log folded: ${Math.round(foldMs)} ms`);
  for (const [what, { found, ms }] of Object.entries(searches)) {
    const { medianMs, p99Ms, n } = summarise(ms);
    console.log(
      `  search, ${what}: ${found} found, median ${medianMs} ms, max ${p99Ms} ms (n ${n})`,
    );
  }
}
