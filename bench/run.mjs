// npm run bench: the Node half (Jest, on our device service in memory), then the web build in Chromium; prints a
// table and writes bench/results.json. Measures only: nothing here passes or fails on a time.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { EXPO_ENV, WEB_EXPORT_ENV } from '../scripts/expoEnv.mjs';
import {
  HANDHELD_SLOWDOWN,
  SERVED_FIXTURES,
  runBrowser,
  runCount,
  runStartUp,
  runThrottled,
} from './browser.mjs';
import { bundleFigures, bundleTables } from './bundleFigures.mjs';
import { runHermes } from './hermes/run.mjs';
import { nodeOutputs, onlySync, storeFigures, storeTables, syncTables } from './storeBench.mjs';
import { table } from './textTable.mjs';

// `--only startup`: just the start-up figures (fixtures, web build, reloads), in about a minute;
// `--only count`: just the baseline page and the 3,000-line inventory count, in about a minute;
// `--only throttled`: the baseline page, the three scanning screens and start-up at the handheld's
// CPU slowdown, in a few minutes; `--only hermes`: the scan's own work on Hermes beside Node.
// All are printed, not written to bench/results.json, which holds full runs only; but
// `--only sync`: just the first syncs (Node stores, then IndexedDB in Chromium with scans during
// it), written over results.json's `sync`, in a few minutes.
// BENCH_WEB_DIR names a web export (with source maps) to measure instead of building one.
const PARTS = ['startup', 'count', 'throttled', 'hermes', 'sync'];
const onlyAt = process.argv.indexOf('--only');
const only = onlyAt >= 0 ? process.argv[onlyAt + 1] : undefined;
if (only !== undefined && !PARTS.includes(only)) {
  console.error(`Unknown --only ${only}: the parts that run alone are ${PARTS.join(', ')}`);
  process.exit(1);
}

const work = mkdtempSync(join(tmpdir(), 'stockwren-bench-'));
const nodeOut = join(work, 'node.json');
const syncOut = join(work, 'sync.json');
const fixturesDir = join(work, 'fixtures');
const outDir = process.env.BENCH_WEB_DIR ?? join(work, 'web');
const env = { ...process.env, ...EXPO_ENV };

function step(title, command, args, extraEnv = {}, quiet = false) {
  process.stdout.write(`\n== ${title}\n`);
  const stdio = quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit';
  const run = spawnSync(command, args, { stdio, env: { ...env, ...extraEnv } });
  if (run.status !== 0) {
    console.error(`${title} failed`);
    process.exit(run.status ?? 1);
  }
}

const round = (n, digits = 2) => Math.round(n * 10 ** digits) / 10 ** digits;

/** A run's scan figures with each screen's ratio to the baseline page of the same run. */
function throttledSection(r) {
  // A run narrowed by BENCH_SCREENS has only some of the screens.
  const screen = (name, document) =>
    r[name] && {
      [name]: {
        document,
        ...r[name],
        ...(name !== 'pickFar' && { baselineRatio: round(r[name].medianMs / r.baseline.medianMs) }),
      },
    };
  return {
    cpuSlowdown: HANDHELD_SLOWDOWN,
    baseline: r.baseline,
    ...screen('count', 'inventory count, 3,000 lines, 50,000 other lines on the device'),
    ...screen('cycleCount', '1,000 items'),
    ...screen('pick', '500 lines'),
    ...screen('pickFar', '500 lines, rows anywhere, till in view'),
    startUp: {
      ...r.startUp,
      // The web build's store is IndexedDB: expo-sqlite's web worker is kept out of it, so the
      // SQLite store's start is the load figure of `stores` (Node, sql.js, full speed).
      sqlite: 'not in the browser; see stores',
    },
  };
}

function scanRows(r) {
  return [
    ['baseline page (one line, one row)', r.baseline],
    ['inventory count, 3,000 lines', r.count],
    ['cycle count, 1,000 items', r.cycleCount],
    ['order pick, 500 lines', r.pick],
    ['order pick, a row anywhere, till in view', r.pickFar],
  ]
    .filter(([, x]) => x !== undefined)
    .map(([name, x]) => ({
      'scan to painted row (Chromium)': name,
      'median ms': x.medianMs,
      'p99 ms': x.p99Ms,
      'x baseline': round(x.medianMs / r.baseline.medianMs),
      'next-frame median ms': x.nextFrame.medianMs,
      'next-frame p99 ms': x.nextFrame.p99Ms,
    }));
}

