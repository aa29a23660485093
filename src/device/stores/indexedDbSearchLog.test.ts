// The browser store's item search kept as buckets and a log of the texts writes changed since:
// what a search finds does not depend on whether, or how far, the log was folded in.
import 'fake-indexeddb/auto';
import type { Change } from '../ports';
import { META, SAVED_MARK, SEARCH_BUILT, SEARCH_LOGS, SEARCH_STORES, done, request } from './idb';
import { IndexedDbStore } from './IndexedDbStore';
import { createMissing } from './indexedDbSchema';
import { addChange, putChanges, type BucketChanges } from './searchBuckets';
import { textsOf } from './searchLog';
import { freshName, rawDatabase } from './testing/indexedDbHarness';
import { barcode, item } from './testing/storeRecords';

const no = (i: number) => `K${String(i).padStart(5, '0')}`;
const itemPuts = (from: number, to: number, name: (i: number) => string): Change[] =>
  Array.from({ length: to - from }, (_, n) => ({
    kind: 'put',
    table: 'items',
    record: item({ itemNo: no(from + n), description: name(from + n) }),
  }));
const barcodePuts = (from: number, to: number): Change[] =>
  Array.from({ length: to - from }, (_, n) => ({
    kind: 'put',
    table: 'barcodes',
    record: barcode({ barcodeNo: `B${from + n}`, itemNo: no(from + n) }),
  }));

const found = async (store: IndexedDbStore, text: string) =>
  ((await store.searchItems(text)) as { itemNo: string }[]).map((f) => f.itemNo);

/** Raw records of a store, its mark first. */
async function logRecords(name: string, store: string): Promise<unknown[]> {
  const db = await rawDatabase(name);
  try {
    return await request(db.transaction(store).objectStore(store).getAll());
  } finally {
    db.close();
  }
}

/** Waits for `check` to hold, a turn of the event loop at a time. */
async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Whether a fold has put any bucket of the table yet. */
const someFolded = (name: string, table: keyof typeof SEARCH_STORES) => async () =>
  (await logRecords(name, SEARCH_STORES[table])).length > 1;

describe('the browser item search, its log and its buckets', () => {
  // 3,000 items in many writes, some renamed, some deleted, barcodes for a part of them: far
  // more buckets than one fold's transaction puts, so a fold takes many.
  const writes: Change[][] = [
    itemPuts(0, 1000, (i) => `Vara ${i}`),
    itemPuts(1000, 3000, (i) => `Vara ${i}`),
    barcodePuts(0, 1500),
    itemPuts(0, 3000, (i) => `Breytt ${i}`).filter((_, i) => i % 3 === 0),
    Array.from({ length: 3000 }, (_, i): Change => ({
      kind: 'delete',
      table: 'items',
      key: no(i),
    })).filter((_, i) => i % 4 === 1),
    [{ kind: 'delete', table: 'barcodes', key: 'B7' }],
  ];
  const kept = Array.from({ length: 3000 }, (_, i) => i).filter((i) => i % 4 !== 1);
  // Items by a barcode that starts `B` and `digits`, of those with a barcode (below 1,500).
  const byBarcode = (digits: string) =>
    kept.filter((i) => i < 1500 && `B${i}`.startsWith(`B${digits}`) && i !== 7).map(no);
  const expected: [string, string[]][] = [
    ['', kept.map(no)],
    ['breytt', kept.filter((i) => i % 3 === 0).map(no)],
    ['vara 2', kept.filter((i) => i % 3 !== 0 && String(i).startsWith('2')).map(no)],
    // B7 was deleted (its item is kept); K00005's item was deleted, its barcode kept.
    ['b7', byBarcode('7')],
    ['b5', byBarcode('5')],
  ];

  async function written(): Promise<[string, IndexedDbStore]> {
    const name = freshName();
    const store = new IndexedDbStore(name);
    for (const changes of writes) await store.write(changes);
    return [name, store];
  }

  const expectFinds = async (store: IndexedDbStore) => {
    for (const [text, itemNos] of expected)
      await expect(found(store, text)).resolves.toEqual(itemNos);
  };

  it('finds the same while the texts are only logged, once folded, and after a restart', async () => {
    const [name, store] = await written();
    expect((await logRecords(name, SEARCH_LOGS.items)).length).toBeGreaterThan(1);
    await expectFinds(store);
    await store.foldSearchLog();
    // Folded: only the mark is left in each log.
    expect(await logRecords(name, SEARCH_LOGS.items)).toEqual([true]);
    expect(await logRecords(name, SEARCH_LOGS.barcodes)).toEqual([true]);
    await expectFinds(store);
    await store.close();
    const reopened = new IndexedDbStore(name);
    await expectFinds(reopened);
    await reopened.close();
  });

  it('loses nothing when the page closes in the middle of a fold, and folds the rest later', async () => {
    const [name, store] = await written();
    const folding = store.foldSearchLog();
    await until(someFolded(name, 'items'));
    await store.close();
    await folding;
    const reopened = new IndexedDbStore(name);
    await expectFinds(reopened);
    await reopened.foldSearchLog();
    await expectFinds(reopened);
    await reopened.close();
  });

  it('does not bring back cleared texts when a clear comes in the middle of a fold', async () => {
    const [name, store] = await written();
    const folding = store.foldSearchLog();
    await until(someFolded(name, 'barcodes'));
    await store.write([
      { kind: 'clear', table: 'barcodes' },
      { kind: 'put', table: 'barcodes', record: barcode({ barcodeNo: 'NEW-1', itemNo: no(0) }) },
      ...itemPuts(0, 1, () => 'Nýtt'),
    ]);
    await folding;
    const afterClear = async () => {
      await expect(found(store, 'b1')).resolves.toEqual([]);
      await expect(found(store, 'new-')).resolves.toEqual([no(0)]);
      await expect(found(store, 'nýtt')).resolves.toEqual([no(0)]);
    };
    await afterClear();
    await store.foldSearchLog();
    await afterClear();
    await store.close();
  });

  it('keeps every entry when a fold puts again most of the buckets', async () => {
    // Enough items that a fold's buckets lie close together, and are read a range at a time.
    const count = 24_000;
    const store = new IndexedDbStore(freshName());
    await store.write(itemPuts(0, count, (i) => `Vara ${i}`));
    await store.foldSearchLog();
    await store.write(itemPuts(0, count, (i) => `Breytt ${i}`).filter((_, i) => i % 2 === 0));
    await store.foldSearchLog();
    const all = Array.from({ length: count }, (_, i) => i);
    await expect(found(store, 'vara')).resolves.toEqual(all.filter((i) => i % 2 === 1).map(no));
    await expect(found(store, 'breytt')).resolves.toEqual(all.filter((i) => i % 2 === 0).map(no));
    await store.close();
  });
});

