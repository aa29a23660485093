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

export type LineTable = 'posTransLines' | 'transLines';
const LINE_TABLES: readonly LineTable[] = ['posTransLines', 'transLines'];
const isLineTable = (table: RecordTable): table is LineTable =>
  table === 'posTransLines' || table === 'transLines';

export type Change =
  | { kind: 'put'; table: RecordTable; record: object }
  | { kind: 'delete'; table: RecordTable; key: RecordKey }
  /** Every line of one document (lines are keyed by transactionNo and lineNo). */
  | { kind: 'deleteLines'; table: 'posTransLines' | 'transLines'; transactionNo: string }
  | { kind: 'meta'; key: MetaKey; value: unknown };

export type SavedState = {
  records: Record<RecordTable, object[]>;
  meta: Partial<Record<MetaKey, unknown>>;
  /**
   * When given, `records` holds no lines: they are read by this, later, and the device starts on
   * the rest meanwhile.
   */
  readLines?: () => Promise<Record<LineTable, object[]>>;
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

/** The tables kept one record per record; lines are kept otherwise (see below). */
type PlainTable = Exclude<RecordTable, LineTable>;
const PLAIN_TABLES: readonly PlainTable[] = ['profiles', 'posTransHeaders', 'transHeaders', 'sent'];

const KEY_PATHS: Record<PlainTable, string> = {
  profiles: 'id',
  posTransHeaders: 'transactionNo',
  transHeaders: 'transactionNo',
  sent: 'seq',
};

// Lines: a device holds tens of thousands, and IndexedDB's cost is per record read, so a
// document's lines are kept as one record (`LINE_DOCUMENTS`). Writing a whole document on every
// scan would be slow, so each line change is first written as its own small record to
// `LINE_CHANGES` (the line, or no line for a deleted one); a load applies those to the documents
// and folds them in, in one transaction.
const LINE_DOCUMENTS: Record<LineTable, string> = {
  posTransLines: 'posTransLineDocuments',
  transLines: 'transLineDocuments',
};
const LINE_CHANGES = 'lineChanges';

type Line = { transactionNo: string; lineNo: number };
/** One document's lines, in lineNo order. */
type LineDocument = { transactionNo: string; lines: Line[] };
type LineChange = { table: LineTable; transactionNo: string; lineNo: number; line?: Line };

const documentRange = (table: LineTable, transactionNo: string) =>
  IDBKeyRange.bound([table, transactionNo, -Infinity], [table, transactionNo, Infinity]);

/** Lines in document order, as one record a document. */
function byDocument(lines: readonly object[]): LineDocument[] {
  const documents = new Map<string, Line[]>();
  for (const line of lines as Line[]) {
    const list = documents.get(line.transactionNo);
    if (list) list.push(line);
    else documents.set(line.transactionNo, [line]);
  }
  return [...documents].map(([transactionNo, list]) => ({
    transactionNo,
    lines: list.sort((a, b) => a.lineNo - b.lineNo),
  }));
}

/** Applies one stored line change to the document's lines (kept in lineNo order). */
function applyLineChange(lines: Line[], change: LineChange): void {
  let low = 0;
  let high = lines.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (lines[mid].lineNo < change.lineNo) low = mid + 1;
    else high = mid;
  }
  const found = lines[low]?.lineNo === change.lineNo;
  if (change.line) lines.splice(low, found ? 1 : 0, change.line);
  else if (found) lines.splice(low, 1);
}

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

/** The stores a change writes to. */
function storesOf(change: Change): string[] {
  if (change.kind === 'meta') return [META];
  if (change.kind === 'deleteLines') return [LINE_DOCUMENTS[change.table], LINE_CHANGES];
  return isLineTable(change.table) ? [LINE_CHANGES] : [change.table];
}

