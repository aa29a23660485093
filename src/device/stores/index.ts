// The store backends of the device service. sql.js, for Node, is in `./sqlJs`.
export { MemoryStore } from './MemoryStore';
export { SqliteStore, SQLITE_UNREADABLE_MESSAGE, SQLITE_WRITE_FAILED_MESSAGE } from './SqliteStore';
export type { SqlAdapter, SqlRunner, SqlValue } from './sqlAdapter';
export { expoSqliteAdapter, type ExpoSqliteDatabase } from './expoSqliteAdapter';
export { openExpoSqliteStore } from './expoSqliteStore';
export { sqlJsAdapter } from './sqlJsAdapter';
export { IndexedDbStore, INDEXEDDB_WRITE_FAILED_MESSAGE } from './IndexedDbStore';
export {
  STORE_IN_OTHER_WINDOW_MESSAGE,
  STORE_NEWER_IN_BROWSER_MESSAGE,
  STORE_UNAVAILABLE_MESSAGE,
  UPGRADE_FAILED_MESSAGE,
} from './indexedDbSchema';
export { MIGRATIONS, SCHEMA_DDL, SCHEMA_VERSION, STORE_NEWER_MESSAGE } from './sqlSchema';

import { IndexedDbStore } from './IndexedDbStore';
import { SqliteStore } from './SqliteStore';
import type { SqlAdapter } from './sqlAdapter';

/** A SQLite store over any adapter. */
export const openSqliteStore = (adapter: SqlAdapter) => new SqliteStore(adapter);

/** The browser's store (`stockwren-device` unless named otherwise); `load()` opens it. */
export const openIndexedDbStore = (name?: string) => new IndexedDbStore(name);
