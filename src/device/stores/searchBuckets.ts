// The item search's buckets in the browser: each item's folded description and number, and each
// barcode's folded number and item, kept in a fixed number of buckets by a hash of the record's
// key, a bucket one packed text.
import { SEARCH_STORES } from './idb';

export type SearchedTable = keyof typeof SEARCH_STORES;
export type Texts = [string, string];
/** Changed keys' texts (undefined: deleted), by the bucket they belong in. */
export type BucketChanges = Map<number, Map<string, Texts | undefined>>;

/** Buckets of each search store. Part of the stored layout: a change needs a new version. */
export const BUCKETS = 16_384;

/** FNV-1a over the key's UTF-16 code units: fixed, as stored buckets rely on it. */
export function bucketOf(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % BUCKETS;
}

/** One entry as stored: its key and two texts, each as its length, `:` and itself. */
export const packed = (key: string, [first, second]: Texts) =>
  `${key.length}:${key}${first.length}:${first}${second.length}:${second}`;

/**
 * Entries packed one after another, so any text packs, and a text sought is found in the whole
 * when it is in an entry. Joined, not added to, so it is stored flat.
 */
export function pack(entries: Iterable<[string, Texts | undefined]>): string {
  const parts: string[] = [];
  for (const [key, texts] of entries) if (texts) parts.push(packed(key, texts));
  return parts.join('');
}

/** An entry of a bucket: its key and its two texts. */
export type Entry = [key: string, first: string, second: string];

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

/** Packed entries in turn; what does not unpack (changed from outside) ends them. */
export function* entriesOf(stored: unknown): Generator<Entry> {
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
  parts.push(pack(changed));
  return parts.join('');
}

/** Adds a key's texts (undefined: deleted) to the changes of its bucket. */
export function addChange(buckets: BucketChanges, key: string, texts: Texts | undefined): void {
  const n = bucketOf(key);
  let bucket = buckets.get(n);
  if (!bucket) buckets.set(n, (bucket = new Map()));
  bucket.set(key, texts);
}

/**
 * Each bucket `numbers` names (all that have changes, when not given) read and put again with
 * its changes, in `tx`; a bucket left with no entry is deleted. Buckets close together (a fold's
 * run of them) are read with one request for their range.
 */
export function putChanges(
  tx: IDBTransaction,
  table: SearchedTable,
  buckets: BucketChanges,
  numbers: readonly number[] = [...buckets.keys()],
): void {
  const store = tx.objectStore(SEARCH_STORES[table]);
  const putAgain = (n: number, stored: unknown) => {
    const changed = buckets.get(n);
    if (!changed) return;
    const bucket = merged(stored, changed);
    if (bucket !== '') store.put(bucket, n);
    else store.delete(n);
  };
  const first = numbers.reduce((a, b) => Math.min(a, b), BUCKETS);
  const last = numbers.reduce((a, b) => Math.max(a, b), -1);
  if (numbers.length > 1 && last - first < 2 * numbers.length) {
    const range = IDBKeyRange.bound(first, last);
    const keys = store.getAllKeys(range);
    const values = store.getAll(range);
    values.onsuccess = () => {
      const stored = new Map(keys.result.map((key, i) => [key as number, values.result[i]]));
      for (const n of numbers) putAgain(n, stored.get(n));
    };
    return;
  }
  for (const n of numbers) {
    const read = store.get(n);
    read.onsuccess = () => putAgain(n, read.result);
  }
}
