// The browser store's item search in a real browser: the store's modules compiled as they are,
// served on 127.0.0.1 and driven in headless Chromium. A catalogue written page by page as a
// first sync writes it (1,000 records a write), each page's write timed, then searches for a text
// one item matches, one a thousand match and one every item matches. Measures only.
// Run: node bench/itemSearchBrowser.mjs (BENCH_SEARCH_ITEMS items, two barcodes each).
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { findChromium } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { launch, summarise } from './browser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = [
  'src/device/ports.ts',
  'src/device/stores/idb.ts',
  'src/device/stores/indexedDbSchema.ts',
  'src/device/stores/indexedDbOpen.ts',
  'src/device/stores/indexedDbSearch.ts',
  'src/device/stores/searchTexts.ts',
  'src/device/stores/storeRules.ts',
  'src/device/messages.ts',
  'src/device/stores/indexedDbLines.ts',
  'src/device/stores/IndexedDbStore.ts',
  'src/device/stores/recordShapes.ts',
  'src/device/stores/storedState.ts',
];
const ITEMS = Number(process.env.BENCH_SEARCH_ITEMS ?? 200_000);
const RUNS = Number(process.env.BENCH_SEARCH_RUNS ?? 5);

function compile(out) {
  for (const source of SOURCES) {
    if (!existsSync(join(root, source))) continue;
    const { outputText } = ts.transpileModule(readFileSync(join(root, source), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    const js = outputText.replace(/from '(\.{1,2}\/[^']+)'/g, "from '$1.js'");
    const target = join(out, source.replace(/\.ts$/, '.js'));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, js);
  }
  writeFileSync(join(out, 'index.html'), '<!doctype html><title>search</title>');
}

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
  {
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
      searches[what] = { found, ms };
    }
  }
  await store.close();
  return { pageMs, searches };
}

export async function measureSearchInChromium(executablePath) {
  const work = mkdtempSync(join(tmpdir(), 'stockwren-search-'));
  const { server, url } = await serve(work);
  try {
    compile(work);
    const browser = await launch(executablePath);
    try {
      const page = await browser.newPage();
      await page.goto(`${url}/index.html`);
      return await page.evaluate(measure, { items: ITEMS, runs: RUNS });
    } finally {
      await browser.close();
    }
  } finally {
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { pageMs, searches } = await measureSearchInChromium(findChromium());
  const total = Math.round(pageMs.reduce((sum, ms) => sum + ms, 0));
  const pages = summarise(pageMs);
  console.log(`IndexedDB in Chromium, ${ITEMS} items and ${ITEMS * 2} barcodes`);
  console.log(
    `  writes of 1,000 records: ${pageMs.length}, ${total} ms in all; ` +
      `median ${pages.medianMs} ms, p99 ${pages.p99Ms} ms`,
  );
  for (const [what, { found, ms }] of Object.entries(searches)) {
    const { medianMs, p99Ms, n } = summarise(ms);
    console.log(
      `  search, ${what}: ${found} found, median ${medianMs} ms, max ${p99Ms} ms (n ${n})`,
    );
  }
}
