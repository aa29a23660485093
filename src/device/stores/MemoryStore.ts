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
    // Every copy is made before the first change is applied: once applying starts, nothing can
    // fail, so a write lands whole or not at all without copying a table.
    const steps: (() => void)[] = [];
    for (const change of changes) {
      switch (change.kind) {
        case 'put': {
          const table = this.tables[change.table];
          const key = mapKey(keyValues(change.table, change.record));
          const record = copy(storedRecord(change.table, change.record));
          steps.push(() => table.set(key, record));
          break;
        }
        case 'delete': {
          const table = this.tables[change.table];
          const key = mapKey(keyList(change.key));
          steps.push(() => table.delete(key));
          break;
        }
        case 'deleteLines': {
          const lines = this.tables[change.table];
          steps.push(() => {
            for (const [key, line] of lines) {
              if ((line as { transactionNo: string }).transactionNo === change.transactionNo) {
                lines.delete(key);
              }
            }
          });
          break;
        }
        case 'clear': {
          const table = this.tables[change.table];
          steps.push(() => table.clear());
          break;
        }
        case 'meta': {
          const value = copy(change.value);
          steps.push(() => {
            if (value === undefined) delete this.meta[change.key];
            else this.meta[change.key] = value;
          });
          break;
        }
      }
    }
    for (const step of steps) step();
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
