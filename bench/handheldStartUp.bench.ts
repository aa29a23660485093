// Start-up as on the handheld, with 53,000 lines stored: our service opened on SQLite as the
// bridge opens it (expo-sqlite's stand-in over sql.js), the store loads all but the lines, and the
// app renders the home screen; timed from the service's opening to the home rows in the rendered
// tree with the service open. Jest renders no pixels, so this is the work before the first paint.
// The lines are read once the home rows are there, as the app's root asks: `linesIn` is when
// every line is held. A benchmark: it asserts nothing.
import { act, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createElement } from 'react';
import { installDevice } from '../src/bridge/device';
import { deviceOn, readLinesOnceOpen } from '../src/device/handheldDevice';
import { Root } from '../src/app/Root';
import { restartSession } from '../src/ui/session';
import { createAppStore } from '../src/app/store';
import { openHandheldService } from '../src/device/handheld';
import { storeOnHandheld } from '../src/testing/handheldPath';
import { countFixture, type CountFixtureSize } from './largeFixtures';
import { summarise } from './stats';

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 7);
const HOME_ROW = 'home-/orderPicks';

jest.mock('expo-sqlite', () => jest.requireActual('../src/testing/handheldNatives').expoSqlite);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../src/testing/handheldNatives').secureStore,
);

// Jest's React Native set-up leaves `performance.now` coarse; the process clock is not.
const now = () => Number(process.hrtime.bigint()) / 1e6;
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The handheld's SQLite file and Keystore holding a logged-in device with `fixture`. */
async function setUpHandheld(size: CountFixtureSize) {
  const { state } = await storeOnHandheld(countFixture(size));
  return { lines: state.tables.transLines.length, items: state.tables.items.length };
}

/**
 * One start: a new service on the stored file, the app rendered, until the home rows show; and
 * until every line is held.
 */
async function startUp(): Promise<{ ms: number; linesInMs: number }> {
  restartSession();
  const started = now();
  // As the bridge's handheldDevice() makes it, with a hold on the service to stop it after.
  const opening = openHandheldService();
  let openedAt: number | undefined;
  void opening.then(() => (openedAt = now()));
  installDevice({
    ...deviceOn(opening),
    onBackPress: () => ({ remove: () => undefined }),
    vibrate: () => undefined,
  });
  const view = render(createElement(Root, { store: createAppStore(), initialPath: '/' }));
  // The handheld draws the home rows before its service has opened; start-up is done once both
  // are there (the rows, and a service that answers the log-in check and the badges).
  let rowsAt: number | undefined;
  for (;;) {
    await act(async () => turn());
    if (rowsAt === undefined && screen.queryByTestId(HOME_ROW)) rowsAt = now();
    if (rowsAt !== undefined && openedAt !== undefined) break;
    if (now() - started > 60_000) throw new Error('the home rows never showed');
  }
  const ms = Math.max(rowsAt, openedAt) - started;
  // As the app's root asks once its first screen has drawn.
  await readLinesOnceOpen(opening);
  const linesInMs = now() - started;
  view.unmount();
  // The app started the periodic sync; it would run on in this process after the benchmark.
  const service = await opening;
  service.stopService();
  await service.store.close();
  return { ms, linesInMs };
}

it('measures start-up to the home rows on SQLite (sql.js)', async () => {
  const rows: Record<string, number | string>[] = [];
  for (const size of [
    { documentLines: 10, otherLines: 0 },
    { documentLines: 3_000, otherLines: 50_000 },
    { documentLines: 1_000, otherLines: 49_000 },
    // A retailer's catalogue: 200,000 items, 400,000 barcodes, 20,000 serials.
    {
      documentLines: 1_000,
      otherLines: 49_000,
      freshItems: 198_000,
      barcodesPerItem: 2,
      serialItems: 1_000,
      serialsPerItem: 20,
    },
  ]) {
    const stored = await setUpHandheld(size);
    await startUp(); // warm-up
    const samples: number[] = [];
    const linesIn: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { ms, linesInMs } = await startUp();
      samples.push(ms);
      linesIn.push(linesInMs);
    }
    rows.push({
      storedLines: stored.lines,
      items: stored.items,
      ...summarise(samples),
      linesInMedianMs: summarise(linesIn).medianMs,
    });
  }
  const out = process.env.BENCH_STARTUP_OUT ?? join(tmpdir(), 'stockwren-bench-startup.json');
  writeFileSync(out, JSON.stringify({ backend: 'SQLite (sql.js)', rows }, null, 2));
  process.stdout.write(
    `\nStart-up to the home rows, handheld path on SQLite (sql.js), in Jest\n` +
      rows
        .map(
          (r) =>
            `  ${r.storedLines} lines, ${r.items} items stored: median ${r.medianMs} ms, p99 ${r.p99Ms} ms; ` +
            `every line held by ${r.linesInMedianMs} ms`,
        )
        .join('\n') +
      '\n',
  );
});
