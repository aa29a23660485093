// The browser's two store engines side by side: IndexedDB (the default web build) and SQLite
// (expo-sqlite's WebAssembly build in a worker, STOCKWREN_WEB_STORE=sqlite), each web build with
// the baseline page beside the app, measured in turn on the same fixtures in Chromium, the order
// swapped every round. Measures only. Run: node bench/storeEngines.mjs
//   BENCH_ENGINE_ROUNDS (3), BENCH_ENGINE_PARTS (startup,count,write,sync),
//   BENCH_IDB_DIR / BENCH_SQLITE_DIR: web exports to measure instead of building them,
//   BENCH_ENGINE_OUT: where the figures go as JSON.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { WEB_EXPORT_ENV } from '../scripts/expoEnv.mjs';
import {
  HANDHELD_SLOWDOWN,
  SERVED_FIXTURES,
  installProbe,
  openPage,
  plan,
  runThrottled,
  startUp,
  summarise,
} from './browser.mjs';

const ROUNDS = Number(process.env.BENCH_ENGINE_ROUNDS ?? 3);
const PARTS = (process.env.BENCH_ENGINE_PARTS ?? 'startup,count,write,sync').split(',');
const WRITE_SCANS = Number(process.env.BENCH_ENGINE_SCANS ?? 200);
// The first sync of 20,000 items (and 50,000 document lines) at the web build's own page size.
process.env.BENCH_SYNC_SIZES ??= '20000:50000';
process.env.BENCH_SYNC_PAGE_SIZES ??= '1000:50';
// Imported once the sizes are set: the sync bench reads them as it loads.
const { runSyncInBrowser } = await import('./syncBrowser.mjs');
const { nodeOutputs } = await import('./storeBench.mjs');

const ENGINES = [
  { name: 'IndexedDB', env: {}, dir: process.env.BENCH_IDB_DIR },
  { name: 'SQLite', env: { STOCKWREN_WEB_STORE: 'sqlite' }, dir: process.env.BENCH_SQLITE_DIR },
];
const KB = 1024;
const round1 = (n) => Math.round(n * 10) / 10;

function exportWeb(engine, dir) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...WEB_EXPORT_ENV, STOCKWREN_BENCH_PAGE: '1', ...engine.env },
  });
  if (run.status !== 0) throw new Error(`the ${engine.name} web build failed`);
}

/** The bytes a start loads: the start script, and the SQLite worker with its WebAssembly. */
function bytesAtStart(dir) {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  const sizeOf = (file) => {
    const bytes = readFileSync(file);
    return { rawKB: round1(bytes.length / KB), gzipKB: round1(gzipSync(bytes).length / KB) };
  };
  const named = (folder, test) =>
    readdirSync(folder)
      .filter(test)
      .map((f) => join(folder, f));
  const [start] = named(scripts, (f) => /^index-.*\.js$/.test(f));
  const [worker] = named(scripts, (f) => /^worker-.*\.js$/.test(f));
  const wasm = spawnSync('find', [dir, '-name', '*.wasm'], { encoding: 'utf8' })
    .stdout.split('\n')
    .filter(Boolean);
  return {
    startScript: sizeOf(start),
    ...(worker ? { worker: sizeOf(worker) } : {}),
    ...(wasm.length ? { wasm: sizeOf(wasm[0]) } : {}),
  };
}

// Runs in the page: each store write a scan makes, timed, while the scans run.
function timeWrites() {
  const store = window.stockwren.device.service.store;
  const write = store.write;
  window.__writes = [];
  store.write = async (changes) => {
    const started = performance.now();
    try {
      return await write.call(store, changes);
    } finally {
      window.__writes.push(performance.now() - started);
    }
  };
}

/**
 * A scan's store write on the 3,000-line count (53,000 lines stored) at the handheld's slowdown,
 * and what the page holds after: the JS heap, and all its memory with the worker's.
 */
