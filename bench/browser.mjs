// The browser half of the benchmark: the exported web build in Chromium, measured in the page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const SCANS = Number(process.env.BENCH_SCANS ?? 200);
/**
 * The baseline page and the screens are measured in turn this many times, each time on a page
 * opened afresh, and each one's samples pooled: a machine that slows down for a while then slows
 * the baseline and the screens alike, and the ratios stay put.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
/** The CPU slowdown that stands in for a mid-range handheld's core. */
export const HANDHELD_SLOWDOWN = 4;

/** Median, 99th percentile and mean of timings in ms. */
export function summarise(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  const round = (n) => Math.round(n * 100) / 100;
  const mean = sorted.reduce((sum, n) => sum + n, 0) / Math.max(sorted.length, 1);
  return {
    medianMs: round(at(0.5)),
    p99Ms: round(at(0.99)),
    meanMs: round(mean),
    n: sorted.length,
  };
}

export async function launch(executablePath) {
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

// Runs in the page. Scans, then polls each frame until the watched element shows the expected
// text; then waits for that frame's paint (a task posted from the frame's callback runs after it
// is painted) and for one more frame. Scans start at a random point of a frame, as a scanner's do.
function installProbe() {
  const frame = () =>
    new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const afterPaint = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  window.__bench = {
    async scanToPaint(scan, code, selector, expected, inView) {
      await sleep(40 + Math.random() * 17);
      const start = performance.now();
      scan(code);
      // Wholly inside the handheld's frame of the device panel.
      const seen = (element) => {
        if (!inView) return true;
        const box = element.getBoundingClientRect();
        const frame = document.querySelector('[data-testid="app-frame"]')?.getBoundingClientRect();
        return box.top >= (frame?.top ?? 0) && box.bottom <= (frame?.bottom ?? window.innerHeight);
      };
      for (;;) {
        await frame();
        const element = document.querySelector(selector);
        if (element && element.textContent === expected && seen(element)) break;
        if (performance.now() - start > 10_000)
          throw new Error(`${selector} never showed ${expected}`);
      }
      const painted = await afterPaint();
      const nextFrame = await frame();
      return { paintedMs: painted - start, nextFrameMs: nextFrame - start };
    },
    async run(target, plan) {
      const scan =
        target === 'baseline'
          ? (c) => window.stockwrenBaseline.scan(c)
          : (c) => window.stockwren.scan(c);
      const painted = [];
      const nextFrame = [];
      for (const step of plan) {
        const result = await window.__bench.scanToPaint(
          scan,
          step.code,
          step.selector,
          step.expected,
          step.inView,
        );
        painted.push(result.paintedMs);
        nextFrame.push(result.nextFrameMs);
      }
      return { painted, nextFrame };
    },
  };
}

/** Slows the page's CPU `rate` times (1: full speed); it holds across reloads of the page. */
async function throttle(page, rate) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function openPage(browser, url) {
  // The app follows the browser's language; the demo handheld is Icelandic.
  const context = await browser.newContext({
    viewport: { width: 1100, height: 860 },
    locale: 'is-IS',
  });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  return { context, page, problems };
}

async function appWith(browser, baseUrl, fixture, path) {
  const opened = await openPage(browser, baseUrl);
  const { page } = opened;
  await page.waitForFunction(() => window.stockwren !== undefined, null, { timeout: 60_000 });
  await page.evaluate((f) => window.stockwren.reset(f), fixture);
  await page.evaluate((p) => window.stockwren.go(p), path);
  await page.evaluate(installProbe);
  return opened;
}

const pad = (n) => String(n).padStart(6, '0');
const itemNo = (i) => `I${pad(i)}`;
const barcodeOf = (i) => `569${String(i).padStart(10, '0')}`;

/** Scans spread over the items `first`..`last`, each watched until its text shows the new count. */
function plan(count, first, last, selectorOf, textOf, startQuantity) {
  const quantities = new Map();
  const steps = [];
  for (let k = 0; k < count; k++) {
    const i = first + ((k * 7919) % (last - first + 1));
    const quantity = (quantities.get(i) ?? startQuantity) + 1;
    quantities.set(i, quantity);
    steps.push({ code: barcodeOf(i), selector: selectorOf(i), expected: textOf(quantity) });
  }
  return steps;
}

/** The scans' raw timings, to be pooled over the rounds and summarised with `summed`. */
async function measureScans(page, target, steps) {
  return page.evaluate(([t, s]) => window.__bench.run(t, s), [target, steps]);
}

/** Timings of several rounds, each `{ painted, nextFrame }`, summarised together. */
function summed(rounds) {
  const all = (key) => rounds.flatMap((round) => round[key]);
  return {
    ...summarise(all('painted')),
    nextFrame: summarise(all('nextFrame')),
    rounds: rounds.length,
  };
}

async function heapUsage(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return {
    usedMB: Math.round((usedSize / 2 ** 20) * 10) / 10,
    totalMB: Math.round((totalSize / 2 ** 20) * 10) / 10,
  };
}

/**
 * Time from navigation to the home screen's rows painted, the device already logged in; and to
 * every stored line read (they are read once the home rows have drawn), as window.stockwren is
 * offered only then.
 */
async function startUp(browser, baseUrl, fixture, { runs = 5, rate = 1 } = {}) {
  const { context, page } = await openPage(browser, baseUrl);
  await page.waitForFunction(() => window.stockwren !== undefined, null, { timeout: 60_000 });
  if (typeof fixture === 'string') {
    // A fixture too large to hand over as an argument: the page fetches it from the web build's
    // server, which has a copy (bench/run.mjs).
    await page.evaluate(async (path) => {
      const response = await fetch(path);
      await window.stockwren.reset(await response.json());
    }, fixture);
  } else await page.evaluate((f) => window.stockwren.reset(f), fixture);
  await throttle(page, rate);
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="home-/orderPicks"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (window.__homePainted = performance.now());
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const samples = [];
  const linesIn = [];
  for (let i = 0; i < runs; i++) {
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.waitForFunction(() => window.__homePainted !== undefined, null, {
      timeout: 120_000,
    });
    samples.push(await page.evaluate(() => window.__homePainted));
    await page.waitForFunction(() => window.stockwren !== undefined, null, { timeout: 120_000 });
    linesIn.push(await page.evaluate(() => performance.now()));
  }
  // What the page holds once started, at rest: the heap after a collection.
  const heap = await heapUsage(page);
  await context.close();
  return { ...summarise(samples), linesIn: summarise(linesIn), heap };
}

/** The baseline page's scans: one line, one row. */
async function measureBaseline(browser, baseUrl, rate, scans = SCANS) {
  const { context, page, problems } = await openPage(browser, `${baseUrl}/?baseline`);
  await page.waitForFunction(() => window.stockwrenBaseline !== undefined, null, {
    timeout: 60_000,
  });
  await page.evaluate(installProbe);
  const steps = [];
  for (let k = 1; k <= scans; k++) {
    steps.push({
      code: '5690000000001',
      selector: '[data-testid="baseline-row"]',
      expected: `Vara B1${k}`,
    });
  }
  await throttle(page, rate);
  const measured = await measureScans(page, 'baseline', steps);
  await context.close();
  return { measured, problems };
}

/** One app screen on its fixture: wait for its first row, then time the planned scans. */
async function measureApp(browser, baseUrl, fixture, screen, rate, scans = SCANS) {
  const { context, page, problems } = await appWith(browser, baseUrl, fixture, screen.path);
  await page.waitForSelector(screen.ready, { timeout: 60_000 });
  await throttle(page, rate);
  const steps = screen.steps().slice(0, Math.min(scans, screen.scans ?? scans));
  const measured = await measureScans(page, 'app', steps);
  if (screen.heap) measured.heap = await heapUsage(page);
  await context.close();
  return { measured, problems };
}

/** The screens under measure, each on its fixture (written by bench/browserFixtures.bench.ts). */
const SCREENS = {
  // The inventory count of 3,000 lines, 50,000 other lines on the device.
  count: {
    fixture: 'count',
    path: '/inventoryCount/1',
    ready: '[data-testid="quantity-I003000"]',
    steps: () => plan(SCANS, 1, 3000, (i) => `[data-testid="quantity-${itemNo(i)}"]`, String, 1),
    heap: true,
  },
  // A cycle count of 1,000 items: scans of the items on screen.
  cycleCount: {
    fixture: 'cycleCount',
    path: '/cycleCounting/1',
    ready: '[data-testid="quantity-I000001"]',
    steps: () => plan(SCANS, 1, 6, (i) => `[data-testid="quantity-${itemNo(i)}"]`, String, 1),
  },
  // An order pick of 500 lines: scans of the lines on screen.
  pick: {
    fixture: 'pick',
    path: '/orderPicks/2',
    ready: '[data-testid="line-1-counted"]',
    steps: () =>
      plan(
        SCANS,
        1,
        5,
        (i) => `[data-testid="line-${i}-counted"]`,
        (q) => `${q} / 1000`,
        0,
      ),
  },
  // The same pick: scans of lines anywhere in it, each watched until its row is in view.
  pickFar: {
    fixture: 'pick',
    path: '/orderPicks/2',
    ready: '[data-testid="line-1-counted"]',
    scans: 20,
    steps: () =>
      plan(
        SCANS,
        1,
        500,
        (i) => `[data-testid="line-${i}-counted"]`,
        (q) => `${q} / 1000`,
        0,
      ).map((step) => ({ ...step, inView: true })),
  },
};

/**
 * Scan to paint on the baseline page and on the named screens, all at the CPU slowdown `rate`;
 * with `startUp`, also start-up to the home rows (53,000 lines stored) at that slowdown.
 */
async function measureAt(browser, baseUrl, load, { rate, screens, startUp: withStartUp }) {
  const problems = [];
  const perRound = Math.ceil(SCANS / ROUNDS);
  const rounds = { baseline: [] };
  for (const name of screens) rounds[name] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const baseline = await measureBaseline(browser, baseUrl, rate, perRound);
    rounds.baseline.push(baseline.measured);
    problems.push(...baseline.problems);
    for (const name of screens) {
      const screen = SCREENS[name];
      const { measured, problems: found } = await measureApp(
        browser,
        baseUrl,
        load(screen.fixture),
        screen,
        rate,
        perRound,
      );
      rounds[name].push(measured);
      problems.push(...found);
    }
  }
  const results = {};
  for (const [name, measured] of Object.entries(rounds)) {
    results[name] = summed(measured);
    const { heap } = measured[measured.length - 1];
    if (heap) results[name].heap = heap;
  }
  if (withStartUp) {
    results.startUp = { largeDevice: await startUp(browser, baseUrl, load('count'), { rate }) };
  }
  return { results, problems };
}

