// A demo back office seeded over HTTP with a retailer's catalogue: too large for one request, so
// it goes in parts, and a pull then reads every record once.
import { connectDemoBackOffice } from '../src/demo/httpDemoControl';
import { ODataBackOffice } from '../src/device/backOffice/ODataBackOffice';
import { startBackOfficeServer } from './server';
import { connection, nodeFetch, pullAll, testSeed } from './testSeed';

it('takes a seed of 60,000 items and 120,000 barcodes, and a pull reads each once', async () => {
  const server = await startBackOfficeServer();
  try {
    const seed = testSeed(0);
    // Six digits fit the highest index, 59999, and keep every number the same length, so text
    // order and numeric order agree.
    const pad = (n: number) => String(n).padStart(6, '0');
    seed.items = Array.from({ length: 60_000 }, (_, i) => ({
      ...testSeed(1).items[0],
      itemNo: `I${pad(i)}`,
      description: `Vara ${i} með nokkuð langri lýsingu`,
    }));
    // Two barcodes per item, told apart by the last digit: item 7 gets 5690000070 with a quantity
    // of 1 and 5690000071 with 6.
    seed.barcodes = seed.items.flatMap((item, i) =>
      [0, 1].map((k) => ({
        barcodeNo: `569${pad(i)}${k}`,
        itemNo: item.itemNo,
        unitOfMeasure: 'STK',
        qtyPerUom: 1 + k * 5,
      })),
    );
    const { control, fetch } = connectDemoBackOffice(server.url, 'stor-verslun', nodeFetch);
    await control.seed(seed);
    const backOffice = new ODataBackOffice({ fetch });
    const at = connection();
    for (const [feed, expected] of [
      ['items', 60_000],
      ['barcodes', 120_000],
    ] as const) {
      const pulled = await pullAll((onPage) => backOffice.pull(at, feed, undefined, onPage));
      // The barcode number must come first: a barcode record also carries its item's number, which
      // two records share. Item records have none and fall back to `itemNo`.
      const keys = (pulled.records as { barcodeNo?: string; itemNo: string }[]).map(
        (r) => r.barcodeNo ?? r.itemNo,
      );
      // Both counts are needed: a record read twice while another is lost leaves the length right
      // but makes the set smaller.
      expect([keys.length, new Set(keys).size]).toEqual([expected, expected]);
    }
  } finally {
    // Runs when an expectation fails too, so the listener doesn't outlive the test.
    await server.close();
  }
}, 120_000);
