// The first sync into the IndexedDB store in Chromium: the web build's own device service pulls a
// large demo back office over real HTTP, page by page. Two runs a data size, each on a device
// holding the 3,000-line count and 50,000 other lines: one scans the count all through the sync
// (scan to painted row, with the measuring helpers of browser.mjs), one measures the page's JS
// heap (collected after each page's write). Measures only.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium } from 'playwright-core';
import { serve } from '../scripts/serve.mjs';
import { installProbe, launch, openPage, plan, summarise } from './browser.mjs';

export const SYNC_SIZES = (process.env.BENCH_SYNC_SIZES ?? '5000:12500,20000:50000')
  .split(',')
  .map((size) => {
    const [items, lines] = size.split(':').map(Number);
    return { items, lines };
  });
/** Records, and documents of 50 lines, a page: a smaller pair, then the web build's own. */
export const BROWSER_PAGE_SIZES = (process.env.BENCH_SYNC_PAGE_SIZES ?? '250:10,1000:50')
  .split(',')
  .map((size) => {
    const [records, documents] = size.split(':').map(Number);
    return { records, documents };
  });
const MB = 2 ** 20;
const round = (n) => Math.round(n * 10) / 10;
const TENANT_KEY = 'stockwren-demo-device:device';

/** The demo back office with a large seed, in its own process: every new demo device gets it. */
async function startLargeBackOffice(items, lines) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/backOfficeServer.ts'], {
    env: { ...process.env, BENCH_ITEMS: String(items), BENCH_LINES: String(lines) },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  for await (const text of createInterface({ input: child.stdout })) {
    const { url } = JSON.parse(text);
    return { url, stop: () => child.stdin.end() };
  }
  throw new Error('the large back office did not start');
}

/**
 * The count on the device, then the page moved to a demo device of its own at the back office
 * (which starts with the large seed: a seed that size is over the seeding endpoint's limit), and
 * started again from its store, as a device that has never synced.
 */
async function countDeviceFacingLargeBackOffice(browser, baseUrl, fixture, tenant) {
  const opened = await openPage(browser, baseUrl);
  const { page } = opened;
  const ready = () =>
    page.waitForFunction(() => window.stockwren !== undefined, null, { timeout: 120_000 });
  await ready();
  await page.evaluate((f) => window.stockwren.reset(f), fixture);
  await page.evaluate(
    ([key, name]) => localStorage.setItem(key, JSON.stringify(name)),
    [TENANT_KEY, tenant],
  );
  await page.reload({ waitUntil: 'domcontentloaded' });
  await ready();
  await page.evaluate(() => window.stockwren.go('/inventoryCount/1'));
  await page.waitForSelector('[data-testid="quantity-I003000"]', { timeout: 120_000 });
  return opened;
}

// Runs in the page: a sync of every feed, with scans of the count one after the other while it
// runs (the scans that end after it are left out).
async function syncWithScans(steps) {
  const device = window.stockwren.device;
  const store = device.service.store;
  const write = store.write;
  let pages = 0;
  store.write = async (changes) => {
    await write.call(store, changes);
    if (changes.some((c) => c.kind === 'meta' && c.key === 'sync')) pages++;
  };
  // How long each of the scan's changes waited for the device's one queue of changes (a sync's
  // page holds it for its write): the sync's own steps are asked for from inside its onPage.
  const core = device.service.core;
  const { exclusive } = core;
  const pull = core.backOffice.pull;
  let fromSync = false;
  core.backOffice.pull = (connection, feed, since, onPage) =>
    pull.call(core.backOffice, connection, feed, since, (page) => {
      fromSync = true;
      try {
        return onPage(page);
      } finally {
        fromSync = false;
      }
    });
  const waits = [];
  core.exclusive = (step) => {
    if (fromSync) return exclusive.call(core, step);
    const asked = performance.now();
    return exclusive.call(core, () => {
      waits.push(performance.now() - asked);
      return step();
    });
  };
  let doneAt;
  let error;
  const started = performance.now();
  const sync = device.syncNow().then(
    () => (doneAt = performance.now()),
    (e) => {
      doneAt = performance.now();
      error = String(e?.message ?? e);
    },
  );
  const painted = [];
  const nextFrame = [];
  const scan = (code) => window.stockwren.scan(code);
  for (const step of steps) {
    if (doneAt !== undefined) break;
    const result = await window.__bench.scanToPaint(scan, step.code, step.selector, step.expected);
    if (doneAt !== undefined) break;
    painted.push(result.paintedMs);
    nextFrame.push(result.nextFrameMs);
  }
  await sync;
  store.write = write;
  core.exclusive = exclusive;
  core.backOffice.pull = pull;
  return { ms: doneAt - started, pages, painted, nextFrame, waits, error };
}