/** A database as version 7 left it: records, and every text in the buckets; no logs. */
async function versionSevenDatabase(name: string, items: object[], barcodes: object[]) {
  const open = indexedDB.open(name, 7);
  open.onupgradeneeded = () => {
    createMissing(open.result);
    for (const store of Object.values(SEARCH_LOGS)) open.result.deleteObjectStore(store);
  };
  const db = await request(open);
  const tx = db.transaction(
    ['items', 'barcodes', META, ...Object.values(SEARCH_STORES)],
    'readwrite',
  );
  for (const [table, records] of [
    ['items', items],
    ['barcodes', barcodes],
  ] as const) {
    const buckets: BucketChanges = new Map();
    for (const record of records) {
      tx.objectStore(table).put(record);
      const key =
        table === 'items'
          ? (record as { itemNo: string }).itemNo
          : (record as { barcodeNo: string }).barcodeNo;
      addChange(buckets, key, textsOf(table, record));
    }
    putChanges(tx, table, buckets);
    tx.objectStore(SEARCH_STORES[table]).put(true, SEARCH_BUILT);
  }
  tx.objectStore(META).put(1, SAVED_MARK);
  await done(tx);
  db.close();
}

describe('the upgrade from version 7', () => {
  it('keeps finding the texts its buckets hold, and keeps new writes in step', async () => {
    const name = freshName();
    await versionSevenDatabase(
      name,
      [item(), item({ itemNo: '1001', description: 'ÞÓRSMÖRK ostur' })],
      [barcode({ barcodeNo: '5690001', itemNo: '1001' })],
    );
    const store = new IndexedDbStore(name);
    await expect(found(store, 'þórsmörk')).resolves.toEqual(['1001']);
    await expect(found(store, '5690001')).resolves.toEqual(['1001']);
    await store.write([
      { kind: 'put', table: 'items', record: item({ description: 'Rjómi' }) },
      { kind: 'delete', table: 'barcodes', key: '5690001' },
    ]);
    await store.foldSearchLog();
    await expect(found(store, 'rjómi')).resolves.toEqual(['1000']);
    await expect(found(store, 'mjólk')).resolves.toEqual([]);
    await expect(found(store, '5690001')).resolves.toEqual([]);
    await store.close();
  });
});
