// The web services the back office publishes, field by field: the client reads answers through
// this table, the demo back office answers through it, and docs/back-office.md lists the same.
import type { Feed } from '../ports';

/** How a field travels in JSON: text, whole number, decimal, yes/no, or a point in time. */
export type FieldType = 'text' | 'integer' | 'decimal' | 'flag' | 'time';

export type ServiceField = {
  /** The field's name in the web service, as Business Central spells it. */
  name: string;
  /** The field of our record; absent for a field that is the service's own (`Open`). */
  field?: string;
  type: FieldType;
  /** Empty text stands for a field our record leaves out. */
  optional?: boolean;
};

export type WebService = {
  name: string;
  /** The fields that order and identify a record, in key order. */
  keys: string[];
  fields: ServiceField[];
  /**
   * Lines expanded with the record: the page's part `part`, which Business Central names as a
   * navigation property the page's service name followed by the part's name.
   */
  lines?: { part: string; property: string; service: WebService };
};

export const MODIFIED_AT = 'SystemModifiedAt';

const text = (name: string, field: string, optional = false): ServiceField => ({
  name,
  field,
  type: 'text',
  ...(optional ? { optional } : {}),
});
const typed = (name: string, field: string, type: FieldType): ServiceField => ({
  name,
  field,
  type,
});
const modifiedAt: ServiceField = { name: MODIFIED_AT, type: 'time' };

export const COMPANY_SERVICE: WebService = {
  name: 'Company',
  keys: ['Name'],
  fields: [text('Name', 'name'), text('Id', 'id')],
};

export const POS_TERMINAL_SERVICE: WebService = {
  name: 'MobilePosTerminals',
  keys: ['Store_No', 'No'],
  fields: [
    text('No', 'no'),
    text('Description', 'description'),
    text('Store_No', 'storeNo'),
    text('Store_Name', 'storeName'),
    text('Location_Code', 'locationCode'),
  ],
};

const DOCUMENT_LINE_SERVICE: WebService = {
  name: 'MobileDocumentLines',
  keys: ['Transaction_No', 'Line_No'],
  fields: [
    text('Transaction_No', 'transactionNo'),
    typed('Line_No', 'lineNo', 'integer'),
    text('Item_No', 'itemNo'),
    text('Variant_Code', 'variantCode'),
    text('Item_Description', 'itemDescription'),
    text('Item_Description_2', 'itemDescription2'),
    text('Serial_No', 'serialNo'),
    typed('Quantity', 'quantity', 'decimal'),
    text('Unit_of_Measure', 'unitOfMeasure'),
  ],
};

/** The feeds a sync pulls, each from one web service. */
export const FEED_SERVICES: { readonly [F in Feed]: WebService } = {
  items: {
    name: 'MobileItems',
    keys: ['No'],
    fields: [
      text('No', 'itemNo'),
      text('Description', 'description'),
      text('Description_2', 'description2'),
      text('Base_Unit_of_Measure', 'baseUnitOfMeasure'),
      text('Vendor_Item_No', 'vendorItemNo'),
      text('Shelf_No', 'shelfNo'),
      typed('Serial_No_Req_Adjustment', 'requiresSerialInAdjustment', 'flag'),
      typed('Serial_No_Req_Purchase', 'requiresSerialInPurchase', 'flag'),
      typed('Serial_No_Req_Sales', 'requiresSerialInSales', 'flag'),
      typed('Serial_No_Req_Transfer', 'requiresSerialInTransfer', 'flag'),
      modifiedAt,
    ],
  },
  barcodes: {
    name: 'MobileBarcodes',
    keys: ['Barcode_No'],
    fields: [
      text('Barcode_No', 'barcodeNo'),
      text('Item_No', 'itemNo'),
      text('Variant_Code', 'variantCode', true),
      text('Variant_Description_2', 'variantDescription2', true),
      text('Unit_of_Measure_Code', 'unitOfMeasure'),
      typed('Qty_per_Unit_of_Measure', 'qtyPerUom', 'decimal'),
      modifiedAt,
    ],
  },
  serials: {
    name: 'MobileSerialNos',
    keys: ['Serial_No'],
    fields: [text('Serial_No', 'serialNo'), text('Item_No', 'itemNo'), modifiedAt],
  },
  worksheets: {
    name: 'MobileWorksheets',
    keys: ['Worksheet_Seq_No'],
    fields: [
      typed('Worksheet_Seq_No', 'worksheetSeqNo', 'integer'),
      text('Description', 'description'),
      typed('Type', 'type', 'integer'),
      modifiedAt,
    ],
  },
  cycleCountItems: {
    name: 'MobileCycleCountItems',
    keys: ['Worksheet_Seq_No', 'Item_No'],
    fields: [
      typed('Worksheet_Seq_No', 'worksheetSeqNo', 'integer'),
      text('Item_No', 'itemNo'),
      text('Item_Description', 'itemDescription'),
      typed('Count_Date', 'date', 'time'),
      modifiedAt,
    ],
  },
  documents: {
    name: 'MobileDocuments',
    keys: ['Transaction_No'],
    fields: [
      text('Transaction_No', 'transactionNo'),
      typed('Transaction_Type', 'transactionType', 'integer'),
      typed('Document_Type', 'documentType', 'integer'),
      text('Document_No', 'documentNo'),
      text('Document_Member_Name', 'documentMemberName'),
      typed('Expected_Date', 'expectedDate', 'time'),
      typed('No_of_Lines', 'noOfLines', 'integer'),
      { name: 'Open', type: 'flag' },
      modifiedAt,
    ],
    lines: { part: 'Lines', property: 'MobileDocumentsLines', service: DOCUMENT_LINE_SERVICE },
  },
};

