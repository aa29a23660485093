// The handheld's store: SQLite through expo-sqlite.
import { openDatabaseAsync } from 'expo-sqlite';
import { expoSqliteAdapter } from './expoSqliteAdapter';
import { SQLITE_UNREADABLE_MESSAGE, SqliteStore } from './SqliteStore';

export const STORE_FILE = 'stockwren.db';

/** Opens (creating when missing) the database file in the app's own storage. */
export async function openExpoSqliteStore(name = STORE_FILE): Promise<SqliteStore> {
  try {
    return new SqliteStore(expoSqliteAdapter(await openDatabaseAsync(name)));
  } catch (error) {
    throw new Error(SQLITE_UNREADABLE_MESSAGE, { cause: error });
  }
}