async function scanWrites(executablePath, baseUrl, fixture) {
  // Memory measured at once rather than at the next collection.
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--enable-blink-features=ForceEagerMeasureMemory'],
  });
  try {
    const { page } = await openPage(browser, baseUrl);
    await page.waitForFunction(() => window.stockwren !== undefined, null, { timeout: 60_000 });
    await page.evaluate((f) => window.stockwren.reset(f), fixture);
    await page.evaluate(() => window.stockwren.go('/inventoryCount/1'));
    await page.waitForSelector('[data-testid="quantity-I003000"]', { timeout: 60_000 });
    await page.evaluate(installProbe);
    await page.evaluate(timeWrites);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: HANDHELD_SLOWDOWN });
    const steps = plan(
      WRITE_SCANS,
      1,
      3000,
      (i) => `[data-testid="quantity-I${String(i).padStart(6, '0')}"]`,
      String,
      1,
    );
    const { painted } = await page.evaluate(([s]) => window.__bench.run('app', s), [steps]);
    const writes = await page.evaluate(() => window.__writes);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const memory = await page.evaluate(async () => {
      const { bytes, breakdown } = await performance.measureUserAgentSpecificMemory();
      const inWorkers = breakdown
        .filter((b) => b.attribution.some((a) => a.scope === 'DedicatedWorkerGlobalScope'))
        .reduce((sum, b) => sum + b.bytes, 0);
      return { bytes, inWorkers };
    });
    return {
      write: summarise(writes),
      scanToPaint: summarise(painted),
      heapMB: round1(usedSize / 2 ** 20),
      allMemoryMB: round1(memory.bytes / 2 ** 20),
      workerMB: round1(memory.inWorkers / 2 ** 20),
    };
  } finally {
    await browser.close();
  }
}

async function measureEngine(engine, fixturesDir, executablePath, figures) {
  // Both isolated, so that each page's memory is measured the same way, the worker's included.
  const { server, url } = await serve(engine.dir, 0, { isolated: true });
  const load = (name) => JSON.parse(readFileSync(join(fixturesDir, `${name}.json`), 'utf8'));
  try {
    if (PARTS.includes('startup')) {
      const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
      try {
        const at4x = (name) =>
          startUp(browser, url, `/${SERVED_FIXTURES}/${name}.json`, { rate: HANDHELD_SLOWDOWN });
        figures.startUpThousandAt4x.push(await at4x('thousand'));
        figures.startUpCatalogueAt4x.push(await at4x('catalogue'));
      } finally {
        await browser.close();
      }
    }
    if (PARTS.includes('count')) {
      const { results } = await runThrottled({
        executablePath,
        baseUrl: url,
        fixturesDir,
        screens: ['count'],
        startUp: false,
      });
      figures.countAt4x.push({ count: results.count, baseline: results.baseline });
    }
    if (PARTS.includes('write')) {
      figures.scanWrite.push(await scanWrites(executablePath, url, load('count')));
    }
  } finally {
    server.close();
  }
}

const executablePath = findChromium();
const work = mkdtempSync(join(tmpdir(), 'stockwren-engines-'));
const fixturesDir = join(work, 'fixtures');
try {
  const fixtures = spawnSync(
    'npx',
    ['jest', '-c', 'bench/jest.bench.config.js', 'bench/browserFixtures.bench.ts'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, BENCH_FIXTURES_DIR: fixturesDir, ...nodeOutputs(work) },
    },
  );
  if (fixtures.status !== 0) throw new Error('the fixtures were not written');
  const figures = {};
  for (const engine of ENGINES) {
    if (!engine.dir) {
      engine.dir = join(work, engine.name);
      exportWeb(engine, engine.dir);
    }
    cpSync(fixturesDir, join(engine.dir, SERVED_FIXTURES), { recursive: true });
    figures[engine.name] = {
      bytes: bytesAtStart(engine.dir),
      startUpThousandAt4x: [],
      startUpCatalogueAt4x: [],
      countAt4x: [],
      scanWrite: [],
    };
  }
  for (let r = 0; r < ROUNDS; r++) {
    const order = r % 2 === 0 ? ENGINES : [...ENGINES].reverse();
    for (const engine of order) {
      process.stdout.write(`round ${r + 1}: ${engine.name}\n`);
      await measureEngine(engine, fixturesDir, executablePath, figures[engine.name]);
    }
  }
  if (PARTS.includes('sync')) {
    for (const engine of ENGINES) {
      process.stdout.write(`first sync: ${engine.name}\n`);
      figures[engine.name].sync = await runSyncInBrowser({
        executablePath,
        outDir: engine.dir,
        fixturesDir,
        backend: `${engine.name} (Chromium)`,
      });
    }
  }
  const text = `${JSON.stringify(figures, null, 2)}\n`;
  if (process.env.BENCH_ENGINE_OUT) writeFileSync(process.env.BENCH_ENGINE_OUT, text);
  process.stdout.write(text);
} finally {
  for (const engine of ENGINES) {
    if (engine.dir) rmSync(join(engine.dir, SERVED_FIXTURES), { recursive: true, force: true });
  }
  rmSync(work, { recursive: true, force: true });
}
