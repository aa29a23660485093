/*
 * Keeps a device's records in memory and answers the bridge's asynchronous operations from them,
 * with a simulated server that issues and receives documents. A call enters through `helper`,
 * which handles queued faults and the wait for stored lines, then changes the maps and line
 * indexes and hands the same changes to persistence before its promise resolves. Documents move
 * from `issued` to the device in a sync run, gather scanned lines under the same transactionNo,
 * and end in `sentDocuments` when sent. Headers, expected lines and scanned lines are tied
 * together by that number alone, so the transaction counter has to be raised past the numbers in
 * use whenever state is loaded.
 */
import {
  DATABASE_HELPER_OPERATIONS,
  type DatabaseHelper,
  type DatabaseHelperOperation,
  type Device,
  type DeviceEventName,
  type DeviceEventPayloads,
  type DeviceEvents,
  type FilterNames,
  type FilterValues,
  type Subscription,
} from '../bridge/DatabaseHelper';
import type {
  ConnectionProfileRecord,
  CurrentLogIn,
  CycleCountItem,
  Item,
  POSTransInventoryHeader,
  POSTransInventoryLine,
  ScanResult,
  Serial,
  TransInventoryHeader,
  TransInventoryLine,
  Worksheet,
} from '../bridge/records';
import { countedQuantities } from './countedQuantities';
import {
  demoFixture,
  demoServer,
  empty,
  SERVER_DEFAULTS,
  type BarcodeRecord,
  type Fixture,
  type FixtureTable,
  type ServerFixture,
} from '../demo/fixtures';
import { compareTransactionNo, LineIndex } from './LineIndex';
import {
  noPersistence,
  openIndexedDbPersistence,
  type Change,
  type Persistence,
  type SavedState,
} from './persistence';

/** Texts of the device service's refusals. */
export const DEVICE_MESSAGES = {
  defaultFault: 'Villa í tækjaþjónustu',
  noCurrentProfile: 'Engin tenging hefur verið valin',
  profileNotFound: (id: unknown) => `Tenging fannst ekki: ${String(id)}`,
  unreachable: (url: string) => `Ekki náðist samband við þjón: ${url}`,
  wrongCredentials: 'Rangt notendanafn eða lykilorð',
  companyNotFound: 'Fyrirtæki fannst ekki á þjóni',
  notLoggedIn: 'Enginn notandi er skráður inn',
  itemNotFound: (itemNo: string) => `Vara fannst ekki: ${itemNo}`,
  serialNotFound: (serialNo: string) => `Serial númer fannst ekki: ${serialNo}`,
  documentNotFound: (transactionNo: string) => `Skjal fannst ekki: ${transactionNo}`,
  lineNotFound: (transactionNo: string, lineNo: unknown) =>
    `Lína fannst ekki: ${transactionNo}/${String(lineNo)}`,
  lineExists: (transactionNo: string, lineNo: unknown) =>
    `Lína er þegar til: ${transactionNo}/${String(lineNo)}`,
  transactionNoMissing: 'Skjalnúmer vantar',
  filterMismatch: 'Heiti og gildi síu eru ekki jafn mörg',
  badNumber: (field: string) => `Ógild tala í svæði ${field}`,
  unknownCode: (code: string) => `Strikamerki/Serial Númer: ${code} fannst ekki`,
} as const;

/**
 * A document as the server received it, with the header and lines taken off the device. `seq` is
 * one above the previous entry's and restores the order after a reload, since loadSaved sorts by
 * it.
 */
export type SentDocument = {
  seq: number;
  kind: 'inventory' | 'document';
  transactionNo: string;
  header: TransInventoryHeader | POSTransInventoryHeader;
  /** What was counted: the scanned lines under the document's number. */
  lines: TransInventoryLine[];
  /** For a receipt or pick, its expected lines. */
  documentLines?: POSTransInventoryLine[];
  sentAt: number;
};

/**
 * A document waiting on the server side. The device's own header map and line index know nothing
 * of it until pullDocuments copies it over.
 */
type IssuedDocument = { header: POSTransInventoryHeader; lines: POSTransInventoryLine[] };

/**
 * Saved as a single meta record. `loggedIn` and `currentLogIn` are set and cleared together. The
 * two counters are stored rather than derived, so numbers of records deleted since are not handed
 * out again after a reload.
 */
type Session = {
  currentProfileId?: number;
  loggedIn: boolean;
  currentLogIn?: CurrentLogIn;
  lastTransactionNo: number;
  lastProfileId: number;
};

/**
 * `type` serves filterWorksheetsByType and is stripped from what the worksheet operations return.
 */
type WorksheetRecord = Worksheet & { type: number };
/**
 * `worksheetSeqNo` links the item to its worksheet; getWorksheetCycleCountItems selects by it and
 * leaves it out of the result.
 */
type CycleCountRecord = CycleCountItem & { worksheetSeqNo: number };

export type SimulatorOptions = {
  /** Where changes are written before their promise resolves; nowhere by default. */
  persistence?: Persistence;
  /** How long a sync run takes, in ms; 0 runs it without a timer. */
  syncDelayMs?: number;
  /** The periodic sync that startService starts, in ms; 0 (the default) starts none. */
  syncIntervalMs?: number;
};

/**
 * The payload type is erased because one map holds the listeners of different events; the typed
 * `events.addListener` in the constructor casts to this.
 */
type Listener = (payload: unknown) => void;

/**
 * Operations that read or change no line. While the stored lines are still being read they run
 * at once, unless an operation is already waiting: then they wait too, so calls keep their order.
 */
const WITHOUT_LINES: ReadonlySet<DatabaseHelperOperation> = new Set<DatabaseHelperOperation>([
  'startService',
  'addConnectionProfile',
  'modifyConnectionProfile',
  'deleteConnectionProfile',
  'getConnectionProfile',
  'getAllConnectionProfiles',
  'getCurrentProfile',
  'setCurrentProfile',
  'removeCurrentProfile',
  'login',
  'isLoggedIn',
  'logout',
  'getCurrentLogIn',
  'getCompanies',
  'getPosTerminals',
  'getAllWorksheets',
  'filterWorksheetsByType',
  'getWorksheetCycleCountItems',
  'getAllCycleCountItems',
  'getItem',
  'searchQuery',
  'getSerial',
  'useRawScan',
  'getPosTransInventoryHeader',
  'filterPosTransInventoryHeader',
  'getTransInventoryHeader',
  'modifyTransInventoryHeader',
  'filterTransInventoryHeader',
]);

/**
 * These name lists drive both normalise and defaults: a name in a text list is stored as a string
 * and starts as '', a name in a number list is stored as a number and starts as 0. A new record
 * field has to be entered in one of them to get either treatment.
 */
const PROFILE_TEXT_FIELDS = [
  'host',
  'serviceInstance',
  'username',
  'password',
  'companyId',
  'companyName',
  'posTerminalNo',
  'posTerminalDescription',
  'storeNo',
  'storeName',
  'locationCode',
] as const;
/**
 * `https` is a number used as a flag: a value above 0 makes the scheme https in the address that
 * assertReachable reports.
 */
const PROFILE_NUMBER_FIELDS = ['oDataPort', 'soapPort', 'https'] as const;

const LINE_TEXT_FIELDS = [
  'transactionNo',
  'itemNo',
  'itemDescription',
  'itemDescription2',
  'variantCode',
  'serialNo',
  'barcodeNo',
  'unitOfMeasure',
] as const;
/**
 * `lineNo` is converted here before it is used as a key, so a line sent with lineNo '3' is stored
 * and found as 3.
 */
const LINE_NUMBER_FIELDS = [
  'lineNo',
  'quantity',
  'unitOfMeasureQty',
  'itemNumberScanned',
  'keyboardItemEntry',
  'date',
] as const;

const HEADER_TEXT_FIELDS = [
  'transactionNo',
  'receiptNo',
  'storeNo',
  'posTerminalNo',
  'staffId',
  'shiftNo',
  'maskDescription',
  'documentMember',
  'documentNo',
] as const;
const HEADER_NUMBER_FIELDS = [
  'transactionType',
  'date',
  'shiftDate',
  'entryStatus',
  'startProcess',
  'endProcess',
  'maskNo',
  'maskType',
  'documentType',
  'documentFunction',
  'replicated',
  'replicationCounter',
] as const;

const POS_HEADER_TEXT_FIELDS = ['transactionNo', 'documentNo', 'documentMemberName'] as const;
/**
 * `noOfLines` would default to 0; issueDocument puts the real number of lines in its place unless
 * the caller gave one.
 */
