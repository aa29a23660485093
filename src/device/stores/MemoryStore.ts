// The store of Node and tests: records in memory, every write applied whole or not at all.
import {
  TABLE_KEYS,
  TABLE_NAMES,
  type Change,
  type LoadResult,
  type RecordKey,
  type Store,
  type StoredState,
  type TableName,
} from '../ports';

type Row = Record<string, unknown>;

const keyText = (key: RecordKey): string =>
  JSON.stringify(Array.isArray(key) ? key.map(String) : [String(key)]);

function keyOf(table: TableName, record: Row): string {
  return keyText(TABLE_KEYS[table].map((field) => record[field] as string | number));
}

const clone = <T>(value: T): T => (value === undefined ? value : structuredCloneOf(value));

function structuredCloneOf<T>(value: T): T {
  return typeof structuredClone === 'function'
    ? structuredClone(value)
    : (JSON.parse(JSON.stringify(value)) as T);
}

// Rows by group, then by key: lines are grouped by their document, so a document's lines are
// reached without the others; every other table is one group.
type Group = Map<string, Row>;
type Table = Map<string, Group>;
type Tables = Record<TableName, Table>;

const isLines = (table: TableName) => table === 'posTransLines' || table === 'transLines';
const groupOf = (table: TableName, row: Row) => (isLines(table) ? String(row.transactionNo) : '');
const groupOfKey = (table: TableName, key: RecordKey) =>
  isLines(table) && Array.isArray(key) ? String(key[0]) : '';

/** Copies what a write changes, group by group, so the store stays as it was until it is done. */
class Draft {
  private copied = new Set<Group>();
  private tablesCopied = new Set<TableName>();
  constructor(readonly tables: Tables) {}

  group(table: TableName, name: string): Group {
    const rows = this.table(table);
    const existing = rows.get(name);
    if (existing && this.copied.has(existing)) return existing;
    const group: Group = new Map(existing);
    this.copied.add(group);
    rows.set(name, group);
    return group;
  }

  table(table: TableName): Table {
    if (!this.tablesCopied.has(table)) {
      this.tables[table] = new Map(this.tables[table]);
      this.tablesCopied.add(table);
    }
    return this.tables[table];
  }
}

export class MemoryStore implements Store {
  readonly kind = 'memory' as const;
  private tables: Tables | undefined;
  private meta: Record<string, unknown> = {};
  private closed = false;

  /** A store that already holds `initial`, or a new one (never written) without it. */
  constructor(initial?: StoredState) {
    if (initial) this.fill(initial);
  }

  async load(): Promise<LoadResult> {
    this.assertOpen();
    return { state: this.tables ? this.state() : undefined, damaged: [] };
  }

  async write(changes: readonly Change[]): Promise<void> {
    this.assertOpen();
    // Applied to copies and swapped in at the end: a change that throws leaves nothing written.
    const draft = new Draft({ ...(this.tables ?? this.emptyTables()) });
    const meta = { ...this.meta };
    for (const change of changes) {
      switch (change.kind) {
        case 'put': {
          const row = change.record as Row;
          draft
            .group(change.table, groupOf(change.table, row))
            .set(keyOf(change.table, row), clone(row));
          break;
        }
        case 'delete':
          draft
            .group(change.table, groupOfKey(change.table, change.key))
            .delete(keyText(change.key));
          break;
        case 'deleteLines':
          draft.table(change.table).delete(change.transactionNo);
          break;
        case 'clear':
          draft.table(change.table).clear();
          break;
        case 'meta':
          meta[change.key] = clone(change.value);
          break;
        default:
          throw new Error(`Unknown change: ${JSON.stringify(change)}`);
      }
    }
    this.tables = draft.tables;
    this.meta = meta;
  }

  async replace(state: StoredState): Promise<void> {
    this.assertOpen();
    this.fill(state);
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  private assertOpen(): void {
    if (this.closed) throw new Error('The store is closed');
  }

  private emptyTables(): Tables {
    const tables = {} as Tables;
    for (const table of TABLE_NAMES) tables[table] = new Map();
    return tables;
  }

  private fill(state: StoredState): void {
    const tables = this.emptyTables();
    for (const table of TABLE_NAMES) {
      for (const record of state.tables[table] ?? []) {
        const row = record as Row;
        const name = groupOf(table, row);
        let group = tables[table].get(name);
        if (!group) tables[table].set(name, (group = new Map()));
        group.set(keyOf(table, row), clone(row));
      }
    }
    this.tables = tables;
    this.meta = clone({ ...state.meta }) as Record<string, unknown>;
  }

  private state(): StoredState {
    const tables = {} as StoredState['tables'];
    for (const table of TABLE_NAMES) {
      const rows: unknown[] = [];
      for (const group of this.tables?.[table].values() ?? []) {
        for (const row of group.values()) rows.push(clone(row));
      }
      (tables as Record<string, unknown[]>)[table] = rows;
    }
    return { tables, meta: clone({ ...this.meta }) };
  }
}
