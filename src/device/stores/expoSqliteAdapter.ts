// The SQLite adapter over expo-sqlite's async API, for the handheld.
import type { SQLiteDatabase } from 'expo-sqlite';
import type { SqlAdapter, SqlRunner, SqlValue } from './sqlAdapter';

/** The part of expo-sqlite's database the adapter uses; a test hands in a stand-in of it. */
export type ExpoSqliteDatabase = Pick<
  SQLiteDatabase,
  'execAsync' | 'runAsync' | 'getAllAsync' | 'withTransactionAsync' | 'closeAsync'
>;

function runnerOf(db: ExpoSqliteDatabase): SqlRunner {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, params as SqlValue[]);
    },
    all: <T>(sql: string, params: readonly SqlValue[] = []) =>
      db.getAllAsync<T>(sql, params as SqlValue[]),
  };
}

/**
 * The store is this connection's only user and runs one operation at a time, so the plain
 * transaction of the same connection is exclusive already; the exclusive form would open a new
 * connection for every scan.
 */
export function expoSqliteAdapter(db: ExpoSqliteDatabase): SqlAdapter {
  const runner = runnerOf(db);
  return {
    ...runner,
    transaction: (task) => db.withTransactionAsync(() => task(runner)),
    close: () => db.closeAsync(),
  };
}