const POS_HEADER_NUMBER_FIELDS = [
  'transactionType',
  'documentType',
  'expectedDate',
  'noOfLines',
] as const;
const POS_LINE_TEXT_FIELDS = [
  'transactionNo',
  'itemNo',
  'variantCode',
  'itemDescription',
  'itemDescription2',
  'serialNo',
  'unitOfMeasure',
] as const;
const POS_LINE_NUMBER_FIELDS = ['lineNo', 'quantity'] as const;

/** Turns the given fields into text and numbers; fields not given stay out. */
function normalise(
  source: Record<string, unknown>,
  textFields: readonly string[],
  numberFields: readonly string[],
): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(source)) {
    // Skipping undefined keeps the key out of the result. Copied, it would overwrite a default or
    // a stored value with undefined when the result is spread over them.
    if (value === undefined) continue;
    if (textFields.includes(name)) {
      result[name] = value === null ? '' : String(value);
    } else if (numberFields.includes(name)) {
      // Null and '' count as 0 and numeric text is converted, so '12' becomes 12 and true becomes
      // 1. Text such as '1,5' gives NaN and is refused with the field's name, before the caller
      // has stored anything.
      const number = value === null || value === '' ? 0 : Number(value);
      if (Number.isNaN(number)) throw new Error(DEVICE_MESSAGES.badNumber(name));
      result[name] = number;
    } else {
      // Names in neither list pass through unchanged, so extra fields on a record survive the
      // round trip.
      result[name] = value;
    }
  }
  return result;
}

/**
 * Gives a complete blank record. Callers spread it first and the normalised fields after it, so
 * given values win and no listed field is missing.
 */
function defaults(textFields: readonly string[], numberFields: readonly string[]) {
  const result: Record<string, unknown> = {};
  for (const name of textFields) result[name] = '';
  for (const name of numberFields) result[name] = 0;
  return result;
}

/**
 * Reads a transactionNo for the counter: '000120' gives 120, while text that is no finite number,
 * such as 'R-7', gives 0 and so cannot move the counter.
 */
function numericKey(text: string): number {
  const number = Number(text);
  return Number.isFinite(number) ? number : 0;
}

/**
 * A shallow copy: a caller may change its top-level fields without touching the stored record, but
 * nested objects stay shared.
 */
const copy = <T extends object>(record: T): T => ({ ...record });
/** A profile for lists and the log-in screen, which need no password: it is left out (empty). */
const withoutPassword = (profile: ConnectionProfileRecord): ConnectionProfileRecord => ({
  ...profile,
  password: '',
});
// Lines are copied by the thousand on every read. A copier used for one record shape stays fast;
// the shared `copy` above sees every shape and is several times slower per record.
const copyLine = (line: TransInventoryLine): TransInventoryLine => ({ ...line });
const copyPosLine = (line: POSTransInventoryLine): POSTransInventoryLine => ({ ...line });

/** Our stand-in for the native device service: records in memory, a simulated server behind. */
export class Simulator implements Device {
  readonly helper: DatabaseHelper;
  readonly events: DeviceEvents;

  private persistence: Persistence;
  private syncDelayMs: number;
  private syncIntervalMs: number;
  private syncTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * A count rather than a flag, because a manual pull and the periodic sync can overlap; isSyncing
   * stays true until the last of them ends.
   */
  private syncing = 0;

  private server: Required<ServerFixture> = { ...demoServer, ...SERVER_DEFAULTS };
  private profiles = new Map<number, ConnectionProfileRecord>();
  private session: Session = { loggedIn: false, lastTransactionNo: 0, lastProfileId: 0 };
  private items = new Map<string, Item>();
  private barcodes = new Map<string, BarcodeRecord>();
  /**
   * Holds the same record objects as `barcodes`, grouped by itemNo, so searchQuery can test an
   * item's barcodes without walking through all of them.
   */
  private barcodesByItem = new Map<string, BarcodeRecord[]>();
  private serials = new Map<string, Serial>();
  private worksheets = new Map<number, WorksheetRecord>();
  private cycleCountItems: CycleCountRecord[] = [];
  private posHeaders = new Map<string, POSTransInventoryHeader>();
  private posLines = new LineIndex<POSTransInventoryLine>();
  private transHeaders = new Map<string, TransInventoryHeader>();
  /**
   * Scanned lines for both kinds of document: those with a header in `transHeaders` and the
   * receipts and picks in `posHeaders`. That is why sending or deleting a receipt also has to
   * clear its number here.
   */
  private transLines = new LineIndex<TransInventoryLine>();
  private issued: IssuedDocument[] = [];
  private sentDocuments: SentDocument[] = [];
  /**
   * Cache of counted quantities, transactionNo to lineNo to quantity, filled on the first request
   * for a document. A method that changes expected or scanned lines must call invalidateCounted
   * for that document, or old counts are returned.
   */
  private counted = new Map<string, Map<number, number>>();
  /** Set while stored lines are being read: line operations wait for it. */
  private linesLoading: Promise<void> | undefined;
  /**
   * Kept apart from `linesLoading`: the lines can be in place while calls that waited for them
   * have not run yet, and the promise stays set until those have left the queue.
   */
  private linesLoaded = false;
  private waitingForLines = 0;
  /**
   * Set only while a load has been arranged and not begun; calling it starts the reading and
   * clears it.
   */
  private startLines: (() => void) | undefined;

  private raw = false;
  /**
   * Messages waiting per operation, used up first in, first out, one for each call.
   */
  private faults = new Map<string, string[]>();
  private vibrationLog: number[] = [];
  private backListeners: (() => boolean)[] = [];
  private listeners = new Map<string, Set<Listener>>();

  constructor(fixture: Fixture = empty, options: SimulatorOptions = {}) {
    // The constructor writes nothing to persistence: the fixture lives in memory until the first
    // change, reset, or an explicit `replace` as in createBrowserSimulator.
    this.persistence = options.persistence ?? noPersistence;
    this.syncDelayMs = options.syncDelayMs ?? 0;
    this.syncIntervalMs = options.syncIntervalMs ?? 0;
    this.loadFixture(fixture);
    this.events = {
      addListener: <E extends DeviceEventName>(
        event: E,
        listener: (payload: DeviceEventPayloads[E]) => void,
      ): Subscription => this.addListener(event, listener as Listener),
    };
    this.helper = this.buildHelper();
  }

  // ---- Device --------------------------------------------------------------------------------

  onBackPress(listener: () => boolean): Subscription {
    // Listeners are kept in the order they were added, which back() reads from the end. Removal
    // compares by identity, so a function added twice goes completely on the first `remove`.
    this.backListeners.push(listener);
    return {
      remove: () => {
        this.backListeners = this.backListeners.filter((entry) => entry !== listener);
      },
    };
  }

  vibrate(ms: number): void {
    this.vibrationLog.push(ms);
  }

  /** A scan the scanner typed as keystrokes: the same as one of the device's own. */
  scanned(code: string): void {
    this.scan(code);
  }

  // ---- What tests and the device panel drive ---------------------------------------------------

  /** As the scanner would: a decoded scan, or the raw text while raw scanning is on. */
  scan(code: string): void {
    // The mode is read at the moment of the scan, so a change through useRawScan applies from the
    // next one. In raw mode the code is not looked up.
    if (this.raw) this.emit('vorta_scan_raw', code);
    else this.emit('vorta_scan', this.decode(code));
  }

  /** A raw scan, whatever the mode. */
  scanRaw(text: string): void {
    this.emit('vorta_scan_raw', text);
  }

