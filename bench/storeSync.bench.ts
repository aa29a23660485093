// The first sync of a large back office over HTTP into each store backend, as the device service
// runs it: items, their barcodes and documents with their lines, page by page, one write a page.
// Time, and memory: the most the heap held above its start, what it holds once the sync is done
// (the open work the service holds, and what these stores keep in the process: sql.js and
// fake-indexeddb hold their databases in memory), and the sync's own working memory, the most held above what the previous page left.
// The last must follow the page size, not the data. A benchmark: it asserts nothing.
import 'fake-indexeddb/auto';
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { fixtureParts } from '../src/demo/fixtureState';
import { demoServer, SERVER_DEFAULTS } from '../src/demo/fixtures';
import { ODataBackOffice } from '../src/device/backOffice/ODataBackOffice';
import { DeviceService } from '../src/device/DeviceService';
import type { Change, Store } from '../src/device/ports';
import { MemoryVault } from '../src/device/secrets/MemoryVault';
import { IndexedDbStore } from '../src/device/stores/IndexedDbStore';
import { MemoryStore } from '../src/device/stores/MemoryStore';
import { openSqlJsStore } from '../src/device/stores/sqlJs';
import { formatTable } from './stats';

setFlagsFromString('--expose_gc');
const gc = runInNewContext('gc') as () => void;

const SIZES = (process.env.BENCH_SYNC_SIZES ?? '5000:12500,20000:50000')
  .split(',')
  .map((size: string) => {
    const [items, lines] = size.split(':').map(Number);
    return { items, lines };
  });
const PAGE_SIZES = (process.env.BENCH_SYNC_PAGES ?? '250,1000').split(',').map(Number);
const MB = 1024 * 1024;
const round = (n: number) => Math.round(n * 10) / 10;
const now = () => Number(process.hrtime.bigint()) / 1e6;
const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch!;

type Backend = { name: string; open: () => Promise<Store> };
let databases = 0;
/** `BENCH_SYNC_BACKENDS=sqlite` (a part of the name) measures only the backends named. */
const BACKENDS: Backend[] = [
  { name: 'memory', open: async () => new MemoryStore() },
  { name: 'SQLite (sql.js)', open: () => openSqlJsStore() },
  {
    name: 'IndexedDB (fake-indexeddb)',
    open: async () => new IndexedDbStore(`stockwren-sync-bench-${++databases}`),
  },
].filter(({ name }) =>
  (process.env.BENCH_SYNC_BACKENDS ?? name)
    .split(',')
    .some((part: string) => name.toLowerCase().includes(part.toLowerCase())),
);

async function startServer(items: number, lines: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/backOfficeServer.ts'], {
    env: { ...process.env, BENCH_ITEMS: String(items), BENCH_LINES: String(lines) },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  for await (const text of createInterface({ input: child.stdout! })) {
    const { port } = JSON.parse(text) as { port: number };
    return { port, stop: () => child.stdin!.end() };
  }
  throw new Error('the back office did not start');
}

/** A logged-in device that holds nothing but its profile, reaching the server at `port`. */
function newDevice(port: number) {
  const [company] = demoServer.companies;
  return fixtureParts({
    server: demoServer,
    profiles: [
      {
        id: 1,
        host: '127.0.0.1',
        oDataPort: port,
        soapPort: 7047,
        https: 0,
        serviceInstance: SERVER_DEFAULTS.serviceInstance,
        username: 'ANNA',
        password: 'anna123',
        companyId: String(company.id ?? ''),
        companyName: String(company.name ?? ''),
        posTerminalNo: 'HT01',
        posTerminalDescription: 'Handtölva 1',
        storeNo: 'S0001',
        storeName: 'Kringlan',
        locationCode: 'S0001',
      },
    ],
    currentProfileId: 1,
    loggedIn: true,
  });
}

type Figures = {
  ms: number;
  pages: number;
  lines: number;
  peakMB: number;
  heldMB: number;
  workingMB: number;
  rssMB: number;
};

