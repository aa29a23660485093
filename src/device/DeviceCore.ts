// What every group of operations shares: the view, the ports, one queue for changes.
import { type ConnectionProfileRecord, type Item } from '../contract';
import { CommitFeed, commitOf } from './commitFeed';
import { DeviceView } from './DeviceView';
import { DEVICE_MESSAGES } from './messages';
import type {
  BackOffice,
  Change,
  Connection,
  DamagedRecord,
  MasterTable,
  SecretVault,
  Store,
  StoredLines,
  StoredState,
  StoreTables,
} from './ports';
import { keyText, keyValues, recordFault } from './stores/recordShapes';
import { linesWithDocuments } from './stores/storeRules';
import { staffSteps } from './syncPacing';

export class DeviceCore {
  readonly view: DeviceView;
  /** What each commit changed, told once the view holds it. */
  readonly commits = new CommitFeed();
  /** Steps waiting for the queue: the staff's first, then the background's (a sync's pages). */
  private readonly waiting: (() => void)[] = [];
  private readonly waitingBehind: (() => void)[] = [];
  private busy = false;
  /** The store's reader of the lines it left for later, until it is called. */
  private readLines: (() => Promise<StoredLines>) | undefined;
  private linesIn: Promise<void> = Promise.resolve();
  private linesHeld = true;
  /** Damaged master records reported already. */
  private readonly reported = new Set<string>();
  /** Told of a damaged record found after the load. */
  onDamaged: ((damaged: DamagedRecord[]) => void) | undefined;

  constructor(
    readonly store: Store,
    readonly backOffice: BackOffice,
    readonly vault: SecretVault,
    state?: StoredState,
  ) {
    this.view = new DeviceView(state);
  }

  /** The view holds no lines yet: `read` reads them, when something first needs them. */
  linesLater(read: () => Promise<StoredLines>, onDamaged: (damaged: DamagedRecord[]) => void) {
    this.linesHeld = false;
    this.readLines = async () => {
      const lines = await read();
      const damaged = [...lines.damaged];
      this.view.loadLines(linesWithDocuments(lines.tables, this.headers(), damaged));
      this.linesHeld = true;
      if (damaged.length > 0) onDamaged(damaged);
      return lines;
    };
  }

  /** Sets aside the lines held whose document is not: for a state read with its lines. */
  linesWithoutDocuments(): DamagedRecord[] {
    const damaged: DamagedRecord[] = [];
    const { view } = this;
    const held = { posTransLines: view.posLines.all(), transLines: view.transLines.all() };
    const kept = linesWithDocuments(held, this.headers(), damaged);
    if (damaged.length > 0) view.loadLines(kept);
    return damaged;
  }

  private headers() {
    return {
      posTransHeaders: [...this.view.posHeaders.values()],
      transHeaders: [...this.view.transHeaders.values()],
    };
  }

  /** Whether every stored line is in the view. */
  holdsLines(): boolean {
    return this.linesHeld;
  }

  /**
   * Resolves once every stored line is in the view, reading them first if they are not. A read
   * that fails rejects, and the next call reads again.
   */
  linesReady(): Promise<void> {
    const read = this.readLines;
    if (read) {
      this.readLines = undefined;
      this.linesIn = read().then(
        () => undefined,
        (error: unknown) => {
          this.readLines = read;
          throw error;
        },
      );
    }
    return this.linesIn;
  }

  /**
   * Runs a step that changes records after every earlier one has settled, so two steps never
   * hand out the same key or read a view the other is about to change. Reads do not wait. Every
   * step runs on a view that holds every line.
   */
  exclusive<T>(step: () => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      staffSteps.began();
      try {
        return await step();
      } finally {
        staffSteps.ended();
      }
    }, this.waiting);
  }

  /**
   * As `exclusive`, for background work: a step the staff are waiting for (a scan) that is
   * waiting too goes first, so it waits at most for the background step already running.
   */
  behind<T>(step: () => Promise<T>): Promise<T> {
    return this.enqueue(step, this.waitingBehind);
  }

  /** As `exclusive`, after every step waiting now, background ones too (a replacement of all). */
  afterAll<T>(step: () => Promise<T>): Promise<T> {
    this.waiting.push(...this.waitingBehind.splice(0));
    return this.enqueue(step, this.waiting);
  }

  private enqueue<T>(step: () => Promise<T>, queue: (() => void)[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      queue.push(() => {
        const run = (async () => {
          if (!this.linesHeld) await this.linesReady();
          return step();
        })();
        run.then(resolve, reject).finally(() => {
          this.busy = false;
          this.startNext();
        });
      });
      this.startNext();
    });
  }

  private startNext(): void {
    if (this.busy) return;
    const start = this.waiting.shift() ?? this.waitingBehind.shift();
    if (!start) return;
    this.busy = true;
    // Never inside the caller's own turn, as a step chained on a promise.
    void Promise.resolve().then(start);
  }

  /**
   * A master record read from the store by key, checked: a damaged one is reported (once) and
   * taken as none, and its feed is pulled in full at the next sync.
   */
  async record<T extends MasterTable>(table: T, key: string): Promise<StoreTables[T] | undefined> {
    const value = await this.store.get(table, key);
    return value === undefined ? undefined : this.checked(table, value, key);
  }

  /** Every good record of a master table, in key order, handed to `visit` a batch at a time. */
  eachRecord<T extends MasterTable>(
    table: T,
    visit: (records: readonly StoreTables[T][]) => void,
  ): Promise<void> {
    return this.store.scan(table, (values) => {
      const records: StoreTables[T][] = [];
      for (const value of values) {
        const record = this.checked(table, value);
        if (record) records.push(record);
      }
      visit(records);
    });
  }

  /** The good items the store finds for a search text, in key order. */
  async searchItems(text: string): Promise<Item[]> {
    const found: Item[] = [];
    for (const value of await this.store.searchItems(text)) {
      const item = this.checked('items', value);
      if (item) found.push(item);
    }
    return found;
  }

  private checked<T extends MasterTable>(
    table: T,
    value: unknown,
    asked?: string,
  ): StoreTables[T] | undefined {
    const reason = recordFault(table, value);
    if (!reason) return value as StoreTables[T];
    const key =
      asked ?? (typeof value === 'object' && value ? keyText(keyValues(table, value)) : '?');
    if (!this.reported.has(`${table}/${key}`)) {
      this.reported.add(`${table}/${key}`);
      this.view.pullInFull([table]);
      this.onDamaged?.([{ table, key, reason }]);
    }
    return undefined;
  }

  /** Writes the changes in one transaction; the view takes them only once the store has them. */
  async commit(changes: readonly Change[]): Promise<void> {
    if (changes.length === 0) return;
    await this.store.write(changes);
    this.view.apply(changes);
    this.commits.tell(commitOf(changes));
  }

  /** How to reach the server of a profile, its connection password read from the vault. */
  async connectionOf(profile: ConnectionProfileRecord): Promise<Connection> {
    let password = '';
    if (profile.passwordSet !== 0) {
      try {
        password = await this.vault.get(profile.id);
      } catch {
        throw new Error(DEVICE_MESSAGES.secretUnavailable);
      }
    }
    return {
      https: Number(profile.https) > 0,
      host: String(profile.host ?? ''),
      oDataPort: Number(profile.oDataPort) || 0,
      soapPort: Number(profile.soapPort) || 0,
      serviceInstance: String(profile.serviceInstance ?? ''),
      username: String(profile.username ?? ''),
      password,
      companyName: String(profile.companyName ?? ''),
    };
  }
}
