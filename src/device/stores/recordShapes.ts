// What a stored record must look like to be loaded, shared by every backend: a record that fails
// is set aside on load (and refused on write, so what was acknowledged always loads again).
import {
  TABLE_KEYS,
  type Change,
  type LineTable,
  type MasterTable,
  type RecordKey,
  type StoreTables,
  type TableName,
} from '../ports';

/** `s` text, `n` finite number; a trailing `?` marks a field that may be absent or null. */
type FieldType = 's' | 'n' | 's?' | 'n?';
type Shape = Record<string, FieldType>;

const lineFields: Shape = {
  transactionNo: 's',
  lineNo: 'n',
  itemNo: 's',
  variantCode: 's',
  itemDescription: 's',
  itemDescription2: 's',
  serialNo: 's',
  quantity: 'n',
  unitOfMeasure: 's',
};

const SHAPES: Record<TableName, Shape> = {
  profiles: {
    id: 'n',
    host: 's',
    serviceInstance: 's',
    oDataPort: 'n',
    soapPort: 'n',
    https: 'n',
    username: 's',
    password: 's?',
    companyId: 's',
    companyName: 's',
    posTerminalNo: 's',
    posTerminalDescription: 's',
    storeNo: 's',
    storeName: 's',
    locationCode: 's',
  },
  items: {
    itemNo: 's',
    description: 's',
    description2: 's',
    baseUnitOfMeasure: 's',
    vendorItemNo: 's',
    shelfNo: 's',
    requiresSerialInAdjustment: 'n',
    requiresSerialInPurchase: 'n',
    requiresSerialInSales: 'n',
    requiresSerialInTransfer: 'n',
  },
  barcodes: {
    barcodeNo: 's',
    itemNo: 's',
    variantCode: 's?',
    variantDescription2: 's?',
    unitOfMeasure: 's',
    qtyPerUom: 'n',
  },
  serials: { serialNo: 's', itemNo: 's' },
  worksheets: { worksheetSeqNo: 'n', description: 's', type: 'n' },
  cycleCountItems: { worksheetSeqNo: 'n', itemNo: 's', itemDescription: 's', date: 'n' },
  posTransHeaders: {
    transactionNo: 's',
    transactionType: 'n',
    documentType: 'n',
    documentNo: 's',
    documentMemberName: 's',
    expectedDate: 'n',
    noOfLines: 'n',
  },
  posTransLines: lineFields,
  transHeaders: {
    transactionNo: 's',
    receiptNo: 's?',
    transactionType: 'n',
    storeNo: 's',
    posTerminalNo: 's?',
    staffId: 's',
    date: 'n',
    shiftNo: 's?',
    shiftDate: 'n?',
    entryStatus: 'n',
    startProcess: 'n',
    endProcess: 'n?',
    maskNo: 'n',
    maskDescription: 's?',
    maskType: 'n',
    documentMember: 's?',
    documentType: 'n',
    documentNo: 's?',
    documentFunction: 'n',
    replicated: 'n',
    replicationCounter: 'n',
  },
  transLines: {
    ...lineFields,
    barcodeNo: 's?',
    unitOfMeasureQty: 'n',
    itemNumberScanned: 'n',
    keyboardItemEntry: 'n',
    date: 'n',
  },
  outbox: { key: 's', kind: 's', transactionNo: 's', createdAt: 'n' },
};

const OUTBOX_KINDS = ['inventory', 'document'];

type Field = { name: string; text: boolean; optional: boolean };

// Shapes as flat lists, made once: a load checks tens of thousands of records, on Hermes too.
const FIELDS = Object.fromEntries(
  Object.entries(SHAPES).map(([table, shape]) => [
    table,
    Object.entries(shape).map(([name, type]) => ({
      name,
      text: type.startsWith('s'),
      optional: type.endsWith('?'),
    })),
  ]),
) as Record<TableName, Field[]>;

function fieldFault(field: Field, value: unknown): string | undefined {
  if (value === undefined || value === null) {
    return field.optional ? undefined : `${field.name} vantar`;
  }
  if (field.text) return typeof value === 'string' ? undefined : `${field.name} er ekki texti`;
  return typeof value === 'number' && Number.isFinite(value)
    ? undefined
    : `${field.name} er ekki tala`;
}

/** Why the value cannot be loaded as a record of the table, or undefined when it can. */
export function recordFault(table: TableName, value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'færslan er ekki hlutur';
  }
  const record = value as Record<string, unknown>;
  const fields = FIELDS[table];
  for (let i = 0; i < fields.length; i++) {
    const value = record[fields[i].name];
    // The common case first: a text or a finite number where one belongs.
    if (fields[i].text ? typeof value === 'string' : Number.isFinite(value)) continue;
    const fault = fieldFault(fields[i], value);
    if (fault) return fault;
  }
  if (table === 'outbox' && !OUTBOX_KINDS.includes(record.kind as string)) {
    return 'kind er hvorki inventory né document';
  }
  return undefined;
}

export const keyFields = (table: TableName): readonly string[] => TABLE_KEYS[table];

/** The key values of a record, in key order. */
export function keyValues(table: TableName, record: object): (string | number)[] {
  const fields = record as Record<string, string | number>;
  return keyFields(table).map((field) => fields[field]);
}

/** A key as a list of values, whether given as one value or as a list. */
export const keyList = (key: RecordKey): (string | number)[] =>
  Array.isArray(key) ? [...(key as (string | number)[])] : [key as string | number];

/** A key as people read it in a report of damaged records: `1001/3`. */
export const keyText = (values: readonly unknown[]): string =>
  values.map((value) => String(value)).join('/');

/** Key order: numbers before texts, numbers by value, texts by code unit, lists field by field. */
export function compareKeys(a: readonly (string | number)[], b: readonly (string | number)[]) {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (typeof x !== typeof y) return typeof x === 'number' ? -1 : 1;
    return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

export const isMasterTable = (table: TableName): table is MasterTable =>
  table === 'items' || table === 'barcodes' || table === 'serials';

export const isLineTable = (table: TableName): table is LineTable =>
  table === 'posTransLines' || table === 'transLines';

/**
 * Connection passwords belong in the secret vault: a profile is stored with its password empty,
 * whatever the caller handed in, so no backend ever keeps one in the clear.
 */
export function storedRecord<T extends TableName>(
  table: T,
  record: StoreTables[T],
): StoreTables[T] {
  if (table !== 'profiles') return record;
  return { ...record, password: '' };
}

/** The first fault among the changes of a write, so a bad write is refused before it starts. */
export function writeFault(changes: readonly Change[]): string | undefined {
  for (const change of changes) {
    if (change.kind === 'put') {
      const fault = recordFault(change.table, change.record);
      if (fault) return `${change.table}: ${fault}`;
    } else if (change.kind === 'delete') {
      const values = keyList(change.key);
      const expected = keyFields(change.table).length;
      if (values.length !== expected || values.some((v) => v === undefined || v === null)) {
        return `${change.table}: lykill ${keyText(values)} á ekki við töfluna`;
      }
    } else if (change.kind === 'meta' && change.value !== undefined) {
      try {
        if (JSON.stringify(change.value) === undefined) return `${change.key}: ekki vistanlegt`;
      } catch {
        return `${change.key}: ekki vistanlegt`;
      }
    }
  }
  return undefined;
}

/** The Error a refused write rejects with: Icelandic, for the user, naming the fault. */
export const refusedWrite = (fault: string) =>
  new Error(`Ekki var hægt að vista breytinguna: gögnin eru ekki á réttu formi (${fault}).`);
