// In the browser the store is IndexedDB: expo-sqlite's web build (a WebAssembly worker) stays out
// of the web bundle.
import type { SqliteStore } from './SqliteStore';

export const STORE_FILE = 'stockwren.db';

export async function openExpoSqliteStore(_name = STORE_FILE): Promise<SqliteStore> {
  throw new Error('SQLite is the handheld’s store; the browser keeps its records in IndexedDB.');
}
