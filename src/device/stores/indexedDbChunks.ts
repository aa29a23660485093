// Master data in IndexedDB. A sync brings items, barcodes and serials a thousand a page, and
// IndexedDB's cost is per request (each put a structured clone and a message to the browser's
// database process, on the page's own thread), so a write keeps what it does to one of these
// tables as one chunk record. The chunks of a table are a log: a load replays them in the order
// written, a later chunk's record or deletion overriding an earlier one's, and rewrites a log
// grown long into as few chunks as its records need.
import type { DamagedRecord, StoreTables } from '../ports';
import { MASTER_CHUNKS, type ChunkedTable } from './idb';
import { compareKeys, keyText, keyValues, recordFault } from './recordShapes';

export const CHUNKED_TABLES = Object.keys(MASTER_CHUNKS) as ChunkedTable[];
/** Records a chunk when a load or a replacement writes them afresh. */
export const CHUNK_RECORDS = 1000;

/** What one write did to a table: its records put, and the keys it deleted. */
export type Chunk = { records: unknown[]; deleted?: (string | number)[] };
/** A key's last record in a write, or `undefined` for deleted. */
export type PendingChunk = Map<string | number, object | undefined>;

export const isChunkedTable = (table: string): table is ChunkedTable => table in MASTER_CHUNKS;

/** A chunked table's key is its one key field. */
export const chunkKey = (table: ChunkedTable, record: object): string | number =>
  keyValues(table, record)[0];

/** A pending chunk as the record to store; undefined when it holds nothing. */
export function chunkOf(pending: PendingChunk): Chunk | undefined {
  if (pending.size === 0) return undefined;
  const records: object[] = [];
  const deleted: (string | number)[] = [];
  for (const [key, record] of pending) {
    if (record) records.push(record);
    else deleted.push(key);
  }
  return deleted.length > 0 ? { records, deleted } : { records };
}

/** Records as chunks of `CHUNK_RECORDS`, in their order. */
export function chunksOf(records: readonly unknown[]): Chunk[] {
  const chunks: Chunk[] = [];
  for (let at = 0; at < records.length; at += CHUNK_RECORDS) {
    chunks.push({ records: records.slice(at, at + CHUNK_RECORDS) });
  }
  return chunks;
}

const isKey = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && !Number.isNaN(value));

const isChunk = (value: unknown): value is Chunk =>
  typeof value === 'object' &&
  value !== null &&
  Array.isArray((value as Chunk).records) &&
  ((value as Chunk).deleted === undefined || Array.isArray((value as Chunk).deleted));

export type ReadChunks<T extends ChunkedTable> = {
  /** The table's good records, in key order. */
  records: StoreTables[T][];
  /** Every record the log holds now, damaged ones too: to rewrite the log with, if it is long. */
  compacted?: Chunk[];
};

/** One chunked table from its chunks, in the order written. */
export function readChunks<T extends ChunkedTable>(
  table: T,
  chunks: readonly unknown[],
  damaged: DamagedRecord[],
): ReadChunks<T> {
  const held = new Map<string | number, unknown>();
  let stored = 0;
  let whole = true;
  chunks.forEach((chunk, index) => {
    if (!isChunk(chunk)) {
      // Left as it is: a rewrite would lose what it held.
      whole = false;
      damaged.push({ table, key: `#${index + 1}`, reason: 'hluti töflunnar er ólæsilegur' });
      return;
    }
    for (const record of chunk.records) {
      const key = typeof record === 'object' && record !== null ? chunkKey(table, record) : null;
      if (isKey(key)) held.set(key, record);
      else {
        whole = false;
        damaged.push({ table, key: keyText([key]), reason: 'færslan hefur engan lykil' });
      }
    }
    for (const key of chunk.deleted ?? []) held.delete(key);
    stored += chunk.records.length + (chunk.deleted?.length ?? 0);
  });
  const records: StoreTables[T][] = [];
  let ordered = true;
  for (const record of held.values()) {
    const reason = recordFault(table, record);
    if (reason) {
      damaged.push({ table, key: keyText(keyValues(table, record as object)), reason });
      continue;
    }
    const last = records[records.length - 1];
    if (last && ordered)
      ordered = compareKeys(keyValues(table, last), keyValues(table, record as object)) < 0;
    records.push(record as StoreTables[T]);
  }
  if (!ordered) {
    records.sort((a, b) => compareKeys(keyValues(table, a), keyValues(table, b)));
  }
  const needed = Math.ceil(held.size / CHUNK_RECORDS);
  const long = chunks.length > 2 * needed + 16 || stored > 2 * held.size + CHUNK_RECORDS;
  return { records, compacted: whole && long ? chunksOf([...held.values()]) : undefined };
}

/** Rewrites each long log as its records' fewest chunks, in one transaction. */
export function compact(db: IDBDatabase, logs: ReadonlyMap<ChunkedTable, Chunk[]>): void {
  if (logs.size === 0) return;
  const stores = [...logs.keys()].map((table) => MASTER_CHUNKS[table]);
  const tx = db.transaction(stores, 'readwrite');
  for (const [table, chunks] of logs) {
    const store = tx.objectStore(MASTER_CHUNKS[table]);
    store.clear();
    for (const chunk of chunks) store.add(chunk);
  }
  tx.onerror = () =>
    console.warn('Master data was not rewritten; it stays as it is.', String(tx.error));
}
