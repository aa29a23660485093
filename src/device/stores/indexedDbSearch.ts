// The item search in the browser. Each item's folded description and number, and each barcode's
// folded number and item, are kept in buckets (searchBuckets) with a log of the texts writes
// changed since (searchLog): a search reads those texts rather than a record per item and
// barcode, unpacks only the buckets that hold what it looks for, then reads only the items found.
import { SEARCH_BUILT, SEARCH_LOGS, SEARCH_STORES, done, eachBatch, request } from './idb';
import { keyValues } from './recordShapes';
import {
  BUCKETS,
  addChange,
  bucketOf,
  entriesOf,
  pack,
  putChanges,
  type BucketChanges,
  type SearchedTable,
} from './searchBuckets';
import { SEARCHED, markCleared, readLogs, textsOf, type Logged } from './searchLog';
import { foldForSearch } from './searchTexts';

/** Records read a request. */
const BATCH = 2000;
const BUCKETS_A_REQUEST = 2048;
const SEARCH_PARTS = [...Object.values(SEARCH_STORES), ...Object.values(SEARCH_LOGS)];

/** Every table's texts by bucket, built in memory. */
function bucketsOf(table: SearchedTable, records: Iterable<[string, unknown]>): BucketChanges {
  const buckets: BucketChanges = new Map();
  for (const [key, record] of records) addChange(buckets, key, textsOf(table, record));
  return buckets;
}

/** The search stores and logs replaced by the texts of a whole state's items and barcodes. */
export function replaceSearch(
  tx: IDBTransaction,
  tables: Record<SearchedTable, readonly object[]>,
): void {
  for (const table of SEARCHED) {
    tx.objectStore(SEARCH_STORES[table]).clear();
    tx.objectStore(SEARCH_LOGS[table]).clear();
    const keyed = tables[table].map((record) => [String(keyValues(table, record)[0]), record]);
    const store = tx.objectStore(SEARCH_STORES[table]);
    for (const [n, entries] of bucketsOf(table, keyed as [string, unknown][])) {
      store.put(pack(entries), n);
    }
    markCleared(tx, table);
  }
  for (const name of SEARCH_PARTS) tx.objectStore(name).put(true, SEARCH_BUILT);
}

/**
 * The entries of a search store's buckets that `wanted` picks, a fixed run of buckets a request:
 * a bucket is unpacked only when its text holds `wanted`, or `also` names it. A key the log
 * holds is taken from the log, after the buckets, and passed over in them.
 */
async function eachEntry(
  db: IDBDatabase,
  table: SearchedTable,
  wanted: string,
  log: Logged,
  visit: (key: string, first: string, second: string) => void,
  also: ReadonlySet<number> = new Set(),
): Promise<void> {
  const name = SEARCH_STORES[table];
  for (let first = 0; first < BUCKETS; first += BUCKETS_A_REQUEST) {
    const range = IDBKeyRange.bound(first, first + BUCKETS_A_REQUEST - 1);
    const store = db.transaction(name).objectStore(name);
    const [keys, buckets] = await Promise.all([
      request(store.getAllKeys(range)),
      request(store.getAll(range)),
    ]);
    buckets.forEach((bucket, i) => {
      if (typeof bucket !== 'string') return;
      if (!bucket.includes(wanted) && !also.has(keys[i] as number)) return;
      for (const [key, first, second] of entriesOf(bucket)) {
        if (log.size === 0 || !log.has(key)) visit(key, first, second);
      }
    });
  }
  for (const [key, texts] of log) if (texts) visit(key, texts[0], texts[1]);
}

/** Records of a table whose texts one transaction of the build puts in. */
const BUILD_CHUNK = 20_000;

/**
 * Builds the search stores from the records, when they were never built whole: a store upgraded
 * from a layout without them, or one of them or of their logs made again. Once a database, at
 * its opening; a part of the table at a time, so a catalogue is never held whole.
 */
export async function buildSearchOnce(db: IDBDatabase): Promise<void> {
  // Any of them made again (empty) has lost its mark: all are built again.
  const marks = db.transaction(SEARCH_PARTS);
  const built = await Promise.all(
    SEARCH_PARTS.map((name) => request(marks.objectStore(name).get(SEARCH_BUILT))),
  );
  if (built.every((mark) => mark === true)) return;
  const cleared = db.transaction(SEARCH_PARTS, 'readwrite');
  for (const name of SEARCH_PARTS) cleared.objectStore(name).clear();
  await done(cleared);
  for (const table of SEARCHED) {
    let records: [string, unknown][] = [];
    const putTexts = async () => {
      const tx = db.transaction(SEARCH_STORES[table], 'readwrite');
      putChanges(tx, table, bucketsOf(table, records));
      records = [];
      await done(tx);
    };
    await eachBatch(db, table, BATCH, async (keys, values) => {
      values.forEach((value, i) => records.push([String(keys[i]), value]));
      if (records.length >= BUILD_CHUNK) await putTexts();
    });
    await putTexts();
  }
  const marked = db.transaction(SEARCH_PARTS, 'readwrite');
  for (const name of SEARCH_PARTS) marked.objectStore(name).put(true, SEARCH_BUILT);
  await done(marked);
}

/** The stored items of the keys found, in key order; most of them read by their range. */
async function itemsOf(db: IDBDatabase, found: string[]): Promise<unknown[]> {
  const items: unknown[] = [];
  const held =
    found.length > BATCH ? await request(db.transaction('items').objectStore('items').count()) : 0;
  if (found.length > BATCH && found.length * 2 >= held) {
    const wanted = new Set(found);
    await eachBatch(db, 'items', BATCH, (keys, values) => {
      values.forEach((value, i) => wanted.has(keys[i] as string) && items.push(value));
    });
    return items;
  }
  for (let start = 0; start < found.length; start += BATCH) {
    const store = db.transaction('items').objectStore('items');
    const keys = found.slice(start, start + BATCH);
    const values = await Promise.all(keys.map((key) => request(store.get(key))));
    for (const value of values) if (value !== undefined) items.push(value);
  }
  return items;
}

/** The stored items whose folded name or number holds the text, or a barcode of theirs does. */
export async function searchItems(db: IDBDatabase, text: string): Promise<unknown[]> {
  const wanted = foldForSearch(text);
  const logs = await readLogs(db);
  const byBarcode = new Set<string>();
  await eachEntry(db, 'barcodes', wanted, logs.barcodes, (_barcodeNo, number, itemNo) => {
    if (number.includes(wanted)) byBarcode.add(itemNo);
  });
  const found: string[] = [];
  const ofBarcodes = new Set([...byBarcode].map(bucketOf));
  const visit = (key: string, name: string, number: string) => {
    if (name.includes(wanted) || number.includes(wanted) || byBarcode.has(key)) found.push(key);
  };
  await eachEntry(db, 'items', wanted, logs.items, visit, ofBarcodes);
  // IndexedDB orders text keys by their UTF-16 code units, as a plain sort does.
  found.sort();
  return itemsOf(db, found);
}