  /** What the scanner sends for a code. */
  decode(code: string): ScanResult {
    // Barcodes are tried before serials, so a code present in both is read as a barcode. A barcode
    // whose item is unknown does not end the search; the serials are still tried.
    const barcode = this.barcodes.get(code);
    const barcodeItem = barcode && this.items.get(barcode.itemNo);
    if (barcode && barcodeItem) {
      // The shared item fields come first in the spread because they already contain a scanType,
      // which the branch then sets for itself. In the serial branch below, the reverse order would
      // report 'barcode'.
      const result: ScanResult = {
        ...this.itemScanFields(barcodeItem),
        scanType: 'barcode',
        barcodeNo: barcode.barcodeNo,
        barcodeUnitOfMeasure: barcode.unitOfMeasure,
        qtyPerUom: barcode.qtyPerUom,
        itemType: 'normal',
      };
      // With a variantCode the scan becomes a variant. Its first description is the item's own and
      // its second comes from the barcode, or '' when the barcode has none.
      if (barcode.variantCode) {
        result.itemType = 'variant';
        result.variantCode = barcode.variantCode;
        result.itemVariantDescription = barcodeItem.description;
        result.itemVariantDescription2 = barcode.variantDescription2 ?? '';
      }
      return result;
    }
    const serial = this.serials.get(code);
    const serialItem = serial && this.items.get(serial.itemNo);
    if (serial && serialItem) {
      // A serial number stands for a single piece, so the quantity per unit is fixed at 1 and the
      // unit is the item's base unit.
      return {
        ...this.itemScanFields(serialItem),
        scanType: 'serial',
        serialNo: serial.serialNo,
        barcodeNo: '',
        barcodeUnitOfMeasure: serialItem.baseUnitOfMeasure,
        qtyPerUom: 1,
        itemType: 'normal',
      };
    }
    // An unknown code is a result, not an exception: scan() emits it as an ordinary scan event,
    // and listeners tell it apart by scanType.
    return { scanType: 'error', barcode: code, errorText: DEVICE_MESSAGES.unknownCode(code) };
  }

  /** Any device event, e.g. a hand-made scan. */
  emit(event: string, payload?: unknown): void {
    const listeners = this.listeners.get(event);
    if (!listeners) return;
    // Works on a copy of the set, so a listener that adds or removes listeners does not change who
    // is called in this round. Errors are caught one by one, so a failing listener does not keep
    // the event from the rest.
    for (const listener of [...listeners]) {
      try {
        listener(payload);
      } catch (error) {
        console.error(`A ${event} listener failed:`, error);
      }
    }
  }

  /** The hardware back button: the newest listener first; true when one consumed it. */
  back(): boolean {
    // `reverse` works in place, so the copy is needed: without it each press would flip the
    // registration order. The loop stops at the first listener that returns true, and older ones
    // are not asked.
    for (const listener of [...this.backListeners].reverse()) {
      if (listener()) return true;
    }
    return false;
  }

  vibrations(): number[] {
    return [...this.vibrationLog];
  }

  rawScan(): boolean {
    return this.raw;
  }

  /** Makes the next `times` calls of a device-service operation reject with `message`. */
  fail(operation: string, message: string = DEVICE_MESSAGES.defaultFault, times = 1): void {
    // A misspelt name is refused at once; otherwise its fault would sit in the queue with no call
    // to consume it, and a test would pass or fail for the wrong reason.
    if (!(DATABASE_HELPER_OPERATIONS as readonly string[]).includes(operation)) {
      throw new Error(`No such device-service operation: ${operation}`);
    }
    // New faults join the end of those already waiting. After fail('getItem', 'a', 2) and
    // fail('getItem', 'b'), the next three calls reject with a, a and b, and the fourth runs
    // normally.
    const queue = this.faults.get(operation) ?? [];
    for (let i = 0; i < times; i++) queue.push(message);
    this.faults.set(operation, queue);
  }

  /** What the device stores now, as copies. */
  records(table: FixtureTable): unknown[] {
    switch (table) {
      case 'server':
        // The server record has nested lists of users, companies and terminals, which a shallow
        // copy would still share, so it is cloned through JSON.
        return [JSON.parse(JSON.stringify(this.server))];
      case 'profiles':
        return [...this.profiles.values()].map(copy);
      case 'currentProfileId':
        // The answer is a list for every table, so a single value comes as one element, and no
        // current profile as an empty list.
        return this.session.currentProfileId === undefined ? [] : [this.session.currentProfileId];
      case 'loggedIn':
        return [this.session.loggedIn];
      case 'items':
        return [...this.items.values()].map(copy);
      case 'barcodes':
        return [...this.barcodes.values()].map(copy);
      case 'serials':
        return [...this.serials.values()].map(copy);
      case 'worksheets':
        return [...this.worksheets.values()].map(copy);
      case 'cycleCountItems':
        return this.cycleCountItems.map(copy);
      case 'posTransHeaders':
        return this.sortedHeaders(this.posHeaders).map(copy);
      case 'posTransLines':
        return this.posLines.all().map(copyPosLine);
      case 'transHeaders':
        return this.sortedHeaders(this.transHeaders).map(copy);
      case 'transLines':
        return this.transLines.all().map(copyLine);
      default:
        return [];
    }
  }

  /** Documents sent to the server, oldest first. */
  sent(): SentDocument[] {
    return this.sentDocuments.map((entry) => ({
      ...entry,
      header: copy(entry.header),
      lines: entry.lines.map(copy),
      documentLines: entry.documentLines?.map(copy),
    }));
  }

  /**
   * Resolves once every stored line is in place (at once unless a load is still reading them);
   * `records`, `sent` and `snapshot` are whole from then on. It does not hasten the reading.
   */
  ready(): Promise<void> {
    return this.linesLoading ?? Promise.resolve();
  }

  /** New device state; faults, vibrations and raw mode start afresh. */
  async reset(fixture: Fixture | 'empty' | 'demo'): Promise<void> {
    // A load still under way would put its old lines into the new state when it finished, so it is
    // brought to its end first.
    await this.linesNow();
    const source = fixture === 'empty' ? empty : fixture === 'demo' ? demoFixture() : fixture;
    // This also empties the issued and sent documents. Event listeners, back listeners and a
    // running sync timer are left as they are.
    this.loadFixture(source);
    this.raw = false;
    this.faults.clear();
    this.vibrationLog = [];
    // The whole saved state is replaced, not added to, so records of the earlier state do not
    // return at the next start.
    await this.persistence.replace(this.toSaved());
  }

  /** Loads a saved state (from IndexedDB) in place of the current one. */
  loadSaved(saved: SavedState): void {
    const meta = saved.meta;
    // loadFixture comes first because it resets the session, the issued and the sent documents;
    // these are then filled from the saved state below. In the other order they would be lost.
    this.loadFixture({
      server: meta.server as ServerFixture | undefined,
      profiles: saved.records.profiles as ConnectionProfileRecord[],
      items: (meta.items as Item[]) ?? [],
      barcodes: (meta.barcodes as BarcodeRecord[]) ?? [],
      serials: (meta.serials as Serial[]) ?? [],
      worksheets: (meta.worksheets as WorksheetRecord[]) ?? [],
      cycleCountItems: (meta.cycleCountItems as CycleCountRecord[]) ?? [],
      posTransHeaders: saved.records.posTransHeaders as POSTransInventoryHeader[],
      transHeaders: saved.records.transHeaders as TransInventoryHeader[],
    });
    this.insertStoredLines(saved.records);
    const session = meta.session as Partial<Session> | undefined;
    // The counters take the higher of the saved value and the one found in the loaded records. If
    // the highest profile left has id 3 but the session had reached 5, the next profile gets 6,
    // and a deleted profile's id is not used twice.
    this.session = {
      currentProfileId: session?.currentProfileId,
      loggedIn: session?.loggedIn ?? false,
      currentLogIn: session?.currentLogIn,
      lastTransactionNo: Math.max(this.session.lastTransactionNo, session?.lastTransactionNo ?? 0),
      lastProfileId: Math.max(this.session.lastProfileId, session?.lastProfileId ?? 0),
    };
    this.issued = (meta.issued as IssuedDocument[] | undefined) ?? [];
    // The order matters beyond display: send() takes the next `seq` from the last entry of this
    // list.
    this.sentDocuments = (saved.records.sent as SentDocument[]).sort((a, b) => a.seq - b.seq);
    // Has to follow the two assignments above, since issued and sent documents also hold numbers
    // that must not be given out again.
    this.bumpTransactionCounter();
    if (saved.readLines) this.loadLinesLater(saved.readLines);
  }

  /** Stored lines were made whole when stored: they are taken as they are, not checked again. */
  private insertStoredLines(lines: { posTransLines: object[]; transLines: object[] }): void {
    for (const line of lines.posTransLines as POSTransInventoryLine[]) this.posLines.insert(line);
    for (const line of lines.transLines as TransInventoryLine[]) this.transLines.insert(line);
  }

