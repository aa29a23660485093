// The SQLite adapter over sql.js (SQLite compiled to WebAssembly): the same SQL as the handheld
// runs, in Node. Only the type is imported here, so no app bundle pulls sql.js in.
import type { Database, SqlValue as SqlJsValue } from 'sql.js';
import type { SqlAdapter, SqlRunner, SqlValue } from './sqlAdapter';

function rows<T>(db: Database, sql: string, params: readonly SqlValue[] = []): T[] {
  const statement = db.prepare(sql);
  try {
    statement.bind(params as SqlJsValue[]);
    const result: T[] = [];
    while (statement.step()) result.push(statement.getAsObject() as T);
    return result;
  } finally {
    statement.free();
  }
}

// Each call settles on a later turn, as a native driver's would, so the store is tested with
// other work free to run between its statements. A promise turn, not a timer: tests on fake
// timers still run it.
const later = <T>(step: () => T): Promise<T> => Promise.resolve().then(step);

export function sqlJsAdapter(db: Database): SqlAdapter {
  const runner: SqlRunner = {
    exec: (sql) => later(() => void db.exec(sql)),
    run: (sql, params) => later(() => void db.run(sql, params as SqlJsValue[])),
    all: (sql, params) => later(() => rows(db, sql, params)),
  };
  return {
    ...runner,
    async transaction(task) {
      await runner.exec('BEGIN IMMEDIATE;');
      try {
        await task(runner);
        await runner.exec('COMMIT;');
      } catch (error) {
        // SQLite may have rolled back on its own (a full disk); the first error is the one to tell.
        await runner.exec('ROLLBACK;').catch(() => undefined);
        throw error;
      }
    },
    close: async () => db.close(),
  };
}
