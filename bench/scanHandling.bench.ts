// The cost, in Node on our device service (memory store), of one scan as the count screen handles it and of one reload
// of its rows, by the size of the document and the number of other lines on the device.
// A benchmark: it measures and writes its figures, and asserts nothing about time.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { restartSession } from '../src/ui/session';
import { installDevice } from '../src/bridge/device';
import { createBenchDevice } from './benchDevice';
import { countScreen, reloadRows as rowsOf } from './countScan';
import { barcodeOf, COUNT_NO, countFixture, serialItemBarcode, serialNoOf } from './largeFixtures';
import { formatTable, summarise } from './stats';

const DOCUMENT_SIZES = [100, 1_000, 10_000];
const OTHER_LINES = [0, 50_000, 200_000];
const SCANS = Number(process.env.BENCH_NODE_SCANS ?? 100);
const SERIAL_ITEMS = 2;

const reloadRows = () => rowsOf(COUNT_NO);

// React Native's Jest set-up swaps performance.now for Date.now (whole milliseconds).
const now = () => Number(process.hrtime.bigint()) / 1e6;

async function time(run: (i: number) => Promise<unknown>, count: number) {
  for (let i = 0; i < 5; i++) await run(-1 - i); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = now();
    await run(i);
    samples.push(now() - start);
  }
  return summarise(samples);
}

type Row = {
  documentLines: number;
  otherLines: number;
  existingBarcode: ReturnType<typeof summarise>;
  newItem: ReturnType<typeof summarise>;
  serialNumber: ReturnType<typeof summarise>;
  reloadRows: ReturnType<typeof summarise>;
};

async function measure(documentLines: number, otherLines: number): Promise<Row> {
  const freshItems = SCANS + 10;
  const device = createBenchDevice(
    countFixture({
      documentLines,
      otherLines,
      freshItems,
      serialItems: SERIAL_ITEMS,
      serialsPerItem: SCANS + 10,
    }),
  );
  installDevice(device);
  restartSession();
  const screen = await countScreen(COUNT_NO);
  const scan = async (code: string) => screen.scan(await device.decode(code));

  // A barcode of an item already in the count, spread over the document.
  const existingBarcode = await time(
    (i) => scan(barcodeOf((((i + 10) * 7919) % documentLines) + 1)),
    SCANS,
  );
  const newItem = await time((i) => scan(barcodeOf(documentLines + 6 + i)), SCANS - 1);
  // The item's barcode holds it (the serial prompt); then each serial scan stores one line.
  await scan(serialItemBarcode(1));
  const serialNumber = await time((i) => scan(serialNoOf(10_000 + 5 + i)), SCANS);
  const reload = await time(() => reloadRows(), SCANS);
  return {
    documentLines,
    otherLines,
    existingBarcode,
    newItem,
    serialNumber,
    reloadRows: reload,
  };
}

it('measures the scan handling of the count on the device service', async () => {
  const rows: Row[] = [];
  for (const documentLines of DOCUMENT_SIZES) {
    for (const otherLines of OTHER_LINES) rows.push(await measure(documentLines, otherLines));
  }
  const out = process.env.BENCH_NODE_OUT ?? join(tmpdir(), 'stockwren-bench-node.json');
  writeFileSync(out, JSON.stringify({ scans: SCANS, rows }, null, 2));
  const table = rows.map((row) => ({
    'document lines': row.documentLines,
    'other lines': row.otherLines,
    'barcode, existing line (ms)': row.existingBarcode.medianMs,
    'new item (ms)': row.newItem.medianMs,
    'serial number (ms)': row.serialNumber.medianMs,
    'reload rows (ms)': row.reloadRows.medianMs,
  }));
  process.stdout.write(`\nNode, device service on memory, median of ${SCANS} per cell\n`);
  process.stdout.write(`${formatTable(table)}\n`);
});
