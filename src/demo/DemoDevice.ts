// The device service as tests and the browser's device panel drive it from outside: the scanner,
// the back button and vibration, fault injection, what is stored and what the server received.
import {
  DATABASE_HELPER_OPERATIONS,
  type DatabaseHelper,
  type DatabaseHelperOperation,
  type Device,
  type DeviceCommits,
  type DeviceDiagnostics,
  type DeviceEvents,
  type Subscription,
  type POSTransInventoryHeader,
  type POSTransInventoryLine,
  type ScanResult,
} from '../contract';
import {
  type DeviceService,
  type MasterTable,
  compareTransactionNo,
  DEVICE_MESSAGES,
  MemorySettings,
  type SecretVault,
  copy,
  copyLine,
  copyPosLine,
} from '../device';
import type { DemoControl, ReceivedDocument } from './demoControl';
import { fixtureParts, serverOf } from './fixtureState';
import {
  demoFixture,
  empty,
  type Fixture,
  type FixtureTable,
  type ServerFixture,
} from './fixtures';

/** A document the server received, as the device panel and tests read it. */
export type SentDocument = ReceivedDocument;

export type DemoDeviceParts = {
  service: DeviceService;
  control: DemoControl;
  vault: SecretVault;
  /** The server part of the fixture the back office was seeded with. */
  server: ServerFixture;
  /** The vault's passwords when known (a fixture's), else read from the vault by `ready`. */
  passwords?: [number, string][];
  /** Told the server part of each fixture reset to, to keep it. */
  onReset?: (server: ServerFixture) => void;
};

type Operation = (...args: unknown[]) => Promise<unknown>;

const SENDS = new Set<DatabaseHelperOperation>(['sendDocument', 'sendInventoryTransaction']);
const PROFILE_CHANGES = new Set<DatabaseHelperOperation>([
  'addConnectionProfile',
  'modifyConnectionProfile',
  'deleteConnectionProfile',
]);

export class DemoDevice implements Device {
  readonly helper: DatabaseHelper;
  readonly events: DeviceEvents;
  readonly commits: DeviceCommits;
  readonly service: DeviceService;
  readonly control: DemoControl;
  /** The handheld's own settings (the admin lock); a reset clears them. */
  readonly settings = new MemorySettings();

  private managed: Record<string, string> = {};
  private vault: SecretVault;
  private server: ServerFixture;
  private passwords = new Map<number, string>();
  private sentDocuments: SentDocument[] = [];
  private faults = new Map<string, string[]>();
  private vibrationLog: number[] = [];
  private backListeners: (() => boolean)[] = [];
  private started: Promise<void>;
  private onReset: ((server: ServerFixture) => void) | undefined;

  constructor(parts: DemoDeviceParts) {
    this.service = parts.service;
    this.control = parts.control;
    this.vault = parts.vault;
    this.server = parts.server;
    this.onReset = parts.onReset;
    this.events = parts.service.events;
    this.commits = parts.service.commits;
    this.helper = this.wrapHelper(parts.service.helper);
    if (parts.passwords) {
      this.passwords = new Map(parts.passwords);
      this.started = this.refreshSent();
    } else {
      this.started = Promise.all([this.refreshPasswords(), this.refreshSent()]).then(
        () => undefined,
      );
    }
  }

  // ---- Device --------------------------------------------------------------------------------

