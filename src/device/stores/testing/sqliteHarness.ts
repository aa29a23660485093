// The SQLite store under test, on sql.js directly or through the expo-sqlite adapter and its
// stand-in, with ways to damage the database as outside causes would.
import type { Database } from 'sql.js';
import { TABLE_KEYS, type TableName } from '../../ports';
import { expoSqliteAdapter, type ExpoSqliteDatabase } from '../expoSqliteAdapter';
import type { SqlAdapter, SqlRunner } from '../sqlAdapter';
import { sqlJsAdapter } from '../sqlJsAdapter';
import { sqlJs } from '../sqlJs';
import { SqliteStore } from '../SqliteStore';
import type { StoreHarness } from './describeStore';
import { expoSqliteStandIn } from './expoSqliteStandIn';

/** Writes a value straight into a table, past the store's checks. */
export function plantRow(db: Database, table: TableName, value: unknown, data?: string): void {
  const keys = TABLE_KEYS[table] as readonly string[];
  const record = value as Record<string, string | number>;
  const columns = [...keys, 'data'].map((name) => `"${name}"`).join(', ');
  db.run(
    `INSERT OR REPLACE INTO "${table}" (${columns}) VALUES (${[...keys, 'data'].map(() => '?').join(', ')})`,
    [...keys.map((key) => record[key] ?? null), data ?? JSON.stringify(value)],
  );
}

/** Runs the task's statements through a runner that fails after its first one. */
function breaking(tx: SqlRunner): SqlRunner {
  let calls = 0;
  const check = () => {
    if (++calls > 1) throw new Error('disk I/O error');
  };
  return {
    exec: async (sql) => (check(), tx.exec(sql)),
    run: async (sql, params) => (check(), tx.run(sql, params)),
    all: async (sql, params) => (check(), tx.all(sql, params)),
  };
}

/** The store on a sql.js database; a reopen carries the database's bytes to a new one. */
export async function sqlJsHarness(): Promise<StoreHarness & { db(): Database }> {
  const SQL = await sqlJs();
  let db = new SQL.Database();
  let breakNext = false;
  const adapterOf = (database: Database): SqlAdapter => {
    const base = sqlJsAdapter(database);
    return {
      ...base,
      transaction: (task) => {
        const broken = breakNext;
        breakNext = false;
        return base.transaction((tx) => task(broken ? breaking(tx) : tx));
      },
    };
  };
  const harness = {
    store: new SqliteStore(adapterOf(db)),
    db: () => db,
    async reopen() {
      const bytes = db.export();
      await harness.store.close();
      db = new SQL.Database(bytes);
      harness.store = new SqliteStore(adapterOf(db));
      return harness.store;
    },
    plant: async (table: TableName, value: unknown) => plantRow(db, table, value),
    forgetWritten: async () => void db.run('DELETE FROM "store_info"'),
    breakNextWrite: () => void (breakNext = true),
  };
  return harness;
}

let opened = 0;

/** The store through the expo-sqlite adapter, on the stand-in of expo-sqlite. */
export async function expoStandInHarness() {
  const standIn = expoSqliteStandIn(await sqlJs());
  const name = `store-${++opened}.db`;
  const open = async () =>
    new SqliteStore(
      expoSqliteAdapter((await standIn.openDatabaseAsync(name)) as unknown as ExpoSqliteDatabase),
    );
  const harness = {
    standIn,
    name,
    store: await open(),
    async reopen() {
      await harness.store.close();
      harness.store = await open();
      return harness.store;
    },
    plant: async (table: TableName, value: unknown) =>
      plantRow(standIn.database(name), table, value),
    forgetWritten: async () => void standIn.database(name).run('DELETE FROM "store_info"'),
    // BEGIN and the first statement go through; the next fails.
    breakNextWrite: () => standIn.breakAfter(2),
  };
  return harness;
}
