// What the device tells of each commit: only once the records read show it, never for a write the
// store refused, and naming what changed so a screen reads again only that.
import type { Commit } from '../contract/DatabaseHelper';
import { demoFixture } from '../demo/fixtures';
import { newTransHeader } from '../testing/builders';
import { openTestDevice } from '../testing/testDevice';
import { commitOf } from './commitFeed';
import { FailingStore } from './testing/FailingStore';

/**
 * Only `transactionNo` and `itemNo` reach the commit; `commitOf` drops a line's number and
 * quantity.
 */
const line = (transactionNo: string, lineNo: number, itemNo: string) => ({
  transactionNo,
  lineNo,
  itemNo,
  quantity: 1,
});

// A deleted line is known by its key alone: from `['7', 1]` the first part gives document 7, and
// no item can be named. A stored barcode counts for its `itemNo`, so barcode 1 yields B.
it.each([
  [
    'a stored line names its document and item',
    [{ kind: 'put', table: 'transLines', record: line('7', 1, 'A') }],
    { lines: [{ transactionNo: '7', itemNo: 'A' }], documents: [], items: [] },
  ],
  [
    'a deleted line names its document only',
    [{ kind: 'delete', table: 'transLines', key: ['7', 1] }],
    { lines: [], documents: ['7'], items: [] },
  ],
  [
    'master data names its items',
    [
      { kind: 'put', table: 'items', record: { itemNo: 'A' } },
      { kind: 'put', table: 'barcodes', record: { barcodeNo: '1', itemNo: 'B' } },
      { kind: 'delete', table: 'items', key: 'C' },
    ],
    { lines: [], documents: [], items: ['A', 'B', 'C'], everything: false },
  ],
  ['a cleared table is everything', [{ kind: 'clear', table: 'items' }], { everything: true }],
] as const)('%s', (_case, changes, expected) => {
  // `toMatchObject` compares just the properties a row lists, so `tables` goes unchecked here and
  // the cleared table needs no empty lists.
  expect(commitOf(changes as unknown as Parameters<typeof commitOf>[0])).toMatchObject(expected);
});

it('tells a commit once the records read show it, and nothing of a refused write', async () => {
  const store = new FailingStore();
  const device = await openTestDevice(store, { ...demoFixture(), loggedIn: true });
  const { transactionNo } = await device.helper.insertTransInventoryHeader(newTransHeader(2));
  const told: Commit[] = [];
  const readAtCommit: Promise<unknown[]>[] = [];
  // Subscribed after the header is inserted, so `told` starts with the line's commit.
  device.commits.subscribe((commit) => {
    told.push(commit);
    // The read starts inside the listener, before the insert is awaited to its end; a commit told
    // ahead of the records could give an empty list here.
    readAtCommit.push(device.helper.getTransInventoryLines(transactionNo));
  });

  await device.helper.insertTransInventoryLine({ transactionNo, itemNo: '10001', quantity: 2 });
  expect(told).toEqual([
    expect.objectContaining({ lines: [{ transactionNo, itemNo: '10001' }], everything: false }),
  ]);
  expect(await readAtCommit[0]).toHaveLength(1);

  store.failures = 1;
  await expect(
    device.helper.insertTransInventoryLine({ transactionNo, itemNo: '10003', quantity: 1 }),
  ).rejects.toThrow();
  // Still the one commit from the first insert: the rejected one added none.
  expect(told).toHaveLength(1);

  await device.reset('empty');
  // Looks at the last commit alone, leaving open how many a reset tells.
  expect(told[told.length - 1]).toMatchObject({ everything: true });
});
