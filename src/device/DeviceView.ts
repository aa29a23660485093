// The service's records in memory, for fast reads: the open work (profiles, documents and their
// lines, worksheets), not the catalogue, which is read from the store by key. It changes only
// through `apply`, with the changes a store has just committed, so it never shows what the store
// does not hold.
import {
  type ConnectionProfileRecord,
  type CurrentLogIn,
  type POSTransInventoryHeader,
  type POSTransInventoryLine,
  type TransInventoryHeader,
  type TransInventoryLine,
} from '../contract';
import { CountedCache } from './countedQuantities';
import { compareTransactionNo, LineIndex } from './LineIndex';
import type {
  Change,
  CycleCountRecord,
  Feed,
  FeedCursor,
  OutboxRecord,
  RecordKey,
  StoredLines,
  StoredState,
  TableName,
  WorksheetRecord,
} from './ports';
import { numericKey } from './recordShapes';

/** Who is logged in where, and the key counters: the store's meta `session`. */
export type Session = {
  currentProfileId?: number;
  loggedIn: boolean;
  currentLogIn?: CurrentLogIn;
  /** The highest transactionNo ever given, so a number is never handed out twice. */
  lastTransactionNo: number;
  lastProfileId: number;
};

/** Where each feed's pull stands, and the documents sent: the store's meta `sync`. */
export type SyncMeta = {
  cursors: Partial<Record<Feed, FeedCursor>>;
  /** The server and company each feed's cursor was pulled from; a cursor of another is not used. */
  sources?: Partial<Record<Feed, string>>;
  /** Receipts and picks sent, newest last, so a pull never brings one back. */
  sent: string[];
};

/** How many sent document numbers are remembered. */
const SENT_KEPT = 2000;

const cycleKey = (worksheetSeqNo: number, itemNo: string) => `${worksheetSeqNo}\u0000${itemNo}`;

function asSession(value: unknown): Session {
  const stored = (value ?? {}) as Partial<Session>;
  return {
    currentProfileId:
      typeof stored.currentProfileId === 'number' ? stored.currentProfileId : undefined,
    loggedIn: stored.loggedIn === true,
    currentLogIn: stored.loggedIn === true ? stored.currentLogIn : undefined,
    lastTransactionNo: Number(stored.lastTransactionNo) || 0,
    lastProfileId: Number(stored.lastProfileId) || 0,
  };
}

function asSync(value: unknown): SyncMeta {
  const stored = (value ?? {}) as Partial<SyncMeta>;
  return {
    cursors: { ...(stored.cursors ?? {}) },
    sources: { ...(stored.sources ?? {}) },
    sent: Array.isArray(stored.sent) ? stored.sent.map(String) : [],
  };
}

export class DeviceView {
  profiles = new Map<number, ConnectionProfileRecord>();
  session: Session = { loggedIn: false, lastTransactionNo: 0, lastProfileId: 0 };
  sync: SyncMeta = { cursors: {}, sources: {}, sent: [] };
  sentNumbers = new Set<string>();
  worksheets = new Map<number, WorksheetRecord>();
  cycleCountItems = new Map<string, CycleCountRecord>();
  posHeaders = new Map<string, POSTransInventoryHeader>();
  posLines = new LineIndex<POSTransInventoryLine>();
  transHeaders = new Map<string, TransInventoryHeader>();
  transLines = new LineIndex<TransInventoryLine>();
  outbox = new Map<string, OutboxRecord>();
  private counted = new CountedCache(this.posLines, this.transLines);

  constructor(state?: StoredState) {
    if (state) this.load(state);
  }

