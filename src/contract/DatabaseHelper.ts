import type {
  ConnectionProfileChanges,
  ConnectionProfileRecord,
  CurrentLogIn,
  CycleCountItem,
  Item,
  NewConnectionProfile,
  NewTransInventoryHeader,
  POSTransInventoryHeader,
  POSTransInventoryLine,
  ScanResult,
  Serial,
  TransInventoryHeader,
  TransInventoryLine,
  Worksheet,
} from './records';

/** Values of a filter: the field names and their values, two lists of equal length. */
export type FilterNames = string[];
export type FilterValues = unknown[];

/**
 * The native device service. It keeps the local store, syncs it with the server and bridges the
 * scanner. Every operation returns a promise that rejects with an Error whose message is shown.
 */
export type DatabaseHelper = Readonly<{
  startService(): Promise<unknown>;

  addConnectionProfile(profile: NewConnectionProfile): Promise<unknown>;
  modifyConnectionProfile(changes: ConnectionProfileChanges): Promise<boolean>;
  deleteConnectionProfile(id: number): Promise<unknown>;
  getConnectionProfile(id: number): Promise<ConnectionProfileRecord>;
  getAllConnectionProfiles(): Promise<ConnectionProfileRecord[]>;
  getCurrentProfile(): Promise<ConnectionProfileRecord>;
  setCurrentProfile(id: number): Promise<boolean>;
  removeCurrentProfile(): Promise<unknown>;

  login(username: string, password: string): Promise<unknown>;
  isLoggedIn(): Promise<boolean>;
  logout(): Promise<unknown>;
  getCurrentLogIn(): Promise<CurrentLogIn>;

  /** The companies of the profile's server, as JSON text. */
  getCompanies(profileId: number): Promise<string>;
  /** The mobile POS terminals of the profile's company, as JSON text. */
  getPosTerminals(profileId: number): Promise<string>;

  getAllWorksheets(): Promise<Worksheet[]>;
  filterWorksheetsByType(type: number): Promise<Worksheet[]>;
  getWorksheetCycleCountItems(worksheetSeqNo: number): Promise<CycleCountItem[]>;
  getAllCycleCountItems(): Promise<CycleCountItem[]>;

  getItem(itemNo: string): Promise<Item>;
  searchQuery(text: string): Promise<Item[]>;
  getSerial(serialNo: string): Promise<Serial>;

  useRawScan(flag: boolean): Promise<unknown>;
  startRecordPull(): Promise<unknown>;
  startDocumentPull(): Promise<unknown>;

  getPosTransInventoryHeader(transactionNo: string): Promise<POSTransInventoryHeader>;
  filterPosTransInventoryHeader(
    names: FilterNames,
    values: FilterValues,
  ): Promise<POSTransInventoryHeader[]>;
  sendDocument(transactionNo: string): Promise<unknown>;
  deletePosTransInventoryHeader(transactionNo: string): Promise<unknown>;
  filterPosTransInventoryLine(
    names: FilterNames,
    values: FilterValues,
  ): Promise<POSTransInventoryLine[]>;
  getPosTransInventoryLineCountedQty(transactionNo: string, lineNo: number): Promise<number>;
  deletePosTransInventoryLine(transactionNo: string, lineNo: number): Promise<unknown>;

  getTransInventoryHeader(transactionNo: string): Promise<TransInventoryHeader>;
  insertTransInventoryHeader(header: NewTransInventoryHeader): Promise<TransInventoryHeader>;
  modifyTransInventoryHeader(header: Partial<TransInventoryHeader>): Promise<unknown>;
  filterTransInventoryHeader(
    names: FilterNames,
    values: FilterValues,
  ): Promise<TransInventoryHeader[]>;
  getTransInventoryLines(transactionNo: string): Promise<TransInventoryLine[]>;
  sendInventoryTransaction(transactionNo: string): Promise<unknown>;
  deleteTransInventoryHeader(transactionNo: string): Promise<unknown>;
  insertTransInventoryLine(line: Record<string, unknown>): Promise<TransInventoryLine>;
  modifyTransInventoryLine(line: Record<string, unknown>): Promise<unknown>;
  getTransInventoryLine(transactionNo: string, lineNo: number): Promise<TransInventoryLine>;
  deleteTransInventoryLine(transactionNo: string, lineNo: number): Promise<unknown>;
  filterTransInventoryLines(
    names: FilterNames,
    values: FilterValues,
  ): Promise<TransInventoryLine[]>;
}>;

export type DatabaseHelperOperation = keyof DatabaseHelper;