  /**
   * Lines read later: once the page is idle after the start, or at once when something needs
   * them. Until then every operation on lines waits for them, so none sees a part.
   */
  private loadLinesLater(readLines: NonNullable<SavedState['readLines']>): void {
    this.linesLoaded = false;
    let start: () => void = () => undefined;
    // A promise's executor runs at once, so `start` is the real resolver before `startLines` can
    // be called. The promise acts as a gate: readLines is not called until it resolves.
    const started = new Promise<void>((resolve) => (start = resolve));
    // Clears itself before opening the gate, so the idle callback and an early operation can both
    // ask for the start and the reading happens once.
    this.startLines = () => {
      this.startLines = undefined;
      start();
    };
    const loading: Promise<void> = started.then(readLines).then((loaded) => {
      // If another load has taken this one's place in the meantime, its lines belong to a state
      // that is gone and are dropped.
      if (this.linesLoading !== loading) return;
      this.insertStoredLines(loaded);
      // Until now the counter could not see numbers that occur on lines alone, without a header on
      // the device.
      this.bumpTransactionCounter();
      this.linesLoaded = true;
      // With calls still waiting, the promise stays set, so a call arriving before they have run
      // joins the queue behind them. The last one to leave clears it in leaveLineQueue.
      if (this.waitingForLines === 0) this.linesLoading = undefined;
    });
    this.linesLoading = loading;
    // Not every environment has requestIdleCallback; without it a zero-delay timer starts the
    // reading after the current work.
    const idle = (
      globalThis as { requestIdleCallback?: (run: () => void, options?: object) => void }
    ).requestIdleCallback;
    const startWhenIdle = () => this.startLines?.();
    // The timeout asks for the callback after one second even on a page that does not become idle,
    // so the reading is not put off indefinitely.
    if (idle) idle(startWhenIdle, { timeout: 1000 });
    else setTimeout(startWhenIdle, 0);
  }

  /** Resolves once the lines are in place, reading them now if they were not yet. */
  private linesNow(): Promise<void> {
    // Opens the gate if it is still closed, then waits. When no load is pending both steps do
    // nothing and the promise is already resolved.
    this.startLines?.();
    return this.ready();
  }

  /**
   * Called by each waiting operation just before it runs. The last one out clears the promise,
   * provided the lines arrived, and later calls then run directly.
   */
  private leaveLineQueue(): void {
    this.waitingForLines--;
    if (this.waitingForLines === 0 && this.linesLoaded) this.linesLoading = undefined;
  }

  /**
   * The server issues a receipt or pick; the next document pull or sync brings it to the device.
   * Missing numbers are assigned: the transactionNo after the highest in use, lines from 1.
   */
  async issueDocument(
    header: Partial<POSTransInventoryHeader>,
    lines: Partial<POSTransInventoryLine>[] = [],
  ): Promise<POSTransInventoryHeader> {
    // Choosing a number looks at the lines as well as the headers, so it must not happen while
    // lines are missing from the indexes.
    await this.linesNow();
    const fields = normalise(header, POS_HEADER_TEXT_FIELDS, POS_HEADER_NUMBER_FIELDS);
    // `||` treats '' like a missing number and assigns one. A given number is kept, and the next
    // line raises the counter past it.
    const transactionNo = (fields.transactionNo as string | undefined) || this.nextTransactionNo();
    this.bumpTransactionCounter(transactionNo);
    let lineNo = 0;
    const storedLines = lines.map((line) => {
      const normalised = normalise(line, POS_LINE_TEXT_FIELDS, POS_LINE_NUMBER_FIELDS);
      // Numbering continues from the previous line, given or assigned: 10, none, none, 20, none
      // becomes 10, 11, 12, 20, 21. A given 0 is kept, because `??` replaces only a missing
      // number.
      lineNo = (normalised.lineNo as number | undefined) ?? lineNo + 1;
      return {
        ...defaults(POS_LINE_TEXT_FIELDS, POS_LINE_NUMBER_FIELDS),
        ...normalised,
        transactionNo,
        lineNo,
      } as POSTransInventoryLine;
    });
    // The order of the spreads decides: the counted noOfLines replaces the default 0, a noOfLines
    // given by the caller replaces the count, and the final transactionNo wins over both.
    const stored = {
      ...defaults(POS_HEADER_TEXT_FIELDS, POS_HEADER_NUMBER_FIELDS),
      noOfLines: storedLines.length,
      ...fields,
      transactionNo,
    } as POSTransInventoryHeader;
    this.issued.push({ header: stored, lines: storedLines });
    // The session goes in the same write because it carries the counter; saved without it, the
    // number's use would have to be found again from the document.
    await this.persistence.write([
      { kind: 'meta', key: 'issued', value: this.issued },
      this.sessionChange(),
    ]);
    return copy(stored);
  }

  /** Documents issued and not yet pulled to the device. */
  pending(): POSTransInventoryHeader[] {
    return this.issued.map((entry) => copy(entry.header));
  }

  /** One sync run now, as the periodic sync makes. */
  syncNow(): Promise<void> {
    return this.syncRun(true);
  }

  /** Stops the periodic sync; startService starts it again. */
  stopService(): void {
    // Stops future runs but does not cut short one in progress. Setting the field to undefined is
    // what lets startService create a new timer.
    if (this.syncTimer !== undefined) clearInterval(this.syncTimer);
    this.syncTimer = undefined;
  }

  isSyncing(): boolean {
    return this.syncing > 0;
  }

  // ---- State -----------------------------------------------------------------------------------

  private loadFixture(fixture: Fixture): void {
    // A fixture without a server gets the demo server, and fields the chosen server leaves out
    // come from SERVER_DEFAULTS.
    this.server = {
      ...SERVER_DEFAULTS,
      ...(fixture.server ?? demoServer),
    } as Required<ServerFixture>;
    // Detaches the nested lists from the fixture, which may be a shared constant, so two
    // simulators built from it do not share server data.
    this.server = JSON.parse(JSON.stringify(this.server)) as Required<ServerFixture>;

    this.profiles = new Map();
    let lastProfileId = 0;
    for (const profile of fixture.profiles ?? []) {
      const stored = this.profileRecord(profile, Number(profile.id));
      this.profiles.set(stored.id, stored);
      lastProfileId = Math.max(lastProfileId, stored.id);
    }
    // A currentProfileId with no such profile is dropped here, so the current profile is either
    // one that exists or none.
    this.session = {
      currentProfileId:
        fixture.currentProfileId !== undefined && this.profiles.has(fixture.currentProfileId)
          ? fixture.currentProfileId
          : undefined,
      loggedIn: fixture.loggedIn ?? false,
      lastTransactionNo: 0,
      lastProfileId,
    };
    // A fixture says only whether someone is logged in, not who. A log-in record is made for it,
    // because getCurrentLogIn rejects when `loggedIn` is true but the record is absent.
    if (this.session.loggedIn) {
      this.session.currentLogIn = {
        username: '',
        profileId: this.session.currentProfileId ?? 0,
        loggedInAt: Date.now(),
      };
    }

    this.items = new Map((fixture.items ?? []).map((item) => [item.itemNo, copy(item)]));
    this.barcodes = new Map();
    this.barcodesByItem = new Map();
    for (const barcode of fixture.barcodes ?? []) {
      // One copy goes into both the map and the per-item list, so the two views refer to the same
      // record.
      const stored = copy(barcode);
      this.barcodes.set(stored.barcodeNo, stored);
      const list = this.barcodesByItem.get(stored.itemNo) ?? [];
      list.push(stored);
      this.barcodesByItem.set(stored.itemNo, list);
    }
    this.serials = new Map(
      (fixture.serials ?? []).map((serial) => [serial.serialNo, copy(serial)]),
    );
    this.worksheets = new Map(
      (fixture.worksheets ?? []).map((worksheet) => [worksheet.worksheetSeqNo, copy(worksheet)]),
    );
    this.cycleCountItems = (fixture.cycleCountItems ?? []).map(copy);

    this.posHeaders = new Map();
    // Sorting works in place, so it is done on a spread copy and the fixture's own array keeps its
    // order.
    for (const header of [...(fixture.posTransHeaders ?? [])].sort((a, b) =>
      compareTransactionNo(String(a.transactionNo), String(b.transactionNo)),
    )) {
      const stored = {
        ...defaults(POS_HEADER_TEXT_FIELDS, POS_HEADER_NUMBER_FIELDS),
        ...normalise(header, POS_HEADER_TEXT_FIELDS, POS_HEADER_NUMBER_FIELDS),
      } as POSTransInventoryHeader;
      this.posHeaders.set(stored.transactionNo, stored);
    }
    this.posLines = new LineIndex();
    for (const line of fixture.posTransLines ?? []) {
      this.posLines.insert({
        ...defaults(POS_LINE_TEXT_FIELDS, POS_LINE_NUMBER_FIELDS),
        ...normalise(line, POS_LINE_TEXT_FIELDS, POS_LINE_NUMBER_FIELDS),
      } as POSTransInventoryLine);
    }
    this.transHeaders = new Map();
    for (const header of [...(fixture.transHeaders ?? [])].sort((a, b) =>
      compareTransactionNo(String(a.transactionNo), String(b.transactionNo)),
    )) {
      const stored = this.headerRecord(header);
      this.transHeaders.set(stored.transactionNo, stored);
    }
    this.transLines = new LineIndex();
    for (const line of fixture.transLines ?? []) {
      this.transLines.insert(this.lineRecord(line));
    }
    this.issued = [];
    this.sentDocuments = [];
    this.counted = new Map();
    // Has to be the last step: it reads the headers, lines, issued and sent documents set above
    // and starts the counter at the highest number among them.
    this.bumpTransactionCounter();
  }