/**
 * One first sync into a new store. With `collect`, a collection after each page's write: what a
 * page leaves is then known, and the working memory is the most sampled above it before the next.
 */
async function firstSync(backend: Backend, port: number, pageSize: number, collect: boolean) {
  const parts = newDevice(port);
  const store = await backend.open();
  await store.load();
  await store.replace(parts.state);
  const service = new DeviceService(
    {
      store,
      vault: new MemoryVault(parts.passwords),
      backOffice: new ODataBackOffice({
        fetch: nodeFetch,
        pageSize,
        documentPageSize: Math.max(1, Math.round(pageSize / 50)),
        timeoutMs: 120_000,
      }),
    },
    parts.state,
  );
  gc();
  const start = process.memoryUsage();
  let peak = 0;
  let left = 0;
  let working = 0;
  const sample = () => {
    const used = process.memoryUsage().heapUsed - start.heapUsed;
    peak = Math.max(peak, used);
    working = Math.max(working, used - left);
  };
  let pages = 0;
  const write = store.write.bind(store);
  store.write = async (changes: readonly Change[]) => {
    sample();
    await write(changes);
    sample();
    pages++;
    if (collect) {
      gc();
      left = process.memoryUsage().heapUsed - start.heapUsed;
    }
  };
  const timer = setInterval(sample, 2);
  const started = now();
  await service.syncNow();
  const ms = now() - started;
  clearInterval(timer);
  sample();
  gc();
  const end = process.memoryUsage();
  const lines = service.view.posLines.size;
  const figures: Figures = {
    ms,
    pages,
    lines,
    peakMB: round(peak / MB),
    heldMB: round((end.heapUsed - start.heapUsed) / MB),
    workingMB: round(working / MB),
    rssMB: round((end.rss - start.rss) / MB),
  };
  const [items, barcodes] = [await store.count('items'), await store.count('barcodes')];
  await store.close();
  return { figures, items, barcodes };
}

it('measures the first sync into each store backend', async () => {
  const results: (Figures & {
    backend: string;
    items: number;
    documentLines: number;
    pageSize: number;
  })[] = [];
  for (const { items, lines } of SIZES) {
    const server = await startServer(items, lines);
    try {
      for (const backend of BACKENDS) {
        await firstSync(backend, server.port, PAGE_SIZES[0], false); // warm-up
        for (const pageSize of PAGE_SIZES) {
          const timed = await firstSync(backend, server.port, pageSize, false);
          const measured = await firstSync(backend, server.port, pageSize, true);
          if (timed.items !== items || timed.barcodes !== items || timed.figures.lines !== lines) {
            throw new Error(`${backend.name}: the sync did not bring everything`);
          }
          results.push({
            backend: backend.name,
            items,
            documentLines: lines,
            pageSize,
            ...timed.figures,
            heldMB: measured.figures.heldMB,
            workingMB: measured.figures.workingMB,
          });
        }
      }
    } finally {
      server.stop();
    }
  }
  const out = process.env.BENCH_STORE_SYNC_OUT ?? join(tmpdir(), 'stockwren-bench-sync.json');
  writeFileSync(out, JSON.stringify(results, null, 2));
  process.stdout.write(
    `\nFirst sync over HTTP into each store (items, a barcode each, documents of 50 lines)\n${formatTable(
      results.map((r) => ({
        backend: r.backend,
        items: r.items,
        'document lines': r.documentLines,
        'page size': r.pageSize,
        pages: r.pages,
        'time (ms)': Math.round(r.ms),
        'peak heap (MB)': r.peakMB,
        'held after (MB)': r.heldMB,
        'sync working (MB)': r.workingMB,
        'process grew (MB)': r.rssMB,
      })),
    )}\n` +
      'peak heap: the most above the start, sampled every 2 ms and at each write; held after: once\n' +
      'collected at the end (the records the service and store keep); sync working: the most\n' +
      'above what the previous page left once collected (a collection after each page); process\n' +
      'grew: resident memory, where sql.js keeps its database.\n',
  );
});
