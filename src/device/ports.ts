// The two ports of the device service: where it keeps its records (`Store`) and the server it
// talks to (`BackOffice`). The service holds no storage or network code of its own.
import {
  type Company,
  type ConnectionProfileRecord,
  type CycleCountItem,
  type Item,
  type PosTerminal,
  type POSTransInventoryHeader,
  type POSTransInventoryLine,
  type Serial,
  type TransInventoryHeader,
  type TransInventoryLine,
  type Worksheet,
} from '../contract';

// ---- Store ----------------------------------------------------------------------------------

/** A barcode of an item: master data the scanner decodes against. */
export type BarcodeRecord = {
  barcodeNo: string;
  itemNo: string;
  variantCode?: string;
  variantDescription2?: string;
  unitOfMeasure: string;
  qtyPerUom: number;
};

export type WorksheetRecord = Worksheet & { type: number };
export type CycleCountRecord = CycleCountItem & { worksheetSeqNo: number };

/**
 * A document on its way to the server. Written before the first attempt and kept until the server
 * acknowledged it, so every retry carries the same key and the server takes it once.
 */
export type OutboxRecord = {
  key: string;
  kind: 'inventory' | 'document';
  transactionNo: string;
  createdAt: number;
  /** What this send carries, fixed at its first attempt: every retry sends exactly this. */
  contents?: SentContents;
  /** The document as the server holds it once this send is taken: what a follow-up starts from. */
  delivered?: { header: object; lines: TransInventoryLine[] };
};

/** What one send carries: a document whole, or a follow-up with what changed on it since. */
export type SentContents = {
  header: object;
  /** The whole document's lines; in a follow-up, the lines added or changed since (whole). */
  lines: TransInventoryLine[];
  /** In a follow-up: the numbers of lines the earlier sends carried that are gone since. */
  removedLineNos?: number[];
  /** A follow-up names the key of the document's first send and counts its parts from 1. */
  followUp?: { of: string; part: number };
};

/** Every table of the store, with the record type it holds. */
export type StoreTables = {
  profiles: ConnectionProfileRecord;
  items: Item;
  barcodes: BarcodeRecord;
  serials: Serial;
  worksheets: WorksheetRecord;
  cycleCountItems: CycleCountRecord;
  posTransHeaders: POSTransInventoryHeader;
  posTransLines: POSTransInventoryLine;
  transHeaders: TransInventoryHeader;
  transLines: TransInventoryLine;
  outbox: OutboxRecord;
};
export type TableName = keyof StoreTables;

export const TABLE_NAMES: readonly TableName[] = [
  'profiles',
  'items',
  'barcodes',
  'serials',
  'worksheets',
  'cycleCountItems',
  'posTransHeaders',
  'posTransLines',
  'transHeaders',
  'transLines',
  'outbox',
];

/**
 * The key fields of each table, in key order. A record's key is the value of its one key field,
 * or the list of the values of its key fields.
 */
export const TABLE_KEYS: { readonly [T in TableName]: readonly (keyof StoreTables[T] & string)[] } =
  {
    profiles: ['id'],
    items: ['itemNo'],
    barcodes: ['barcodeNo'],
    serials: ['serialNo'],
    worksheets: ['worksheetSeqNo'],
    cycleCountItems: ['worksheetSeqNo', 'itemNo'],
    posTransHeaders: ['transactionNo'],
    posTransLines: ['transactionNo', 'lineNo'],
    transHeaders: ['transactionNo'],
    transLines: ['transactionNo', 'lineNo'],
    outbox: ['key'],
  };

export type LineTable = 'posTransLines' | 'transLines';

/**
 * The catalogue: kept in the store and read by key when a scan or a screen needs a record, never
 * held whole by the service (a retailer keeps 200,000 items). A load leaves them out.
 */
export type MasterTable = 'items' | 'barcodes' | 'serials';
export const MASTER_TABLES: readonly MasterTable[] = ['items', 'barcodes', 'serials'];
export type RecordKey = string | number | readonly (string | number)[];

