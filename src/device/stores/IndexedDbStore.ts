// The store in the browser: IndexedDB, opened by one tab at a time.
import {
  type Change,
  type DamagedRecord,
  type LineTable,
  type LoadResult,
  type MetaKey,
  type Store,
  type StoredState,
  type StoreTables,
  type TableName,
} from '../ports';
import {
  DATABASE_NAME,
  LINE_CHANGES,
  LINE_DOCUMENTS,
  META,
  SAVED_MARK,
  done,
  request,
} from './idb';
import {
  LINE_TABLES,
  byDocument,
  documentRange,
  foldIn,
  readLines,
  tableRange,
  type LineChange,
} from './indexedDbLines';
import {
  PLAIN_TABLES,
  STORE_IN_OTHER_WINDOW_MESSAGE,
  openDatabase,
  type PlainTable,
} from './indexedDbSchema';
import {
  isLineTable,
  keyList,
  keyText,
  keyValues,
  recordFault,
  refusedWrite,
  storedRecord,
  writeFault,
} from './recordShapes';
import { emptyTables } from './storedState';

export const INDEXEDDB_WRITE_FAILED_MESSAGE =
  'Ekki tókst að vista í gagnageymslu vafrans; ekkert af breytingunni var vistað. Reyndu aftur.';
export const INDEXEDDB_CLOSED_MESSAGE = 'Gagnageymslu vafrans hefur verið lokað.';

const LINE_STORES = LINE_TABLES.map((table) => LINE_DOCUMENTS[table]);
const ALL_STORES = [...PLAIN_TABLES, ...LINE_STORES, LINE_CHANGES, META];
/** Written to disk before the promise resolves, not only handed to the operating system. */
const DURABLE: IDBTransactionOptions = { durability: 'strict' };

/**
 * Holds the browser's lock on the store until `release`; rejects at once when another tab holds
 * it. Where there are no Web Locks (Node) there are no other tabs either.
 */
function takeLock(name: string): Promise<() => void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(() => undefined);
  return new Promise((resolve, reject) => {
    locks
      .request(`stockwren-store:${name}`, { ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new Error(STORE_IN_OTHER_WINDOW_MESSAGE));
          return undefined;
        }
        return new Promise<void>((release) => resolve(release));
      })
      .catch(reject);
  });
}

/** The stores a change writes to. */
function storesOf(change: Change): string[] {
  if (change.kind === 'meta') return [META];
  if (change.kind === 'deleteLines') return [LINE_DOCUMENTS[change.table], LINE_CHANGES];
  if (change.kind === 'clear' && isLineTable(change.table)) {
    return [LINE_DOCUMENTS[change.table], LINE_CHANGES];
  }
  return isLineTable(change.table) ? [LINE_CHANGES] : [change.table];
}

function lineChange(table: LineTable, key: readonly (string | number)[], line?: object) {
  const [transactionNo, lineNo] = key as [string, number];
  return { table, transactionNo, lineNo, ...(line ? { line } : {}) } as LineChange;
}

function applyChange(tx: IDBTransaction, change: Change): void {
  switch (change.kind) {
    case 'put': {
      const record = storedRecord(change.table, change.record);
      if (isLineTable(change.table)) {
        const key = keyValues(change.table, record);
        tx.objectStore(LINE_CHANGES).put(lineChange(change.table, key, record));
      } else tx.objectStore(change.table).put(record);
      break;
    }
    case 'delete': {
      const key = keyList(change.key);
      if (isLineTable(change.table)) {
        tx.objectStore(LINE_CHANGES).put(lineChange(change.table, key));
      } else tx.objectStore(change.table).delete(key.length === 1 ? key[0] : key);
      break;
    }
    case 'deleteLines':
      tx.objectStore(LINE_DOCUMENTS[change.table]).delete(change.transactionNo);
      tx.objectStore(LINE_CHANGES).delete(documentRange(change.table, change.transactionNo));
      break;
    case 'clear':
      if (isLineTable(change.table)) {
        tx.objectStore(LINE_DOCUMENTS[change.table]).clear();
        tx.objectStore(LINE_CHANGES).delete(tableRange(change.table));
      } else tx.objectStore(change.table).clear();
      break;
    case 'meta':
      if (change.value === undefined) tx.objectStore(META).delete(change.key);
      else tx.objectStore(META).put(change.value, change.key);
      break;
  }
}

/** Runs a write transaction; any failure aborts all of it and rejects in Icelandic. */
async function writeTransaction(
  db: IDBDatabase,
  stores: Iterable<string>,
  fill: (tx: IDBTransaction) => void,
): Promise<void> {
  let tx: IDBTransaction | undefined;
  try {
    tx = db.transaction([...new Set(stores)], 'readwrite', DURABLE);
    fill(tx);
  } catch (error) {
    tx?.abort();
    throw new Error(INDEXEDDB_WRITE_FAILED_MESSAGE, { cause: error });
  }
  try {
    await done(tx);
  } catch (error) {
    throw new Error(INDEXEDDB_WRITE_FAILED_MESSAGE, { cause: error });
  }
}

export class IndexedDbStore implements Store {
  readonly kind = 'indexeddb' as const;
  private opened: Promise<IDBDatabase> | undefined;
  private release: (() => void) | undefined;
  /** A load in progress: writes wait for it, so its fold never drops a newer change. */
  private loading: Promise<unknown> = Promise.resolve();
  private marked = false;
  private closed = false;