/** Every web service published under a company, by name. */
export const COMPANY_SERVICES: readonly WebService[] = [
  POS_TERMINAL_SERVICE,
  ...Object.values(FEED_SERVICES),
];

/** The codeunit published as a web service; its procedures are the unbound actions below. */
export const CODEUNIT = 'StockwrenMobile';
export const ACTIONS = {
  logIn: { name: `${CODEUNIT}_LogIn`, parameters: ['username', 'password'] },
  sendDocument: {
    name: `${CODEUNIT}_SendDocument`,
    parameters: ['idempotencyKey', 'documentJson'],
  },
} as const;

/**
 * What `SendDocument` answers in `value`: taken now, taken before under the same key with the same
 * document, or a key taken with another document (optionally followed by `: ` and a reason).
 * Anything else is a failed send.
 */
export const SEND_RESULTS = {
  received: 'received',
  alreadyReceived: 'already-received',
  conflict: 'conflict',
} as const;

/** Business Central's own error codes that the client tells apart. */
export const BC_ERROR_CODES = {
  /** Any AL `Error(...)` of a codeunit procedure: HTTP 400, the text as the message. */
  dialog: 'Application_DialogException',
  companyNotFound: 'Internal_CompanyNotFound',
} as const;

/**
 * The codes our codeunit puts at the start of an `Error` text, `CODE: text`, so the client tells
 * errors apart without reading their wording.
 */
export const ERROR_PREFIXES = {
  logInFailed: 'STOCKWREN-LOGIN-FAILED',
  documentRefused: 'STOCKWREN-DOCUMENT-REFUSED',
} as const;

/** The longest send key the codeunit's key field holds (`Text[100]`). */
export const SEND_KEY_LENGTH = 100;

// ---- Values ---------------------------------------------------------------------------------

/** An empty date: what Business Central answers for a date never set. */
export const NO_TIME = '0001-01-01T00:00:00Z';

export function timeToOData(ms: number): string {
  return ms > 0 ? new Date(ms).toISOString() : NO_TIME;
}

/** Milliseconds since the epoch; 0 for an empty date. NaN when the text is no time at all. */
export function timeFromOData(value: string): number {
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) return NaN;
  return ms <= 0 ? 0 : ms;
}

/** A record as the web service answers it. */
export function toEntity(
  service: WebService,
  record: object,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const source = record as Record<string, unknown>;
  const entity: Record<string, unknown> = {};
  for (const { name, field, type } of service.fields) {
    if (field === undefined) {
      entity[name] = extra[name];
      continue;
    }
    const value = source[field];
    if (type === 'text') entity[name] = value === undefined || value === null ? '' : String(value);
    else if (type === 'flag') entity[name] = Number(value) > 0;
    else if (type === 'time') entity[name] = timeToOData(Number(value ?? 0));
    else entity[name] = Number(value ?? 0);
  }
  return entity;
}

const JSON_TYPES: Record<FieldType, string> = {
  text: 'string',
  integer: 'number',
  decimal: 'number',
  flag: 'boolean',
  time: 'string',
};

/**
 * Our record from an answered entity; throws a short English reason (for the message the client
 * builds) when a field is missing or of the wrong type.
 */
export function fromEntity<T>(service: WebService, entity: unknown): T {
  if (typeof entity !== 'object' || entity === null || Array.isArray(entity)) {
    throw new Error(`${service.name}: a record is not an object`);
  }
  const source = entity as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const { name, field, type, optional } of service.fields) {
    if (field === undefined) continue;
    const value = source[name];
    const nullTime = type === 'time' && value === null;
    if (!nullTime && typeof value !== JSON_TYPES[type]) {
      throw new Error(
        `${service.name}.${name} is ${value === undefined ? 'missing' : 'not a ' + type}`,
      );
    }
    if (type === 'time') {
      const ms = nullTime ? 0 : timeFromOData(value as string);
      if (Number.isNaN(ms)) throw new Error(`${service.name}.${name} is not a time`);
      record[field] = ms;
    } else if (type === 'flag') record[field] = value ? 1 : 0;
    else if (optional && value === '') continue;
    else record[field] = value;
  }
  return record as T;
}
