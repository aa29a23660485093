// The store in memory, for Node: the same rules as the durable backends (records checked on
// write, one write whole or not at all, lines in key order), kept only as long as the object.
import {
  MASTER_TABLES,
  TABLE_NAMES,
  type Change,
  type MasterTable,
  type LoadOptions,
  type LoadResult,
  type RecordKey,
  type Store,
  type StoredLines,
  type StoredState,
  type StoreTables,
  type TableName,
} from '../ports';
import {
  compareKeys,
  isLineTable,
  isMasterTable,
  keyList,
  keyValues,
  refusedWrite,
  storedRecord,
  writeFault,
} from './recordShapes';
import { barcodeSearchTexts, foldForSearch, itemSearchTexts } from './searchTexts';
import { emptyTables } from './storedState';
import { withStoreRules } from './storeRules';

// Rows by group, then by key: lines are grouped by their document, so a document's delete touches
// only its own lines; every other table is one group.
type Group = Map<string, object>;
/**
 * Keyed outside by transactionNo for line tables and by the empty string for the rest, and inside
 * by the mapKey text of the record's full key.
 */
type Table = Map<string, Group>;
type Tables = Record<TableName, Table>;

/**
 * JSON keeps the parts of a compound key apart and numbers distinct from strings: a key of T1 and
 * 2 becomes ["T1",2], while T1 and the string 2 becomes ["T1","2"]. A lookup must therefore build
 * its key from the same parts, with the same types, as the put did.
 */
const mapKey = (values: readonly unknown[]) => JSON.stringify(values);
const copy = <T>(value: T): T => structuredClone(value);
/**
 * Must name the same group as groupOfKey does, or a delete would look in a group its record was
 * never put in. That one relies on transactionNo being the first part of a line's key.
 */
const groupOf = (table: TableName, record: object) =>
  isLineTable(table) ? String((record as { transactionNo: unknown }).transactionNo) : '';
const groupOfKey = (table: TableName, key: RecordKey) =>
  isLineTable(table) ? String(keyList(key)[0]) : '';

/**
 * Builds fresh maps from copies, sharing no record with `state`. Where two records of a table have
 * the same key, the later one wins.
 */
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

export class MemoryStore implements Store {
  readonly kind = 'memory' as const;
  private tables: Tables;
  private meta: StoredState['meta'];
  /**
   * False until the first write or replace goes through, and load and contents give no state until
   * then. A store made from a given state starts out written even if that state is empty, and
   * clearing tables does not turn it back.
   */
  private written: boolean;

  /** A store holding `initial`, or a new one (never written) without it. */
  constructor(initial?: StoredState) {
    this.tables = tablesOf(initial ?? { tables: emptyTables(), meta: {} });
    this.meta = copy(initial?.meta ?? {});
    this.written = initial !== undefined;
  }

  /**
   * Master tables come back as empty lists whatever they contain; only `held` tells whether each
   * has records. With linesLater the line lists are empty too, and `lines` supplies them.
   */
  async load(options: LoadOptions = {}): Promise<LoadResult> {
    if (!this.written) return { state: undefined, damaged: [] };
    const linesLater = options.linesLater === true;
    const tables = emptyTables() as Record<TableName, object[]>;
    for (const table of TABLE_NAMES) {
      if (isMasterTable(table)) continue;
      if (!linesLater || !isLineTable(table)) tables[table] = this.rowsOf(table);
    }
    const held: Record<MasterTable, 0 | 1> = { items: 0, barcodes: 0, serials: 0 };
    // Tests the size rather than the group's presence, since deleting the last master record
    // leaves its empty group in place.
    for (const table of MASTER_TABLES) held[table] = this.tables[table].get('')?.size ? 1 : 0;
    return withStoreRules({
      held,
      state: { tables: tables as StoredState['tables'], meta: copy(this.meta) },
      damaged: [],
      ...(linesLater
        ? {
            // Reads the tables when called, not when load ran, so lines written in between are
            // included.
            lines: async (): Promise<StoredLines> => ({
              tables: {
                posTransLines: this.rowsOf(
                  'posTransLines',
                ) as StoredLines['tables']['posTransLines'],
                transLines: this.rowsOf('transLines') as StoredLines['tables']['transLines'],
              },
              damaged: [],
            }),
          }
        : {}),
    });
  }

  /** Everything held, master tables too (a load leaves those out); undefined when never written. */
  contents(): StoredState | undefined {
    if (!this.written) return undefined;
    const tables = emptyTables() as Record<TableName, object[]>;
    for (const table of TABLE_NAMES) tables[table] = this.rowsOf(table);
    return { tables: tables as StoredState['tables'], meta: copy(this.meta) };
  }

