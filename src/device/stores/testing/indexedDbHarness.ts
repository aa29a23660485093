// The IndexedDB store under test (on fake-indexeddb in Jest), with ways to damage its database
// as outside causes would.
import { type TableName } from '../../ports';
import { LINE_DOCUMENTS, META, SAVED_MARK, done, request } from '../idb';
import { isLineTable } from '../recordShapes';
import { IndexedDbStore } from '../IndexedDbStore';
import type { StoreHarness } from './describeStore';

/**
 * Gives a test one IndexedDbStore together with ways to change the same database from outside it.
 * Planting and forgetting each open a raw connection of their own and close it again, so they work
 * beside the store's connection. Breaking a write patches IDBObjectStore.prototype instead, so it
 * reaches every database in the process until the failure has fired. The counter keeps names apart
 * within a run of this module.
 */
let opened = 0;
export const freshName = () => `stockwren-test-${++opened}-${Date.now()}`;

/** The database as it is, without the store's upgrade or lock. */
export function rawDatabase(name: string): Promise<IDBDatabase> {
  // Opening without a version takes the database at the version it has, so no upgrade runs. A name
  // that does not exist yet becomes an empty database at version 1 with no object stores, and a
  // transaction on one would throw.
  return request(indexedDB.open(name));
}

async function plant(name: string, table: TableName, value: unknown): Promise<void> {
  const db = await rawDatabase(name);
  try {
    if (isLineTable(table)) {
      const { transactionNo } = value as { transactionNo: string };
      const tx = db.transaction(LINE_DOCUMENTS[table], 'readwrite');
      const store = tx.objectStore(LINE_DOCUMENTS[table]);
      // A line is appended to its document, never merged: planting lineNo 1 twice leaves two
      // entries with that number. A document not yet there starts with no lines.
      const document = (await request(store.get(transactionNo))) ?? { transactionNo, lines: [] };
      store.put({ ...document, lines: [...document.lines, value] });
      await done(tx);
    } else {
      const tx = db.transaction(table, 'readwrite');
      tx.objectStore(table).put(value);
      await done(tx);
    }
  } finally {
    db.close();
  }
}

/** Makes the next write fail after its first request, as a failing disk would. */
function breakNextWrite(): void {
  const proto = IDBObjectStore.prototype;
  const originals = { put: proto.put, delete: proto.delete, clear: proto.clear };
  let calls = 0;
  const restore = () => Object.assign(proto, originals);
  for (const method of ['put', 'delete', 'clear'] as const) {
    proto[method] = function (this: IDBObjectStore, ...args: unknown[]) {
      // The count runs across all three methods: after a put goes through, a following delete
      // throws. The originals go back before the throw, so only one call fails; if just one write
      // comes, the patch stays for the next.
      if (++calls > 1) {
        restore();
        throw new DOMException('The disk is full', 'QuotaExceededError');
      }
      return (originals[method] as (...a: unknown[]) => IDBRequest).apply(this, args);
    } as never;
  }
}

export async function indexedDbHarness(name = freshName()): Promise<StoreHarness> {
  const harness = {
    store: new IndexedDbStore(name),
    async reopen() {
      // The old store is closed before a new one takes the same name. Tests must read
      // harness.store again afterwards, as a reference taken earlier still points to the closed
      // store.
      await harness.store.close();
      harness.store = new IndexedDbStore(name);
      return harness.store;
    },
    plant: (table: TableName, value: unknown) => plant(name, table, value),
    async forgetWritten() {
      const db = await rawDatabase(name);
      const tx = db.transaction(META, 'readwrite');
      tx.objectStore(META).delete(SAVED_MARK);
      await done(tx);
      db.close();
    },
    breakNextWrite,
  };
  return harness;
}
