// Our device service: every operation of the DatabaseHelper contract over a Store, a BackOffice
// and a SecretVault. Records are read from memory; a change reaches memory only once the store
// has committed it.
import {
  ADMIN_CODE_PREFIX,
  DATABASE_HELPER_OPERATIONS,
  type DeviceDiagnostics,
  type DatabaseHelper,
  type DatabaseHelperOperation,
  type DeviceEventName,
  type DeviceEventPayloads,
  type DeviceCommits,
  type DeviceEvents,
  type Subscription,
  type ScanResult,
} from '../contract';
import { EVERYTHING } from './commitFeed';
import { decodeScan } from './decodeScan';
import { DeviceCore } from './DeviceCore';
import { documentOperations } from './documentOperations';
import {
  FEEDS,
  TABLE_NAMES,
  type BackOffice,
  type DamagedRecord,
  type LoadResult,
  type MasterTable,
  type StoreTables,
  type SecretVault,
  type Store,
  type StoredState,
} from './ports';
import { profileOperations } from './profileOperations';
import { sendDocument } from './sending';
import { feedsToPullInFull } from './storeRepair';
import { MASTER_FEEDS, SyncEngine } from './SyncEngine';

export type DeviceServiceOptions = {
  store: Store;
  backOffice: BackOffice;
  vault: SecretVault;
  /** The periodic sync that startService starts, in ms; 0 (the default) starts none. */
  syncIntervalMs?: number;
  /** How often a sync checks a master feed's keys for records deleted at the back office. */
  keysIntervalMs?: number;
};

type Listener = (payload: unknown) => void;

/**
 * Operations that read no line: they answer at once while the lines are still being read (the
 * home screen asks only these). Every other operation waits for the lines.
 */
const WITHOUT_LINES: ReadonlySet<DatabaseHelperOperation> = new Set<DatabaseHelperOperation>([
  'startService',
  'getConnectionProfile',
  'getAllConnectionProfiles',
  'getCurrentProfile',
  'isLoggedIn',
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
  'filterTransInventoryHeader',
]);

/** A store that holds nothing yet. */
export function emptyState(): StoredState {
  const tables = {} as StoredState['tables'];
  for (const table of TABLE_NAMES) (tables as Record<string, unknown[]>)[table] = [];
  return { tables, meta: {} };
}

export class DeviceService {
  readonly helper: DatabaseHelper;
  readonly events: DeviceEvents;
  /** What each commit changed, once the records read show it. */
  readonly commits: DeviceCommits;
  /** Records the store set aside when it was opened, for the app to report. */
  damaged: DamagedRecord[] = [];

  private readonly core: DeviceCore;
  private readonly sync: SyncEngine;
  private readonly syncIntervalMs: number;
  private raw = false;
  private scans: Promise<void> = Promise.resolve();
  private listeners = new Map<string, Set<Listener>>();

  /**
   * Opens the store and starts on what it holds (nothing, for a new device). The lines are read
   * after the rest: when an operation first needs them, or when `loadLines` is called.
   */
  static async open(options: DeviceServiceOptions): Promise<DeviceService> {
    const loaded = await options.store.load({ linesLater: true });
    const service = new DeviceService(options, loaded.state);
    service.startOn(loaded);
    return service;
  }

  /** A service on a state already read from its store (or known to be in it). */
  constructor(options: DeviceServiceOptions, state: StoredState = emptyState()) {
    this.core = new DeviceCore(options.store, options.backOffice, options.vault, state);
    this.syncIntervalMs = options.syncIntervalMs ?? 0;
    this.sync = new SyncEngine(
      this.core,
      (event) => this.emit(event, undefined),
      options.keysIntervalMs,
    );
    this.events = {
      addListener: <E extends DeviceEventName>(
        event: E,
        listener: (payload: DeviceEventPayloads[E]) => void,
      ): Subscription => this.addListener(event, listener as Listener),
    };
    this.helper = this.buildHelper();
    this.commits = this.core.commits;
  }

  get store(): Store {
    return this.core.store;
  }

  /** Takes what the store's load set aside, and its reader of the lines it left for later. */
  startOn(loaded: LoadResult): void {
    this.damaged = [...loaded.damaged];
    this.core.onDamaged = (damaged) => this.damaged.push(...damaged);
    const feeds = feedsToPullInFull(this.core.view, loaded.damaged, loaded.held);
    this.core.view.pullInFull(feeds);
    if (loaded.lines) {
      this.core.linesLater(loaded.lines, (damaged) => this.damaged.push(...damaged));
    } else this.damaged.push(...this.core.linesWithoutDocuments());
  }

  /** Reads the lines now, if they are not held yet; resolves once they are. */
  loadLines(): Promise<void> {
    return this.core.linesReady();
  }

  /** Whether every stored line is held (`view` and `snapshot` show only what is). */
  holdsLines(): boolean {
    return this.core.holdsLines();
  }

  /** What the scanner sends for a code; a store that cannot be read is told as the error. */
  async decode(code: string): Promise<ScanResult> {
    try {
      return await decodeScan(this.core, code);
    } catch (error) {
      return { scanType: 'error', barcode: code, errorText: String((error as Error).message) };
    }
  }

