// The browser's store: IndexedDB. A web build made with STOCKWREN_WEB_STORE=sqlite opens SQLite
// in its place (metro.config.js swaps this module), so the default build carries no SQLite.
import type { Store } from '../ports';
import { IndexedDbStore } from './IndexedDbStore';

/** The browser's store (`stockwren-device` unless named otherwise); `load()` opens it. */
export async function openBrowserStore(name?: string): Promise<Store> {
  return new IndexedDbStore(name);
}
