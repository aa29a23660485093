// The first pull of a large back office over HTTP: items, their barcodes and documents with their
// lines, page by page, each page handed on and dropped. Time, and the client's memory: peak, and
// what stays after each page once collected, which must follow the page size, not the data.
// A benchmark: it measures and prints, and asserts nothing about time or memory.
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { ODataBackOffice } from '../src/device/backOffice/ODataBackOffice';
import type { Connection, Feed } from '../src/device/ports';
import { formatTable } from './stats';

// The flag has to be set before the new context is made: V8 gives `gc` only to contexts created
// afterwards, so the one already running would not have it.
setFlagsFromString('--expose_gc');
const gc = runInNewContext('gc') as () => void;

/**
 * The second size is four times the first in both items and lines, so at equal page size a figure
 * that grows with the data shows up between the two.
 */
const SIZES = [
  { items: 5_000, lines: 12_500 },
  { items: 20_000, lines: 50_000 },
];
const PAGE_SIZES = [250, 1_000];
const FEEDS: Feed[] = ['items', 'barcodes', 'documents'];
const MB = 1024 * 1024;
const round = (n: number) => Math.round(n * 10) / 10;
const now = () => Number(process.hrtime.bigint()) / 1e6;
const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch!;

async function startServer(items: number, lines: number) {
  // Stdin is a pipe because the server runs until its input ends; stdout carries its address back,
  // and stderr goes straight to this process's own.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/backOfficeServer.ts'],
    {
      env: { ...process.env, BENCH_ITEMS: String(items), BENCH_LINES: String(lines) },
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  // Returns on the first line printed. If the output ends without one, the loop falls through to
  // the error.
  const [line] = await (async () => {
    for await (const text of createInterface({ input: child.stdout! })) return [text];
    throw new Error('the back office did not start');
  })();
  const { port } = JSON.parse(line) as { port: number };
  // Ending the child's input is the stop signal; this does not wait for the process to exit.
  return { port, stop: () => child.stdin!.end() };
}

type Figures = { ms: number; records: number; pages: number; peakMB: number; retainedMB: number };

/** One first pull of every feed; with `collect`, a collection after each page to see what stays. */
async function pullEverything(connection: Connection, pageSize: number, collect: boolean) {
  // Documents carry 50 lines each, so a page of 250 records becomes 5 documents and one of 1,000
  // becomes 20, keeping the lines per page near the page size. The floor of 1 covers page sizes
  // under 25.
  const backOffice = new ODataBackOffice({
    fetch: nodeFetch,
    pageSize,
    documentPageSize: Math.max(1, Math.round(pageSize / 50)),
    timeoutMs: 60_000,
  });
  // Collecting first keeps garbage from an earlier run out of the base that later readings are
  // subtracted from.
  gc();
  const base = process.memoryUsage().heapUsed;
  let peak = 0;
  let retained = 0;
  const sample = () => (peak = Math.max(peak, process.memoryUsage().heapUsed - base));
  // The timer fires only when the event loop is free, so each page also takes a sample itself.
  const timer = setInterval(sample, 2);
  let records = 0;
  let pages = 0;
  const start = now();
  for (const feed of FEEDS) {
    await backOffice.pull(connection, feed, undefined, async (page) => {
      sample();
      // Documents count by their lines: 5 documents of 50 lines add 250 records, not 5.
      records +=
        feed === 'documents'
          ? (page.records as { lines: unknown[] }[]).reduce((n, d) => n + d.lines.length, 0)
          : page.records.length;
      pages++;
      // The forced collections fall inside the timed span, so a collecting run's `ms` is not
      // comparable with a plain one's.
      if (collect) {
        gc();
        retained = Math.max(retained, process.memoryUsage().heapUsed - base);
      }
    });
  }
  const ms = now() - start;
  clearInterval(timer);
  return { ms, records, pages, peakMB: round(peak / MB), retainedMB: round(retained / MB) };
}

it('measures the first pull of a large back office over HTTP', async () => {
  const rows: Record<string, number | string>[] = [];
  const results: (Figures & { items: number; lines: number; pageSize: number })[] = [];
  for (const { items, lines } of SIZES) {
    const server = await startServer(items, lines);
    try {
      const connection: Connection = {
        https: false,
        host: '127.0.0.1',
        oDataPort: server.port,
        soapPort: 0,
        serviceInstance: 'Tolvex-LSCentral-Basic',
        username: 'ANNA',
        password: 'anna123',
        companyName: 'Vöruhús Norðurljósa',
      };
      for (const pageSize of PAGE_SIZES) {
        // Its figures are dropped; it lets the code get compiled and caches fill before the timed
        // run.
        await pullEverything(connection, pageSize, false); // warm-up
        const timed = await pullEverything(connection, pageSize, false);
        const measured = await pullEverything(connection, pageSize, true);
        // Time, record count and peak come from the run without forced collections, which would
        // slow it and flatten its peak; only the retained figure comes from the collecting run.
        const figures = { ...timed, retainedMB: measured.retainedMB };
        results.push({ items, lines, pageSize, ...figures });
        rows.push({
          items,
          barcodes: items,
          'document lines': lines,
          'page size': pageSize,
          pages: figures.pages,
          'time (ms)': Math.round(figures.ms),
          'records/s': Math.round((figures.records / figures.ms) * 1000),
          'peak heap (MB)': figures.peakMB,
          'kept after a page (MB)': figures.retainedMB,
        });
      }
    } finally {
      // Runs even when a pull throws, so the child is not left waiting on its input.
      server.stop();
    }
  }
  if (process.env.BENCH_SYNC_OUT)
    writeFileSync(process.env.BENCH_SYNC_OUT, JSON.stringify(results, null, 2));
  process.stdout.write(
    `\nFirst pull over HTTP (items, barcodes, documents of 50 lines; server in its own process)\n${formatTable(rows)}\n` +
      'peak heap: the most the client held above its start, sampled every 2 ms and at each page;\n' +
      'kept after a page: the most still held once collected at a page boundary.\n',
  );
});
