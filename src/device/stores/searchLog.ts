// The item search's log in the browser. A write appends the texts it changed to the log, one
// record a write, in the transaction that writes the records: an append, not a read and a put of
// every bucket it touches. The log is folded into the buckets later, a few buckets a transaction
// when the page is idle; a search reads the log over the buckets, so it is exact before a fold.
import type { Change } from '../ports';
import { SEARCH_CLEARED, SEARCH_LOGS, SEARCH_STORES, done, request } from './idb';
import { keyList, keyValues } from './recordShapes';
import {
  BUCKETS,
  addChange,
  entriesOf,
  pack,
  putChanges,
  type BucketChanges,
  type SearchedTable,
  type Texts,
} from './searchBuckets';
import { barcodeSearchTexts, itemSearchTexts } from './searchTexts';

/** A log record: the texts one write put, packed as a bucket is, and the keys it deleted. */
type LogRecord = { put: string; deleted: string[] };
/** Each key a log holds, with its newest texts (undefined: deleted). */
export type Logged = Map<string, Texts | undefined>;

export const SEARCHED: readonly SearchedTable[] = ['items', 'barcodes'];
const isSearched = (table: string): table is SearchedTable => table in SEARCH_STORES;
/** Every record of a log: its keys count from 1, below them is only the mark. */
const logged = () => IDBKeyRange.lowerBound(1);
const allBuckets = () => IDBKeyRange.bound(0, BUCKETS - 1);

export const textsOf = (table: SearchedTable, record: unknown): Texts =>
  table === 'items' ? itemSearchTexts(record) : barcodeSearchTexts(record);

/**
 * The search stores a change of a table writes to, if any: only a clear writes to the buckets,
 * so a write and a fold's transaction do not wait for each other.
 */
export const searchStoresOf = (table: string, clear: boolean): string[] => {
  if (!isSearched(table)) return [];
  return clear ? [SEARCH_STORES[table], SEARCH_LOGS[table]] : [SEARCH_LOGS[table]];
};

/** Marks the table's buckets cleared, afresh. */
export const markCleared = (tx: IDBTransaction, table: SearchedTable): void => {
  const mark = `${Date.now()}:${Math.random()}`;
  tx.objectStore(SEARCH_STORES[table]).put(mark, SEARCH_CLEARED);
};

/**
 * A write's part of the search: the changed keys' texts gathered as the changes come, then
 * appended to each table's log as one record. A clear empties the buckets and the log at once,
 * so what the write puts after it is all that is left.
 */
export class SearchEdits {
  private readonly edits = new Map<SearchedTable, Logged>();

  add(tx: IDBTransaction, change: Change): void {
    if (change.kind !== 'put' && change.kind !== 'delete' && change.kind !== 'clear') return;
    const { table } = change;
    if (!isSearched(table)) return;
    if (change.kind === 'clear') {
      tx.objectStore(SEARCH_STORES[table]).delete(allBuckets());
      tx.objectStore(SEARCH_LOGS[table]).delete(logged());
      markCleared(tx, table);
      this.edits.delete(table);
      return;
    }
    const put = change.kind === 'put';
    const key = String(put ? keyValues(table, change.record)[0] : keyList(change.key)[0]);
    const edits = this.edits.get(table) ?? new Map<string, Texts | undefined>();
    this.edits.set(table, edits);
    edits.set(key, put ? textsOf(table, change.record) : undefined);
  }

  /** Appends each table's changes to its log; how many keys were logged. */
  apply(tx: IDBTransaction): number {
    let count = 0;
    for (const [table, edits] of this.edits) {
      const deleted = [...edits].filter(([, texts]) => !texts).map(([key]) => key);
      tx.objectStore(SEARCH_LOGS[table]).add({ put: pack(edits), deleted } satisfies LogRecord);
      count += edits.size;
    }
    return count;
  }
}