/** Every operation of the device service, by its own name. */
export const DATABASE_HELPER_OPERATIONS = [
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
  'startRecordPull',
  'startDocumentPull',
  'getPosTransInventoryHeader',
  'filterPosTransInventoryHeader',
  'sendDocument',
  'deletePosTransInventoryHeader',
  'filterPosTransInventoryLine',
  'getPosTransInventoryLineCountedQty',
  'deletePosTransInventoryLine',
  'getTransInventoryHeader',
  'insertTransInventoryHeader',
  'modifyTransInventoryHeader',
  'filterTransInventoryHeader',
  'getTransInventoryLines',
  'sendInventoryTransaction',
  'deleteTransInventoryHeader',
  'insertTransInventoryLine',
  'modifyTransInventoryLine',
  'getTransInventoryLine',
  'deleteTransInventoryLine',
  'filterTransInventoryLines',
] as const satisfies readonly DatabaseHelperOperation[];

/** Device events and what each carries. */
export type DeviceEventPayloads = {
  vorta_scan: ScanResult;
  vorta_scan_raw: string;
  SyncStart: undefined;
  SyncEnd: undefined;
  /** An admin code scanned (its text after the mark): never a scan for the screens. */
  stockwren_admin: string;
};

export type DeviceEventName = keyof DeviceEventPayloads;

export const DEVICE_EVENTS = [
  'vorta_scan',
  'vorta_scan_raw',
  'SyncStart',
  'SyncEnd',
  'stockwren_admin',
] as const;

/** What a scanned admin code begins with; the device service sends it as `stockwren_admin`. */
export const ADMIN_CODE_PREFIX = 'SWA1:';

export type Subscription = { remove(): void };

/** The device's tables, as a commit names what it changed. */
export type CommitTable =
  | 'profiles'
  | 'items'
  | 'barcodes'
  | 'serials'
  | 'worksheets'
  | 'cycleCountItems'
  | 'posTransHeaders'
  | 'posTransLines'
  | 'transHeaders'
  | 'transLines'
  | 'outbox'
  | 'session'
  | 'sync';

/**
 * What one commit of the device's store changed, told once the records read show it.
 * `everything` when the store was replaced or a table cleared: anything shown may have changed.
 */
export type Commit = {
  everything: boolean;
  tables: readonly CommitTable[];
  /** Documents (`transactionNo`) whose header changed, or lines of which were deleted. */
  documents: readonly string[];
  /** Lines stored, by their document and item. */
  lines: readonly { transactionNo: string; itemNo: string }[];
  /** Items whose master data changed (the item, its barcodes, serial numbers, cycle counts). */
  items: readonly string[];
};

/** Where commits are told: a service that names none leaves the screens to read at each refresh. */
export type DeviceCommits = { subscribe(listener: (commit: Commit) => void): Subscription };

/** Where device events come from: the native emitter on the handheld, the simulator elsewhere. */
export type DeviceEvents = {
  addListener<E extends DeviceEventName>(
    event: E,
    listener: (payload: DeviceEventPayloads[E]) => void,
  ): Subscription;
};

/** A device service with its events, its back button and its vibration. */
export type Device = {
  helper: DatabaseHelper;
  events: DeviceEvents;
  /** Subscribes to the hardware back button; the listener returns true when it consumed the press. */
  onBackPress(listener: () => boolean): Subscription;
  vibrate(ms: number): void;
  /**
   * A scan that the scanner typed as keystrokes (into a text field or app-wide), recognised by its
   * prefix and Enter suffix: the service decodes it and emits it as a device event, as it does a
   * scan of its own. A native service delivers its scans itself and needs none.
   */
  scanned?(code: string): void;
  /** What each commit changed, so a screen reads again only that; a native service tells none. */
  commits?: DeviceCommits;
  /** The handheld's own small settings (the fleet's admin lock), kept apart from the records. */
  settings?: DeviceSettings;
  /**
   * What the device management gives the app (Android managed configurations), by key; empty
   * where nothing manages the device.
   */
  managedConfig?(): Promise<Record<string, string>>;
  /** What IT reads on the diagnostics screen; none from a device service that tells none. */
  diagnostics?(): Promise<DeviceDiagnostics>;
};

/** Each feed's last sync and its result, and the documents waiting to be sent. */
export type DeviceDiagnostics = {
  feeds: { feed: string; at: number; ok: boolean; message?: string }[];
  outbox: { kind: string; transactionNo: string; createdAt: number }[];
};

/** Small named texts the device keeps for the app, across restarts. */
export type DeviceSettings = {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
};

// A compile error here means an operation of the type is missing from the list above.
type UnlistedOperation = Exclude<
  DatabaseHelperOperation,
  (typeof DATABASE_HELPER_OPERATIONS)[number]
>;
export const everyOperationListed: [UnlistedOperation] extends [never] ? true : never = true;