  /** Everything the device keeps, as it is saved. */
  snapshot(): SavedState {
    return this.toSaved();
  }

  /**
   * The headers, profiles and items in the result are the stored objects, not copies, so whoever
   * receives them must not change them. `records()` is the one that copies.
   */
  private toSaved(): SavedState {
    const { users, companies, posTerminals, host, oDataPort, serviceInstance } = this.server;
    return {
      records: {
        profiles: [...this.profiles.values()],
        posTransHeaders: [...this.posHeaders.values()],
        posTransLines: this.posLines.all(),
        transHeaders: [...this.transHeaders.values()],
        transLines: this.transLines.all(),
        sent: this.sentDocuments,
      },
      meta: {
        server: { users, companies, posTerminals, host, oDataPort, serviceInstance },
        session: this.session,
        items: [...this.items.values()],
        barcodes: [...this.barcodes.values()],
        serials: [...this.serials.values()],
        worksheets: [...this.worksheets.values()],
        cycleCountItems: this.cycleCountItems,
        issued: this.issued,
      },
    };
  }

  private sessionChange(): Change {
    // The session object is changed in place, so the change carries a copy that holds the values
    // as they were when the write was requested.
    return { kind: 'meta', key: 'session', value: { ...this.session } };
  }

  /** Keeps the transaction counter past every number in use (or the one given). */
  private bumpTransactionCounter(transactionNo?: string): void {
    // Starting from the present value means the counter can rise but not fall, even when the
    // document with the highest number has been deleted.
    let highest = this.session.lastTransactionNo;
    const consider = (text: string) => {
      highest = Math.max(highest, numericKey(text));
    };
    if (transactionNo !== undefined) {
      consider(transactionNo);
    } else {
      this.posHeaders.forEach((_, key) => consider(key));
      this.transHeaders.forEach((_, key) => consider(key));
      // Lines are considered as well as headers because insertTransInventoryLine asks for no
      // header, so a number can be in use on lines alone.
      this.posLines.documents().forEach(consider);
      this.transLines.documents().forEach(consider);
      this.issued.forEach((entry) => consider(entry.header.transactionNo));
      this.sentDocuments.forEach((entry) => consider(entry.transactionNo));
    }
    this.session.lastTransactionNo = highest;
  }

  private nextTransactionNo(): string {
    // Looks through the numbers in use, then takes the one after: with 118 and 120 present the
    // result is '121'. The counter is stored at once, so a second call before the document is
    // saved gives '122'.
    this.bumpTransactionCounter();
    this.session.lastTransactionNo += 1;
    return String(this.session.lastTransactionNo);
  }

  /**
   * `id` is placed last, so an id within the source cannot change the key under which the record
   * is kept.
   */
  private profileRecord(source: Record<string, unknown>, id: number): ConnectionProfileRecord {
    const fields = normalise(source, PROFILE_TEXT_FIELDS, PROFILE_NUMBER_FIELDS);
    return {
      ...(defaults(PROFILE_TEXT_FIELDS, PROFILE_NUMBER_FIELDS) as Omit<
        ConnectionProfileRecord,
        'id'
      >),
      ...fields,
      id,
    } as ConnectionProfileRecord;
  }

  private headerRecord(source: Record<string, unknown>): TransInventoryHeader {
    return {
      ...defaults(HEADER_TEXT_FIELDS, HEADER_NUMBER_FIELDS),
      ...normalise(source, HEADER_TEXT_FIELDS, HEADER_NUMBER_FIELDS),
    } as TransInventoryHeader;
  }

  /**
   * Two defaults differ from the plain blanks: one unit per scanned unit of measure, and the
   * present time as date. A value given by the caller replaces them, and a given null becomes 0
   * rather than 1 or now.
   */
  private lineRecord(source: Record<string, unknown>): TransInventoryLine {
    return {
      ...defaults(LINE_TEXT_FIELDS, LINE_NUMBER_FIELDS),
      unitOfMeasureQty: 1,
      date: Date.now(),
      ...normalise(source, LINE_TEXT_FIELDS, LINE_NUMBER_FIELDS),
    } as TransInventoryLine;
  }

  private sortedHeaders<T extends { transactionNo: string }>(map: Map<string, T>): T[] {
    return [...map.values()].sort((a, b) => compareTransactionNo(a.transactionNo, b.transactionNo));
  }

  /**
   * The part of a scan result that depends on the item alone. Its scanType only makes the result
   * complete; decode sets the final one after spreading these fields.
   */
  private itemScanFields(item: Item): ScanResult {
    return {
      scanType: 'barcode',
      itemNo: item.itemNo,
      itemDescription: item.description,
      itemDescription2: item.description2,
      baseUnitOfMeasure: item.baseUnitOfMeasure,
      vendorItemNo: item.vendorItemNo,
      itemRequiresSerialInAdjustment: item.requiresSerialInAdjustment,
      itemRequiresSerialInPurchase: item.requiresSerialInPurchase,
      itemRequiresSerialInSales: item.requiresSerialInSales,
      itemRequiresSerialInTransfer: item.requiresSerialInTransfer,
    };
  }

  private addListener(event: string, listener: Listener): Subscription {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    // A set keeps one entry per function, so adding the same listener twice for an event calls it
    // once, and either subscription's `remove` takes it away.
    set.add(listener);
    return { remove: () => void this.listeners.get(event)?.delete(listener) };
  }

  private invalidateCounted(transactionNo: string): void {
    this.counted.delete(transactionNo);
  }

  // ---- The simulated server --------------------------------------------------------------------

  private currentProfile(): ConnectionProfileRecord | undefined {
    const id = this.session.currentProfileId;
    return id === undefined ? undefined : this.profiles.get(id);
  }

  /**
   * No network is involved: the profile's address is compared with the simulated server's. Host
   * and service instance ignore case and the profile's outer spaces, the port is compared as a
   * number, and an empty host counts as the local machine. The https flag affects the reported
   * address but not the outcome.
   */
  private assertReachable(profile: ConnectionProfileRecord): void {
    const host = profile.host.trim().toLowerCase();
    const hosts = ['', 'localhost', '127.0.0.1', this.server.host.toLowerCase()];
    const reachable =
      hosts.includes(host) &&
      Number(profile.oDataPort) === Number(this.server.oDataPort) &&
      profile.serviceInstance.trim().toLowerCase() === this.server.serviceInstance.toLowerCase();
    if (!reachable) {
      const scheme = profile.https > 0 ? 'https' : 'http';
      const url = `${scheme}://${profile.host || 'localhost'}:${profile.oDataPort}/${profile.serviceInstance}`;
      throw new Error(DEVICE_MESSAGES.unreachable(url));
    }
  }

  /**
   * The name is matched without regard to case, the password exactly. An unknown name and a wrong
   * password both give undefined, so callers report them with the same message.
   */
  private findUser(username: string, password: string) {
    const user = this.server.users.find(
      (candidate) => candidate.username.toUpperCase() === username.toUpperCase(),
    );
    return user && user.password === password ? user : undefined;
  }

  /** The connection user of a profile, when one is set, must be a user of the server. */
  private assertConnectionUser(profile: ConnectionProfileRecord): void {
    if (profile.username !== '' && !this.findUser(profile.username, profile.password)) {
      throw new Error(DEVICE_MESSAGES.wrongCredentials);
    }
  }

  /**
   * Used by the company and terminal lookups, which take a profile id and so work for a profile
   * that is not current and without a log-in. The checks run from existence to address to
   * connection user, and the first that fails gives the message.
   */
  private serverProfile(profileId: number): ConnectionProfileRecord {
    const profile = this.profiles.get(Number(profileId));
    if (!profile) throw new Error(DEVICE_MESSAGES.profileNotFound(profileId));
    this.assertReachable(profile);
    this.assertConnectionUser(profile);
    return profile;
  }

