// The store's SQLite schema and its migrations. Every record table keeps its key fields as typed
// columns (the primary key, so order and range deletes use the index) and the whole record as one
// JSON text: a load then reads a table as one JSON array built inside SQLite, one value across the
// native bridge and one JSON.parse, where 53,000 rows of fourteen columns would build every row
// as an object on the way. Records keep their exact shape (an absent optional field stays absent)
// and a new field needs no migration.
import { TABLE_KEYS, TABLE_NAMES, type TableName } from '../ports';
import { barcodeSearchTexts, itemSearchTexts } from './searchTexts';
import type { SqlAdapter, SqlRunner, SqlValue } from './sqlAdapter';

/** The SQL type of each key field; the rest of a record is JSON. */
const KEY_TYPES: Record<string, 'TEXT' | 'INTEGER'> = {
  id: 'INTEGER',
  itemNo: 'TEXT',
  barcodeNo: 'TEXT',
  serialNo: 'TEXT',
  worksheetSeqNo: 'INTEGER',
  transactionNo: 'TEXT',
  lineNo: 'INTEGER',
  key: 'TEXT',
};

/** A table or column name in SQL. Names come from the schema's constants only, never from input. */
export const quoted = (name: string) => `"${name}"`;

/**
 * Folded texts the item search matches, kept in columns beside the record and written with it
 * (SQLite's own lower() folds ASCII only); a row planted without them holds empty texts.
 */
export const SEARCH_COLUMNS: Partial<
  Record<TableName, { names: readonly string[]; values: (record: unknown) => string[] }>
> = {
  items: { names: ['nameFolded', 'numberFolded'], values: itemSearchTexts },
  barcodes: { names: ['barcodeFolded', 'itemNo'], values: barcodeSearchTexts },
};

export const searchColumnsOf = (table: TableName): readonly string[] =>
  SEARCH_COLUMNS[table]?.names ?? [];

const searchColumnDdl = (name: string) => `${quoted(name)} TEXT NOT NULL DEFAULT ''`;

function tableDdl(table: TableName, searchColumns: boolean): string {
  const keys = TABLE_KEYS[table] as readonly string[];
  const columns = keys.map((key) => `${quoted(key)} ${KEY_TYPES[key]} NOT NULL`);
  columns.push('"data" TEXT NOT NULL');
  // After the data, where a migration's ALTER TABLE puts them.
  if (searchColumns) columns.push(...searchColumnsOf(table).map(searchColumnDdl));
  // A single integer key is the rowid itself; any other key keeps the rows in the key's own
  // B-tree, so a table reads in key order with no second lookup.
  const rowid = keys.length === 1 && KEY_TYPES[keys[0]] === 'INTEGER';
  return (
    `CREATE TABLE ${quoted(table)} (${columns.join(', ')}, ` +
    `PRIMARY KEY (${keys.map(quoted).join(', ')}))${rowid ? '' : ' WITHOUT ROWID'};`
  );
}

/** The store's own tables, beside the record tables. */
const OWN_TABLE_DDL: readonly (readonly [string, string])[] = [
  // The service's small values, each a JSON text under its name.
  [
    'meta',
    'CREATE TABLE "meta" ("key" TEXT NOT NULL PRIMARY KEY, "value" TEXT NOT NULL) WITHOUT ROWID;',
  ],
  // The store's own bookkeeping: `written` once anything was ever written.
  [
    'store_info',
    'CREATE TABLE "store_info" ("name" TEXT NOT NULL PRIMARY KEY, "value" TEXT NOT NULL) WITHOUT ROWID;',
  ],
];

/** Each table of the current schema with the statement that makes it. */
const TABLE_DDL: readonly (readonly [string, string])[] = [
  ...TABLE_NAMES.map((table) => [table, tableDdl(table, true)] as const),
  ...OWN_TABLE_DDL,
];

/** The first schema, as version 1 made it: a migration's steps never change once shipped. */
const FIRST_DDL: readonly string[] = [
  ...TABLE_NAMES.map((table) => tableDdl(table, false)),
  ...OWN_TABLE_DDL.map(([, ddl]) => ddl),
];

/** The schema as it stands after every migration: the current version's DDL, for reading. */
export const SCHEMA_DDL: readonly string[] = TABLE_DDL.map(([, ddl]) => ddl);

/**
 * Makes again, empty, every table of the current schema the database lacks (dropped from
 * outside), keeping the rest; resolves with their names, to report.
 */
export async function mendTables(db: SqlAdapter): Promise<string[]> {
  const rows = await db.all<{ name: string }>(
    `SELECT "name" FROM "sqlite_master" WHERE "type" = 'table'`,
  );
  const present = new Set(rows.map((row) => row.name));
  const missing = TABLE_DDL.filter(([name]) => !present.has(name));
  if (missing.length === 0) return [];
  await db.transaction(async (tx) => {
    for (const [, ddl] of missing) await tx.exec(ddl);
  });
  return missing.map(([name]) => name);
}

export type Migration = {
  /** The schema version once applied (`PRAGMA user_version`). */
  version: number;
  apply(db: SqlRunner): Promise<void>;
};

/** Migrations by version, each applied in its own transaction, in order. */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    async apply(db) {
      for (const statement of FIRST_DDL) await db.exec(statement);
    },
  },
  { version: 2, apply: addSearchColumns },
];

/** Rows the search columns are folded again for in JavaScript a statement (3 values a row). */
const FILL_BATCH = 300;

