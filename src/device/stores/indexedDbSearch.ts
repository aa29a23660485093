// The item search in the browser. Each item's folded description and number, and each barcode's
// folded number and item, are kept in a fixed number of buckets by a hash of the record's key, a
// bucket one text: a search reads those texts rather than a record per item and barcode, unpacks
// only those that hold what it looks for, then reads only the items found. A write reads and puts
// again only the buckets of the keys it changed, in its own transaction.
import type { Change, TableName } from '../ports';
import { SEARCH_STORES, done, request } from './idb';
import { keyList, keyValues } from './recordShapes';
import { barcodeSearchTexts, foldForSearch, itemSearchTexts } from './searchTexts';

type SearchedTable = keyof typeof SEARCH_STORES;
type Texts = [string, string];

/** Buckets of each search store. Part of the stored layout: a change needs a new version. */
const BUCKETS = 16_384;
/** The key, in each search store, of the mark that both were built whole. */
const BUILT = -1;
/** Records read a request. */
const BATCH = 2000;
const BUCKETS_A_REQUEST = 2048;

const SEARCHED: readonly SearchedTable[] = ['items', 'barcodes'];
const isSearched = (table: TableName): table is SearchedTable => table in SEARCH_STORES;
const allBuckets = () => IDBKeyRange.bound(0, BUCKETS - 1);

/** The search store a table keeps in step, if any. */
export const searchStoreOf = (table: TableName): string | undefined =>
  isSearched(table) ? SEARCH_STORES[table] : undefined;

const textsOf = (table: SearchedTable, record: unknown): Texts =>
  table === 'items' ? itemSearchTexts(record) : barcodeSearchTexts(record);

/** FNV-1a over the key's UTF-16 code units: fixed, as stored buckets rely on it. */
function bucketOf(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % BUCKETS;
}

/** One entry as stored: its key and two texts, each as its length, `:` and itself. */
const packed = (key: string, [first, second]: Texts) =>
  `${key.length}:${key}${first.length}:${first}${second.length}:${second}`;

/**
 * A bucket as stored: its entries packed one after another, so any text packs, and a text sought
 * is found in the whole when it is in an entry. Joined, not added to, so it is stored flat.
 */
function pack(entries: Iterable<[string, Texts]>): string {
  const parts: string[] = [];
  for (const [key, texts] of entries) parts.push(packed(key, texts));
  return parts.join('');
}

/** An entry of a bucket: its key and its two texts. */
type Entry = [key: string, first: string, second: string];

/**
 * The length a packed part starts with at `at`, and where the part itself starts; undefined for
 * what is no part. Read digit by digit: a write walks every entry of the buckets it changes.
 */
function partAt(stored: string, at: number): [length: number, start: number] | undefined {
  let length = 0;
  let i = at;
  for (let code = stored.charCodeAt(i); code >= 48 && code <= 57; code = stored.charCodeAt(++i)) {
    length = length * 10 + code - 48;
  }
  if (i === at || stored.charCodeAt(i) !== 58 || i + 1 + length > stored.length) return undefined;
  return [length, i + 1];
}

/** A stored bucket's entries in turn; what does not unpack (changed from outside) ends them. */
function* entriesOf(stored: unknown): Generator<Entry> {
  if (typeof stored !== 'string') return;
  let at = 0;
  while (at < stored.length) {
    const entry: string[] = [];
    for (let n = 0; n < 3; n++) {
      const part = partAt(stored, at);
      if (!part) return;
      const [length, from] = part;
      at = from + length;
      entry.push(stored.slice(from, at));
    }
    yield entry as Entry;
  }
}

/**
 * A stored bucket with the changed keys' entries taken out and their new ones after the rest:
 * the entries kept are carried over as runs of the stored text, their texts never cut out.
 */
function merged(stored: unknown, changed: Map<string, Texts | undefined>): string {
  const parts: string[] = [];
  if (typeof stored === 'string') {
    let kept = 0;
    let at = 0;
    while (at < stored.length) {
      const start = at;
      const key = partAt(stored, at);
      const first = key && partAt(stored, key[1] + key[0]);
      const second = first && partAt(stored, first[1] + first[0]);
      if (!key || !second) break;
      at = second[1] + second[0];
      const [length, from] = key;
      for (const changedKey of changed.keys()) {
        if (changedKey.length !== length || !stored.startsWith(changedKey, from)) continue;
        if (start > kept) parts.push(stored.slice(kept, start));
        kept = at;
        break;
      }
    }
    if (at > kept) parts.push(stored.slice(kept, at));
  }
  for (const [key, texts] of changed) if (texts) parts.push(packed(key, texts));
  return parts.join('');
}

/** Every table's texts by bucket, built in memory. */
function bucketsOf(table: SearchedTable, records: Iterable<[string, unknown]>) {
  const buckets = new Map<number, Map<string, Texts>>();
  for (const [key, record] of records) {
    const n = bucketOf(key);
    const bucket = buckets.get(n) ?? new Map<string, Texts>();
    bucket.set(key, textsOf(table, record));
    buckets.set(n, bucket);
  }
  return buckets;
}

function putBuckets(
  tx: IDBTransaction,
  table: SearchedTable,
  buckets: ReturnType<typeof bucketsOf>,
) {
  const store = tx.objectStore(SEARCH_STORES[table]);
  for (const [n, entries] of buckets) store.put(pack(entries), n);
}

/**
 * A write's part of the search: the changed keys' texts gathered by bucket as the changes come,
 * then each bucket read once and put again with them. A clear empties the buckets at once, so
 * the puts after it in the write land in empty ones.
 */
export class SearchEdits {
  private readonly edits = new Map<SearchedTable, Map<number, Map<string, Texts | undefined>>>();

