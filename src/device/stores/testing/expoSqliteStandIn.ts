// A stand-in of expo-sqlite's async API backed by sql.js, for tests only: it lets a test drive the
// handheld's adapter itself, keep "files" across a reopen, and kill the app mid-write.
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';

type File = { db: Database; inTransaction: boolean; handles: Set<StandInDatabase> };

type Params = SqlValue[] | Record<string, SqlValue>;
const paramsOf = (args: unknown[]): Params =>
  args.length === 1 && typeof args[0] === 'object' && args[0] !== null
    ? (args[0] as Params)
    : (args as SqlValue[]);

class StandInDatabase {
  private closed = false;

  constructor(
    readonly databasePath: string,
    private readonly file: File,
    private readonly step: <T>(sql: string, task: () => T) => Promise<T>,
  ) {}

  private call<T>(task: (db: Database) => T, sql = ''): Promise<T> {
    return this.step(sql, () => {
      if (this.closed) throw new Error('Access to closed resource');
      return task(this.file.db);
    });
  }

  execAsync(source: string): Promise<void> {
    return this.call((db) => {
      db.exec(source);
      const statement = source.trim().toUpperCase();
      if (statement.startsWith('BEGIN')) this.file.inTransaction = true;
      if (statement.startsWith('COMMIT') || statement.startsWith('ROLLBACK')) {
        this.file.inTransaction = false;
      }
    }, source);
  }

  runAsync(source: string, ...args: unknown[]) {
    return this.call((db) => {
      db.run(source, paramsOf(args));
      return { lastInsertRowId: 0, changes: db.getRowsModified() };
    }, source);
  }

  getAllAsync<T>(source: string, ...args: unknown[]): Promise<T[]> {
    return this.call((db) => {
      const statement = db.prepare(source);
      try {
        statement.bind(paramsOf(args));
        const rows: T[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as T);
        return rows;
      } finally {
        statement.free();
      }
    });
  }

  // As expo-sqlite's own: BEGIN, the task, COMMIT; ROLLBACK and rethrow on failure.
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    try {
      await this.execAsync('BEGIN');
      await task();
      await this.execAsync('COMMIT');
    } catch (error) {
      await this.execAsync('ROLLBACK');
      throw error;
    }
  }

  async closeAsync(): Promise<void> {
    await this.call(() => undefined);
    this.closed = true;
    this.file.handles.delete(this);
  }

  /** The process is gone: no call of this handle reaches the file again. */
  die(): void {
    this.closed = true;
  }
}

export type ExpoSqliteStandIn = ReturnType<typeof expoSqliteStandIn>;

/**
 * `openDatabaseAsync` and the database methods the store uses, over sql.js. Files live as long as
 * the stand-in; every call settles on a later turn, as the native module's do.
 */
export function expoSqliteStandIn(SQL: SqlJsStatic) {
  const files = new Map<string, File>();
  let breakIn: number | undefined;
  type KillAt = {
    name: string;
    when: (sql: string) => boolean;
    outcome: { killed?: boolean; midTransaction?: boolean };
  };
  let killAt: KillAt | undefined;

  const step = <T>(sql: string, task: () => T): Promise<T> =>
    Promise.resolve().then(() => {
      if (killAt?.when(sql)) {
        const { name, outcome } = killAt;
        killAt = undefined;
        Object.assign(outcome, { killed: true }, kill(name));
      }
      if (breakIn !== undefined && breakIn-- <= 0) {
        breakIn = undefined;
        throw new Error('disk I/O error');
      }
      return task();
    });

  function kill(databaseName: string): { midTransaction: boolean } {
    const file = files.get(databaseName);
    if (!file) throw new Error(`No database ${databaseName}`);
    const midTransaction = file.inTransaction;
    for (const handle of file.handles) handle.die();
    // Exporting closes sql.js's connection, which drops the open transaction.
    const committed = file.db.export();
    file.db.close();
    files.set(databaseName, {
      db: new SQL.Database(committed),
      inTransaction: false,
      handles: new Set(),
    });
    return { midTransaction };
  }

  return {
    /** The app is killed just before the first statement `when` picks; the outcome tells how. */
    killWhen(name: string, when: (sql: string) => boolean) {
      const outcome: KillAt['outcome'] = {};
      killAt = { name, when, outcome };
      return outcome;
    },

    async openDatabaseAsync(databaseName: string): Promise<StandInDatabase> {
      let file = files.get(databaseName);
      if (!file) {
        file = { db: new SQL.Database(), inTransaction: false, handles: new Set() };
        files.set(databaseName, file);
      }
      const handle = new StandInDatabase(databaseName, file, step);
      file.handles.add(handle);
      return handle;
    },

    /**
     * The app is killed: what reaches the next open is what SQLite had committed (a transaction
     * open at that moment is rolled back, as on restart). Tells whether one was open.
     */
    kill,

    /** The file's database, to plant damage in it past the store. */
    database(databaseName: string): Database {
      const file = files.get(databaseName);
      if (!file) throw new Error(`No database ${databaseName}`);
      return file.db;
    },

    /** The call after the next `calls` ones fails, as a full or failing disk would. */
    breakAfter(calls: number): void {
      breakIn = calls;
    },
  };
}
