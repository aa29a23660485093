// Promise forms of IndexedDB's requests and transactions, and the names of the database's parts.

export const DATABASE_NAME = 'stockwren-device';
/**
 * 3 was the simulator's layout (master data kept whole in `meta`); 4 kept it a record each; 5
 * kept items, barcodes and serials as chunks of records, a chunk a write; 6 keeps them a record
 * each again, read by key, never loaded whole; 7 keeps the item search's folded texts beside them;
 * 8 adds the search's logs, where writes put the texts they changed until they are folded in.
 */
export const DATABASE_VERSION = 8;

/** The object stores of lines: a document's lines as one record, and line changes since. */
export const LINE_DOCUMENTS = {
  posTransLines: 'posTransLineDocuments',
  transLines: 'transLineDocuments',
} as const;
export const LINE_CHANGES = 'lineChanges';
/** Where version 5 kept items, barcodes and serials, as chunks of records: upgraded from only. */
export const MASTER_CHUNKS = {
  items: 'itemChunks',
  barcodes: 'barcodeChunks',
  serials: 'serialChunks',
} as const;
/** The folded texts the item search matches, by the key of the item or barcode they are of. */
export const SEARCH_STORES = { items: 'itemSearch', barcodes: 'barcodeSearch' } as const;
/** The texts each write changed, a record a write, kept until they are folded into the above. */
export const SEARCH_LOGS = { items: 'itemSearchLog', barcodes: 'barcodeSearchLog' } as const;
/** The key, in each search store and log, of the mark that they were built whole. */
export const SEARCH_BUILT = -1;
/** The key, in each search store, of a mark made afresh by every clear: a fold meanwhile stops. */
export const SEARCH_CLEARED = -2;
export const META = 'meta';
/** Set in `meta` by the first write: a store without it and without records is a new one. */
export const SAVED_MARK = 'savedAt';
/** The vault's key (as in the simulator) and the sealed passwords by profile. */
export const SECRETS = 'secrets';
export const PASSWORDS = 'passwords';
/** What an upgrade could not carry over, kept rather than dropped. */
export const SET_ASIDE = 'setAside';

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Every key and value of a store, in key order, handed to `visit` a batch of `size` at a time,
 * each batch's keys and values read in one transaction; `reading` wraps each batch's read.
 */
export async function eachBatch(
  db: IDBDatabase,
  name: string,
  size: number,
  visit: (keys: IDBValidKey[], values: unknown[]) => void | Promise<void>,
  reading: <T>(read: () => Promise<T>) => Promise<T> = (read) => read(),
): Promise<void> {
  for (let range: IDBKeyRange | undefined; ;) {
    const [keys, values] = await reading(() => {
      const store = db.transaction(name).objectStore(name);
      return Promise.all([
        request(store.getAllKeys(range, size)),
        request(store.getAll(range, size)),
      ]);
    });
    await visit(keys, values);
    if (keys.length < size) return;
    range = IDBKeyRange.lowerBound(keys[keys.length - 1], true);
  }
}