function applyChange(tx: IDBTransaction, change: Change): void {
  switch (change.kind) {
    case 'put':
      if (isLineTable(change.table)) {
        const line = change.record as Line;
        const entry: LineChange = {
          table: change.table,
          transactionNo: line.transactionNo,
          lineNo: line.lineNo,
          line,
        };
        tx.objectStore(LINE_CHANGES).put(entry);
      } else {
        tx.objectStore(change.table).put(change.record);
      }
      break;
    case 'delete':
      if (isLineTable(change.table)) {
        const [transactionNo, lineNo] = change.key as [string, number];
        const entry: LineChange = { table: change.table, transactionNo, lineNo };
        tx.objectStore(LINE_CHANGES).put(entry);
      } else {
        tx.objectStore(change.table).delete(change.key);
      }
      break;
    case 'deleteLines':
      tx.objectStore(LINE_DOCUMENTS[change.table]).delete(change.transactionNo);
      tx.objectStore(LINE_CHANGES).delete(documentRange(change.table, change.transactionNo));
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
  const open = indexedDB.open(name, 3);
  open.onupgradeneeded = () => {
    const db = open.result;
    const upgrade = open.transaction as IDBTransaction;
    for (const table of PLAIN_TABLES) {
      if (!db.objectStoreNames.contains(table)) {
        db.createObjectStore(table, { keyPath: KEY_PATHS[table] });
      }
    }
    if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
    if (!db.objectStoreNames.contains(SECRETS)) db.createObjectStore(SECRETS);
    if (!db.objectStoreNames.contains(LINE_CHANGES)) {
      db.createObjectStore(LINE_CHANGES, { keyPath: ['table', 'transactionNo', 'lineNo'] });
    }
    for (const table of LINE_TABLES) {
      const documents = db.objectStoreNames.contains(LINE_DOCUMENTS[table])
        ? upgrade.objectStore(LINE_DOCUMENTS[table])
        : db.createObjectStore(LINE_DOCUMENTS[table], { keyPath: 'transactionNo' });
      // Earlier versions kept a record per line: they move into their documents, in the same
      // transaction, so a failed upgrade leaves the old layout as it was.
      if (db.objectStoreNames.contains(table)) {
        const old = upgrade.objectStore(table).getAll();
        old.onsuccess = () => {
          for (const document of byDocument(old.result as object[])) documents.put(document);
          db.deleteObjectStore(table);
        };
      }
    }
  };
  const db = await request(open);
  const lineStores = LINE_TABLES.map((table) => LINE_DOCUMENTS[table]);
  const allStores = [...PLAIN_TABLES, ...lineStores, LINE_CHANGES, META];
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
    const touched = new Set(changes.flatMap(storesOf));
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
      const mark = request(meta.get(SAVED_MARK));
      const plainRecords = PLAIN_TABLES.map((table) => request(tx.objectStore(table).getAll()));
      const metaKeys = request(meta.getAllKeys());
      const metaValues = request(meta.getAll());
      // The lines, by far the most to read, are read on their own when asked for, so the app can
      // start on the rest. Every write of lines waits for them, so nothing is written between.
      const readLines = async () => {
        const read = db.transaction([...lineStores, LINE_CHANGES], 'readonly');
        const lineDocuments = LINE_TABLES.map(
          (table) =>
            request(read.objectStore(LINE_DOCUMENTS[table]).getAll()) as Promise<LineDocument[]>,
        );
        const lineChanges = request(read.objectStore(LINE_CHANGES).getAll()) as Promise<
          LineChange[]
        >;
        const documents = {} as Record<LineTable, Map<string, Line[]>>;
        for (const [index, table] of LINE_TABLES.entries()) {
          const stored = await lineDocuments[index];
          documents[table] = new Map(stored.map((entry) => [entry.transactionNo, entry.lines]));
        }
        const changed = new Set<string>();
        for (const change of await lineChanges) {
          const list = documents[change.table].get(change.transactionNo) ?? [];
          documents[change.table].set(change.transactionNo, list);
          applyLineChange(list, change);
          changed.add(JSON.stringify([change.table, change.transactionNo]));
        }
        if (changed.size > 0) {
          // Fold the changes into their documents, so the next load reads fewer records. Every
          // write of lines waits for this load, so this transaction comes before them; it is one
          // transaction, so a page closed meanwhile keeps the changes as they were.
          const fold = db.transaction([...lineStores, LINE_CHANGES], 'readwrite');
          for (const text of changed) {
            const [table, transactionNo] = JSON.parse(text) as [LineTable, string];
            const list = documents[table].get(transactionNo) ?? [];
            const store = fold.objectStore(LINE_DOCUMENTS[table]);
            if (list.length > 0) store.put({ transactionNo, lines: list } satisfies LineDocument);
            else store.delete(transactionNo);
            fold.objectStore(LINE_CHANGES).delete(documentRange(table, transactionNo));
          }
          done(fold).catch((error: unknown) =>
            console.warn(
              'Stored line changes were not folded in; they stay as they are.',
              String(error),
            ),
          );
        }
        const result = {} as Record<LineTable, object[]>;
        for (const table of LINE_TABLES) result[table] = [...documents[table].values()].flat();
        return result;
      };
      if ((await mark) === undefined) return undefined;
      const records = { posTransLines: [], transLines: [] } as unknown as Record<
        RecordTable,
        object[]
      >;
      for (const [index, table] of PLAIN_TABLES.entries()) {
        records[table] = (await plainRecords[index]) as object[];
      }
      const keys = (await metaKeys) as string[];
      const values = await metaValues;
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
      return { records, meta: saved, readLines };
    },
    replace: (state) =>
      inTurn(async () => {
        const profiles = await Promise.all(
          state.records.profiles.map((profile) => sealProfile(key, profile)),
        );
        const tx = db.transaction(allStores, 'readwrite');
        for (const table of PLAIN_TABLES) {
          const store = tx.objectStore(table);
          store.clear();
          for (const record of table === 'profiles' ? profiles : state.records[table]) {
            store.put(record);
          }
        }
        tx.objectStore(LINE_CHANGES).clear();
        for (const table of LINE_TABLES) {
          const store = tx.objectStore(LINE_DOCUMENTS[table]);
          store.clear();
          for (const document of byDocument(state.records[table])) store.put(document);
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
