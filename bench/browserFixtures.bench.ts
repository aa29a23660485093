// Writes the device states of the browser benchmark as JSON, for bench/run.mjs to hand to
// window.stockwren.reset(). Measures nothing itself.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { countFixture, pickFixture } from './largeFixtures';

const BROWSER_FIXTURES = {
  /** The inventory count of the goals: 3,000 lines, 50,000 other lines on the device. */
  count: () => countFixture({ documentLines: 3_000, otherLines: 50_000 }),
  /** A cycle count of 1,000 worksheet items, each counted once. */
  cycleCount: () =>
    countFixture({ documentLines: 1_000, otherLines: 50_000, cycleCountItems: 1_000 }),
  /** Start-up beside `catalogue`: 1,000 items, 50,000 lines. */
  thousand: () => countFixture({ documentLines: 1_000, otherLines: 49_000 }),
  /** A retailer's catalogue: 200,000 items, 400,000 barcodes, 20,000 serials, 50,000 lines. */
  catalogue: () =>
    countFixture({
      documentLines: 3_000,
      otherLines: 47_000,
      freshItems: 196_000,
      barcodesPerItem: 2,
      serialItems: 1_000,
      serialsPerItem: 20,
    }),
  /** A logged-in device with next to nothing on it, for start-up. */
  small: () => countFixture({ documentLines: 10, otherLines: 0 }),
  /** An order pick of 500 lines. */
  pick: () => pickFixture(500, 50_000),
};

it('writes the browser benchmark fixtures', () => {
  const dir = process.env.BENCH_FIXTURES_DIR ?? join(tmpdir(), 'stockwren-bench-fixtures');
  mkdirSync(dir, { recursive: true });
  for (const [name, build] of Object.entries(BROWSER_FIXTURES)) {
    writeFileSync(join(dir, `${name}.json`), JSON.stringify(build()));
  }
});
