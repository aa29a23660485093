// The SQLite adapter for expo-sqlite's web build, where every call crosses to SQLite's worker:
// its runAsync and getAllAsync cross three times (prepare, execute, finalize). Statements kept
// prepared by their text cross once for a write and twice for a read.
import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';
import type { SqlAdapter, SqlRunner, SqlValue } from '../src/device/stores/sqlAdapter';

/** Statements kept at most; a sync's many-row inserts differ in length, so the oldest go. */
const KEPT = 64;

export type PreparingDatabase = Pick<
  SQLiteDatabase,
  'execAsync' | 'prepareAsync' | 'withTransactionAsync' | 'closeAsync'
>;

export function preparedStatementsAdapter(db: PreparingDatabase): SqlAdapter {
  const kept = new Map<string, Promise<SQLiteStatement>>();
  const release = (statement: Promise<SQLiteStatement>) =>
    statement.then((s) => s.finalizeAsync()).catch(() => undefined);
  const prepared = (sql: string): Promise<SQLiteStatement> => {
    const known = kept.get(sql);
    if (known) {
      // Most recently used last, so the first is the one to let go.
      kept.delete(sql);
      kept.set(sql, known);
      return known;
    }
    const statement = db.prepareAsync(sql);
    kept.set(sql, statement);
    statement.catch(() => kept.delete(sql));
    if (kept.size > KEPT) {
      const [oldest, dropped] = kept.entries().next().value as [string, Promise<SQLiteStatement>];
      kept.delete(oldest);
      void release(dropped);
    }
    return statement;
  };
  const runner: SqlRunner = {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await (await prepared(sql)).executeAsync(params as SqlValue[]);
    },
    all: async <T>(sql: string, params: readonly SqlValue[] = []) => {
      const result = await (await prepared(sql)).executeAsync<T>(params as SqlValue[]);
      return result.getAllAsync();
    },
  };
  return {
    ...runner,
    // As on the handheld: the store is the connection's only user, one operation at a time.
    transaction: (task) => db.withTransactionAsync(() => task(runner)),
    close: async () => {
      await Promise.all([...kept.values()].map(release));
      kept.clear();
      await db.closeAsync();
    },
  };
}
