// The scan's own work, timed inside whichever engine runs this file: bundled by bench/hermes/run.mjs
// and run on the Hermes VM and on Node alike, on the same fixtures and the same stores.
import initSqlJs from 'sql.js';
import { restartSession } from '../../src/ui/session';
import { installDevice } from '../../src/bridge/device';
import { TransInventoryLines } from '../../src/bridge/stores';
import { linesOfItem } from '../../src/scanning/countScreenParts';
import {
  InventoryCountFunctions as F,
  withItemRow,
} from '../../src/scanning/InventoryCountFunctions';
import { validateScan } from '../../src/scanning/validateScan';
import { createBenchDevice, openSqliteBenchDevice, type BenchDevice } from '../benchDevice';
import { countScreen, reloadRows } from '../countScan';
import type { Fixture } from '../../src/demo/fixtures';
import { barcodeOf, COUNT_NO, countFixture, type CountFixtureSize } from '../largeFixtures';
import { summarise } from '../stats';

type StoreKind = 'sqlite' | 'memory';
type Size = CountFixtureSize & { store: StoreKind };
type Settings = {
  sizes: Size[];
  batches: number;
  batchSize: number;
};

declare const __BENCH: Settings;
declare const print: (text: string) => void;

// Hermes's command-line VM has no performance.now: batches are timed with Date.now, and single
// operations (for a 99th percentile) with the finest clock there is, whole milliseconds there.
const now = () => Date.now();
const fine = typeof performance === 'undefined' ? now : () => performance.now();
const round = (n: number) => Math.round(n * 100) / 100;

async function batches(run: (i: number) => Promise<unknown>, settings: Settings) {
  for (let i = 0; i < settings.batchSize * 2; i++) await run(-1 - i); // warm-up
  const means: number[] = [];
  const single: number[] = [];
  let i = 0;
  for (let b = 0; b < settings.batches; b++) {
    const start = now();
    for (let k = 0; k < settings.batchSize; k++) {
      const at = fine();
      await run(i++);
      single.push(fine() - at);
    }
    means.push((now() - start) / settings.batchSize);
  }
  const { medianMs, meanMs } = summarise(means);
  return {
    medianMs,
    meanMs,
    minMs: round(Math.min(...means)),
    maxMs: round(Math.max(...means)),
    p99Ms: summarise(single).p99Ms,
  };
}

/** The device on the size's store, and how to let its store go once measured. */
async function openDevice(
  size: Size,
  fixture: Fixture,
): Promise<[BenchDevice, () => Promise<void>]> {
  if (size.store === 'memory') return [createBenchDevice(fixture), async () => undefined];
  const device = await openSqliteBenchDevice(fixture, await initSqlJs());
  // SQLite's build keeps one heap for every database: the next size's needs this one's room.
  return [device, () => device.service.store.close()];
}

async function measure(size: Size, settings: Settings) {
  const { documentLines } = size;
  const loadStart = now();
  const fixture = countFixture(size);
  const catalogue = {
    items: fixture.items?.length ?? 0,
    barcodes: fixture.barcodes?.length ?? 0,
    serials: fixture.serials?.length ?? 0,
    lines: fixture.transLines?.length ?? 0,
  };
  const [device, close] = await openDevice(size, fixture);
  installDevice(device);
  restartSession();
  const fixtureLoadMs = now() - loadStart;
  // Spread over the document; warm-up runs pass negative numbers.
  const code = (i: number) =>
    barcodeOf((((((i + 10) * 7919) % documentLines) + documentLines) % documentLines) + 1);
  const decoded = await device.decode(code(0));
  const [line] = await linesOfItem(COUNT_NO, decoded.itemNo);
  const screen = await countScreen(COUNT_NO);

  const row = {
    store: size.store,
    documentLines,
    otherLines: size.otherLines,
    ...catalogue,
    fixtureLoadMs,
    scan: await batches(async (i) => screen.scan(await device.decode(code(i))), settings),
    parts: {
      decode: await batches(async (i) => validateScan(await device.decode(code(i))), settings),
      findLine: await batches(() => linesOfItem(COUNT_NO, decoded.itemNo), settings),
      storeWrite: await batches((i) => F.editLineQuantity(line, 1000 + i), settings),
      readLines: await batches(
        () => TransInventoryLines.filter({ transactionNo: COUNT_NO }),
        settings,
      ),
      rowBuilt: await batches(
        async () =>
          withItemRow(screen.rows(), line.itemNo, await linesOfItem(COUNT_NO, line.itemNo)),
        settings,
      ),
      allRowsBuilt: await batches(() => reloadRows(COUNT_NO), settings),
    },
  };
  await close();
  return row;
}

async function main(settings: Settings) {
  const rows = [];
  for (const size of settings.sizes) {
    rows.push(await measure(size, settings));
  }
  return rows;
}

main(__BENCH).then(
  (rows) => print(JSON.stringify({ rows })),
  (error: unknown) =>
    print(
      JSON.stringify({
        error: error instanceof Error ? (error.stack ?? String(error)) : String(error),
      }),
    ),
);