const loader = (fixturesDir) => (name) =>
  JSON.parse(readFileSync(join(fixturesDir, `${name}.json`), 'utf8'));

/** Where the web build's server keeps a copy of the fixtures for start-up (too large to pass). */
export const SERVED_FIXTURES = 'bench-fixtures';

/** Start-up at the handheld's slowdown with 1,000 items beside a retailer's 200,000, both with 50,000 lines stored. */
async function catalogueStartUps(browser, baseUrl) {
  const at4x = (name) =>
    startUp(browser, baseUrl, `/${SERVED_FIXTURES}/${name}.json`, { rate: HANDHELD_SLOWDOWN });
  return { thousandItemsAt4x: await at4x('thousand'), catalogueAt4x: await at4x('catalogue') };
}

/** Only the start-up figures, for `--only startup`. */
export async function runStartUp({ executablePath, baseUrl, fixturesDir }) {
  const load = loader(fixturesDir);
  const browser = await launch(executablePath);
  try {
    return {
      smallDevice: await startUp(browser, baseUrl, load('small')),
      largeDevice: await startUp(browser, baseUrl, load('count')),
      largeDeviceAt4x: await startUp(browser, baseUrl, load('count'), {
        rate: HANDHELD_SLOWDOWN,
      }),
      ...(await catalogueStartUps(browser, baseUrl)),
    };
  } finally {
    await browser.close();
  }
}