  /** Everything from a stored state, in place of what was held. */
  load(state: StoredState): void {
    const { tables, meta } = state;
    this.profiles = new Map((tables.profiles ?? []).map((p) => [Number(p.id), p]));
    this.worksheets = new Map((tables.worksheets ?? []).map((w) => [Number(w.worksheetSeqNo), w]));
    this.cycleCountItems = new Map(
      (tables.cycleCountItems ?? []).map((c) => [cycleKey(Number(c.worksheetSeqNo), c.itemNo), c]),
    );
    this.posHeaders = new Map();
    for (const header of [...(tables.posTransHeaders ?? [])].sort((a, b) =>
      compareTransactionNo(a.transactionNo, b.transactionNo),
    )) {
      this.posHeaders.set(header.transactionNo, header);
    }
    this.transHeaders = new Map();
    for (const header of [...(tables.transHeaders ?? [])].sort((a, b) =>
      compareTransactionNo(a.transactionNo, b.transactionNo),
    )) {
      this.transHeaders.set(header.transactionNo, header);
    }
    this.outbox = new Map((tables.outbox ?? []).map((entry) => [entry.key, entry]));
    this.session = asSession(meta.session);
    if (
      this.session.currentProfileId !== undefined &&
      !this.profiles.has(this.session.currentProfileId)
    ) {
      this.session = { ...this.session, currentProfileId: undefined, loggedIn: false };
    }
    this.setSync(asSync(meta.sync));
    // Counters run past every key in use, whatever the stored counters say.
    this.session.lastProfileId = Math.max(this.session.lastProfileId, 0, ...this.profiles.keys());
    this.loadLines(tables);
  }

  /** Every line, in place of those held: with the rest, or read after it. */
  loadLines(tables: Partial<StoredLines['tables']>): void {
    this.posLines = new LineIndex();
    for (const line of tables.posTransLines ?? []) this.posLines.insert(line);
    this.transLines = new LineIndex();
    for (const line of tables.transLines ?? []) this.transLines.insert(line);
    this.counted = new CountedCache(this.posLines, this.transLines);
    this.session.lastTransactionNo = this.highestTransactionNo();
  }

  /** Everything held, as a store keeps it: the master tables, read by key, are not held. */
  toState(): StoredState {
    return {
      tables: {
        profiles: [...this.profiles.values()],
        items: [],
        barcodes: [],
        serials: [],
        worksheets: [...this.worksheets.values()],
        cycleCountItems: [...this.cycleCountItems.values()],
        posTransHeaders: [...this.posHeaders.values()],
        posTransLines: this.posLines.all(),
        transHeaders: [...this.transHeaders.values()],
        transLines: this.transLines.all(),
        outbox: [...this.outbox.values()],
      },
      meta: { session: { ...this.session }, sync: this.sync },
    };
  }

  highestTransactionNo(): number {
    let highest = this.session.lastTransactionNo;
    const consider = (text: string) => {
      highest = Math.max(highest, numericKey(text));
    };
    this.posHeaders.forEach((_, key) => consider(key));
    this.transHeaders.forEach((_, key) => consider(key));
    this.posLines.documents().forEach(consider);
    this.transLines.documents().forEach(consider);
    this.sync.sent.forEach(consider);
    return highest;
  }

  currentProfile(): ConnectionProfileRecord | undefined {
    const id = this.session.currentProfileId;
    return id === undefined ? undefined : this.profiles.get(id);
  }

  /**
   * Forgets where these feeds' pulls stand, so the next sync pulls them in full. Held here only:
   * the store keeps its cursor until the next page is stored, and a load finds the cause again.
   */
  pullInFull(feeds: readonly Feed[]): void {
    if (feeds.length === 0) return;
    const cursors = { ...this.sync.cursors };
    for (const feed of feeds) delete cursors[feed];
    this.setSync({ ...this.sync, cursors });
  }

  /** The sync meta with `transactionNo` remembered as sent. */
  syncWithSent(transactionNo: string): SyncMeta {
    const sent = [...this.sync.sent.filter((no) => no !== transactionNo), transactionNo];
    return { ...this.sync, sent: sent.slice(-SENT_KEPT) };
  }

  /** What has been counted against each line of a receipt or pick, cached until its lines change. */
  countedOf(transactionNo: string): Map<number, number> {
    return this.counted.of(transactionNo);
  }

  /** Applies changes a store has committed. */
  apply(changes: readonly Change[]): void {
    for (const change of changes) this.applyOne(change);
  }

  private setSync(sync: SyncMeta): void {
    this.sync = sync;
    this.sentNumbers = new Set(sync.sent);
  }