  /**
   * A scan from the scanner: an admin code goes to the app's root alone, at once; anything else
   * decoded, or the text as it is while raw scanning is on, each emitted once every scan before
   * it has been, in the order scanned.
   */
  scanned(code: string): void {
    if (code.startsWith(ADMIN_CODE_PREFIX)) {
      this.emit('stockwren_admin', code.slice(ADMIN_CODE_PREFIX.length));
      return;
    }
    const raw = this.raw;
    this.inScanOrder(async () => {
      if (raw) this.emit('vorta_scan_raw', code);
      else this.emit('vorta_scan', await this.decode(code));
    });
  }

  /** Raw text from the scanner, whatever the mode, in its place among the scans. */
  scannedRaw(text: string): void {
    this.inScanOrder(async () => this.emit('vorta_scan_raw', text));
  }

  /** Resolves once every scan so far has been emitted. */
  scansDone(): Promise<void> {
    return this.scans;
  }

  private inScanOrder(step: () => Promise<void>): void {
    this.scans = this.scans.then(step).catch((error: unknown) => {
      console.error('A scan could not be handed on:', error);
    });
  }

  /** Each feed's last pull and its result, and the documents waiting to be sent. */
  async diagnostics(): Promise<DeviceDiagnostics> {
    return {
      feeds: [...this.sync.lastPulls].map(([feed, pull]) => ({ feed, ...pull })),
      outbox: [...this.core.view.outbox.values()].map(({ kind, transactionNo, createdAt }) => ({
        kind,
        transactionNo,
        createdAt,
      })),
    };
  }

  rawScan(): boolean {
    return this.raw;
  }

  isSyncing(): boolean {
    return this.sync.isRunning();
  }

  /** What the sync had to do otherwise than asked (a refused pull of changes), newest last. */
  syncNotices(): readonly string[] {
    return this.sync.syncNotices();
  }

  /** One sync run of every feed, as the periodic sync makes. */
  syncNow(): Promise<void> {
    return this.sync.request(FEEDS);
  }

  /** Stops the periodic sync; startService starts it again. */
  stopService(): void {
    this.sync.stopTimer();
  }

  /** Every good record of a master table, from the store, a batch at a time. */
  eachRecord<T extends MasterTable>(
    table: T,
    visit: (records: readonly StoreTables[T][]) => void,
  ): Promise<void> {
    return this.core.eachRecord(table, visit);
  }

  /** Everything the service holds, as its store keeps it (not the master tables). */
  snapshot(): StoredState {
    return this.core.view.toState();
  }

  /** The records held now (the stored objects: copy before handing them out). */
  get view() {
    return this.core.view;
  }

  /** Replaces everything, in the store and then in memory, after every change under way. */
  replaceAll(state: StoredState): Promise<void> {
    return this.core.afterAll(async () => {
      await this.core.store.replace(state);
      this.core.view.load(state);
      this.raw = false;
      this.core.commits.tell(EVERYTHING);
    });
  }

  /** Emits a device event to its listeners; a listener that throws does not stop the others. */
  emit(event: string, payload?: unknown): void {
    const listeners = this.listeners.get(event);
    if (!listeners) return;
    for (const listener of [...listeners]) {
      try {
        listener(payload);
      } catch (error) {
        console.error(`A ${event} listener failed:`, error);
      }
    }
  }

  private addListener(event: string, listener: Listener): Subscription {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
    return { remove: () => void this.listeners.get(event)?.delete(listener) };
  }

  private buildHelper(): DatabaseHelper {
    const ops: { [K in DatabaseHelperOperation]: DatabaseHelper[K] } = {
      startService: async () => {
        this.sync.startTimer(this.syncIntervalMs);
        return true;
      },
      useRawScan: async (flag) => {
        this.raw = Boolean(flag);
        return this.raw;
      },
      startRecordPull: () => this.sync.request(MASTER_FEEDS),
      startDocumentPull: () => this.sync.request(['documents']),
      sendDocument: (transactionNo) => sendDocument(this.core, 'document', transactionNo),
      sendInventoryTransaction: (transactionNo) =>
        sendDocument(this.core, 'inventory', transactionNo),
      ...profileOperations(this.core),
      ...documentOperations(this.core),
    };
    const helper = {} as Record<string, (...args: unknown[]) => Promise<unknown>>;
    for (const operation of DATABASE_HELPER_OPERATIONS) {
      const implementation = ops[operation] as (...args: unknown[]) => Promise<unknown>;
      // A bad argument that throws at once still reaches the caller as a rejection.
      const call = (args: unknown[]) => {
        try {
          return implementation(...args);
        } catch (error) {
          return Promise.reject(error);
        }
      };
      const needsLines = !WITHOUT_LINES.has(operation);
      helper[operation] = (...args: unknown[]) =>
        needsLines && !this.core.holdsLines()
          ? this.core.linesReady().then(() => call(args))
          : call(args);
    }
    return Object.freeze(helper) as unknown as DatabaseHelper;
  }
}
