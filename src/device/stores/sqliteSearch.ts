// The item search on SQLite: matched inside SQLite on the folded columns written with each item
// and barcode, so only the items found are read and cross the bridge.
import { foldForSearch } from './searchTexts';
import type { SqlRunner } from './sqlAdapter';

/** SQLite refuses a LIKE pattern of more bytes than this (its default limit). */
const LIKE_PATTERN_LIMIT = 50_000;

/** A text as a LIKE pattern that matches it literally anywhere: `%`, `_` and `\` escaped. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, '\\$&')}%`;

const SEARCH_SQL = (matches: (column: string) => string) =>
  `SELECT "data" FROM "items" WHERE ${matches('"nameFolded"')} OR ${matches('"numberFolded"')} ` +
  `OR "itemNo" IN (SELECT "itemNo" FROM "barcodes" WHERE ${matches('"barcodeFolded"')}) ` +
  `ORDER BY "itemNo"`;

const LIKE_SQL = SEARCH_SQL((column) => `${column} LIKE ? ESCAPE '\\'`);
// A text too long for a pattern is looked for as it is.
const INSTR_SQL = SEARCH_SQL((column) => `instr(${column}, ?) > 0`);

/** The stored JSON texts of the items found for `text`, in key order. */
export async function searchItemRows(db: SqlRunner, text: string): Promise<string[]> {
  const wanted = foldForSearch(text);
  const pattern = containing(wanted);
  const long = new TextEncoder().encode(pattern).length > LIKE_PATTERN_LIMIT;
  const value = long ? wanted : pattern;
  const rows = await db.all<{ data: string }>(long ? INSTR_SQL : LIKE_SQL, [value, value, value]);
  return rows.map((row) => row.data);
}