  constructor(private readonly name = DATABASE_NAME) {}

  load(): Promise<LoadResult> {
    const run = this.database().then((db) => this.read(db));
    this.loading = run.catch(() => undefined);
    return run;
  }

  async write(changes: readonly Change[]): Promise<void> {
    const fault = writeFault(changes);
    if (fault) throw refusedWrite(fault);
    const db = await this.ready();
    if (changes.length === 0) return;
    const stores = changes.flatMap(storesOf);
    await this.commit(db, stores, (tx) => changes.forEach((change) => applyChange(tx, change)));
  }

  async replace(state: StoredState): Promise<void> {
    const puts = (Object.keys(state.tables) as TableName[]).flatMap((table) =>
      (state.tables[table] as StoreTables[TableName][]).map(
        (record) => ({ kind: 'put', table, record }) as Change,
      ),
    );
    const fault = writeFault(puts);
    if (fault) throw refusedWrite(fault);
    const db = await this.ready();
    await this.commit(db, ALL_STORES, (tx) => {
      for (const table of PLAIN_TABLES) {
        const store = tx.objectStore(table);
        store.clear();
        for (const record of state.tables[table]) store.put(storedRecord(table, record));
      }
      tx.objectStore(LINE_CHANGES).clear();
      for (const table of LINE_TABLES) {
        const store = tx.objectStore(LINE_DOCUMENTS[table]);
        store.clear();
        for (const document of byDocument(state.tables[table])) store.put(document);
      }
      const meta = tx.objectStore(META);
      meta.clear();
      for (const [key, value] of Object.entries(state.meta)) {
        if (value !== undefined) meta.put(value, key);
      }
      // Cleared with the rest, and set again: a store replaced by nothing is still not new.
      meta.put(Date.now(), SAVED_MARK);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const opened = this.opened;
    this.opened = undefined;
    if (opened) (await opened.catch(() => undefined))?.close();
    this.release?.();
    this.release = undefined;
  }

  private async commit(
    db: IDBDatabase,
    stores: string[],
    fill: (tx: IDBTransaction) => void,
  ): Promise<void> {
    const mark = !this.marked;
    await writeTransaction(db, mark ? [...stores, META] : stores, (tx) => {
      fill(tx);
      if (mark) tx.objectStore(META).put(Date.now(), SAVED_MARK);
    });
    this.marked = true;
  }

  /** The database once open and no load is in progress. */
  private async ready(): Promise<IDBDatabase> {
    const db = await this.database();
    await this.loading;
    return db;
  }

  private database(): Promise<IDBDatabase> {
    if (this.closed) return Promise.reject(new Error(INDEXEDDB_CLOSED_MESSAGE));
    this.opened ??= (async () => {
      const release = await takeLock(this.name);
      try {
        const db = await openDatabase(this.name);
        this.release = release;
        return db;
      } catch (error) {
        release();
        throw error;
      }
    })();
    // A store that could not be opened is tried afresh next time.
    this.opened.catch(() => (this.opened = undefined));
    return this.opened;
  }

  private async read(db: IDBDatabase): Promise<LoadResult> {
    const tx = db.transaction(ALL_STORES, 'readonly');
    const plain = PLAIN_TABLES.map((table) => request(tx.objectStore(table).getAll()));
    const documents = LINE_TABLES.map((table) =>
      request(tx.objectStore(LINE_DOCUMENTS[table]).getAll()),
    );
    const changes = request(tx.objectStore(LINE_CHANGES).getAll()) as Promise<LineChange[]>;
    const metaKeys = request(tx.objectStore(META).getAllKeys());
    const metaValues = request(tx.objectStore(META).getAll());

    const damaged: DamagedRecord[] = [];
    const tables = emptyTables() as Record<TableName, unknown[]>;
    let held = 0;
    for (const [index, table] of PLAIN_TABLES.entries()) {
      for (const record of await plain[index]) {
        const reason = recordFault(table, record);
        if (reason) {
          damaged.push({ table, key: keyText(keyValues(table, record as object)), reason });
        } else tables[table as PlainTable].push(record);
      }
      held += tables[table].length;
    }
    const folds = new Map<LineTable, Map<string, unknown[]>>();
    const stored = await changes;
    for (const [index, table] of LINE_TABLES.entries()) {
      const read = readLines(table, await documents[index], stored, damaged);
      tables[table] = read.lines;
      folds.set(table, read.folds);
      held += read.lines.length;
    }
    const meta: StoredState['meta'] = {};
    const keys = (await metaKeys).map(String);
    const values = await metaValues;
    keys.forEach((key, index) => {
      if (key !== SAVED_MARK) meta[key as MetaKey] = values[index];
    });
    this.marked = keys.includes(SAVED_MARK);
    // The fold's transaction is made before any write that waited for this load.
    foldIn(db, folds);
    const metaHeld = keys.length - (this.marked ? 1 : 0);
    // Only a store that holds nothing at all is new: a lost mark never hides stored records.
    const isNew = !this.marked && held === 0 && metaHeld === 0 && damaged.length === 0;
    return {
      state: isNew ? undefined : { tables: tables as StoredState['tables'], meta },
      damaged,
    };
  }
}