/** Each key of the log records, with its texts as the newest record has them. */
function newestOf(records: readonly unknown[], into: Logged = new Map()): Logged {
  for (const record of records) {
    const { put, deleted } = (record ?? {}) as Partial<LogRecord>;
    // A record changed from outside into something else is passed over.
    if (typeof put !== 'string' || !Array.isArray(deleted)) continue;
    for (const [key, first, second] of entriesOf(put)) into.set(key, [first, second]);
    for (const key of deleted) if (typeof key === 'string') into.set(key, undefined);
  }
  return into;
}

/** What each table's log holds, read in one transaction. */
export async function readLogs(db: IDBDatabase): Promise<Record<SearchedTable, Logged>> {
  const tx = db.transaction(Object.values(SEARCH_LOGS));
  const [items, barcodes] = await Promise.all(
    SEARCHED.map((table) => request(tx.objectStore(SEARCH_LOGS[table]).getAll(logged()))),
  );
  return { items: newestOf(items), barcodes: newestOf(barcodes) };
}

/** Log records a fold takes at most. */
const FOLD_RECORDS = 50;
/** Log records a fold unpacks at a time. */
const UNPACK_RECORDS = 10;
/** Buckets a transaction of a fold puts again. */
const FOLD_BUCKETS = 128;

/**
 * Puts the changes of `numbers`' buckets in, in one transaction, if their clear mark is still
 * `cleared`: a clear or a replace since has emptied the buckets and the log, and then nothing is
 * put.
 */
async function foldBuckets(
  db: IDBDatabase,
  table: SearchedTable,
  cleared: unknown,
  buckets: BucketChanges,
  numbers: number[],
): Promise<boolean> {
  const tx = db.transaction(SEARCH_STORES[table], 'readwrite');
  let held = false;
  const check = tx.objectStore(SEARCH_STORES[table]).get(SEARCH_CLEARED);
  check.onsuccess = () => {
    held = check.result === cleared;
    if (held) putChanges(tx, table, buckets, numbers);
  };
  await done(tx);
  return held;
}

/**
 * Folds the oldest records of a table's log into its buckets, `pause` before each transaction
 * (resolving false to stop), then deletes them. A bucket given a key's texts while a newer write
 * logs others is still right, as the search reads the log over the buckets; a fold cut short
 * leaves its records logged, to be folded again. Whether any record was folded.
 */
export async function foldLog(
  db: IDBDatabase,
  table: SearchedTable,
  pause: () => Promise<boolean>,
): Promise<boolean> {
  const name = SEARCH_LOGS[table];
  if (!(await pause())) return false;
  const read = db.transaction([name, SEARCH_STORES[table]]);
  const log = read.objectStore(name);
  const [keys, records, cleared] = await Promise.all([
    request(log.getAllKeys(logged(), FOLD_RECORDS)),
    request(log.getAll(logged(), FOLD_RECORDS)),
    request(read.objectStore(SEARCH_STORES[table]).get(SEARCH_CLEARED)),
  ]);
  if (keys.length === 0) return false;
  const last = keys[keys.length - 1];
  // Unpacked a few records at a time, so no one task of the page does it all.
  const newest: Logged = new Map();
  for (let at = 0; at < records.length; at += UNPACK_RECORDS) {
    if (at > 0 && !(await pause())) return false;
    newestOf(records.slice(at, at + UNPACK_RECORDS), newest);
  }
  const buckets: BucketChanges = new Map();
  for (const [key, texts] of newest) addChange(buckets, key, texts);
  const numbers = [...buckets.keys()].sort((a, b) => a - b);
  for (let at = 0; at < numbers.length; at += FOLD_BUCKETS) {
    if (at > 0 && !(await pause())) return false;
    const part = numbers.slice(at, at + FOLD_BUCKETS);
    if (!(await foldBuckets(db, table, cleared, buckets, part))) return false;
  }
  const tx = db.transaction(name, 'readwrite');
  tx.objectStore(name).delete(IDBKeyRange.bound(1, last));
  await done(tx);
  return true;
}
