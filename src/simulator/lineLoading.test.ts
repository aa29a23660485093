/*
 * Checks how a simulator behaves when its saved inventory lines arrive later than the rest of its
 * state. A source simulator builds a document with three lines, and its snapshot is split so that
 * headers load at once while lines hang on a promise the test resolves. Each test starts calls
 * before calling `release`, then checks their results or order, so awaiting a line call earlier
 * would hang.
 */
import type { TransInventoryLine } from '../bridge/records';
import { newTransHeader } from '../testing/builders';
import { demoFixture } from '../demo/fixtures';
import type { SavedState } from './persistence';
import { Simulator } from './Simulator';

/** A saved device whose lines arrive only when `release` is called. */
async function savedWithLateLines() {
  const source = new Simulator(demoFixture());
  await source.helper.login('ANNA', 'anna123');
  const header = await source.helper.insertTransInventoryHeader(
    newTransHeader(2, { date: 1, startProcess: 1 }),
  );
  const { transactionNo } = header;
  for (const itemNo of ['10001', '10002', '10003']) {
    await source.helper.insertTransInventoryLine({ transactionNo, itemNo, quantity: 1 });
  }
  // The JSON round trip gives a copy that shares no objects with the source, which a test later
  // reads for its expected lines.
  const full = JSON.parse(JSON.stringify(source.snapshot())) as SavedState;
  let release: () => void = () => undefined;
  const lines = new Promise<SavedState['records']>((resolve) => {
    // The promise runs this function synchronously, so `release` already holds the real resolver
    // when it is returned.
    release = () => resolve(full.records);
  });
  const saved: SavedState = {
    meta: full.meta,
    records: { ...full.records, posTransLines: [], transLines: [] },
    readLines: () => lines,
  };
  const sim = new Simulator();
  sim.loadSaved(saved);
  return { sim, transactionNo, source, release };
}

const flush = async () => {
  // Lets a few rounds of promise callbacks run, so a read that did not wait would have settled by
  // the check.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('lines read after the start', () => {
  it('line operations wait for every stored line; the rest answers at once', async () => {
    const { sim, transactionNo, source, release } = await savedWithLateLines();
    const { helper } = sim;
    // Sign-in and headers need no lines; the app starts on them.
    expect(await helper.isLoggedIn()).toBe(true);
    expect(await helper.getTransInventoryHeader(transactionNo)).toBeDefined();

    let lines: TransInventoryLine[] | undefined;
    const reading = helper.getTransInventoryLines(transactionNo).then((l) => (lines = l));
    const inserted = helper.insertTransInventoryLine({ transactionNo, itemNo: '10004' });
    await flush();
    expect(lines).toBeUndefined();

    release();
    await reading;
    // The read was issued before the insert, so it gives the three stored lines without '10004'.
    expect(lines).toEqual(await source.helper.getTransInventoryLines(transactionNo));
    // The new line comes after the stored ones, not in the place of the first.
    expect((await inserted).lineNo).toBe(4);
    await sim.ready();
    expect(sim.records('transLines')).toHaveLength(4);
  });

  it('a call behind a waiting one keeps its place, even one that needs no lines', async () => {
    const { sim, transactionNo, release } = await savedWithLateLines();
    const { helper } = sim;
    const order: string[] = [];
    const removed = helper
      .deleteTransInventoryHeader(transactionNo)
      .then(() => order.push('delete'));
    // Handling both outcomes keeps `Promise.all` from rejecting; 'gone' after 'delete' shows the
    // lookup ran second.
    const read = helper.getTransInventoryHeader(transactionNo).then(
      () => order.push('found'),
      () => order.push('gone'),
    );
    release();
    await Promise.all([removed, read]);
    expect(order).toEqual(['delete', 'gone']);
    // The late lines must not reappear under the deleted header.
    expect(await helper.getTransInventoryLines(transactionNo)).toEqual([]);
  });

  it('a new document after the load takes a number past the stored lines', async () => {
    const { sim, transactionNo, release } = await savedWithLateLines();
    const next = sim.helper.insertTransInventoryHeader(newTransHeader(2));
    release();
    expect(Number((await next).transactionNo)).toBeGreaterThan(Number(transactionNo));
  });
});