  /**
   * With `documents` false the run fires its events and takes its time but moves no documents;
   * startRecordPull uses it that way.
   */
  private async syncRun(documents: boolean): Promise<void> {
    // The wait comes before SyncStart because pulling adds to the line index, which must be
    // complete for existing lines to be noticed.
    await this.linesNow();
    this.syncing++;
    this.emit('SyncStart', undefined);
    try {
      if (this.syncDelayMs > 0) {
        await new Promise<void>((resolve) => {
          // In Node, unref keeps this timer from holding the process open. Browser timers are
          // plain numbers without it, hence the optional call.
          const timer = setTimeout(resolve, this.syncDelayMs) as { unref?: () => void };
          timer.unref?.();
        });
      }
      if (documents) await this.pullDocuments();
    } finally {
      this.syncing--;
      this.emit('SyncEnd', undefined);
    }
  }

  private async pullDocuments(): Promise<void> {
    if (this.issued.length === 0) return;
    // A number already sent or already on the device is skipped, so a document cannot come back
    // after it was sent or overwrite one in progress. Skipped documents leave `issued` along with
    // the pulled ones.
    const sentNumbers = new Set(this.sentDocuments.map((entry) => entry.transactionNo));
    const changes: Change[] = [];
    for (const { header, lines } of this.issued) {
      if (sentNumbers.has(header.transactionNo) || this.posHeaders.has(header.transactionNo)) {
        continue;
      }
      // The device gets its own copies, so changes made there do not reach the records in the
      // change list.
      this.posHeaders.set(header.transactionNo, copy(header));
      changes.push({ kind: 'put', table: 'posTransHeaders', record: header });
      for (const line of lines) {
        // `insert` returns false when the line's number is taken in that document; such a line is
        // not written either, which keeps the store equal to memory.
        if (this.posLines.insert(copy(line))) {
          changes.push({ kind: 'put', table: 'posTransLines', record: line });
        }
      }
      this.invalidateCounted(header.transactionNo);
    }
    this.issued = [];
    changes.push({ kind: 'meta', key: 'issued', value: this.issued });
    await this.persistence.write(changes);
  }

  /**
   * Takes the document and its scanned lines off the device and files them as sent. Everything up
   * to the write happens without an await, so no other operation sees a document half removed.
   */
  private async send(kind: 'inventory' | 'document', transactionNo: string): Promise<true> {
    const key = String(transactionNo);
    const header = kind === 'inventory' ? this.transHeaders.get(key) : this.posHeaders.get(key);
    if (!header) throw new Error(DEVICE_MESSAGES.documentNotFound(key));
    // A server out of reach keeps the document: reporting it sent would lose it.
    const profile = this.currentProfile();
    // The check stands before the first removal, so a refusal leaves everything as it was. With no
    // current profile there is no address to compare and the document is sent.
    if (profile) this.assertReachable(profile);
    // For a receipt or pick these are the lines scanned against it; its expected lines are in the
    // other index and go to `documentLines` below.
    const lines = this.transLines.removeDocument(key);
    const entry: SentDocument = {
      seq: (this.sentDocuments[this.sentDocuments.length - 1]?.seq ?? 0) + 1,
      kind,
      transactionNo: key,
      header,
      lines,
      sentAt: Date.now(),
    };
    const changes: Change[] = [{ kind: 'deleteLines', table: 'transLines', transactionNo: key }];
    if (kind === 'inventory') {
      this.transHeaders.delete(key);
      changes.push({ kind: 'delete', table: 'transHeaders', key });
    } else {
      this.posHeaders.delete(key);
      entry.documentLines = this.posLines.removeDocument(key);
      changes.push({ kind: 'delete', table: 'posTransHeaders', key });
      changes.push({ kind: 'deleteLines', table: 'posTransLines', transactionNo: key });
      // If a document with this number is also waiting on the server side, it is dropped, so
      // neither pending() nor a later pull shows it.
      this.issued = this.issued.filter((issued) => issued.header.transactionNo !== key);
      changes.push({ kind: 'meta', key: 'issued', value: this.issued });
    }
    this.invalidateCounted(key);
    this.sentDocuments.push(entry);
    changes.push({ kind: 'put', table: 'sent', record: entry });
    // The removals and the sent record go in one write, which keeps the document from being
    // deleted in one call and recorded in another.
    await this.persistence.write(changes);
    return true;
  }

  // ---- Filters ---------------------------------------------------------------------------------

  private filter<T extends object>(
    names: FilterNames,
    values: FilterValues,
    all: () => Iterable<T>,
    byDocument?: (transactionNo: string) => Iterable<T>,
    copyRecord: (record: T) => T = copy,
  ): T[] {
    // Names and values are paired by position, so lists of different length have no meaning and
    // are refused. Two empty lists are valid and match every record.
    if (!Array.isArray(names) || !Array.isArray(values) || names.length !== values.length) {
      throw new Error(DEVICE_MESSAGES.filterMismatch);
    }
    // Null and undefined are compared as '', on this side and on the record's, so filtering for
    // either finds records where the field is blank or absent.
    const wanted = values.map((value) =>
      value === null || value === undefined ? '' : String(value),
    );
    const at = names.indexOf('transactionNo');
    // A transactionNo among the names allows a direct lookup instead of a walk through all
    // records. With names transactionNo and itemNo and values 120 and A1, the source is document
    // 120 and only itemNo is compared. A second transactionNo with another value is still
    // compared, and so matches nothing.
    const fromDocument = at >= 0 && byDocument !== undefined;
    const source = fromDocument ? byDocument(wanted[at]) : all();
    // A document's records all carry its transactionNo: only the other names need comparing.
    const compared = names
      .map((_, i) => i)
      .filter((i) => !(fromDocument && names[i] === 'transactionNo' && wanted[i] === wanted[at]));
    const result: T[] = [];
    for (const record of source) {
      let match = true;
      for (const i of compared) {
        // Values are compared as text, so a stored number 1 matches both 1 and '1'. The comparison
        // is exact and respects case.
        const value = (record as Record<string, unknown>)[names[i]];
        if ((value === null || value === undefined ? '' : String(value)) !== wanted[i]) {
          match = false;
          break;
        }
      }
      // Copying is left to the matches, so a narrow filter over many lines does not copy those it
      // rejects.
      if (match) result.push(copyRecord(record));
    }
    return result;
  }

  // ---- The device-service operations -----------------------------------------------------------