  /** Copies of a table's records, in key order. */
  private rowsOf(table: TableName): object[] {
    const rows: object[] = [];
    for (const group of this.tables[table].values()) {
      for (const record of group.values()) rows.push(copy(record));
    }
    // Maps iterate in insertion order, and lines are spread over their document groups, so the
    // order comes from sorting the whole table here.
    return rows.sort((a, b) => compareKeys(keyValues(table, a), keyValues(table, b)));
  }

  async get(table: MasterTable, key: string): Promise<unknown> {
    const record = this.tables[table].get('')?.get(mapKey([key]));
    return record === undefined ? undefined : copy(record);
  }

  async scan(table: MasterTable, visit: (values: readonly unknown[]) => void): Promise<void> {
    // Calls `visit` exactly once with the whole table, with an empty list if there are no records.
    visit(this.rowsOf(table));
  }

  /**
   * Barcodes go first, collecting the item numbers they point to; an item then matches by name, by
   * number or through that set. If the text folds to an empty string, every item matches, because
   * every string includes it.
   */
  async searchItems(text: string): Promise<unknown[]> {
    const wanted = foldForSearch(text);
    const byBarcode = new Set<string>();
    for (const barcode of this.tables.barcodes.get('')?.values() ?? []) {
      const [number, itemNo] = barcodeSearchTexts(barcode);
      if (number.includes(wanted)) byBarcode.add(itemNo);
    }
    const found: object[] = [];
    for (const item of this.tables.items.get('')?.values() ?? []) {
      const [name, number] = itemSearchTexts(item);
      // The unfolded item number, compared with the one barcodeSearchTexts returns second.
      const key = String((item as { itemNo: unknown }).itemNo);
      if (name.includes(wanted) || number.includes(wanted) || byBarcode.has(key)) {
        found.push(item);
      }
    }
    return found
      .sort((a, b) => compareKeys(keyValues('items', a), keyValues('items', b)))
      .map(copy);
  }

  async count(table: MasterTable): Promise<number> {
    return this.tables[table].get('')?.size ?? 0;
  }

  async write(changes: readonly Change[]): Promise<void> {
    const fault = writeFault(changes);
    if (fault) throw refusedWrite(fault);
    // Every copy is made before the first change is applied: once applying starts, nothing can
    // fail, so a write lands whole or not at all without copying a table.
    const steps: (() => void)[] = [];
    // Looked up when a step runs, not when it is prepared. For a deleteLines of T1 followed by a
    // put of one of its lines, the delete drops T1's group and the put then makes a new one; a
    // group fetched beforehand would be detached and the line lost.
    const group = (table: TableName, name: string) => {
      const rows = this.tables[table];
      let found = rows.get(name);
      if (!found) rows.set(name, (found = new Map()));
      return found;
    };
    for (const change of changes) {
      switch (change.kind) {
        case 'put': {
          const { table } = change;
          const name = groupOf(table, change.record);
          const key = mapKey(keyValues(table, change.record));
          // A value that structuredClone cannot copy throws here, while the tables are still
          // untouched.
          const record = copy(storedRecord(table, change.record));
          steps.push(() => void group(table, name).set(key, record));
          break;
        }
        case 'delete': {
          const rows = this.tables[change.table];
          const name = groupOfKey(change.table, change.key);
          const key = mapKey(keyList(change.key));
          steps.push(() => {
            const found = rows.get(name);
            found?.delete(key);
            // An emptied document group is dropped so that deleted documents leave no empty maps
            // behind; the single group of other tables stays.
            if (found?.size === 0 && name !== '') rows.delete(name);
          });
          break;
        }
        case 'deleteLines': {
          const rows = this.tables[change.table];
          steps.push(() => void rows.delete(change.transactionNo));
          break;
        }
        case 'clear': {
          const rows = this.tables[change.table];
          steps.push(() => rows.clear());
          break;
        }
        case 'meta': {
          const value = copy(change.value);
          steps.push(() => {
            // An undefined value removes the key instead of storing undefined under it.
            if (value === undefined) delete this.meta[change.key];
            else this.meta[change.key] = value;
          });
          break;
        }
      }
    }
    // Runs in the order of the changes, so a put and then a delete of one key leaves it absent.
    // There is no await between steps, so no other call sees half a write.
    for (const step of steps) step();
    this.written = true;
  }

  async replace(state: StoredState): Promise<void> {
    // The whole state is checked as if each record were a put, so a refused record leaves the
    // present contents as they were.
    const puts = TABLE_NAMES.flatMap((table) =>
      (state.tables[table] as StoreTables[TableName][]).map(
        (record) => ({ kind: 'put', table, record }) as Change,
      ),
    );
    const fault = writeFault(puts);
    if (fault) throw refusedWrite(fault);
    // Nothing is merged: records missing from `state` are gone afterwards.
    this.tables = tablesOf(state);
    this.meta = copy(state.meta);
    this.written = true;
  }

  /**
   * There is no connection or lock to let go of; the records stay, and contents can still be read
   * afterwards.
   */
  async close(): Promise<void> {}
}
