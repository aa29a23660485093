// The item search in the browser: each item's and barcode's folded texts kept in an object store
// of their own, written in the transaction that writes the record. A search reads those small
// values, and then only the items it found.
import type { Change, TableName } from '../ports';
import { SEARCH_STORES, request } from './idb';
import { keyValues } from './recordShapes';
import { barcodeSearchTexts, foldForSearch, itemSearchTexts } from './searchTexts';

type SearchedTable = keyof typeof SEARCH_STORES;
type Texts = [string, string];

/** Records read a request, by a search or an upgrade. */
const BATCH = 2000;

const isSearched = (table: TableName): table is SearchedTable => table in SEARCH_STORES;

/** The search store a table keeps in step, if any. */
export const searchStoreOf = (table: TableName): string | undefined =>
  isSearched(table) ? SEARCH_STORES[table] : undefined;

const textsOf = (table: SearchedTable, record: unknown): Texts =>
  table === 'items' ? itemSearchTexts(record) : barcodeSearchTexts(record);

/** A stored value as its two texts; anything else (changed from outside) as none. */
function storedTexts(value: unknown): Texts {
  if (!Array.isArray(value)) return ['', ''];
  const [first, second] = value as unknown[];
  return [typeof first === 'string' ? first : '', typeof second === 'string' ? second : ''];
}

/** The search store's part of a change: its texts put, deleted or cleared with the record. */
export function changeSearch(tx: IDBTransaction, change: Change): void {
  if (change.kind !== 'put' && change.kind !== 'delete' && change.kind !== 'clear') return;
  const { table } = change;
  if (!isSearched(table)) return;
  const store = tx.objectStore(SEARCH_STORES[table]);
  if (change.kind === 'clear') store.clear();
  else if (change.kind === 'delete') {
    store.delete(Array.isArray(change.key) ? change.key[0] : (change.key as string));
  } else putSearch(tx, table, change.record);
}

/** Puts a record's texts, under its key. */
export function putSearch(tx: IDBTransaction, table: TableName, record: unknown): void {
  if (!isSearched(table)) return;
  const [key] = keyValues(table, record as object);
  tx.objectStore(SEARCH_STORES[table]).put(textsOf(table, record), key);
}

/** Fills a search store in from its table, a batch a request, inside an upgrade. */
export function fillSearch(tx: IDBTransaction, table: SearchedTable): void {
  const source = tx.objectStore(table);
  const target = tx.objectStore(SEARCH_STORES[table]);
  const next = (range?: IDBKeyRange) => {
    const keys = source.getAllKeys(range, BATCH);
    const values = source.getAll(range, BATCH);
    values.onsuccess = () => {
      values.result.forEach((value, i) => target.put(textsOf(table, value), keys.result[i]));
      if (values.result.length < BATCH) return;
      next(IDBKeyRange.lowerBound(keys.result[keys.result.length - 1], true));
    };
  };
  next();
}

/** Every key and value of a store, in key order, handed to `visit` a batch at a time. */
async function eachBatch(
  db: IDBDatabase,
  name: string,
  visit: (keys: IDBValidKey[], values: unknown[]) => void,
): Promise<void> {
  for (let range: IDBKeyRange | undefined; ;) {
    const store = db.transaction(name).objectStore(name);
    const [keys, values] = await Promise.all([
      request(store.getAllKeys(range, BATCH)),
      request(store.getAll(range, BATCH)),
    ]);
    visit(keys, values);
    if (keys.length < BATCH) return;
    range = IDBKeyRange.lowerBound(keys[keys.length - 1], true);
  }
}

/**
 * The stored items of the keys found, in their order. Where the found keys lie close together
 * (a common text), a batch is one read of their range; else each is read by key.
 */
async function itemsOf(db: IDBDatabase, found: string[], places: number[]): Promise<unknown[]> {
  const items: unknown[] = [];
  for (let start = 0; start < found.length; start += BATCH) {
    const keys = found.slice(start, start + BATCH);
    const end = start + keys.length - 1;
    const store = db.transaction('items').objectStore('items');
    let values: unknown[];
    if (places[end] - places[start] < 2 * keys.length) {
      const range = IDBKeyRange.bound(keys[0], keys[keys.length - 1]);
      const [inRange, read] = await Promise.all([
        request(store.getAllKeys(range)),
        request(store.getAll(range)),
      ]);
      const wanted = new Set(keys);
      values = read.filter((_, i) => wanted.has(inRange[i] as string));
    } else {
      values = await Promise.all(keys.map((key) => request(store.get(key))));
    }
    for (const value of values) if (value !== undefined) items.push(value);
  }
  return items;
}

/** The stored items whose folded name or number holds the text, or a barcode of theirs does. */
export async function searchItems(db: IDBDatabase, text: string): Promise<unknown[]> {
  const wanted = foldForSearch(text);
  const byBarcode = new Set<string>();
  await eachBatch(db, SEARCH_STORES.barcodes, (_keys, values) => {
    for (const value of values) {
      const [number, itemNo] = storedTexts(value);
      if (number.includes(wanted)) byBarcode.add(itemNo);
    }
  });
  const found: string[] = [];
  const places: number[] = [];
  let place = 0;
  await eachBatch(db, SEARCH_STORES.items, (keys, values) => {
    values.forEach((value, i) => {
      const [name, number] = storedTexts(value);
      const key = keys[i] as string;
      if (name.includes(wanted) || number.includes(wanted) || byBarcode.has(key)) {
        found.push(key);
        places.push(place);
      }
      place++;
    });
  });
  return itemsOf(db, found, places);
}