/** Small values kept whole, by name: the session, the sync cursors, the key counters. */
export type MetaKey = 'session' | 'sync';

/** One change of a write; a write's changes are applied in order, in one transaction. */
export type Change =
  | { [T in TableName]: { kind: 'put'; table: T; record: StoreTables[T] } }[TableName]
  | { kind: 'delete'; table: TableName; key: RecordKey }
  /** Every line of one document. */
  | { kind: 'deleteLines'; table: LineTable; transactionNo: string }
  /** Every record of a table (a full pull of master data replaces them). */
  | { kind: 'clear'; table: TableName }
  | { kind: 'meta'; key: MetaKey; value: unknown };

/** Everything a store holds. */
export type StoredState = {
  tables: { [T in TableName]: StoreTables[T][] };
  meta: Partial<Record<MetaKey, unknown>>;
};

/** A stored record that could not be read as its type: left where it is, and not loaded. */
export type DamagedRecord = {
  /** `store` for a part of the store itself (an object store made again). */
  table: TableName | MetaKey | 'store';
  key: string;
  reason: string;
};

export type LoadResult = {
  /**
   * Undefined when the store was never written: a new device. Its master tables are empty: they
   * are read by key (`Store.get`).
   */
  state: StoredState | undefined;
  /**
   * Whether each master table holds any record: 1 when it does, 0 when it holds none (a count
   * would read a catalogue's every key at each start).
   */
  held?: Record<MasterTable, 0 | 1>;
  /** Records set aside while loading; the rest of the store loads as usual. */
  damaged: DamagedRecord[];
  /**
   * Set when the load left the lines for later (`linesLater`): `state` holds none, and this reads
   * them, as they are in the store when it is called. Called once; a rejection may be retried.
   */
  lines?: () => Promise<StoredLines>;
};

/** Every line of a store, read after the rest of it. */
export type StoredLines = {
  tables: Pick<StoredState['tables'], LineTable>;
  damaged: DamagedRecord[];
};

export type LoadOptions = {
  /**
   * Reads everything but the lines now and hands back a reader for them: the home screen needs
   * none, and a device holds tens of thousands.
   */
  linesLater?: boolean;
};

/**
 * Where the device service keeps its records: SQLite on the handheld, IndexedDB in the browser,
 * memory in Node. Every write is one transaction: it lands whole or not at all, and its promise
 * resolves only once it is durable.
 */
export interface Store {
  readonly kind: 'memory' | 'indexeddb' | 'sqlite';
  /**
   * Opens the store, migrating its schema to the current version, and reads everything (all but
   * the lines, with `linesLater`; a store may read them at once all the same).
   */
  load(options?: LoadOptions): Promise<LoadResult>;
  /** Applies the changes in order, in one transaction. A rejection leaves the store unchanged. */
  write(changes: readonly Change[]): Promise<void>;
  /**
   * The stored value of a master record, as committed by the writes before this call, or
   * undefined for none. Not checked: the caller checks its shape (it may be damaged).
   */
  get(table: MasterTable, key: string): Promise<unknown>;
  /** Every stored value of a master table, in key order, handed to `visit` a batch at a time. */
  scan(table: MasterTable, visit: (values: readonly unknown[]) => void): Promise<void>;
  /**
   * The stored values of the items whose description or number holds `text`, or that have a
   * barcode that does, case folded; in key order, each once (every item for an empty text).
   * Answered inside the store, reading only what is found. Not checked, as with `get`.
   */
  searchItems(text: string): Promise<unknown[]>;
  /** How many records a master table holds. */
  count(table: MasterTable): Promise<number>;
  /** Replaces everything, in one transaction. */
  replace(state: StoredState): Promise<void>;
  close(): Promise<void>;
}

