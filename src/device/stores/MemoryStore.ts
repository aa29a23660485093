// The store in memory, for Node: the same rules as the durable backends (records checked on
// write, one write whole or not at all, lines in key order), kept only as long as the object.
import {
  TABLE_NAMES,
  type Change,
  type LoadResult,
  type RecordKey,
  type Store,
  type StoredState,
  type StoreTables,
  type TableName,
} from '../ports';
import {
  compareKeys,
  isLineTable,
  keyList,
  keyValues,
  refusedWrite,
  storedRecord,
  writeFault,
} from './recordShapes';
import { emptyTables } from './storedState';

// Rows by group, then by key: lines are grouped by their document, so a scan's write copies and
// a document's delete touches only that document's lines; every other table is one group.
type Group = Map<string, object>;
type Table = Map<string, Group>;
type Tables = Record<TableName, Table>;

const mapKey = (values: readonly unknown[]) => JSON.stringify(values);
const copy = <T>(value: T): T => structuredClone(value);
const groupOf = (table: TableName, record: object) =>
  isLineTable(table) ? String((record as { transactionNo: unknown }).transactionNo) : '';
const groupOfKey = (table: TableName, key: RecordKey) =>
  isLineTable(table) ? String(keyList(key)[0]) : '';

function tablesOf(state: StoredState): Tables {
  const tables = {} as Tables;
  for (const table of TABLE_NAMES) {
    const rows: Table = new Map();
    for (const record of state.tables[table] as StoreTables[TableName][]) {
      const name = groupOf(table, record);
      let group = rows.get(name);
      if (!group) rows.set(name, (group = new Map()));
      group.set(mapKey(keyValues(table, record)), copy(storedRecord(table, record)));
    }
    tables[table] = rows;
  }
  return tables;
}

/** Copies what a write changes, group by group, so the store stays as it was until it is done. */
class Draft {
  private ownGroups = new Set<Group>();
  private ownTables = new Set<TableName>();
  constructor(readonly tables: Tables) {}

  table(table: TableName): Table {
    if (!this.ownTables.has(table)) {
      this.tables[table] = new Map(this.tables[table]);
      this.ownTables.add(table);
    }
    return this.tables[table];
  }

  group(table: TableName, name: string): Group {
    const rows = this.table(table);
    const existing = rows.get(name);
    if (existing && this.ownGroups.has(existing)) return existing;
    const group: Group = new Map(existing);
    this.ownGroups.add(group);
    rows.set(name, group);
    return group;
  }
}

export class MemoryStore implements Store {
  readonly kind = 'memory' as const;
  private tables: Tables;
  private meta: StoredState['meta'];
  private written: boolean;

  /** A store holding `initial`, or a new one (never written) without it. */
  constructor(initial?: StoredState) {
    this.tables = tablesOf(initial ?? { tables: emptyTables(), meta: {} });
    this.meta = copy(initial?.meta ?? {});
    this.written = initial !== undefined;
  }

  async load(): Promise<LoadResult> {
    if (!this.written) return { state: undefined, damaged: [] };
    const tables = emptyTables() as Record<TableName, object[]>;
    for (const table of TABLE_NAMES) {
      const rows: object[] = [];
      for (const group of this.tables[table].values()) {
        for (const record of group.values()) rows.push(copy(record));
      }
      tables[table] = rows.sort((a, b) => compareKeys(keyValues(table, a), keyValues(table, b)));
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
    const draft = new Draft({ ...this.tables });
    const meta = { ...this.meta };
    for (const change of changes) {
      switch (change.kind) {
        case 'put':
          draft
            .group(change.table, groupOf(change.table, change.record))
            .set(
              mapKey(keyValues(change.table, change.record)),
              copy(storedRecord(change.table, change.record)),
            );
          break;
        case 'delete':
          draft
            .group(change.table, groupOfKey(change.table, change.key))
            .delete(mapKey(keyList(change.key)));
          break;
        case 'deleteLines':
          draft.table(change.table).delete(change.transactionNo);
          break;
        case 'clear':
          draft.table(change.table).clear();
          break;
        case 'meta':
          if (change.value === undefined) delete meta[change.key];
          else meta[change.key] = copy(change.value);
          break;
      }
    }
    this.tables = draft.tables;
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