/** A failed Hermes half, told where no one reads past it. */
function hermesFailed(error) {
  const bar = '!'.repeat(78);
  process.stderr.write(
    `\n${bar}\nTHE HERMES HALF FAILED: its figures are missing (results.json's hermes.error).\n` +
      `${error}\n${bar}\n`,
  );
}

function hermesTable(h) {
  const spread = (x) => `${x.medianMs} (${x.minMs}-${x.maxMs})`;
  return `${table(
    h.rows.map((r) => ({
      store: r.hermes.store,
      items: r.hermes.items,
      barcodes: r.hermes.barcodes,
      'Hermes scan ms (batch min-max)': spread(r.hermes.scan),
      'Hermes p99 ms (whole ms clock)': r.hermes.scan.p99Ms,
      'Node scan ms': spread(r.node.scan),
      'Node p99 ms': r.node.scan.p99Ms,
      'Hermes / Node': r.hermesOverNode,
      'Hermes: decode': r.hermes.parts.decode.medianMs,
      'find line': r.hermes.parts.findLine.medianMs,
      'store write': r.hermes.parts.storeWrite.medianMs,
      'scanned row built': r.hermes.parts.rowBuilt.medianMs,
      'all rows read, built': r.hermes.parts.allRowsBuilt.medianMs,
    })),
  )}\n(the scan's own work, ${h.engine}; medians of ${h.batches} batch means of ${h.batchSize})`;
}