/** Where connection passwords are kept, apart from the records: the Keystore on Android. */
export interface SecretVault {
  get(profileId: number): Promise<string>;
  set(profileId: number, password: string): Promise<void>;
  delete(profileId: number): Promise<void>;
}

// ---- Back office ----------------------------------------------------------------------------

/** How to reach the server: taken from the current connection profile. */
export type Connection = {
  https: boolean;
  host: string;
  oDataPort: number;
  soapPort: number;
  serviceInstance: string;
  /** The profile's connection user and password (HTTP Basic); empty for none. */
  username: string;
  password: string;
  /** The profile's company; empty until one is chosen. */
  companyName: string;
};

/** The master-data feeds and the documents feed a sync pulls, in this order. */
export type Feed =
  'items' | 'barcodes' | 'serials' | 'worksheets' | 'cycleCountItems' | 'documents';

export const FEEDS: readonly Feed[] = [
  'items',
  'barcodes',
  'serials',
  'worksheets',
  'cycleCountItems',
  'documents',
];

/** A receipt or pick issued by the server, with its expected lines. */
export type IssuedDocument = {
  header: POSTransInventoryHeader;
  lines: POSTransInventoryLine[];
  /** False once the server no longer wants it worked (received, withdrawn): the device drops it. */
  open: boolean;
};

export type FeedRecords = {
  items: Item;
  barcodes: BarcodeRecord;
  serials: Serial;
  worksheets: WorksheetRecord;
  cycleCountItems: CycleCountRecord;
  documents: IssuedDocument;
};

/**
 * Where a feed's pull stands: the last change time taken and the last record's key at that time,
 * so the next pull asks only for what changed after it. Opaque to the service.
 */
export type FeedCursor = string;

/** One page of a feed; the service stores it in one transaction, with its cursor. */
export type FeedPage<F extends Feed = Feed> = {
  feed: F;
  records: FeedRecords[F][];
  /** Where the feed stands once this page is stored. */
  cursor: FeedCursor;
};

/** A send the server took: now, or before under the same key with the same document. */
export type SendOutcome = 'received' | 'already-received';

/** What the device sends: a handheld document, or a receipt or pick with what was scanned. */
export type OutgoingDocument = (
  | { kind: 'inventory'; key: string; header: TransInventoryHeader; lines: TransInventoryLine[] }
  | {
      kind: 'document';
      key: string;
      header: POSTransInventoryHeader;
      /** What was scanned against it. */
      lines: TransInventoryLine[];
    }
) &
  Pick<SentContents, 'removedLineNos' | 'followUp'>;

/**
 * The server: Business Central with LS Central on the handheld, the demo back office elsewhere.
 * Every failure rejects with an Error whose message is Icelandic text for the user.
 */
export interface BackOffice {
  companies(connection: Connection): Promise<Company[]>;
  /** The mobile POS terminals of the connection's company. */
  posTerminals(connection: Connection): Promise<PosTerminal[]>;
  /** Checks a staff member's log-in; resolves with the user name as the server spells it. */
  logIn(connection: Connection, username: string, password: string): Promise<{ username: string }>;
  /**
   * Pulls what changed in a feed since `since` (everything when undefined), page by page: each
   * page is handed to `onPage`, and the next is asked for only once that resolved.
   */
  pull<F extends Feed>(
    connection: Connection,
    feed: F,
    since: FeedCursor | undefined,
    onPage: (page: FeedPage<F>) => Promise<void>,
  ): Promise<void>;
  /**
   * The keys of every record the server holds in a feed (documents: the open ones), each as the
   * JSON text of its key values in key order, so the device can drop what the server deleted.
   */
  keys(connection: Connection, feed: Feed): Promise<string[]>;
  /**
   * Sends a document. The same key sent again is taken once: a retry never doubles it. Resolves
   * with whether the server took it now or had taken it before; rejects on anything else.
   */
  send(connection: Connection, document: OutgoingDocument): Promise<SendOutcome>;
}
