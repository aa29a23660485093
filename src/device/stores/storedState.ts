/*
 * Builds a fresh empty array for each name in TABLE_NAMES, sharing none between calls.
 */
import { TABLE_NAMES, type StoredState } from '../ports';

/** Every table, empty. */
export function emptyTables(): StoredState['tables'] {
  const tables = {} as Record<string, unknown[]>;
  for (const table of TABLE_NAMES) tables[table] = [];
  return tables as StoredState['tables'];
}