  private buildHelper(): DatabaseHelper {
    // The mapped type requires an entry for each operation name, so adding one to the bridge fails
    // to compile until it is implemented here.
    const ops: { [K in DatabaseHelperOperation]: DatabaseHelper[K] } = {
      startService: async () => {
        // A second call finds the timer set and starts no other, so repeated starts do not
        // multiply the sync runs.
        if (this.syncIntervalMs > 0 && this.syncTimer === undefined) {
          const timer = setInterval(() => void this.syncRun(true), this.syncIntervalMs);
          (timer as { unref?: () => void }).unref?.();
          this.syncTimer = timer;
        }
        return true;
      },

      addConnectionProfile: async (profile) => {
        // Takes the higher of the counter and the ids present, plus one. With profiles 1 and 2
        // left and a counter of 3, the new id is 4.
        const id = Math.max(this.session.lastProfileId, ...this.profiles.keys()) + 1;
        const stored = this.profileRecord({ https: 0, ...profile }, id);
        this.profiles.set(id, stored);
        this.session.lastProfileId = id;
        await this.persistence.write([
          { kind: 'put', table: 'profiles', record: stored },
          this.sessionChange(),
        ]);
        return copy(stored);
      },
      modifyConnectionProfile: async (changes) => {
        const id = Number(changes.id);
        const profile = this.profiles.get(id);
        if (!profile) return false;
        // The id is taken out of the changes because it identifies the profile; the remaining
        // fields are laid over the stored ones and normalised again.
        const { id: _ignored, ...fields } = changes;
        void _ignored;
        const stored = this.profileRecord({ ...profile, ...fields }, id);
        this.profiles.set(id, stored);
        await this.persistence.write([{ kind: 'put', table: 'profiles', record: stored }]);
        return true;
      },
      deleteConnectionProfile: async (id) => {
        const key = Number(id);
        const existed = this.profiles.delete(key);
        const changes: Change[] = [{ kind: 'delete', table: 'profiles', key }];
        // The session must not point to a profile that is gone, and the log-in made with it ends
        // too. Deleting another profile leaves the session alone.
        if (this.session.currentProfileId === key) {
          this.session.currentProfileId = undefined;
          this.session.loggedIn = false;
          this.session.currentLogIn = undefined;
          changes.push(this.sessionChange());
        }
        await this.persistence.write(changes);
        return existed;
      },
      getConnectionProfile: async (id) => {
        const profile = this.profiles.get(Number(id));
        if (!profile) throw new Error(DEVICE_MESSAGES.profileNotFound(id));
        // Unlike the list and the current profile, this answer includes the password.
        return copy(profile);
      },
      getAllConnectionProfiles: async () =>
        [...this.profiles.values()].sort((a, b) => a.id - b.id).map(withoutPassword),
      getCurrentProfile: async () => {
        const profile = this.currentProfile();
        if (!profile) throw new Error(DEVICE_MESSAGES.noCurrentProfile);
        return withoutPassword(profile);
      },
      setCurrentProfile: async (id) => {
        const key = Number(id);
        if (!this.profiles.has(key)) return false;
        // Choosing the profile that is already current therefore keeps the user logged in.
        if (this.session.currentProfileId !== key) {
          // A log-in belongs to the profile it was made with.
          this.session.loggedIn = false;
          this.session.currentLogIn = undefined;
        }
        this.session.currentProfileId = key;
        await this.persistence.write([this.sessionChange()]);
        return true;
      },
      removeCurrentProfile: async () => {
        this.session.currentProfileId = undefined;
        this.session.loggedIn = false;
        this.session.currentLogIn = undefined;
        await this.persistence.write([this.sessionChange()]);
        return true;
      },

      login: async (username, password) => {
        const profile = this.currentProfile();
        if (!profile) throw new Error(DEVICE_MESSAGES.noCurrentProfile);
        this.assertReachable(profile);
        // The user must be one of the simulated server's. The connection user stored in the
        // profile is not consulted here; the company and terminal lookups check that one.
        const user = this.findUser(String(username ?? ''), String(password ?? ''));
        if (!user) throw new Error(DEVICE_MESSAGES.wrongCredentials);
        this.session.loggedIn = true;
        // The name is kept as the server spells it: a log-in typed as 'demo' for a user stored as
        // 'DEMO' is recorded as 'DEMO'.
        this.session.currentLogIn = {
          username: user.username,
          profileId: profile.id,
          loggedInAt: Date.now(),
        };
        await this.persistence.write([this.sessionChange()]);
        return true;
      },
      isLoggedIn: async () => this.session.loggedIn,
      logout: async () => {
        this.session.loggedIn = false;
        this.session.currentLogIn = undefined;
        await this.persistence.write([this.sessionChange()]);
        return true;
      },
      getCurrentLogIn: async () => {
        if (!this.session.loggedIn || !this.session.currentLogIn) {
          throw new Error(DEVICE_MESSAGES.notLoggedIn);
        }
        return copy(this.session.currentLogIn);
      },

      getCompanies: async (profileId) => {
        this.serverProfile(profileId);
        // The answer is JSON text, not objects, so the caller has to parse it.
        return JSON.stringify(this.server.companies);
      },
      getPosTerminals: async (profileId) => {
        const profile = this.serverProfile(profileId);
        // The profile must already name a company of the server, so a company is chosen and saved
        // before terminals can be listed.
        if (!this.server.companies.some((company) => company.id === profile.companyId)) {
          throw new Error(DEVICE_MESSAGES.companyNotFound);
        }
        return JSON.stringify(this.server.posTerminals);
      },

      getAllWorksheets: async () =>
        [...this.worksheets.values()].map(({ worksheetSeqNo, description }) => ({
          worksheetSeqNo,
          description,
        })),
      filterWorksheetsByType: async (type) =>
        [...this.worksheets.values()]
          .filter((worksheet) => Number(worksheet.type) === Number(type))
          .map(({ worksheetSeqNo, description }) => ({ worksheetSeqNo, description })),
      getWorksheetCycleCountItems: async (worksheetSeqNo) =>
        this.cycleCountItems
          .filter((entry) => Number(entry.worksheetSeqNo) === Number(worksheetSeqNo))
          .map(({ itemNo, itemDescription, date }) => ({ itemNo, itemDescription, date })),
      getAllCycleCountItems: async () => this.cycleCountItems.map(copy),

      getItem: async (itemNo) => {
        const item = this.items.get(String(itemNo));
        if (!item) throw new Error(DEVICE_MESSAGES.itemNotFound(String(itemNo)));
        return copy(item);
      },
      searchQuery: async (text) => {
        // A part of the description, item number or a barcode is enough, without regard to case.
        // An empty text is contained in every string and so returns all items. An item is added
        // once, however many of its fields match.
        const wanted = String(text ?? '').toLowerCase();
        const result: Item[] = [];
        for (const item of this.items.values()) {
          const found =
            item.description.toLowerCase().includes(wanted) ||
            item.itemNo.toLowerCase().includes(wanted) ||
            (this.barcodesByItem.get(item.itemNo) ?? []).some((barcode) =>
              barcode.barcodeNo.toLowerCase().includes(wanted),
            );
          if (found) result.push(copy(item));
        }
        return result;
      },
      getSerial: async (serialNo) => {
        const serial = this.serials.get(String(serialNo));
        if (!serial) throw new Error(DEVICE_MESSAGES.serialNotFound(String(serialNo)));
        return copy(serial);
      },

      useRawScan: async (flag) => {
        // This switches what scan() emits; scanRaw is not affected. The new mode is returned, and
        // it is not saved.
        this.raw = Boolean(flag);
        return this.raw;
      },
      startRecordPull: async () => {
        await this.syncRun(false);
      },
      startDocumentPull: async () => {
        await this.syncRun(true);
      },

      getPosTransInventoryHeader: async (transactionNo) => {
        const header = this.posHeaders.get(String(transactionNo));
        if (!header) throw new Error(DEVICE_MESSAGES.documentNotFound(String(transactionNo)));
        return copy(header);
      },
      filterPosTransInventoryHeader: async (names, values) =>
        this.filter(
          names,
          values,
          () => this.sortedHeaders(this.posHeaders),
          (key) => {
            // Headers are unique by number, so the lookup gives a list of one or none for the
            // filter to test further.
            const header = this.posHeaders.get(key);
            return header ? [header] : [];
          },
        ),
      sendDocument: (transactionNo) => this.send('document', transactionNo),
      deletePosTransInventoryHeader: async (transactionNo) => {
        const key = String(transactionNo);
        const existed = this.posHeaders.delete(key);
        this.posLines.removeDocument(key);
        // The lines scanned against the receipt go with it. Left behind, they would be counted
        // again if a document with the same number arrived later.
        this.transLines.removeDocument(key);
        this.invalidateCounted(key);
        await this.persistence.write([
          { kind: 'delete', table: 'posTransHeaders', key },
          { kind: 'deleteLines', table: 'posTransLines', transactionNo: key },
          { kind: 'deleteLines', table: 'transLines', transactionNo: key },
        ]);
        return existed;
      },
      filterPosTransInventoryLine: async (names, values) =>
        this.filter(
          names,
          values,
          () => this.posLines.all(),
          (key) => this.posLines.linesOf(key),
          copyPosLine,
        ),
      getPosTransInventoryLineCountedQty: async (transactionNo, lineNo) => {
        const key = String(transactionNo);
        const number = Number(lineNo);
        // Checked before the counts, so that a line that does not exist rejects while an existing
        // line with nothing counted gives 0.
        if (!this.posLines.find(key, number)) {
          throw new Error(DEVICE_MESSAGES.lineNotFound(key, lineNo));
        }
        let counted = this.counted.get(key);
        if (!counted) {
          // Quantities are worked out for the whole document at once, since the scanned lines have
          // to be spread over its expected lines. A screen asking for each line in turn pays for
          // this once, until a line changes.
          counted = countedQuantities(this.posLines.linesOf(key), this.transLines.linesOf(key));
          this.counted.set(key, counted);
        }
        return counted.get(number) ?? 0;
      },
      deletePosTransInventoryLine: async (transactionNo, lineNo) => {
        const key = String(transactionNo);
        const removed = this.posLines.remove(key, Number(lineNo));
        this.invalidateCounted(key);
        await this.persistence.write([
          { kind: 'delete', table: 'posTransLines', key: [key, Number(lineNo)] },
        ]);
        return removed !== undefined;
      },

      getTransInventoryHeader: async (transactionNo) => {
        const header = this.transHeaders.get(String(transactionNo));
        if (!header) throw new Error(DEVICE_MESSAGES.documentNotFound(String(transactionNo)));
        return copy(header);
      },
      insertTransInventoryHeader: async (header) => {
        const given = (header as Partial<TransInventoryHeader>).transactionNo;
        // A given number is kept only if neither kind of document uses it, because both share one
        // index of scanned lines and their lines would mix. Otherwise a new number is assigned
        // without an error, so callers should read it from the returned header.
        const transactionNo =
          given !== undefined &&
          given !== '' &&
          !this.transHeaders.has(String(given)) &&
          !this.posHeaders.has(String(given))
            ? String(given)
            : this.nextTransactionNo();
        // Needed for a number the caller chose: after a given '500' the next assigned one is
        // '501'.
        this.bumpTransactionCounter(transactionNo);
        const stored = this.headerRecord({
          ...header,
          date: header.date ?? Date.now(),
          startProcess: header.startProcess ?? Date.now(),
          transactionNo,
        });
        this.transHeaders.set(transactionNo, stored);
        await this.persistence.write([
          { kind: 'put', table: 'transHeaders', record: stored },
          this.sessionChange(),
        ]);
        return copy(stored);
      },
      modifyTransInventoryHeader: async (header) => {
        const key = String(header.transactionNo ?? '');
        const existing = this.transHeaders.get(key);
        if (!existing) throw new Error(DEVICE_MESSAGES.documentNotFound(key));
        // The number is set last and cannot be changed this way; fields not given keep their
        // stored values.
        const stored = this.headerRecord({ ...existing, ...header, transactionNo: key });
        this.transHeaders.set(key, stored);
        await this.persistence.write([{ kind: 'put', table: 'transHeaders', record: stored }]);
        return copy(stored);
      },
      filterTransInventoryHeader: async (names, values) =>
        this.filter(
          names,
          values,
          () => this.sortedHeaders(this.transHeaders),
          (key) => {
            const header = this.transHeaders.get(key);
            return header ? [header] : [];
          },
        ),
      getTransInventoryLines: async (transactionNo) =>
        this.transLines.linesOf(String(transactionNo)).map(copyLine),
      sendInventoryTransaction: (transactionNo) => this.send('inventory', transactionNo),
      deleteTransInventoryHeader: async (transactionNo) => {
        const key = String(transactionNo);
        const existed = this.transHeaders.delete(key);
        this.transLines.removeDocument(key);
        this.invalidateCounted(key);
        await this.persistence.write([
          { kind: 'delete', table: 'transHeaders', key },
          { kind: 'deleteLines', table: 'transLines', transactionNo: key },
        ]);
        return existed;
      },
      insertTransInventoryLine: async (line) => {
        // Normalising first means the checks and keys below work with the stored types, for
        // instance lineNo 5 and not '5'.
        const fields = normalise(line, LINE_TEXT_FIELDS, LINE_NUMBER_FIELDS);
        const transactionNo = fields.transactionNo as string | undefined;
        if (!transactionNo) throw new Error(DEVICE_MESSAGES.transactionNoMissing);
        const lineNo =
          (fields.lineNo as number | undefined) ?? this.transLines.maxLineNo(transactionNo) + 1;
        const stored = this.lineRecord({ ...fields, transactionNo, lineNo });
        // Two lines cannot share a number within a document. The insert refuses the second and
        // leaves the first as it was, and nothing is written.
        if (!this.transLines.insert(stored)) {
          throw new Error(DEVICE_MESSAGES.lineExists(transactionNo, lineNo));
        }
        this.invalidateCounted(transactionNo);
        await this.persistence.write([{ kind: 'put', table: 'transLines', record: stored }]);
        return copyLine(stored);
      },
      modifyTransInventoryLine: async (line) => {
        const fields = normalise(line, LINE_TEXT_FIELDS, LINE_NUMBER_FIELDS);
        const transactionNo = String(fields.transactionNo ?? '');
        const existing = this.transLines.find(transactionNo, Number(fields.lineNo));
        if (!existing) throw new Error(DEVICE_MESSAGES.lineNotFound(transactionNo, fields.lineNo));
        // The given fields have been stripped of undefined, so those left out keep their stored
        // values, the date included. The number pair is the one the line was found by, so it stays
        // in its place.
        const stored = { ...existing, ...fields } as TransInventoryLine;
        this.transLines.replace(stored);
        this.invalidateCounted(transactionNo);
        await this.persistence.write([{ kind: 'put', table: 'transLines', record: stored }]);
        return copyLine(stored);
      },
      getTransInventoryLine: async (transactionNo, lineNo) => {
        const line = this.transLines.find(String(transactionNo), Number(lineNo));
        if (!line) throw new Error(DEVICE_MESSAGES.lineNotFound(String(transactionNo), lineNo));
        return copyLine(line);
      },
      deleteTransInventoryLine: async (transactionNo, lineNo) => {
        const key = String(transactionNo);
        const removed = this.transLines.remove(key, Number(lineNo));
        this.invalidateCounted(key);
        // A stored line is keyed by document and line number together, in that order, with the
        // line number as a number.
        await this.persistence.write([
          { kind: 'delete', table: 'transLines', key: [key, Number(lineNo)] },
        ]);
        return removed !== undefined;
      },
      filterTransInventoryLines: async (names, values) =>
        this.filter(
          names,
          values,
          () => this.transLines.all(),
          (key) => this.transLines.linesOf(key),
          copyLine,
        ),
    };

    const helper = {} as Record<string, (...args: unknown[]) => Promise<unknown>>;
    for (const operation of DATABASE_HELPER_OPERATIONS) {
      const implementation = ops[operation] as (...args: unknown[]) => Promise<unknown>;
      // The fault is taken when the operation runs, not when it was requested, so a call that
      // waited for lines uses whatever fault is queued by then.
      const call = (args: unknown[]) => {
        const faults = this.faults.get(operation);
        if (faults && faults.length > 0) {
          const message = faults.shift() as string;
          return Promise.reject(new Error(message));
        }
        // An exception thrown before the operation returns its promise becomes a rejection, so
        // callers handle failures in one way.
        try {
          return implementation(...args);
        } catch (error) {
          return Promise.reject(error);
        }
      };
      helper[operation] = (...args: unknown[]) => {
        const loading = this.linesLoading;
        // While lines are loading, getItem runs at once. If insertTransInventoryLine is already
        // waiting, the same getItem queues behind it, and so the calls take effect in the order
        // they were made.
        if (loading && (this.waitingForLines > 0 || !WITHOUT_LINES.has(operation))) {
          this.waitingForLines++;
          // A waiting call does not sit until the page is idle; it starts the reading itself.
          this.startLines?.();
          // Callbacks on one promise run in the order they were attached, which is what keeps the
          // queue in order.
          return loading.then(
            () => {
              this.leaveLineQueue();
              return call(args);
            },
            (error: unknown) => {
              // A failed load also has to lower the count; the error then goes to the caller and
              // the operation is not run.
              this.leaveLineQueue();
              throw error;
            },
          );
        }
        return call(args);
      };
    }
    // Frozen, so callers cannot swap an operation for another; failures are arranged through
    // fail() instead.
    return Object.freeze(helper) as unknown as DatabaseHelper;
  }
}

