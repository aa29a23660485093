// Where the simulator keeps its records between page loads: IndexedDB in the browser, nowhere
// in Node.

/** Tables kept record by record, so one change writes one record. */
export type RecordTable =
  'profiles' | 'posTransHeaders' | 'posTransLines' | 'transHeaders' | 'transLines' | 'sent';

export const RECORD_TABLES: readonly RecordTable[] = [
  'profiles',
  'posTransHeaders',
  'posTransLines',
  'transHeaders',
  'transLines',
  'sent',
];

/** Values kept whole: master data changes only on reset, the rest is small. */
export type MetaKey =
  | 'server'
  | 'session'
  | 'items'
  | 'barcodes'
  | 'serials'
  | 'worksheets'
  | 'cycleCountItems'
  | 'issued';

export type RecordKey = string | number | (string | number)[];

export type Change =
  | { kind: 'put'; table: RecordTable; record: object }
  | { kind: 'delete'; table: RecordTable; key: RecordKey }
  /** Every line of one document (lines are keyed by transactionNo and lineNo). */
  | { kind: 'deleteLines'; table: 'posTransLines' | 'transLines'; transactionNo: string }
  | { kind: 'meta'; key: MetaKey; value: unknown };

export type SavedState = {
  records: Record<RecordTable, object[]>;
  meta: Partial<Record<MetaKey, unknown>>;
};

export interface Persistence {
  /** The saved state, or undefined when nothing was saved yet. */
  load(): Promise<SavedState | undefined>;
  /** Replaces everything, in one transaction. */
  replace(state: SavedState): Promise<void>;
  /** Applies the changes in one transaction; resolves once they are durable. */
  write(changes: Change[]): Promise<void>;
}

/** Keeps nothing: for Node and tests. */
export const noPersistence: Persistence = {
  load: async () => undefined,
  replace: async () => undefined,
  write: async () => undefined,
};

const KEY_PATHS: Record<RecordTable, string | string[]> = {
  profiles: 'id',
  posTransHeaders: 'transactionNo',
  posTransLines: ['transactionNo', 'lineNo'],
  transHeaders: 'transactionNo',
  transLines: ['transactionNo', 'lineNo'],
  sent: 'seq',
};

const META = 'meta';
const SAVED_MARK = 'savedAt';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function applyChange(tx: IDBTransaction, change: Change): void {
  switch (change.kind) {
    case 'put':
      tx.objectStore(change.table).put(change.record);
      break;
    case 'delete':
      tx.objectStore(change.table).delete(change.key);
      break;
    case 'deleteLines':
      tx.objectStore(change.table).delete(
        IDBKeyRange.bound([change.transactionNo, -Infinity], [change.transactionNo, Infinity]),
      );
      break;
    case 'meta':
      tx.objectStore(META).put(change.value, change.key);
      break;
  }
}

/** Opens (and creates when missing) the simulator's IndexedDB database. */
export async function openIndexedDbPersistence(name = 'stockwren-device'): Promise<Persistence> {
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => {
    const db = open.result;
    for (const table of RECORD_TABLES) {
      if (!db.objectStoreNames.contains(table)) {
        db.createObjectStore(table, { keyPath: KEY_PATHS[table] });
      }
    }
    if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
  };
  const db = await request(open);
  const allStores = [...RECORD_TABLES, META];

  return {
    async load() {
      const tx = db.transaction(allStores, 'readonly');
      const meta = tx.objectStore(META);
      const mark = await request(meta.get(SAVED_MARK));
      if (mark === undefined) return undefined;
      const records = {} as Record<RecordTable, object[]>;
      for (const table of RECORD_TABLES) {
        records[table] = (await request(tx.objectStore(table).getAll())) as object[];
      }
      const keys = (await request(meta.getAllKeys())) as string[];
      const values = (await request(meta.getAll())) as unknown[];
      const saved: SavedState['meta'] = {};
      keys.forEach((key, index) => {
        if (key !== SAVED_MARK) saved[key as MetaKey] = values[index];
      });
      return { records, meta: saved };
    },
    async replace(state) {
      const tx = db.transaction(allStores, 'readwrite');
      for (const table of RECORD_TABLES) {
        const store = tx.objectStore(table);
        store.clear();
        for (const record of state.records[table]) store.put(record);
      }
      const meta = tx.objectStore(META);
      meta.clear();
      for (const [key, value] of Object.entries(state.meta)) meta.put(value, key);
      meta.put(Date.now(), SAVED_MARK);
      await done(tx);
    },
    async write(changes) {
      if (changes.length === 0) return;
      // Only the stores the changes touch: a scan's write then waits on no other table.
      const touched = new Set(
        changes.map((change) => (change.kind === 'meta' ? META : change.table)),
      );
      const tx = db.transaction([...touched], 'readwrite');
      for (const change of changes) applyChange(tx, change);
      await done(tx);
    },
  };
}
