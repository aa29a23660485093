// The store on SQLite: expo-sqlite on the handheld, sql.js in Jest, through one adapter.
import {
  TABLE_KEYS,
  TABLE_NAMES,
  type Change,
  type MasterTable,
  type DamagedRecord,
  type LoadOptions,
  type LoadResult,
  type MetaKey,
  type Store,
  type StoredLines,
  type StoredState,
  type StoreTables,
  type TableName,
} from '../ports';
import { isLineTable, isMasterTable, refusedWrite, writeFault } from './recordShapes';
import type { SqlAdapter, SqlRunner } from './sqlAdapter';
import { searchItemRows } from './sqliteSearch';
import { applyChanges, putRecords, readTable } from './sqliteTables';
import {
  CONNECTION_PRAGMAS,
  MIGRATION_FAILED_MESSAGE,
  MIGRATIONS,
  STORE_NEWER_MESSAGE,
  mendTables,
  migrate,
  quoted,
  type Migration,
} from './sqlSchema';
import { DEVICE_MESSAGES } from '../messages';
import { emptyTables } from './storedState';
import { withStoreRules } from './storeRules';

/**
 * Shared by failures of opening, reading, searching and counting. The underlying error travels
 * along as the cause, so the user's text stays the same while a log can tell them apart.
 */
export const SQLITE_UNREADABLE_MESSAGE =
  'Ekki tókst að opna gagnagrunn tækisins (hann gæti verið skemmdur eða geymslan full). ' +
  'Engu var eytt; endurræstu forritið eða hafðu samband við kerfisstjóra.';
/**
 * The text promises that nothing of the change was kept. That rests on commit() doing a whole
 * write in a single adapter transaction.
 */
export const SQLITE_WRITE_FAILED_MESSAGE =
  'Ekki tókst að vista í gagnagrunn tækisins; ekkert af breytingunni var vistað. Reyndu aftur.';
export const STORE_CLOSED_MESSAGE = 'Gagnagrunni tækisins hefur verið lokað.';

/**
 * Name of the row in "store_info" that tells a store once written to, and since emptied, from a
 * new one.
 */
const WRITTEN = 'written';
/** Records a scan of a master table reads at a time. */
const SCAN_BATCH = 2000;

/**
 * Takes the first key column as the whole key, so a master table must be keyed by one column.
 */
const masterKey = (table: MasterTable) => TABLE_KEYS[table][0];

