// The store in memory, for Node: the same rules as the durable backends (records checked on
// write, one write whole or not at all, lines in key order), kept only as long as the object.
import {
  TABLE_NAMES,
  type Change,
  type LoadResult,
  type Store,
  type StoredState,
  type StoreTables,
  type TableName,
} from '../ports';
import {
  compareKeys,
  keyList,
  keyValues,
  refusedWrite,
  storedRecord,
  writeFault,
} from './recordShapes';
import { emptyTables } from './storedState';

type Tables = Record<TableName, Map<string, object>>;

const mapKey = (values: readonly unknown[]) => JSON.stringify(values);
const copy = <T>(value: T): T => structuredClone(value);

function tablesOf(state: StoredState): Tables {
  const tables = {} as Tables;
  for (const table of TABLE_NAMES) {
    tables[table] = new Map(
      (state.tables[table] as StoreTables[TableName][]).map((record) => [
        mapKey(keyValues(table, record)),
        copy(storedRecord(table, record)),
      ]),
    );
  }
  return tables;
}

export class MemoryStore implements Store {
  readonly kind = 'memory' as const;
  private tables: Tables;
  private meta: StoredState['meta'];
  private written: boolean;

  constructor(initial?: StoredState) {
    this.tables = tablesOf(initial ?? { tables: emptyTables(), meta: {} });
    this.meta = copy(initial?.meta ?? {});
    this.written = initial !== undefined;
  }

  async load(): Promise<LoadResult> {
    if (!this.written) return { state: undefined, damaged: [] };
    const tables = emptyTables() as Record<TableName, object[]>;
    for (const table of TABLE_NAMES) {
      tables[table] = [...this.tables[table].values()]
        .map(copy)
        .sort((a, b) => compareKeys(keyValues(table, a), keyValues(table, b)));
    }
    return {
      state: { tables: tables as StoredState['tables'], meta: copy(this.meta) },
      damaged: [],
    };
  }

  async write(changes: readonly Change[]): Promise<void> {
    const fault = writeFault(changes);
    if (fault) throw refusedWrite(fault);
    // Applied to copies and swapped in whole, so nothing of a failed write is seen.
    const tables = { ...this.tables };
    const touched = new Set<TableName>();
    const own = (table: TableName) => {
      if (!touched.has(table)) tables[table] = new Map(tables[table]);
      touched.add(table);
      return tables[table];
    };
    const meta = { ...this.meta };
    for (const change of changes) {
      switch (change.kind) {
        case 'put':
          own(change.table).set(
            mapKey(keyValues(change.table, change.record)),
            copy(storedRecord(change.table, change.record)),
          );
          break;
        case 'delete':
          own(change.table).delete(mapKey(keyList(change.key)));
          break;
        case 'deleteLines': {
          const lines = own(change.table);
          for (const [key, line] of lines) {
            if ((line as { transactionNo: string }).transactionNo === change.transactionNo) {
              lines.delete(key);
            }
          }
          break;
        }
        case 'clear':
          own(change.table).clear();
          break;
        case 'meta':
          if (change.value === undefined) delete meta[change.key];
          else meta[change.key] = copy(change.value);
          break;
      }
    }
    this.tables = tables;
    this.meta = meta;
    this.written = true;
  }

  async replace(state: StoredState): Promise<void> {
    const puts = TABLE_NAMES.flatMap((table) =>
      (state.tables[table] as StoreTables[TableName][]).map(
        (record) => ({ kind: 'put', table, record }) as Change,
      ),
    );
    const fault = writeFault(puts);
    if (fault) throw refusedWrite(fault);
    this.tables = tablesOf(state);
    this.meta = copy(state.meta);
    this.written = true;
  }

  async close(): Promise<void> {}
}
