// The browser's store: IndexedDB. The benchmark's build with STOCKWREN_WEB_STORE=sqlite opens
// SQLite in its place (metro.config.js swaps this module), so no other build carries SQLite.
import type { Store } from '../ports';
import { IndexedDbStore } from './IndexedDbStore';

/** The browser's store (`stockwren-device` unless named otherwise); `load()` opens it. */
export async function openBrowserStore(name?: string): Promise<Store> {
  return new IndexedDbStore(name);
}