/** A stored JSON text as its value; an unreadable one as the text itself, which no check passes. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class SqliteStore implements Store {
  readonly kind = 'sqlite' as const;
  /**
   * Shared by all operations, so the schema work runs once. It is undefined before the first
   * operation and again after a failed open.
   */
  private opened: Promise<void> | undefined;
  /**
   * Tail of the chain of operations. It never rejects, since inTurn() stores it with the error
   * already caught.
   */
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * Whether the written mark is known to be in the database. It stays false until read() finds the
   * mark or a commit succeeds, so false does not prove that the mark is absent.
   */
  private marked = false;
  private closed = false;
  /** Tables found missing when opened and made again, reported by the next load. */
  private madeAgain: string[] = [];

  constructor(
    private readonly db: SqlAdapter,
    private readonly migrations: readonly Migration[] = MIGRATIONS,
  ) {}

  load(options: LoadOptions = {}): Promise<LoadResult> {
    return this.inTurn(async () => {
      try {
        return withStoreRules(await this.read(options.linesLater === true));
      } catch (error) {
        throw new Error(SQLITE_UNREADABLE_MESSAGE, { cause: error });
      }
    });
  }

  /**
   * The changes are checked before they queue, so a refused write never touches the database. An
   * empty list still takes its turn: it opens the store, waits for earlier work and rejects once
   * closed, but starts no transaction and sets no mark.
   */
  write(changes: readonly Change[]): Promise<void> {
    const fault = writeFault(changes);
    if (fault) return Promise.reject(refusedWrite(fault));
    if (changes.length === 0) return this.inTurn(async () => undefined);
    return this.inTurn(() => this.commit((tx) => applyChanges(tx, changes)));
  }

  /**
   * An absent key gives undefined, while an unreadable row gives its raw text. The caller has to
   * check the value before using it as a record.
   */
  get(table: MasterTable, key: string): Promise<unknown> {
    return this.reading(async () => {
      const [row] = await this.db.all<{ data: string }>(
        `SELECT "data" FROM ${quoted(table)} WHERE ${quoted(masterKey(table))} = ?`,
        [key],
      );
      return row === undefined ? undefined : parsed(row.data);
    });
  }

  /**
   * Pages by key instead of by offset, each batch starting strictly after the last key of the one
   * before. The whole scan is one turn, so no write of this store can fall between two batches.
   */
  scan(table: MasterTable, visit: (values: readonly unknown[]) => void): Promise<void> {
    const key = quoted(masterKey(table));
    return this.reading(async () => {
      // By key, a batch at a time: a catalogue is never read whole into memory.
      for (let after: string | undefined; ;) {
        const rows = await this.db.all<{ key: string; data: string }>(
          `SELECT ${key} AS "key", "data" FROM ${quoted(table)}` +
            (after === undefined ? '' : ` WHERE ${key} > ?`) +
            ` ORDER BY ${key} LIMIT ${SCAN_BATCH}`,
          after === undefined ? [] : [after],
        );
        if (rows.length > 0) visit(rows.map((row) => parsed(row.data)));
        // A short batch is the last. With 4500 rows the batches are 2000, 2000 and 500; with
        // exactly 4000 a third query finds nothing and visit is not called for it.
        if (rows.length < SCAN_BATCH) return;
        after = rows[rows.length - 1].key;
      }
    });
  }

  searchItems(text: string): Promise<unknown[]> {
    return this.reading(async () => (await searchItemRows(this.db, text)).map(parsed));
  }

  count(table: MasterTable): Promise<number> {
    return this.reading(() => this.countOf(table));
  }

  private async countOf(table: MasterTable): Promise<number> {
    const [{ n }] = await this.db.all<{ n: number }>(
      `SELECT count(*) AS "n" FROM ${quoted(table)}`,
    );
    return Number(n);
  }

  /** A read in its turn, so it sees every write asked before it and none half done. */
  private reading<T>(read: () => Promise<T>): Promise<T> {
    return this.inTurn(async () => {
      try {
        return await read();
      } catch (error) {
        throw new Error(SQLITE_UNREADABLE_MESSAGE, { cause: error });
      }
    });
  }

  /**
   * Empties and refills the tables in one transaction, so a failure midway leaves the old
   * contents. The put changes are built just to run the same check as write(); the records
   * themselves go in through putRecords().
   */
  replace(state: StoredState): Promise<void> {
    const puts = TABLE_NAMES.flatMap((table) =>
      (state.tables[table] as StoreTables[TableName][]).map(
        (record) => ({ kind: 'put', table, record }) as Change,
      ),
    );
    const fault = writeFault(puts);
    if (fault) return Promise.reject(refusedWrite(fault));
    return this.inTurn(() =>
      this.commit(async (tx) => {
        for (const table of TABLE_NAMES) {
          await tx.exec(`DELETE FROM ${quoted(table)};`);
          await putRecords(tx, table, state.tables[table] as StoreTables[TableName][]);
        }
        // Without this, a meta key that the new state lacks would survive from the old one.
        await tx.exec('DELETE FROM "meta";');
        const metaChanges = Object.entries(state.meta).map(
          ([key, value]) => ({ kind: 'meta', key, value }) as Change,
        );
        await applyChanges(tx, metaChanges);
      }),
    );
  }

  /**
   * Closing waits its turn, so operations asked before it still finish. Those asked after it, a
   * second close() included, reject with STORE_CLOSED_MESSAGE.
   */
  close(): Promise<void> {
    return this.inTurn(async () => {
      this.closed = true;
      await this.db.close();
    });
  }

  /**
   * Builds the load result table by table. Master tables are merely probed, lines are counted if
   * they are to come later, and the rest is read in full. The held total feeds the decision
   * whether the store is new.
   */
  private async read(linesLater: boolean): Promise<LoadResult> {
    // A name outside TABLE_NAMES is reported under "store", with the table's name as the key. The
    // list is emptied below, so a second load does not report the same repair again.
    const damaged: DamagedRecord[] = this.madeAgain.map((table) => ({
      table: (TABLE_NAMES as readonly string[]).includes(table) ? (table as TableName) : 'store',
      key: table,
      reason: DEVICE_MESSAGES.partMadeAgain(table),
    }));
    this.madeAgain = [];
    const tables = emptyTables() as Record<TableName, unknown[]>;
    let held = 0;
    const counted: Record<MasterTable, 0 | 1> = { items: 0, barcodes: 0, serials: 0 };
    for (const table of TABLE_NAMES) {
      if (isMasterTable(table)) {
        // EXISTS stops at the first row, so the probe costs the same for a large catalogue as for
        // a small one. The result is 0 or 1, not a count.
        const [{ n }] = await this.db.all<{ n: number }>(
          `SELECT EXISTS (SELECT 1 FROM ${quoted(table)}) AS "n"`,
        );
        counted[table] = Number(n) > 0 ? 1 : 0;
        held += counted[table];
        continue;
      }
      if (linesLater && isLineTable(table)) {
        // Only counted: a store holding only lines is not new.
        const [{ n }] = await this.db.all<{ n: number }>(
          `SELECT count(*) AS "n" FROM ${quoted(table)}`,
        );
        held += Number(n);
        continue;
      }
      tables[table] = await readTable(this.db, table, damaged);
      held += tables[table].length;
    }
    const meta: StoredState['meta'] = {};
    const metaRows = await this.db.all<{ key: string; value: string }>(
      'SELECT "key", "value" FROM "meta" ORDER BY "key"',
    );
    for (const row of metaRows) {
      try {
        meta[row.key as MetaKey] = JSON.parse(row.value);
      } catch {
        damaged.push({ table: row.key as MetaKey, key: row.key, reason: 'ólæsilegt JSON' });
      }
    }
    const mark = await this.db.all('SELECT "value" FROM "store_info" WHERE "name" = ?', [WRITTEN]);
    this.marked = mark.length > 0;
    // Only a store that holds nothing at all is new: a lost mark never hides stored records.
    const isNew = !this.marked && held === 0 && metaRows.length === 0 && damaged.length === 0;
    // An undefined state tells the caller that the store is new, and then no lines function is
    // offered either. A store that was written and later emptied still gives empty tables, because
    // its mark remains.
    return {
      held: counted,
      state: isNew ? undefined : { tables: tables as StoredState['tables'], meta },
      damaged,
      ...(linesLater && !isNew ? { lines: () => this.readLines() } : {}),
    };
  }

  /** The lines alone, as stored when their turn comes. */
  private readLines(): Promise<StoredLines> {
    return this.inTurn(async () => {
      // A list of its own, since the one from load() has already been handed to the caller.
      const damaged: DamagedRecord[] = [];
      try {
        const posTransLines = await readTable(this.db, 'posTransLines', damaged);
        const transLines = await readTable(this.db, 'transLines', damaged);
        return { tables: { posTransLines, transLines }, damaged };
      } catch (error) {
        throw new Error(SQLITE_UNREADABLE_MESSAGE, { cause: error });
      }
    });
  }

  /** One transaction, with the written mark set in it the first time. */
  private async commit(task: (tx: SqlRunner) => Promise<void>): Promise<void> {
    try {
      await this.db.transaction(async (tx) => {
        await task(tx);
        if (!this.marked) {
          // IGNORE covers a write made before any load, when the mark may be there already without
          // this object knowing; the first value is kept.
          await tx.run('INSERT OR IGNORE INTO "store_info" ("name", "value") VALUES (?, ?)', [
            WRITTEN,
            String(Date.now()),
          ]);
        }
      });
    } catch (error) {
      throw new Error(SQLITE_WRITE_FAILED_MESSAGE, { cause: error });
    }
    // Set after the transaction has succeeded. A rollback takes the mark's row with it, so setting
    // this earlier would keep the next commit from writing the mark.
    this.marked = true;
  }

  /** Operations run one at a time, in the order asked, each after the schema is current. */
  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    // A step must not await another public operation of this store: that one would queue behind
    // the step and both would wait for ever. Steps therefore use the adapter and the private
    // helpers directly.
    const run = this.queue.then(async () => {
      if (this.closed) throw new Error(STORE_CLOSED_MESSAGE);
      await this.open();
      return step();
    });
    // The caller gets the error through run, while the queue goes on without it, so one failed
    // operation does not stop those behind it.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private open(): Promise<void> {
    this.opened ??= (async () => {
      try {
        for (const pragma of CONNECTION_PRAGMAS) await this.db.exec(pragma);
      } catch (error) {
        throw new Error(SQLITE_UNREADABLE_MESSAGE, { cause: error });
      }
      try {
        await migrate(this.db, this.migrations);
      } catch (error) {
        // These two messages already tell the user what happened, so they pass unchanged. As
        // open() runs before the step, the catch blocks in load() and reading() do not wrap them
        // again.
        const told = [STORE_NEWER_MESSAGE, MIGRATION_FAILED_MESSAGE];
        if (error instanceof Error && told.includes(error.message)) throw error;
        throw new Error(SQLITE_UNREADABLE_MESSAGE, { cause: error });
      }
      try {
        // Runs after the migrations, so missing tables are looked for once the schema is current.
        // The names wait in madeAgain for the next read().
        this.madeAgain = await mendTables(this.db);
      } catch (error) {
        throw new Error(SQLITE_UNREADABLE_MESSAGE, { cause: error });
      }
    })();
    // A failed open is tried again by the next operation rather than remembered.
    this.opened.catch(() => (this.opened = undefined));
    return this.opened;
  }
}
