// Lines in IndexedDB. A device holds tens of thousands, and IndexedDB's cost is per record read,
// so a document's lines are kept as one record; a scan writes only a small change record, and a
// load applies the changes to their documents and folds them in.
import type { DamagedRecord, LineTable } from '../ports';
import { DEVICE_MESSAGES } from '../messages';
import { LINE_CHANGES, LINE_DOCUMENTS, request } from './idb';
import { compareKeys, keyText, recordFault } from './recordShapes';

export const LINE_TABLES: readonly LineTable[] = ['posTransLines', 'transLines'];
/** The object stores of the line tables' documents (their changes are in `LINE_CHANGES`). */
export const LINE_STORES = LINE_TABLES.map((table) => LINE_DOCUMENTS[table]);

type Line = { transactionNo: string; lineNo: number };
/** One document's lines, in lineNo order (as stored: a damaged line stays where it was). */
export type LineDocument = { transactionNo: string; lines: unknown[] };
/** A line put (with `line`) or deleted (without) since its document was last folded. */
export type LineChange = { table: LineTable; transactionNo: string; lineNo: number; line?: Line };

export const documentRange = (table: LineTable, transactionNo: string) =>
  IDBKeyRange.bound([table, transactionNo, -Infinity], [table, transactionNo, Infinity]);
/** Every change of one line table. */
export const tableRange = (table: LineTable) => IDBKeyRange.bound([table], [table, []]);

/** Lines by document, in key order, as the documents to store. */
export function byDocument(lines: readonly Line[]): LineDocument[] {
  const documents = new Map<string, Line[]>();
  for (const line of lines) {
    const list = documents.get(line.transactionNo);
    if (list) list.push(line);
    else documents.set(line.transactionNo, [line]);
  }
  return [...documents]
    .sort(([a], [b]) => compareKeys([a], [b]))
    .map(([transactionNo, list]) => ({
      transactionNo,
      lines: list.sort((a, b) => a.lineNo - b.lineNo),
    }));
}

const isDocument = (value: unknown): value is LineDocument =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as LineDocument).transactionNo === 'string' &&
  Array.isArray((value as LineDocument).lines);

const lineNoOf = (line: unknown) =>
  typeof line === 'object' && line !== null ? (line as Line).lineNo : undefined;

/**
 * A change that cannot be applied: a put whose line is no record, or a number that is none. It
 * is left where it is with its document, unfolded, rather than read as a deletion.
 */
const isUnreadableChange = (change: LineChange) =>
  typeof change.lineNo !== 'number' ||
  ('line' in change && (typeof change.line !== 'object' || change.line === null));

/**
 * Applies a document's changes to its stored lines. Lines without a number, or with one an earlier
 * line holds, keep their place after the rest: the load reports them, and a fold never drops them.
 */
function applyChanges(stored: readonly unknown[], changes: readonly LineChange[]): unknown[] {
  const numbered = new Map<number, unknown>();
  const unnumbered: unknown[] = [];
  for (const line of stored) {
    const lineNo = lineNoOf(line);
    if (typeof lineNo === 'number' && !numbered.has(lineNo)) numbered.set(lineNo, line);
    else unnumbered.push(line);
  }
  for (const change of changes) {
    if (change.line) numbered.set(change.lineNo, change.line);
    else numbered.delete(change.lineNo);
  }
  return [...[...numbered].sort(([a], [b]) => a - b).map(([, line]) => line), ...unnumbered];
}

export type ReadLines = {
  lines: Line[];
  /** Documents whose changes are to be folded in: their lines now, empty for none left. */
  folds: Map<string, unknown[]>;
};