// Runs in the page (started with --expose-gc and precise memory figures): a sync of every feed;
// the heap sampled every 2 ms and at each write, and collected after each page's write (so this
// run's time is not the sync's).
async function syncWithHeap() {
  const device = window.stockwren.device;
  const store = device.service.store;
  const write = store.write;
  const used = () => performance.memory.usedJSHeapSize;
  // Collected twice with a pause between, so what start-up left for later is gone too.
  const settle = async () => {
    globalThis.gc();
    await new Promise((resolve) => setTimeout(resolve, 300));
    globalThis.gc();
  };
  await settle();
  const start = used();
  let left = start;
  let peak = start;
  let working = 0;
  let pages = 0;
  const sample = () => {
    const now = used();
    peak = Math.max(peak, now);
    working = Math.max(working, now - left);
  };
  const writeMs = [];
  const applyMs = [];
  const view = device.service.view;
  const apply = view.apply;
  view.apply = (changes) => {
    const applying = performance.now();
    apply.call(view, changes);
    if (changes.some((c) => c.kind === 'meta' && c.key === 'sync')) {
      applyMs.push(performance.now() - applying);
    }
  };
  store.write = async (changes) => {
    sample();
    const writing = performance.now();
    await write.call(store, changes);
    const page = changes.some((c) => c.kind === 'meta' && c.key === 'sync');
    if (page) writeMs.push(performance.now() - writing);
    sample();
    if (page) pages++;
    globalThis.gc();
    left = used();
  };
  const timer = setInterval(sample, 2);
  const started = performance.now();
  let error;
  await device.syncNow().catch((e) => (error = String(e?.message ?? e)));
  const ms = performance.now() - started;
  clearInterval(timer);
  store.write = write;
  view.apply = apply;
  await settle();
  const held = used() - start;
  return {
    ms,
    pages,
    startMB: start,
    peakAboveStart: peak - start,
    held,
    working,
    items: (await device.masterRecords('items')).length,
    documentLines: device.service.view.posLines.size,
    writeMs,
    applyMs,
    error,
  };
}

/**
 * Scans spread over the count's first 200 items. A first pull clears each master-data table in
 * its first page's write, so only the records of that page are sure to be there all through.
 */
const scanPlan = () =>
  plan(4_000, 1, 200, (i) => `[data-testid="quantity-I${String(i).padStart(6, '0')}"]`, String, 1);

/** Sets the page sizes the running service's back office asks for (the web build's are 1,000/50). */
function setPageSizes(page, sizes) {
  return page.evaluate(({ records, documents }) => {
    // Private to the service; set from outside for the comparison only.
    const backOffice = window.stockwren.device.service.core.backOffice;
    backOffice.pageSize = records;
    backOffice.documentPageSize = documents;
  }, sizes);
}

const MEASURING_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--enable-precise-memory-info',
  '--js-flags=--expose-gc',
];

export async function runSyncInBrowser({
  executablePath,
  outDir,
  fixturesDir,
  backend = 'IndexedDB (Chromium)',
}) {
  const fixture = JSON.parse(readFileSync(join(fixturesDir, 'count.json'), 'utf8'));
  // The count's device syncs as a staff member would: with the connection user's credentials.
  fixture.profiles = fixture.profiles.map((p) => ({ ...p, username: 'ANNA', password: 'anna123' }));
  const results = [];
  const problems = [];
  let tenants = 0;
  const tenant = () => `bench-sync-${Date.now().toString(36)}-${++tenants}`;
  for (const { items, lines } of SYNC_SIZES) {
    const backOffice = await startLargeBackOffice(items, lines);
    const { server, url } = await serve(outDir, 0, { config: { backOfficeUrl: backOffice.url } });
    try {
      for (const sizes of BROWSER_PAGE_SIZES) {
        const scanning = await launch(executablePath);
        let plain;
        let scans;
        try {
          // A sync alone, for its time; then one with the count scanned all through it.
          for (const steps of [[], scanPlan()]) {
            const opened = await countDeviceFacingLargeBackOffice(scanning, url, fixture, tenant());
            await opened.page.evaluate(installProbe);
            await setPageSizes(opened.page, sizes);
            const figures = await opened.page.evaluate(syncWithScans, steps);
            if (steps.length === 0) plain = figures;
            else scans = figures;
            problems.push(...opened.problems);
            await opened.context.close();
          }
        } finally {
          await scanning.close();
        }

        const measuring = await chromium.launch({ executablePath, args: MEASURING_ARGS });
        let heap;
        try {
          const opened = await countDeviceFacingLargeBackOffice(measuring, url, fixture, tenant());
          await setPageSizes(opened.page, sizes);
          heap = await opened.page.evaluate(syncWithHeap);
          problems.push(...opened.problems);
          await opened.context.close();
        } finally {
          await measuring.close();
        }
        results.push({
          backend,
          items,
          documentLines: lines,
          pageSize: sizes.records,
          documentPageSize: sizes.documents,
          pages: plain.pages,
          ms: round(plain.ms),
          peakMB: round(heap.peakAboveStart / MB),
          heldMB: round(heap.held / MB),
          workingMB: round(heap.working / MB),
          heapAtStartMB: round(heap.startMB / MB),
          pageWrite: { ...summarise(heap.writeMs), maxMs: round(Math.max(...heap.writeMs)) },
          pageApply: summarise(heap.applyMs),
          brought: { items: heap.items, documentLines: heap.documentLines },
          whileScanning: {
            ms: round(scans.ms),
            pages: scans.pages,
            scanToPaint: { ...summarise(scans.painted), nextFrame: summarise(scans.nextFrame) },
            queueWait: summarise(scans.waits),
          },
          errors: [plain.error, scans.error, heap.error].filter(Boolean),
        });
      }
    } finally {
      server.close();
      backOffice.stop();
    }
  }
  return { results, problems };
}

// Alone: node bench/syncBrowser.mjs WEB_EXPORT_DIR FIXTURES_DIR (as bench/run.mjs makes them).
if (import.meta.url === `file://${process.argv[1]}`) {
  const { findChromium } = await import('../scripts/chromium.mjs');
  const [outDir, fixturesDir] = process.argv.slice(2);
  const figures = await runSyncInBrowser({ executablePath: findChromium(), outDir, fixturesDir });
  console.log(JSON.stringify(figures, null, 2));
}