/** Only the baseline page and the inventory count, for `--only count`. */
export async function runCount({ executablePath, baseUrl, fixturesDir }) {
  const browser = await launch(executablePath);
  try {
    return await measureAt(browser, baseUrl, loader(fixturesDir), {
      rate: 1,
      screens: ['count'],
    });
  } finally {
    await browser.close();
  }
}

/**
 * Only the runs at the handheld's slowdown, for `--only throttled`; `screens` narrows them (the
 * baseline page always runs).
 */
export async function runThrottled({
  executablePath,
  baseUrl,
  fixturesDir,
  // BENCH_SCREENS=count,pick narrows a run to those screens, without start-up.
  screens = process.env.BENCH_SCREENS?.split(',') ?? Object.keys(SCREENS),
  startUp: withStartUp = process.env.BENCH_SCREENS === undefined,
}) {
  const browser = await launch(executablePath);
  try {
    return await measureAt(browser, baseUrl, loader(fixturesDir), {
      rate: HANDHELD_SLOWDOWN,
      screens,
      startUp: withStartUp,
    });
  } finally {
    await browser.close();
  }
}

/** Everything: full speed, then the handheld's slowdown, in one browser. */
export async function runBrowser({ executablePath, baseUrl, fixturesDir }) {
  const load = loader(fixturesDir);
  const browser = await launch(executablePath);
  try {
    const full = await measureAt(browser, baseUrl, load, {
      rate: 1,
      screens: Object.keys(SCREENS),
    });
    full.results.startUp = {
      smallDevice: await startUp(browser, baseUrl, load('small')),
      largeDevice: await startUp(browser, baseUrl, load('count')),
      // Fetched from the web build's server (bench/run.mjs copies them there).
      ...(await catalogueStartUps(browser, baseUrl)),
    };
    const slowed = await measureAt(browser, baseUrl, load, {
      rate: HANDHELD_SLOWDOWN,
      screens: Object.keys(SCREENS),
      startUp: true,
    });
    return {
      results: full.results,
      throttled: slowed.results,
      problems: [...full.problems, ...slowed.problems],
    };
  } finally {
    await browser.close();
  }
}

// For the other browser benchmarks (the sync's), which measure with the same probe.
export { installProbe, openPage, plan, startUp };