/** One line table's lines, in key order, from its documents and the changes since. */
export function readLines(
  table: LineTable,
  documents: readonly unknown[],
  changes: readonly LineChange[],
  damaged: DamagedRecord[],
): ReadLines {
  const stored = new Map<string, unknown[]>();
  const unreadable = new Set<string>();
  for (const document of documents) {
    if (isDocument(document)) {
      stored.set(document.transactionNo, document.lines);
    } else {
      const key = String((document as Partial<LineDocument> | null)?.transactionNo);
      unreadable.add(key);
      damaged.push({ table, key, reason: 'línur skjalsins eru ólæsilegar' });
    }
  }
  const changed = new Map<string, LineChange[]>();
  for (const change of changes) {
    if (change.table !== table) continue;
    if (isUnreadableChange(change)) {
      unreadable.add(change.transactionNo);
      const key = keyText([change.transactionNo, change.lineNo]);
      damaged.push({ table, key, reason: DEVICE_MESSAGES.lineChangeUnreadable });
      continue;
    }
    const list = changed.get(change.transactionNo) ?? [];
    list.push(change);
    changed.set(change.transactionNo, list);
  }
  const folds = new Map<string, unknown[]>();
  const current = new Map(stored);
  for (const [transactionNo, list] of changed) {
    const lines = applyChanges(stored.get(transactionNo) ?? [], list);
    current.set(transactionNo, lines);
    // An unreadable document is left as it is, and its changes with it.
    if (!unreadable.has(transactionNo)) folds.set(transactionNo, lines);
  }
  const lines: Line[] = [];
  const order = [...current.keys()].sort((a, b) => compareKeys([a], [b]));
  for (const transactionNo of order) {
    const good: Line[] = [];
    for (const line of current.get(transactionNo) ?? []) {
      const reason =
        recordFault(table, line) ??
        ((line as Line).transactionNo === transactionNo ? undefined : 'línan er í röngu skjali');
      if (reason) {
        damaged.push({ table, key: keyText([transactionNo, lineNoOf(line)]), reason });
      } else good.push(line as Line);
    }
    lines.push(...good.sort((a, b) => a.lineNo - b.lineNo));
  }
  return { lines, folds };
}

/**
 * Folds the changes of the given documents into them, each read afresh inside the one write
 * transaction, so a write that landed since they were read is folded too, never lost.
 */
export function foldIn(db: IDBDatabase, folds: ReadonlyMap<LineTable, Map<string, unknown[]>>) {
  if ([...folds.values()].every((documents) => documents.size === 0)) return;
  const tx = db.transaction([...LINE_STORES, LINE_CHANGES], 'readwrite');
  for (const [table, documents] of folds) {
    const store = tx.objectStore(LINE_DOCUMENTS[table]);
    const changeStore = tx.objectStore(LINE_CHANGES);
    for (const transactionNo of documents.keys()) {
      const stored = store.get(transactionNo);
      const changes = changeStore.getAll(documentRange(table, transactionNo));
      changes.onsuccess = () => {
        const document: unknown = stored.result;
        const found = changes.result as LineChange[];
        // Made unreadable since: left as it is, and its changes with it.
        if (document !== undefined && !isDocument(document)) return;
        if (found.some(isUnreadableChange)) return;
        const lines = applyChanges(document?.lines ?? [], found);
        if (lines.length > 0) store.put({ transactionNo, lines } satisfies LineDocument);
        else store.delete(transactionNo);
        changeStore.delete(documentRange(table, transactionNo));
      };
    }
  }
  tx.onerror = () =>
    console.warn('Line changes were not folded in; they stay as they are.', String(tx.error));
}

/** Documents a request reads: each request's records are decoded in a task of their own. */
const DOCUMENTS_A_READ = 8;

/** Every record of a store, in requests of `DOCUMENTS_A_READ`, in one transaction. */
async function readInParts(store: IDBObjectStore): Promise<unknown[]> {
  const records: unknown[] = [];
  let range: IDBKeyRange | undefined;
  for (;;) {
    const [keys, values] = await Promise.all([
      request(store.getAllKeys(range, DOCUMENTS_A_READ)),
      request(store.getAll(range, DOCUMENTS_A_READ)),
    ]);
    records.push(...values);
    if (keys.length < DOCUMENTS_A_READ) return records;
    range = IDBKeyRange.lowerBound(keys[keys.length - 1], true);
  }
}

/** Every line document of each line table, and every line change, as stored now. */
export async function readLineStores(db: IDBDatabase) {
  const tx = db.transaction([...LINE_STORES, LINE_CHANGES]);
  const changes = request(tx.objectStore(LINE_CHANGES).getAll()) as Promise<LineChange[]>;
  changes.catch(() => undefined);
  const documents: unknown[][] = [];
  for (const table of LINE_TABLES) {
    documents.push(await readInParts(tx.objectStore(LINE_DOCUMENTS[table])));
  }
  return { documents, changes: await changes };
}
