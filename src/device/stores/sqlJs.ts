// The SQLite store on sql.js, for Node (tests, benchmarks). Not exported by the folder's index,
// so no app bundle carries the WebAssembly build of SQLite.
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { sqlJsAdapter } from './sqlJsAdapter';
import { SqliteStore } from './SqliteStore';

let engine: Promise<SqlJsStatic> | undefined;

/** sql.js, loaded once a process. */
export function sqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

/** A SQLite store on the given sql.js database, or on a new empty one. */
export async function openSqlJsStore(db?: Database): Promise<SqliteStore> {
  const SQL = await sqlJs();
  return new SqliteStore(sqlJsAdapter(db ?? new SQL.Database()));
}
