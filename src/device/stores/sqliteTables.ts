// The SQL of the store's tables: records in and out, every value a bound parameter. Table and
// column names come from the schema's constants only.
import {
  TABLE_KEYS,
  type Change,
  type DamagedRecord,
  type StoreTables,
  type TableName,
} from '../ports';
import {
  compareKeys,
  keyList,
  keyText,
  keyValues,
  recordFault,
  storedRecord,
} from './recordShapes';
import type { SqlRunner, SqlValue } from './sqlAdapter';
import { quoted, SEARCH_COLUMNS, searchColumnsOf } from './sqlSchema';

/** Values a statement binds at most: SQLite's oldest limit. */
const MAX_PARAMS = 999;
/** Rows of one multi-row insert at most. */
const ROWS_PER_INSERT = 250;

const keysOf = (table: TableName) => TABLE_KEYS[table] as readonly string[];
const keyColumns = (table: TableName) => keysOf(table).map(quoted).join(', ');
/** A row's columns as written: its key fields, its JSON, and its search texts if any. */
const rowColumns = (table: TableName) => [...keysOf(table), 'data', ...searchColumnsOf(table)];

function insertSql(table: TableName, rows: number): string {
  const columns = rowColumns(table);
  const marks = `(${columns.map(() => '?').join(', ')})`;
  return (
    `INSERT OR REPLACE INTO ${quoted(table)} (${columns.map(quoted).join(', ')}) VALUES ` +
    Array.from({ length: rows }, () => marks).join(', ')
  );
}

/** Puts records in as few statements as the parameter limit allows. */
export async function putRecords<T extends TableName>(
  db: SqlRunner,
  table: T,
  records: readonly StoreTables[T][],
): Promise<void> {
  const perInsert = Math.min(ROWS_PER_INSERT, Math.floor(MAX_PARAMS / rowColumns(table).length));
  const search = SEARCH_COLUMNS[table];
  for (let start = 0; start < records.length; start += perInsert) {
    const chunk = records.slice(start, start + perInsert);
    const params: SqlValue[] = [];
    for (const record of chunk) {
      const stored = storedRecord(table, record);
      params.push(...keyValues(table, record), JSON.stringify(stored));
      if (search) params.push(...search.values(stored));
    }
    await db.run(insertSql(table, chunk.length), params);
  }
}

export async function applyChanges(db: SqlRunner, changes: readonly Change[]): Promise<void> {
  for (let i = 0; i < changes.length; i++) {
    const change = changes[i];
    switch (change.kind) {
      case 'put': {
        // A run of puts into one table (a page of a sync) goes in as one statement.
        const records: StoreTables[TableName][] = [change.record];
        for (let next = changes[i + 1]; next?.kind === 'put' && next.table === change.table;) {
          records.push(next.record);
          next = changes[++i + 1];
        }
        await putRecords(db, change.table, records);
        break;
      }
      case 'delete': {
        const where = keysOf(change.table).map((key) => `${quoted(key)} = ?`);
        await db.run(
          `DELETE FROM ${quoted(change.table)} WHERE ${where.join(' AND ')}`,
          keyList(change.key),
        );
        break;
      }
      case 'deleteLines':
        await db.run(`DELETE FROM ${quoted(change.table)} WHERE "transactionNo" = ?`, [
          change.transactionNo,
        ]);
        break;
      case 'clear':
        await db.exec(`DELETE FROM ${quoted(change.table)};`);
        break;
      case 'meta':
        if (change.value === undefined) {
          await db.run('DELETE FROM "meta" WHERE "key" = ?', [change.key]);
        } else {
          await db.run('INSERT OR REPLACE INTO "meta" ("key", "value") VALUES (?, ?)', [
            change.key,
            JSON.stringify(change.value),
          ]);
        }
        break;
    }
  }
}

/**
 * One table as one JSON array, in key order: the rows' texts joined inside SQLite, so one value
 * crosses the bridge. The key order is the primary key's own, so SQLite does not sort.
 */
const readTableSql = (table: TableName) =>
  `SELECT '[' || coalesce(group_concat("data", ','), '') || ']' AS "records" ` +
  `FROM (SELECT "data" FROM ${quoted(table)} ORDER BY ${keyColumns(table)})`;

/** Row by row, when the table as a whole does not parse: the unreadable rows are set aside. */
async function readRows(db: SqlRunner, table: TableName, damaged: DamagedRecord[]) {
  const rows = await db.all<Record<string, string | number>>(
    `SELECT ${keyColumns(table)}, "data" FROM ${quoted(table)} ORDER BY ${keyColumns(table)}`,
  );
  const records: unknown[] = [];
  for (const row of rows) {
    try {
      records.push(JSON.parse(String(row.data)));
    } catch {
      damaged.push({ table, key: keyText(keyValues(table, row)), reason: 'ólæsilegt JSON' });
    }
  }
  return records;
}

export async function readTable<T extends TableName>(
  db: SqlRunner,
  table: T,
  damaged: DamagedRecord[],
): Promise<StoreTables[T][]> {
  const [{ records: text }] = await db.all<{ records: string }>(readTableSql(table));
  let stored: unknown[];
  try {
    stored = JSON.parse(text) as unknown[];
  } catch {
    stored = await readRows(db, table, damaged);
  }
  const records: StoreTables[T][] = [];
  let previous: (string | number)[] | undefined;
  let inOrder = true;
  for (const record of stored) {
    const reason = recordFault(table, record);
    const key = typeof record === 'object' && record ? keyValues(table, record) : [];
    if (reason) {
      damaged.push({ table, key: keyText(key), reason });
      continue;
    }
    if (previous && compareKeys(previous, key) > 0) inOrder = false;
    previous = key;
    records.push(record as StoreTables[T]);
  }
  // A record's own key fields are what the service sees; should one differ from its row's key
  // (changed from outside), the records still come back in key order.
  if (!inOrder) {
    records.sort((a, b) => compareKeys(keyValues(table, a), keyValues(table, b)));
  }
  return records;
}
