// The IndexedDB store in a real browser: the store's modules compiled as they are, served on
// 127.0.0.1 and driven in headless Chromium. With 53,000 lines stored: one line write (median,
// p99) and a load of every line. Measures only. Run: node bench/storesBrowser.mjs
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { findChromium } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { launch, summarise } from './browser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The modules the page imports; what they import is found by following their relative imports. */
const ENTRIES = ['src/device/stores/IndexedDbStore.ts', 'src/device/stores/storedState.ts'];
const WRITES = Number(process.env.BENCH_STORE_WRITES ?? 300);
const LOADS = Number(process.env.BENCH_STORE_LOADS ?? 5);

/** Each module as the browser takes it: TypeScript stripped, relative imports with `.js`. */
function compile(out) {
  const resolve = (from, importPath) => {
    const file = join(dirname(from), `${importPath}.ts`);
    return existsSync(join(root, file)) ? `${importPath}.js` : `${importPath}/index.js`;
  };
  const pending = [...ENTRIES];
  const seen = new Set(pending);
  while (pending.length > 0) {
    const source = pending.pop();
    const text = readFileSync(join(root, source), 'utf8');
    // Type-only imports are erased, so only value imports are followed.
    const values = /^(?:import|export)(?! type)[^;]*?from '(\.{1,2}\/[^']+)'/gm;
    for (const [, importPath] of text.matchAll(values)) {
      const imported = join(dirname(source), resolve(source, importPath).replace(/\.js$/, '.ts'));
      if (!seen.has(imported)) {
        seen.add(imported);
        pending.push(imported);
      }
    }
    const { outputText } = ts.transpileModule(text, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    const js = outputText.replace(
      /from '(\.{1,2}\/[^']+)'/g,
      (_, importPath) => `from '${resolve(source, importPath)}'`,
    );
    const target = join(out, source.replace(/\.ts$/, '.js'));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, js);
  }
  writeFileSync(join(out, 'index.html'), '<!doctype html><title>stores</title>');
}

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
  const work = mkdtempSync(join(tmpdir(), 'stockwren-stores-'));
  const { server, url } = await serve(work);
  try {
    compile(work);
    const browser = await launch(executablePath);
    try {
      const page = await browser.newPage();
      await page.goto(`${url}/index.html`);
      const { writeMs, loadMs } = await page.evaluate(measure, { writes: WRITES, loads: LOADS });
      return { storedLines: 53_000, write: summarise(writeMs), load: summarise(loadMs) };
    } finally {
      await browser.close();
    }
  } finally {
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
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