/** A text field of a row's JSON, or '' for none, a field of another type, or unreadable JSON. */
const jsonText = (field: string) =>
  `CASE WHEN json_valid("data") THEN CASE WHEN json_type("data", '$.${field}') = 'text' ` +
  `THEN json_extract("data", '$.${field}') ELSE '' END ELSE '' END`;

/** Each search column as SQL folds it: right for ASCII texts, which lower() folds alone. */
const FILLED_IN: Record<string, Record<string, string>> = {
  items: {
    nameFolded: `lower(${jsonText('description')})`,
    numberFolded: `lower(${jsonText('itemNo')})`,
  },
  barcodes: { barcodeFolded: `lower(${jsonText('barcodeNo')})`, itemNo: jsonText('itemNo') },
};

/** A text of more bytes than characters holds a letter beyond ASCII. */
const beyondAscii = (column: string) => `length(CAST(${column} AS BLOB)) <> length(${column})`;

/**
 * Adds the search columns and fills them in from each stored record, its data text kept as it
 * is: in one statement in SQLite, then the rows with a letter beyond ASCII folded again in
 * JavaScript, a batch at a time. A table missing here is made again whole once migrated.
 */
async function addSearchColumns(db: SqlRunner): Promise<void> {
  const present = await db.all<{ name: string }>(
    `SELECT "name" FROM "sqlite_master" WHERE "type" = 'table'`,
  );
  for (const table of TABLE_NAMES) {
    const search = SEARCH_COLUMNS[table];
    if (!search || !present.some((row) => row.name === table)) continue;
    for (const name of search.names) {
      await db.exec(`ALTER TABLE ${quoted(table)} ADD COLUMN ${searchColumnDdl(name)};`);
    }
    const sets = search.names.map((name) => `${quoted(name)} = ${FILLED_IN[table][name]}`);
    await db.exec(`UPDATE ${quoted(table)} SET ${sets.join(', ')};`);
    await foldAgainBeyondAscii(db, table, search);
  }
}

async function foldAgainBeyondAscii(
  db: SqlRunner,
  table: TableName,
  search: NonNullable<(typeof SEARCH_COLUMNS)[TableName]>,
): Promise<void> {
  const key = quoted(TABLE_KEYS[table][0]);
  const beyond = search.names.map((name) => beyondAscii(quoted(name))).join(' OR ');
  const sets = search.names.map((name, i) => `${quoted(name)} = "v"."column${i + 2}"`);
  const marks = `(${[key, ...search.names].map(() => '?').join(', ')})`;
  for (let after: string | undefined; ;) {
    const rows = await db.all<{ key: string; data: string }>(
      `SELECT ${key} AS "key", "data" FROM ${quoted(table)} WHERE (${beyond})` +
        (after === undefined ? '' : ` AND ${key} > ?`) +
        ` ORDER BY ${key} LIMIT ${FILL_BATCH}`,
      after === undefined ? [] : [after],
    );
    if (rows.length === 0) return;
    const params: SqlValue[] = [];
    for (const row of rows) params.push(row.key, ...search.values(parsedOrNone(row.data)));
    await db.run(
      `UPDATE ${quoted(table)} SET ${sets.join(', ')} FROM (VALUES ` +
        `${rows.map(() => marks).join(', ')}) AS "v" WHERE ${quoted(table)}.${key} = "v"."column1"`,
      params,
    );
    if (rows.length < FILL_BATCH) return;
    after = rows[rows.length - 1].key;
  }
}

/** A stored JSON text's value; nothing for an unreadable one, which then matches no search. */
function parsedOrNone(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

/** Connection settings, run on every open: an acknowledged commit is on disk before it resolves. */
export const CONNECTION_PRAGMAS = [
  // WAL: a commit appends to the log, readers never block the writer, a killed app loses only
  // what was not committed.
  'PRAGMA journal_mode = WAL;',
  // FULL syncs the log on every commit, so a commit survives a flat battery too, not only a kill.
  'PRAGMA synchronous = FULL;',
  'PRAGMA foreign_keys = OFF;',
];

export const STORE_NEWER_MESSAGE =
  'Gagnagrunnur tækisins er úr nýrri útgáfu Stockwren en þessari. Settu upp nýjustu útgáfuna; ' +
  'engu var breytt.';

export const MIGRATION_FAILED_MESSAGE =
  'Ekki tókst að uppfæra gagnagrunn tækisins. Gögnin eru óbreytt; reyndu aftur eða hafðu ' +
  'samband við kerfisstjóra.';

/**
 * Brings the schema to the newest version: each migration and its version mark in one
 * transaction, so a migration that fails leaves the database as the last one left it.
 */
export async function migrate(
  db: {
    all<T>(sql: string): Promise<T[]>;
    transaction(task: (tx: SqlRunner) => Promise<void>): Promise<void>;
  },
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<number> {
  const [{ user_version: found }] = await db.all<{ user_version: number }>('PRAGMA user_version;');
  const newest = migrations[migrations.length - 1].version;
  if (found > newest) throw new Error(STORE_NEWER_MESSAGE);
  for (const migration of migrations) {
    if (migration.version <= found) continue;
    try {
      await db.transaction(async (tx) => {
        await migration.apply(tx);
        // The version is a plain number of ours, never input.
        await tx.exec(`PRAGMA user_version = ${Math.trunc(migration.version)};`);
      });
    } catch (error) {
      console.warn(`Schema migration to version ${migration.version} failed:`, String(error));
      throw new Error(MIGRATION_FAILED_MESSAGE, { cause: error });
    }
  }
  return newest;
}
