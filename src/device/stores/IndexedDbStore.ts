// The store in the browser: IndexedDB, opened by one tab at a time.
import {
  MASTER_TABLES,
  type Change,
  type MasterTable,
  type DamagedRecord,
  type LineTable,
  type LoadOptions,
  type LoadResult,
  type MetaKey,
  type Store,
  type StoredLines,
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
  SEARCH_LOGS,
  SEARCH_STORES,
  done,
  eachBatch,
  request,
} from './idb';
import {
  LINE_STORES,
  LINE_TABLES,
  byDocument,
  documentRange,
  foldIn,
  readLineStores,
  readLines,
  tableRange,
  type LineChange,
  type LineDocument,
} from './indexedDbLines';
import {
  PLAIN_TABLES,
  STORE_IN_OTHER_WINDOW_MESSAGE,
  STORE_UNAVAILABLE_MESSAGE,
  type PlainTable,
} from './indexedDbSchema';
import { openDatabase, storesMadeAgain } from './indexedDbOpen';
import { buildSearchOnce, replaceSearch, searchItems } from './indexedDbSearch';
import { SearchFolder } from './searchFold';
import { SearchEdits, searchStoresOf } from './searchLog';
import {
  isLineTable,
  isMasterTable,
  keyList,
  keyText,
  keyValues,
  recordFault,
  refusedWrite,
  storedRecord,
  writeFault,
} from './recordShapes';
import {
  DEVICE_MESSAGES,
  INDEXEDDB_CLOSED_MESSAGE,
  INDEXEDDB_WRITE_FAILED_MESSAGE,
} from '../messages';
import { emptyTables } from './storedState';
import { withStoreRules } from './storeRules';

export { INDEXEDDB_CLOSED_MESSAGE, INDEXEDDB_WRITE_FAILED_MESSAGE };

const ALL_STORES = [
  ...PLAIN_TABLES,
  ...Object.values(SEARCH_STORES),
  ...Object.values(SEARCH_LOGS),
  ...LINE_STORES,
  LINE_CHANGES,
  META,
];
/** The tables a load reads whole: all but the master tables, which are read by key. */
const LOADED_TABLES = PLAIN_TABLES.filter((table) => !isMasterTable(table));
/** Records a scan of a master table reads a request. */
const SCAN_BATCH = 2000;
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
  if (isLineTable(change.table)) return [LINE_CHANGES];
  return [change.table, ...searchStoresOf(change.table, change.kind === 'clear')];
}

function lineChange(table: LineTable, key: readonly (string | number)[], line?: object) {
  const [transactionNo, lineNo] = key as [string, number];
  return { table, transactionNo, lineNo, ...(line ? { line } : {}) } as LineChange;
}

/**
 * The lines of the documents a write replaces (a `deleteLines`, then puts of its lines): held
 * until the end and stored as each document's one record, rather than a change record a line.
 */
type Replaced = Map<LineTable, Map<string, Map<number, object>>>;

/** The documents a write replaces, stored at its end. */
type Pending = { replaced: Replaced };