if (only === 'hermes') {
  let figures;
  try {
    figures = runHermes({ work });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  process.stdout.write(`\n${hermesTable(figures)}\n`);
  process.exit(0);
}

step(
  only === 'sync'
    ? 'Node: the fixtures, the first sync into each store'
    : only
      ? 'Node: the fixtures'
      : 'Node: scan handling on the device service',
  'npx',
  [
    'jest',
    '-c',
    'bench/jest.bench.config.js',
    '--silent=false',
    ...(only ? ['bench/browserFixtures.bench.ts'] : []),
    ...(only === 'sync' ? ['bench/storeSync.bench.ts'] : []),
  ],
  {
    BENCH_NODE_OUT: nodeOut,
    BENCH_SYNC_OUT: syncOut,
    BENCH_FIXTURES_DIR: fixturesDir,
    ...nodeOutputs(work),
  },
);
if (!process.env.BENCH_WEB_DIR) {
  step(
    'Web build',
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    // With the baseline page beside the app (metro.config.js).
    { ...WEB_EXPORT_ENV, STOCKWREN_BENCH_PAGE: '1' },
    true,
  );
}

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(
    'No Chromium found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
// Start-up fetches its largest fixtures from the web build's server.
if (only === undefined || only === 'startup')
  cpSync(fixturesDir, join(outDir, SERVED_FIXTURES), { recursive: true });
const { server, url } = await serve(outDir);
if (only === 'startup') {
  process.stdout.write('\n== Chromium: start-up on the web build\n');
  // The script the page loads at start is the first part of start-up.
  const bundle = bundleFigures(outDir);
  let startUp;
  try {
    startUp = await runStartUp({ executablePath: chromiumPath, baseUrl: url, fixturesDir });
  } finally {
    server.close();
    rmSync(join(outDir, SERVED_FIXTURES), { recursive: true, force: true });
    rmSync(work, { recursive: true, force: true });
  }
  process.stdout.write(`\n${JSON.stringify(startUp, null, 2)}\n`);
  process.stdout.write(`\n${bundleTables(bundle)}\n`);
  process.exit(0);
}
if (only === 'sync') {
  server.close();
  let sync;
  try {
    sync = await onlySync({ work, executablePath: chromiumPath, outDir, fixturesDir });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  process.stdout.write(`\n${syncTables(sync)}\n\nWritten to bench/results.json (sync)\n`);
  process.exit(0);
}
if (only === 'count') {
  process.stdout.write('\n== Chromium: the baseline page and the 3,000-line count\n');
  let figures;
  try {
    figures = await runCount({ executablePath: chromiumPath, baseUrl: url, fixturesDir });
  } finally {
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
  const { baseline, count } = figures.results;
  process.stdout.write(
    `\n${JSON.stringify({ baseline, count, baselineRatio: round(count.medianMs / baseline.medianMs), problems: figures.problems.slice(0, 5) }, null, 2)}\n`,
  );
  process.exit(0);
}
if (only === 'throttled') {
  process.stdout.write(`\n== Chromium: at a ${HANDHELD_SLOWDOWN}x CPU slowdown\n`);
  let figures;
  try {
    figures = await runThrottled({ executablePath: chromiumPath, baseUrl: url, fixturesDir });
  } finally {
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
  const throttled4x = throttledSection(figures.results);
  process.stdout.write(`\n${table(scanRows(throttled4x))}\n`);
  if (figures.results.startUp) {
    process.stdout.write(
      `\nstart-up to home rows, 53,000 lines stored: ${throttled4x.startUp.largeDevice.medianMs} ms median` +
        ` (every line read by ${throttled4x.startUp.largeDevice.linesIn.medianMs} ms)\n`,
    );
  }
  if (figures.problems.length > 0)
    process.stdout.write(`\nPage errors: ${figures.problems.slice(0, 5).join('\n')}\n`);
  process.exit(0);
}
process.stdout.write('\n== Chromium: scans, start-up and memory on the web build\n');
let browser;
try {
  browser = await runBrowser({ executablePath: chromiumPath, baseUrl: url, fixturesDir });
} finally {
  server.close();
  rmSync(join(outDir, SERVED_FIXTURES), { recursive: true, force: true });
}
const storeResults = await storeFigures({
  work,
  executablePath: chromiumPath,
  outDir,
  fixturesDir,
  webStartUp: browser.results.startUp.largeDevice,
});
const node = JSON.parse(readFileSync(nodeOut, 'utf8'));
const backOfficeSync = JSON.parse(readFileSync(syncOut, 'utf8'));
const bundle = bundleFigures(outDir);
process.stdout.write('\n== Hermes: the scan handling beside Node\n');
// A failure of the Hermes half is recorded, not the end of the run's other figures.
let hermes;
try {
  hermes = runHermes({ work });
} catch (error) {
  hermes = {
    // Paths of this machine's checkout and temporary folder say nothing to a reader of the file.
    error: String(error?.message ?? error)
      .split('\n')
      .slice(0, 3)
      .join(' ')
      .replaceAll(work, '<bench work>')
      .replaceAll(process.cwd(), '.'),
  };
  hermesFailed(hermes.error);
}
rmSync(work, { recursive: true, force: true });

const { results: b } = browser;
const ratio = (x) => round(x.medianMs / b.baseline.medianMs);
const results = {
  measuredAt: new Date().toISOString(),
  machine: { cpus: cpus().length, cpu: cpus()[0]?.model ?? '', node: process.version },
  method:
    'Scan to painted row: from window.stockwren.scan() to the end of the paint of the first frame ' +
    "showing the row's new text (polled each frame, then a task posted from that frame runs " +
    'after its paint); scans start at a random point of a frame. nextFrame: one more frame after ' +
    'that. Node figures: medians, one scan as the count screen handles it, on the device service in memory.',
  scanToPaint: {
    document: 'inventory count, 3,000 lines, 50,000 other lines on the device',
    medianMs: b.count.medianMs,
    p99Ms: b.count.p99Ms,
    baselineRatio: ratio(b.count),
    scans: b.count.n,
    nextFrame: b.count.nextFrame,
  },
  baseline: b.baseline,
  cycleCount: { document: '1,000 items', ...b.cycleCount, baselineRatio: ratio(b.cycleCount) },
  pick: { document: '500 lines', ...b.pick, baselineRatio: ratio(b.pick) },
  ...(b.pickFar && {
    pickFar: { document: '500 lines, rows anywhere, till in view', ...b.pickFar },
  }),
  heapAfterCount: b.count.heap,
  startUp: b.startUp,
  throttled4x: throttledSection(browser.throttled),
  hermes,
  bundle,
  node,
  backOfficeSync,
  ...storeResults,
  pageProblems: browser.problems.slice(0, 20),
};
writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);
// As the lint checks it: Prettier folds short lists onto one line.
spawnSync('npx', ['prettier', '--write', '--log-level', 'warn', 'bench/results.json'], {
  stdio: 'inherit',
});

process.stdout.write(`\n${table(scanRows(b))}\n(full speed)\n\n`);
process.stdout.write(
  `${table(scanRows(results.throttled4x))}\n(CPU slowed ${HANDHELD_SLOWDOWN}x)\n\n`,
);
process.stdout.write(
  `${table([
    {
      measure: 'start-up to home rows, small device (median ms)',
      value: b.startUp.smallDevice.medianMs,
    },
    {
      measure: 'start-up to home rows, 53,000 lines stored (median ms)',
      value: b.startUp.largeDevice.medianMs,
    },
    {
      measure: `the same, CPU slowed ${HANDHELD_SLOWDOWN}x (median ms)`,
      value: results.throttled4x.startUp.largeDevice.medianMs,
    },
    {
      measure: `every line read after it, CPU slowed ${HANDHELD_SLOWDOWN}x (median ms)`,
      value: results.throttled4x.startUp.largeDevice.linesIn.medianMs,
    },
    ...[
      ['1,000 items', b.startUp.thousandItemsAt4x],
      ['200,000 items', b.startUp.catalogueAt4x],
    ].flatMap(([what, x]) => [
      { measure: `start-up, ${what}, CPU slowed 4x (median ms)`, value: x.medianMs },
      { measure: `JS heap after it (MB used)`, value: x.heap.usedMB },
    ]),
    { measure: 'JS heap after the 3,000-line count (MB used)', value: b.count.heap.usedMB },
    { measure: 'web bundle at start (KB raw)', value: bundle.rawKB },
    { measure: 'web bundle at start (KB gzip)', value: bundle.gzipKB },
    ...bundle.loadedWhenNeeded.map((chunk) => ({
      measure: `loaded when needed: ${chunk.script} (KB raw)`,
      value: chunk.rawKB,
    })),
    { measure: `web assets beside it (KB; fonts: ${bundle.fonts.length})`, value: bundle.assetsKB },
  ])}\n\n`,
);
process.stdout.write(
  `${table(bundle.largest)}\n(what the web bundle at start is made of, raw)\n\n`,
);
process.stdout.write(
  `${table(
    node.rows.map((r) => ({
      'document lines': r.documentLines,
      'other lines': r.otherLines,
      'barcode, existing (ms)': r.existingBarcode.medianMs,
      'new item (ms)': r.newItem.medianMs,
      'serial number (ms)': r.serialNumber.medianMs,
      'reload rows (ms)': r.reloadRows.medianMs,
    })),
  )}\n(Node, device service in memory, median of ${node.scans} per cell)\n`,
);
process.stdout.write(`\n${hermes.error ? `Hermes: ${hermes.error}` : hermesTable(hermes)}\n`);
process.stdout.write(
  `\n${table(
    backOfficeSync.map((r) => ({
      items: r.items,
      'document lines': r.lines,
      'page size': r.pageSize,
      'time (ms)': Math.round(r.ms),
      'peak heap (MB)': r.peakMB,
      'kept after a page (MB)': r.retainedMB,
    })),
  )}\n(first pull over HTTP from the demo back office: items, a barcode each, documents)\n`,
);
process.stdout.write(`\n${storeTables(storeResults)}\n`);
if (browser.problems.length > 0)
  process.stdout.write(`\nPage errors: ${browser.problems.length} (see results.json)\n`);
process.stdout.write('\nWritten to bench/results.json\n');
// The run's other figures are written; a missing Hermes half still fails the run, last and loud.
if (hermes.error) {
  hermesFailed(hermes.error);
  process.exitCode = 1;
}
