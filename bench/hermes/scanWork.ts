// The scan's own work, timed inside whichever engine runs this file: bundled by bench/hermes/run.mjs
// and run on the Hermes VM and on Node alike, on the same fixtures.
import { restartSession } from '../../src/ui/session';
import { installDevice } from '../../src/bridge/device';
import { TransInventoryLines } from '../../src/bridge/stores';
import { linesOfItem } from '../../src/scanning/countScreenParts';
import {
  InventoryCountFunctions as F,
  withItemRow,
} from '../../src/scanning/InventoryCountFunctions';
import { validateScan } from '../../src/scanning/validateScan';
import { createBenchDevice } from '../benchDevice';
import { countScreen, reloadRows } from '../countScan';
import { barcodeOf, COUNT_NO, countFixture } from '../largeFixtures';
import { summarise } from '../stats';

type Size = {
  documentLines: number;
  otherLines: number;
  freshItems?: number;
  barcodesPerItem?: number;
};
type Settings = {
  sizes: Size[];
  batches: number;
  batchSize: number;
};

declare const __BENCH: Settings;
declare const print: (text: string) => void;

// Hermes's command-line VM has no performance.now: batches of scans are timed with Date.now.
const now = () => Date.now();

async function batches(run: (i: number) => Promise<unknown>, settings: Settings) {
  for (let i = 0; i < settings.batchSize * 2; i++) await run(-1 - i); // warm-up
  const means: number[] = [];
  let i = 0;
  for (let b = 0; b < settings.batches; b++) {
    const start = now();
    for (let k = 0; k < settings.batchSize; k++) await run(i++);
    means.push((now() - start) / settings.batchSize);
  }
  const { medianMs, meanMs } = summarise(means);
  const round = (n: number) => Math.round(n * 100) / 100;
  return { medianMs, meanMs, minMs: round(Math.min(...means)), maxMs: round(Math.max(...means)) };
}

async function measure(size: Size, settings: Settings) {
  const { documentLines, otherLines } = size;
  const loadStart = now();
  const device = createBenchDevice(countFixture(size));
  installDevice(device);
  restartSession();
  const fixtureLoadMs = now() - loadStart;
  // Spread over the document; warm-up runs pass negative numbers.
  const code = (i: number) =>
    barcodeOf((((((i + 10) * 7919) % documentLines) + documentLines) % documentLines) + 1);
  const decoded = await device.decode(code(0));
  const [line] = await linesOfItem(COUNT_NO, decoded.itemNo);
  const screen = await countScreen(COUNT_NO);

  return {
    documentLines,
    otherLines,
    items: documentLines + (size.freshItems ?? 0),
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
  (error: unknown) => print(JSON.stringify({ error: String(error) })),
);