export type CreateBrowserSimulatorOptions = Omit<SimulatorOptions, 'persistence'> & {
  /** The IndexedDB database's name. */
  databaseName?: string;
};

/**
 * The simulator of the browser: records written through to IndexedDB (when the browser has it),
 * loaded from there when saved, else the demo.
 */
export async function createBrowserSimulator(
  options: CreateBrowserSimulatorOptions = {},
): Promise<Simulator> {
  // The browser gets visible sync runs of 300 ms and one every 60 seconds after startService,
  // where the plain constructor has neither. Options given by the caller replace these.
  const settings = { syncDelayMs: 300, syncIntervalMs: 60_000, ...options };
  if (typeof indexedDB === 'undefined') return new Simulator(demoFixture(), settings);
  let persistence: Persistence;
  try {
    persistence = await openIndexedDbPersistence(options.databaseName);
  } catch (error) {
    console.warn(
      'IndexedDB is not available; the device keeps its records in memory only.',
      String(error),
    );
    return new Simulator(demoFixture(), settings);
  }
  const saved = await persistence.load();
  // With a saved state the simulator starts empty, since loadSaved replaces everything anyway;
  // otherwise it starts with the demo records.
  const simulator = new Simulator(saved ? empty : demoFixture(), { ...settings, persistence });
  // On a first start the demo is written as a whole. Later writes carry single changes, so without
  // this base the next start would find only the records changed since.
  if (saved) simulator.loadSaved(saved);
  else await persistence.replace(simulator.snapshot());
  return simulator;
}
