// The device's IndexedDB database as another program sees it: read and changed from a page of the
// app's origin that does not run the app, so the app holds neither the database nor its lock.
import { baseUrl } from './browser.mjs';

export const DATABASE = 'stockwren-device';
const BARE_PATH = '/bare-page-for-tests';

/** A page of the app's origin in `context`, without the app. */
export async function barePage(context) {
  const url = new URL(BARE_PATH, baseUrl).href;
  await context.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bare</title>' }),
  );
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/**
 * The whole database: its version, its stores, and every record of each (meta as key → value).
 * Keys and sealed bytes are described, not copied. Opens it at the version it has.
 */
export function databaseContent(page) {
  return page.evaluate(async (name) => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const described = (value) => {
      if (value instanceof CryptoKey) return { cryptoKey: value.algorithm.name };
      if (value instanceof ArrayBuffer) return { bytes: value.byteLength };
      if (ArrayBuffer.isView(value)) return { bytes: value.byteLength };
      if (Array.isArray(value)) return value.map(described);
      if (value && typeof value === 'object') {
        return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, described(v)]));
      }
      return value;
    };
    const stores = [...db.objectStoreNames];
    const records = {};
    if (stores.length > 0) {
      const tx = db.transaction(stores, 'readonly');
      await Promise.all(
        stores.map(
          (store) =>
            new Promise((resolve, reject) => {
              const keys = tx.objectStore(store).getAllKeys();
              const values = tx.objectStore(store).getAll();
              values.onsuccess = () => {
                records[store] =
                  store === 'meta' || store === 'secrets'
                    ? Object.fromEntries(
                        keys.result.map((k, i) => [k, described(values.result[i])]),
                      )
                    : values.result.map(described);
                resolve(undefined);
              };
              values.onerror = () => reject(values.error);
            }),
        ),
      );
    }
    const version = db.version;
    db.close();
    return { version, stores: stores.sort(), records };
  }, DATABASE);
}

/** The worksheet lines the database holds: each document's lines with the changes since. */
export function storedTransLines({ records }) {
  const lines = new Map();
  for (const document of records.transLineDocuments ?? []) {
    for (const line of document.lines) lines.set(`${line.transactionNo}/${line.lineNo}`, line);
  }
  for (const change of records.lineChanges ?? []) {
    if (change.table !== 'transLines') continue;
    const key = `${change.transactionNo}/${change.lineNo}`;
    if (change.line) lines.set(key, change.line);
    else lines.delete(key);
  }
  return [...lines.values()];
}

/** The records of a table the database holds (items, barcodes and serials too: a record each). */
export function storedRecords({ records }, table) {
  return records[table] ?? [];
}

/** Page errors and console errors of `page` from now on. */
export function problemsOf(page) {
  const problems = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  return problems;
}