function applyChange(tx: IDBTransaction, change: Change, pending: Pending): void {
  const { replaced } = pending;
  switch (change.kind) {
    case 'put': {
      const record = storedRecord(change.table, change.record);
      if (isLineTable(change.table)) {
        const key = keyValues(change.table, record);
        const lines = replaced.get(change.table)?.get(String(key[0]));
        if (lines && typeof key[1] === 'number') lines.set(key[1], record);
        else tx.objectStore(LINE_CHANGES).put(lineChange(change.table, key, record));
      } else tx.objectStore(change.table).put(record);
      break;
    }
    case 'delete': {
      const key = keyList(change.key);
      if (isLineTable(change.table)) {
        const lines = replaced.get(change.table)?.get(String(key[0]));
        if (lines) lines.delete(Number(key[1]));
        else tx.objectStore(LINE_CHANGES).put(lineChange(change.table, key));
      } else tx.objectStore(change.table).delete(key.length === 1 ? key[0] : key);
      break;
    }
    case 'deleteLines': {
      tx.objectStore(LINE_DOCUMENTS[change.table]).delete(change.transactionNo);
      tx.objectStore(LINE_CHANGES).delete(documentRange(change.table, change.transactionNo));
      const documents = replaced.get(change.table) ?? new Map<string, Map<number, object>>();
      documents.set(change.transactionNo, new Map());
      replaced.set(change.table, documents);
      break;
    }
    case 'clear':
      if (isLineTable(change.table)) {
        // The lines this write put before the clear go with it.
        replaced.delete(change.table);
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

/**
 * A write's changes in order, then each document it replaced as its one record; how many search
 * texts it logged.
 */
function applyChanges(tx: IDBTransaction, changes: readonly Change[]): number {
  const pending: Pending = { replaced: new Map() };
  const search = new SearchEdits();
  for (const change of changes) {
    applyChange(tx, change, pending);
    search.add(tx, change);
  }
  const logged = search.apply(tx);
  for (const [table, documents] of pending.replaced) {
    const store = tx.objectStore(LINE_DOCUMENTS[table]);
    for (const [transactionNo, lines] of documents) {
      if (lines.size === 0) continue;
      const sorted = [...lines].sort(([a], [b]) => a - b).map(([, line]) => line);
      store.put({ transactionNo, lines: sorted } satisfies LineDocument);
    }
  }
  return logged;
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
  private folder: SearchFolder | undefined;

  constructor(private readonly name = DATABASE_NAME) {}

  load(options: LoadOptions = {}): Promise<LoadResult> {
    const run = this.database().then(async (db) =>
      withStoreRules(await this.read(db, options.linesLater === true)),
    );
    this.loading = run.catch(() => undefined);
    return run;
  }

  async write(changes: readonly Change[]): Promise<void> {
    const fault = writeFault(changes);
    if (fault) throw refusedWrite(fault);
    const db = await this.ready();
    if (changes.length === 0) return;
    const stores = changes.flatMap(storesOf);
    let logged = 0;
    await this.commit(db, stores, (tx) => (logged = applyChanges(tx, changes)));
    if (logged > 0) this.folder?.noteLogged(logged);
  }

  /** The item search's log folded into its buckets now, rather than when the page is idle. */
  async foldSearchLog(): Promise<void> {
    await this.ready();
    await this.folder?.fold();
  }

  async get(table: MasterTable, key: string): Promise<unknown> {
    const db = await this.ready();
    return this.reading(() => request(db.transaction(table).objectStore(table).get(key)));
  }

  async scan(table: MasterTable, visit: (values: readonly unknown[]) => void): Promise<void> {
    const db = await this.ready();
    // By key, a batch a request: a catalogue is never read whole into memory.
    await eachBatch(
      db,
      table,
      SCAN_BATCH,
      (_keys, values) => {
        if (values.length > 0) visit(values);
      },
      (read) => this.reading(read),
    );
  }

  async searchItems(text: string): Promise<unknown[]> {
    const db = await this.ready();
    return this.reading(() => searchItems(db, text));
  }

  async count(table: MasterTable): Promise<number> {
    const db = await this.ready();
    return this.reading(() => request(db.transaction(table).objectStore(table).count()));
  }

  /** A read the browser fails rejects in Icelandic. */
  private async reading<T>(read: () => Promise<T>): Promise<T> {
    try {
      return await read();
    } catch (error) {
      console.warn('The device database could not be read:', String(error));
      throw new Error(STORE_UNAVAILABLE_MESSAGE, { cause: error });
    }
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
      replaceSearch(tx, state.tables);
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
    await this.folder?.stop();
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
        try {
          await buildSearchOnce(db);
        } catch (error) {
          db.close();
          console.warn('The item search could not be built:', String(error));
          throw new Error(STORE_UNAVAILABLE_MESSAGE, { cause: error });
        }
        this.release = release;
        // Texts a session logged and did not fold are folded once this one's writes pause.
        this.folder = new SearchFolder(db);
        this.folder.noteLogged(0);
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

  /**
   * Every record of the database in one transaction. A read the browser fails (a damaged file,
   * a connection it closed) rejects in Icelandic, having changed nothing.
   */
  private async readAll(db: IDBDatabase, linesLater: boolean) {
    const read = <T>(req: IDBRequest<T>): Promise<T> => {
      const promise = request(req);
      // Handled even when a later request throws before Promise.all has seen this one.
      promise.catch(() => undefined);
      return promise;
    };
    try {
      const tx = db.transaction(ALL_STORES, 'readonly');
      const all = (store: string) => read(tx.objectStore(store).getAll());
      // Every read asked before any is awaited: one that throws leaves none unhandled. Left for
      // later, the lines are only counted: a store holding only lines is not new.
      const reads = {
        plain: LOADED_TABLES.map(all),
        // Whether each holds any record: its first key, not a count of them all.
        masters: MASTER_TABLES.map((store) =>
          read(tx.objectStore(store).getAllKeys(undefined, 1)).then((keys) =>
            keys.length > 0 ? (1 as const) : (0 as const),
          ),
        ),
        documents: linesLater ? [] : LINE_STORES.map(all),
        changes: linesLater ? Promise.resolve([]) : (all(LINE_CHANGES) as Promise<LineChange[]>),
        lineRecords: linesLater
          ? [...LINE_STORES, LINE_CHANGES].map((store) => read(tx.objectStore(store).count()))
          : [],
        metaKeys: read(tx.objectStore(META).getAllKeys()),
        metaValues: all(META),
      };
      const [plain, masters, documents, changes, lineRecords, metaKeys, metaValues] =
        await Promise.all([
          Promise.all(reads.plain),
          Promise.all(reads.masters),
          Promise.all(reads.documents),
          reads.changes,
          Promise.all(reads.lineRecords),
          reads.metaKeys,
          reads.metaValues,
        ]);
      const counted = lineRecords.reduce((sum, n) => sum + n, 0);
      return { plain, masters, documents, changes, counted, metaKeys, metaValues };
    } catch (error) {
      console.warn('The device database could not be read:', String(error));
      throw new Error(STORE_UNAVAILABLE_MESSAGE, { cause: error });
    }
  }

  private async read(db: IDBDatabase, linesLater: boolean): Promise<LoadResult> {
    const { plain, masters, documents, changes, counted, metaKeys, metaValues } =
      await this.readAll(db, linesLater);
    const damaged: DamagedRecord[] = storesMadeAgain(db).map((store) => ({
      table: tableOfStore(store),
      key: store,
      reason: DEVICE_MESSAGES.partMadeAgain(store),
    }));
    const tables = emptyTables() as Record<TableName, unknown[]>;
    let held = 0;
    for (const [index, table] of LOADED_TABLES.entries()) {
      for (const record of plain[index]) {
        const reason = recordFault(table, record);
        if (reason) {
          damaged.push({ table, key: keyText(keyValues(table, record as object)), reason });
        } else tables[table as PlainTable].push(record);
      }
      held += tables[table].length;
    }
    held += counted;
    const [items, barcodes, serials] = masters;
    held += items + barcodes + serials;
    const folds = new Map<LineTable, Map<string, unknown[]>>();
    if (!linesLater) held += linesOf(documents, changes, tables, folds, damaged);
    const meta: StoredState['meta'] = {};
    const keys = metaKeys.map(String);
    keys.forEach((key, index) => {
      if (key !== SAVED_MARK) meta[key as MetaKey] = metaValues[index];
    });
    this.marked = keys.includes(SAVED_MARK);
    // The fold's transaction is made before any write that waited for this load.
    foldIn(db, folds);
    const metaHeld = keys.length - (this.marked ? 1 : 0);
    // Only a store that holds nothing at all is new: a lost mark never hides stored records.
    const isNew = !this.marked && held === 0 && metaHeld === 0 && damaged.length === 0;
    return {
      held: { items, barcodes, serials },
      state: isNew ? undefined : { tables: tables as StoredState['tables'], meta },
      damaged,
      ...(linesLater && !isNew ? { lines: () => this.readLinesLater() } : {}),
    };
  }

  /** The lines alone, as stored now, their changes then folded in. */
  private async readLinesLater(): Promise<StoredLines> {
    const db = await this.database();
    let stored: Awaited<ReturnType<typeof readLineStores>>;
    try {
      stored = await readLineStores(db);
    } catch (error) {
      console.warn('The device database could not be read:', String(error));
      throw new Error(STORE_UNAVAILABLE_MESSAGE, { cause: error });
    }
    const damaged: DamagedRecord[] = [];
    const tables = {} as Record<LineTable, unknown[]>;
    const folds = new Map<LineTable, Map<string, unknown[]>>();
    linesOf(stored.documents, stored.changes, tables, folds, damaged);
    foldIn(db, folds);
    return { tables: tables as StoredLines['tables'], damaged };
  }
}

/** The table an object store holds, or `store` for one of the store's own. */
function tableOfStore(store: string): DamagedRecord['table'] {
  const table = [...PLAIN_TABLES, ...LINE_TABLES].find(
    (name) => name === store || (LINE_DOCUMENTS as Record<string, string>)[name] === store,
  );
  return table ?? 'store';
}

/** Each line table's lines from its documents and the changes since; how many there are. */
function linesOf(
  documents: readonly unknown[][],
  changes: readonly LineChange[],
  tables: Record<string, unknown[]>,
  folds: Map<LineTable, Map<string, unknown[]>>,
  damaged: DamagedRecord[],
): number {
  let held = 0;
  for (const [index, table] of LINE_TABLES.entries()) {
    const read = readLines(table, documents[index], changes, damaged);
    tables[table] = read.lines;
    folds.set(table, read.folds);
    held += read.lines.length;
  }
  return held;
}