  onBackPress(listener: () => boolean): Subscription {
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

  /** A scan the scanner typed as keystrokes: decoded and emitted by the service. */
  scanned(code: string): void {
    this.service.scanned(code);
  }

  // ---- What tests and the device panel drive -------------------------------------------------

  /** As the scanner would: a decoded scan, or the raw text while raw scanning is on. */
  scan(code: string): void {
    this.service.scanned(code);
  }

  /** A raw scan, whatever the mode. */
  scanRaw(text: string): void {
    this.service.scannedRaw(text);
  }

  decode(code: string): Promise<ScanResult> {
    return this.service.decode(code);
  }

  /** Any device event, e.g. a hand-made scan. */
  emit(event: string, payload?: unknown): void {
    this.service.emit(event, payload);
  }

  /** The hardware back button: the newest listener first; true when one consumed it. */
  back(): boolean {
    for (const listener of [...this.backListeners].reverse()) {
      if (listener()) return true;
    }
    return false;
  }

  vibrations(): number[] {
    return [...this.vibrationLog];
  }

  rawScan(): boolean {
    return this.service.rawScan();
  }

  /** Makes the next `times` calls of a device-service operation reject with `message`. */
  fail(operation: string, message: string = DEVICE_MESSAGES.defaultFault, times = 1): void {
    if (!(DATABASE_HELPER_OPERATIONS as readonly string[]).includes(operation)) {
      throw new Error(`No such device-service operation: ${operation}`);
    }
    const queue = this.faults.get(operation) ?? [];
    for (let i = 0; i < times; i++) queue.push(message);
    this.faults.set(operation, queue);
  }

  /** What the device holds now, as copies; `server` is what its back office was given. */
  records(table: FixtureTable): unknown[] {
    const view = this.service.view;
    switch (table) {
      case 'server':
        return [JSON.parse(JSON.stringify(this.server))];
      case 'profiles':
        return [...view.profiles.values()]
          .sort((a, b) => a.id - b.id)
          .map((profile) => ({ ...profile, password: this.passwords.get(profile.id) ?? '' }));
      case 'currentProfileId':
        return view.session.currentProfileId === undefined ? [] : [view.session.currentProfileId];
      case 'loggedIn':
        return [view.session.loggedIn];
      case 'items':
      case 'barcodes':
      case 'serials':
        throw new Error(`${table} are read from the store: masterRecords('${table}')`);
      case 'worksheets':
        return [...view.worksheets.values()].map(copy);
      case 'cycleCountItems':
        return [...view.cycleCountItems.values()].map(copy);
      case 'posTransHeaders':
        return [...view.posHeaders.values()]
          .sort((a, b) => compareTransactionNo(a.transactionNo, b.transactionNo))
          .map(copy);
      case 'posTransLines':
        return view.posLines.all().map(copyPosLine);
      case 'transHeaders':
        return [...view.transHeaders.values()]
          .sort((a, b) => compareTransactionNo(a.transactionNo, b.transactionNo))
          .map(copy);
      case 'transLines':
        return view.transLines.all().map(copyLine);
      default:
        return [];
    }
  }

  /** Every record of a master table, as the store holds it now (damaged ones left out). */
  async masterRecords(table: MasterTable): Promise<unknown[]> {
    const records: unknown[] = [];
    await this.service.eachRecord(table, (batch) => records.push(...batch));
    return records;
  }

  /** Documents the server received, oldest first, as last read (and read again meanwhile). */
  sent(): SentDocument[] {
    void this.refreshSent();
    return JSON.parse(JSON.stringify(this.sentDocuments)) as SentDocument[];
  }

  /** Resolves once what `records` and `sent` read from outside the service has been read. */
  ready(): Promise<void> {
    return this.started;
  }

  /** New device state and a new server; faults, vibrations and raw mode start afresh. */
  async reset(fixture: Fixture | 'empty' | 'demo'): Promise<void> {
    const source = fixture === 'empty' ? empty : fixture === 'demo' ? demoFixture() : fixture;
    const parts = fixtureParts(source);
    await this.control.seed(parts.seed);
    const known = new Set([...this.passwords.keys(), ...this.service.view.profiles.keys()]);
    for (const id of known) await this.vault.delete(id);
    for (const [id, password] of parts.passwords) await this.vault.set(id, password);
    await this.service.replaceAll(parts.state);
    this.server = serverOf(source);
    this.onReset?.(this.server);
    this.passwords = new Map(parts.passwords);
    this.sentDocuments = [];
    this.faults.clear();
    this.vibrationLog = [];
    this.settings.clear();
  }

  diagnostics(): Promise<DeviceDiagnostics> {
    return this.service.diagnostics();
  }

  /** What the device management gives the app: a stand-in for Android's managed configurations. */
  async managedConfig(): Promise<Record<string, string>> {
    return { ...this.managed };
  }

  /** Sets the managed configuration, as a device management would; read at the app's next start. */
  setManagedConfig(values: Record<string, string>): void {
    this.managed = { ...values };
  }

  /** The server issues a receipt or pick; the next document pull brings it to the device. */
  issueDocument(
    header: Partial<POSTransInventoryHeader>,
    lines: Partial<POSTransInventoryLine>[] = [],
  ): Promise<POSTransInventoryHeader> {
    return this.control.issue(header, lines);
  }

  syncNow(): Promise<void> {
    return this.service.syncNow();
  }

  stopService(): void {
    this.service.stopService();
  }

  isSyncing(): boolean {
    return this.service.isSyncing();
  }

  private async refreshSent(): Promise<void> {
    try {
      this.sentDocuments = await this.control.received();
    } catch {
      // The back office out of reach: the last list read stays.
    }
  }

  private async refreshPasswords(): Promise<void> {
    const next = new Map<number, string>();
    for (const id of this.service.view.profiles.keys()) {
      const password = await this.vault.get(id).catch(() => '');
      if (password !== '') next.set(id, password);
    }
    this.passwords = next;
  }

  private wrapHelper(inner: DatabaseHelper): DatabaseHelper {
    const helper = {} as Record<string, Operation>;
    for (const operation of DATABASE_HELPER_OPERATIONS) {
      const call = (inner as unknown as Record<string, Operation>)[operation];
      helper[operation] = async (...args: unknown[]) => {
        const faults = this.faults.get(operation);
        if (faults && faults.length > 0) throw new Error(faults.shift() as string);
        const result = await call(...args);
        if (SENDS.has(operation)) await this.refreshSent();
        if (PROFILE_CHANGES.has(operation)) await this.refreshPasswords();
        return result;
      };
    }
    return Object.freeze(helper) as unknown as DatabaseHelper;
  }
}
