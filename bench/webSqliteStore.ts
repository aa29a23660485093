// The browser's store on SQLite, for the benchmark's build that weighs it against IndexedDB
// (bench/storeEngines.mjs): expo-sqlite's web build (SQLite in WebAssembly on the origin-private
// file system, in a worker), under the same SqliteStore as the handheld's. metro.config.js puts
// it in place of the browser's store when STOCKWREN_WEB_STORE=sqlite.
import { openDatabaseAsync } from 'expo-sqlite';
import type { Store } from '../src/device/ports';
import { preparedStatementsAdapter } from './preparedStatementsAdapter';
import { STORE_IN_OTHER_WINDOW_MESSAGE } from '../src/device/stores/indexedDbSchema';
import { SQLITE_UNREADABLE_MESSAGE, SqliteStore } from '../src/device/stores/SqliteStore';

/** What the browser says when another tab holds the store's files (their handles are exclusive). */
const HELD_ELSEWHERE = /NoModificationAllowed|another open Access Handle/i;

/** Opens (creating when missing) the device's database in this origin's private files. */
export async function openBrowserStore(name = 'stockwren-device'): Promise<Store> {
  try {
    return new SqliteStore(preparedStatementsAdapter(await openDatabaseAsync(`${name}.db`)));
  } catch (error) {
    const held = HELD_ELSEWHERE.test(String(error instanceof Error ? error.message : error));
    throw new Error(held ? STORE_IN_OTHER_WINDOW_MESSAGE : SQLITE_UNREADABLE_MESSAGE, {
      cause: error,
    });
  }
}