  private applyOne(change: Change): void {
    switch (change.kind) {
      case 'meta':
        if (change.key === 'session') this.session = asSession(change.value);
        else this.setSync(asSync(change.value));
        return;
      case 'put':
        this.put(change.table, change.record);
        return;
      case 'delete':
        this.remove(change.table, change.key);
        return;
      case 'deleteLines':
        (change.table === 'posTransLines' ? this.posLines : this.transLines).removeDocument(
          change.transactionNo,
        );
        this.counted.forget(change.transactionNo);
        return;
      case 'clear':
        this.clear(change.table);
        return;
    }
  }

  private put(table: TableName, record: object): void {
    switch (table) {
      case 'profiles': {
        const profile = record as ConnectionProfileRecord;
        this.profiles.set(profile.id, profile);
        return;
      }
      case 'items':
      case 'barcodes':
      case 'serials':
        // The catalogue stays in the store: read by key.
        return;
      case 'worksheets': {
        const worksheet = record as WorksheetRecord;
        this.worksheets.set(Number(worksheet.worksheetSeqNo), worksheet);
        return;
      }
      case 'cycleCountItems': {
        const entry = record as CycleCountRecord;
        this.cycleCountItems.set(cycleKey(Number(entry.worksheetSeqNo), entry.itemNo), entry);
        return;
      }
      case 'posTransHeaders': {
        const header = record as POSTransInventoryHeader;
        this.posHeaders.set(header.transactionNo, header);
        this.counted.forget(header.transactionNo);
        return;
      }
      case 'transHeaders': {
        const header = record as TransInventoryHeader;
        this.transHeaders.set(header.transactionNo, header);
        return;
      }
      case 'posTransLines':
      case 'transLines': {
        const line = record as TransInventoryLine & POSTransInventoryLine;
        const index = table === 'posTransLines' ? this.posLines : this.transLines;
        const before = index.find(line.transactionNo, line.lineNo);
        if (!index.replace(line)) index.insert(line);
        this.linesChanged(table, line.transactionNo, [before, line]);
        return;
      }
      case 'outbox': {
        const entry = record as OutboxRecord;
        this.outbox.set(entry.key, entry);
        return;
      }
    }
  }

  private remove(table: TableName, key: RecordKey): void {
    const [first, second] = Array.isArray(key) ? key : [key];
    switch (table) {
      case 'profiles':
        this.profiles.delete(Number(first));
        return;
      case 'items':
      case 'barcodes':
      case 'serials':
        return;
      case 'worksheets':
        this.worksheets.delete(Number(first));
        return;
      case 'cycleCountItems':
        this.cycleCountItems.delete(cycleKey(Number(first), String(second)));
        return;
      case 'posTransHeaders':
        this.posHeaders.delete(String(first));
        this.counted.forget(String(first));
        return;
      case 'transHeaders':
        this.transHeaders.delete(String(first));
        return;
      case 'posTransLines':
      case 'transLines': {
        const index = table === 'posTransLines' ? this.posLines : this.transLines;
        const gone = index.find(String(first), Number(second));
        index.remove(String(first), Number(second));
        this.linesChanged(table, String(first), [gone]);
        return;
      }
      case 'outbox':
        this.outbox.delete(String(first));
        return;
    }
  }

  /** A document's own lines change its counts whole; a scanned line, those of its item. */
  private linesChanged(
    table: 'posTransLines' | 'transLines',
    transactionNo: string,
    lines: readonly ({ itemNo?: string | null } | undefined)[],
  ): void {
    if (table === 'posTransLines') this.counted.forget(transactionNo);
    else for (const line of lines) this.counted.scannedChanged(transactionNo, line);
  }

  private clear(table: TableName): void {
    switch (table) {
      case 'profiles':
        this.profiles.clear();
        return;
      case 'items':
      case 'barcodes':
      case 'serials':
        return;
      case 'worksheets':
        this.worksheets.clear();
        return;
      case 'cycleCountItems':
        this.cycleCountItems.clear();
        return;
      case 'posTransHeaders':
        this.posHeaders.clear();
        this.counted.clear();
        return;
      case 'transHeaders':
        this.transHeaders.clear();
        return;
      case 'posTransLines':
        this.posLines.clear();
        this.counted.clear();
        return;
      case 'transLines':
        this.transLines.clear();
        this.counted.clear();
        return;
      case 'outbox':
        this.outbox.clear();
        return;
    }
  }
}