  add(tx: IDBTransaction, change: Change): void {
    if (change.kind !== 'put' && change.kind !== 'delete' && change.kind !== 'clear') return;
    const { table } = change;
    if (!isSearched(table)) return;
    if (change.kind === 'clear') {
      tx.objectStore(SEARCH_STORES[table]).delete(allBuckets());
      this.edits.delete(table);
      return;
    }
    const put = change.kind === 'put';
    const key = String(put ? keyValues(table, change.record)[0] : keyList(change.key)[0]);
    const buckets = this.edits.get(table) ?? new Map<number, Map<string, Texts | undefined>>();
    this.edits.set(table, buckets);
    const n = bucketOf(key);
    const bucket = buckets.get(n) ?? new Map<string, Texts | undefined>();
    buckets.set(n, bucket);
    bucket.set(key, put ? textsOf(table, change.record) : undefined);
  }

  apply(tx: IDBTransaction): void {
    for (const [table, buckets] of this.edits) {
      const store = tx.objectStore(SEARCH_STORES[table]);
      for (const [n, changed] of buckets) {
        const read = store.get(n);
        read.onsuccess = () => {
          const bucket = merged(read.result, changed);
          if (bucket !== '') store.put(bucket, n);
          else store.delete(n);
        };
      }
    }
  }
}

/** The search stores replaced by the texts of a whole state's items and barcodes. */
export function replaceSearch(
  tx: IDBTransaction,
  tables: Record<SearchedTable, readonly object[]>,
): void {
  for (const table of SEARCHED) {
    tx.objectStore(SEARCH_STORES[table]).clear();
    const keyed = tables[table].map((record) => [String(keyValues(table, record)[0]), record]);
    putBuckets(tx, table, bucketsOf(table, keyed as [string, unknown][]));
  }
  for (const name of Object.values(SEARCH_STORES)) tx.objectStore(name).put(true, BUILT);
}

/** Every key and value of a store, in key order, handed to `visit` a batch at a time. */
async function eachBatch(
  db: IDBDatabase,
  name: string,
  visit: (keys: IDBValidKey[], values: unknown[]) => void | Promise<void>,
): Promise<void> {
  for (let range: IDBKeyRange | undefined; ;) {
    const store = db.transaction(name).objectStore(name);
    const [keys, values] = await Promise.all([
      request(store.getAllKeys(range, BATCH)),
      request(store.getAll(range, BATCH)),
    ]);
    await visit(keys, values);
    if (keys.length < BATCH) return;
    range = IDBKeyRange.lowerBound(keys[keys.length - 1], true);
  }
}

/**
 * The entries of a search store's buckets that `wanted` picks, a fixed run of buckets a request:
 * a bucket is unpacked only when its text holds `wanted`, or `also` names it.
 */
async function eachEntry(
  db: IDBDatabase,
  table: SearchedTable,
  wanted: string,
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
      for (const [key, first, second] of entriesOf(bucket)) visit(key, first, second);
    });
  }
}

/** Records of a table whose texts one transaction of the build puts in. */
const BUILD_CHUNK = 20_000;

/**
 * Builds the search stores from the records, when they were never built whole: a store upgraded
 * from an older layout, or one of them made again. Once a database, at its opening; a part of the
 * table at a time, so a catalogue is never held whole.
 */
export async function buildSearchOnce(db: IDBDatabase): Promise<void> {
  const names = Object.values(SEARCH_STORES);
  // Either store made again (empty) has lost its mark: both are built again.
  const marks = db.transaction(names);
  const built = await Promise.all(names.map((name) => request(marks.objectStore(name).get(BUILT))));
  if (built.every((mark) => mark === true)) return;
  const cleared = db.transaction(names, 'readwrite');
  for (const name of names) cleared.objectStore(name).clear();
  await done(cleared);
  for (const table of SEARCHED) {
    let records: unknown[] = [];
    const putTexts = async () => {
      const tx = db.transaction(SEARCH_STORES[table], 'readwrite');
      const edits = new SearchEdits();
      for (const record of records) edits.add(tx, { kind: 'put', table, record } as Change);
      edits.apply(tx);
      records = [];
      await done(tx);
    };
    await eachBatch(db, table, async (_keys, values) => {
      records.push(...values);
      if (records.length >= BUILD_CHUNK) await putTexts();
    });
    await putTexts();
  }
  const marked = db.transaction(names, 'readwrite');
  for (const name of names) marked.objectStore(name).put(true, BUILT);
  await done(marked);
}

/** The stored items of the keys found, in key order; most of them read by their range. */
async function itemsOf(db: IDBDatabase, found: string[]): Promise<unknown[]> {
  const items: unknown[] = [];
  const held =
    found.length > BATCH ? await request(db.transaction('items').objectStore('items').count()) : 0;
  if (found.length > BATCH && found.length * 2 >= held) {
    const wanted = new Set(found);
    await eachBatch(db, 'items', (keys, values) => {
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
  const byBarcode = new Set<string>();
  await eachEntry(db, 'barcodes', wanted, (_barcodeNo, number, itemNo) => {
    if (number.includes(wanted)) byBarcode.add(itemNo);
  });
  const found: string[] = [];
  const ofBarcodes = new Set([...byBarcode].map(bucketOf));
  const visit = (key: string, name: string, number: string) => {
    if (name.includes(wanted) || number.includes(wanted) || byBarcode.has(key)) found.push(key);
  };
  await eachEntry(db, 'items', wanted, visit, ofBarcodes);
  // IndexedDB orders text keys by their UTF-16 code units, as a plain sort does.
  found.sort();
  return itemsOf(db, found);
}
