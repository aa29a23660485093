// Where the simulator keeps its records between page loads: IndexedDB in the browser, nowhere
// in Node.
import { newProfileKey, openProfile, sealProfile } from './profileSecrets';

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
/** Holds the CryptoKey of the profiles' passwords, apart from `meta`, which a reset clears. */
const SECRETS = 'secrets';
const PROFILE_KEY = 'profileKey';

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

/** The key of the profiles' passwords: made once, never extractable, kept in IndexedDB. */
async function profileKey(db: IDBDatabase): Promise<CryptoKey> {
  const read = () =>
    request(db.transaction(SECRETS, 'readonly').objectStore(SECRETS).get(PROFILE_KEY)) as Promise<
      CryptoKey | undefined
    >;
  const existing = await read();
  if (existing) return existing;
  const key = await newProfileKey();
  const tx = db.transaction(SECRETS, 'readwrite');
  tx.objectStore(SECRETS).add(key, PROFILE_KEY);
  try {
    await done(tx);
    return key;
  } catch {
    // Another tab stored its key first: use that one.
    const stored = await read();
    if (!stored) throw new Error('The profile key could not be stored');
    return stored;
  }
}

const isProfilePut = (change: Change) => change.kind === 'put' && change.table === 'profiles';

/** Opens (and creates when missing) the simulator's IndexedDB database. */
export async function openIndexedDbPersistence(name = 'stockwren-device'): Promise<Persistence> {
  if (typeof crypto === 'undefined' || !crypto.subtle) {
    throw new Error('Web Crypto is not available: passwords cannot be stored encrypted');
  }
  const open = indexedDB.open(name, 2);
  open.onupgradeneeded = () => {
    const db = open.result;
    for (const table of RECORD_TABLES) {
      if (!db.objectStoreNames.contains(table)) {
        db.createObjectStore(table, { keyPath: KEY_PATHS[table] });
      }
    }
    if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
    if (!db.objectStoreNames.contains(SECRETS)) db.createObjectStore(SECRETS);
  };
  const db = await request(open);
  const allStores = [...RECORD_TABLES, META];
  const key = await profileKey(db);

  const seal = (changes: Change[]): Promise<Change[]> =>
    Promise.all(
      changes.map(async (change) =>
        change.kind === 'put' && change.table === 'profiles'
          ? { ...change, record: await sealProfile(key, change.record) }
          : change,
      ),
    );

  const commit = (changes: Change[]): Promise<void> => {
    // Only the stores the changes touch: a scan's write then waits on no other table.
    const touched = new Set(
      changes.map((change) => (change.kind === 'meta' ? META : change.table)),
    );
    const tx = db.transaction([...touched], 'readwrite');
    for (const change of changes) applyChange(tx, change);
    return done(tx);
  };

  // Encrypting is asynchronous, so a write that must encrypt, and every write after it until it
  // is stored, waits its turn: the transactions keep the order of the changes.
  let pending: Promise<unknown> | undefined;
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const run = (pending ?? Promise.resolve()).then(step);
    const settled = run.catch(() => undefined);
    pending = settled;
    void settled.then(() => {
      if (pending === settled) pending = undefined;
    });
    return run;
  };

  const persistence: Persistence = {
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
      keys.forEach((metaKey, index) => {
        if (metaKey !== SAVED_MARK) saved[metaKey as MetaKey] = values[index];
      });
      const stored = records.profiles;
      records.profiles = await Promise.all(stored.map((profile) => openProfile(key, profile)));
      // Profiles saved before passwords were encrypted are stored again, encrypted.
      const plain = stored.filter((profile) => 'password' in profile);
      if (plain.length > 0) {
        await persistence.write(
          plain.map((record) => ({ kind: 'put', table: 'profiles', record })),
        );
      }
      return { records, meta: saved };
    },
    replace: (state) =>
      inTurn(async () => {
        const profiles = await Promise.all(
          state.records.profiles.map((profile) => sealProfile(key, profile)),
        );
        const tx = db.transaction(allStores, 'readwrite');
        for (const table of RECORD_TABLES) {
          const store = tx.objectStore(table);
          store.clear();
          for (const record of table === 'profiles' ? profiles : state.records[table]) {
            store.put(record);
          }
        }
        const meta = tx.objectStore(META);
        meta.clear();
        for (const [metaKey, value] of Object.entries(state.meta)) meta.put(value, metaKey);
        meta.put(Date.now(), SAVED_MARK);
        await done(tx);
      }),
    async write(changes) {
      if (changes.length === 0) return;
      if (pending === undefined && !changes.some(isProfilePut)) return commit(changes);
      return inTurn(async () => commit(await seal(changes)));
    },
  };
  return persistence;
}
