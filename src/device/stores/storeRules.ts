// The rules that span records, checked on every load: a key held once (by every backend), and a
// line kept only with its document (by the service). A record that breaks one is set aside and
// reported, as a record of the wrong shape is; it stays where it is in the store.
import {
  TABLE_NAMES,
  type DamagedRecord,
  type LineTable,
  type LoadResult,
  type StoredLines,
  type StoredState,
  type TableName,
} from '../ports';
import { DEVICE_MESSAGES } from '../messages';
import { compareKeys, keyText, keyValues } from './recordShapes';

type Line = { transactionNo: string };
type Headers = Pick<StoredState['tables'], 'posTransHeaders' | 'transHeaders'>;

/**
 * The records of a table in key order, each key once: a record whose key the one before it holds
 * already is set aside (the first as stored is kept).
 */
export function keptOnce<T extends object>(
  table: TableName,
  records: readonly T[],
  damaged: DamagedRecord[],
): T[] {
  const kept: T[] = [];
  let previous: (string | number)[] | undefined;
  for (const record of records) {
    const key = keyValues(table, record);
    if (previous && compareKeys(previous, key) === 0) {
      damaged.push({ table, key: keyText(key), reason: DEVICE_MESSAGES.keyTwice });
      continue;
    }
    previous = key;
    kept.push(record);
  }
  return kept;
}

/**
 * Lines whose document the store holds: an expected line of a receipt or pick needs its header,
 * a counted line the header of its count or of the receipt or pick it was scanned against.
 */
export function withDocuments<T extends Line>(
  table: LineTable,
  lines: readonly T[],
  headers: Headers,
  damaged: DamagedRecord[],
): T[] {
  const documents = new Set<string>(headers.posTransHeaders.map((h) => h.transactionNo));
  if (table === 'transLines') {
    for (const header of headers.transHeaders) documents.add(header.transactionNo);
  }
  return lines.filter((line) => {
    if (documents.has(line.transactionNo)) return true;
    damaged.push({
      table,
      key: keyText(keyValues(table, line)),
      reason: DEVICE_MESSAGES.lineWithoutDocument,
    });
    return false;
  });
}

/** A store's lines with each set aside whose document it does not hold. */
export function linesWithDocuments(
  lines: StoredLines['tables'],
  headers: Headers,
  damaged: DamagedRecord[],
): StoredLines['tables'] {
  return {
    posTransLines: withDocuments('posTransLines', lines.posTransLines, headers, damaged),
    transLines: withDocuments('transLines', lines.transLines, headers, damaged),
  };
}

function linesOnce(lines: StoredLines): StoredLines {
  const damaged = [...lines.damaged];
  const tables = {
    posTransLines: keptOnce('posTransLines', lines.tables.posTransLines, damaged),
    transLines: keptOnce('transLines', lines.tables.transLines, damaged),
  };
  return { tables, damaged };
}

/**
 * A load's result with each key held once, lines left for later too. That a line's document is
 * held is the service's rule (`linesWithDocuments`): a store keeps lines of any number.
 */
export function withStoreRules(loaded: LoadResult): LoadResult {
  const { state } = loaded;
  if (!state) return loaded;
  const damaged = [...loaded.damaged];
  const tables = { ...state.tables } as Record<TableName, object[]>;
  for (const table of TABLE_NAMES) tables[table] = keptOnce(table, tables[table] ?? [], damaged);
  const read = loaded.lines;
  return {
    ...loaded,
    state: { ...state, tables: tables as StoredState['tables'] },
    damaged,
    ...(read ? { lines: async () => linesOnce(await read()) } : {}),
  };
}
