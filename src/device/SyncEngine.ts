// Background sync: the master-data feeds and the documents feed pulled page by page, each page
// stored in one write with its cursor. Never two runs at once; a request during a run joins it,
// or, when it wants feeds the run does not pull, the one run that follows.
import type { DeviceCore } from './DeviceCore';
import {
  FEEDS,
  type Change,
  type Connection,
  type Feed,
  type FeedPage,
  type IssuedDocument,
  type TableName,
} from './ports';
import { closedChanges, removals, sending } from './feedRemovals';
import { DEVICE_MESSAGES } from './messages';
import { posHeaderRecord, posLineRecord } from './recordShapes';
import { quietMoment, staffSteps } from './syncPacing';

/** Times a page looks for a quiet moment before it is stored regardless. */
const PAGE_TRIES = 4;

/** How often a master feed's keys are checked for records deleted at the back office. */
export const KEYS_INTERVAL_MS = 30 * 60_000;

/** A pull the server understood and refused (a 4xx that is no sign-in failure). */
const refused = (error: unknown) => (error as { refused?: unknown } | null)?.refused === true;

/**
 * Where a pull's records come from: the server's address, its service instance and the company.
 * Records and cursors of one source mean nothing at another.
 */
export function sourceOf(connection: Connection): string {
  const { host, oDataPort, serviceInstance, companyName } = connection;
  return JSON.stringify([host.trim().toLowerCase(), oDataPort, serviceInstance, companyName]);
}

export const MASTER_FEEDS: readonly Feed[] = FEEDS.filter((feed) => feed !== 'documents');

type Run = { feeds: Set<Feed>; promise: Promise<void> };
type Next = {
  feeds: Set<Feed>;
  promise: Promise<void>;
  settle: (run: Promise<void>) => void;
};

const FEED_TABLES: Record<Exclude<Feed, 'documents'>, TableName> = {
  items: 'items',
  barcodes: 'barcodes',
  serials: 'serials',
  worksheets: 'worksheets',
  cycleCountItems: 'cycleCountItems',
};

export class SyncEngine {
  private current: Run | undefined;
  private next: Next | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Each feed's last pull and how it ended, for the diagnostics screen. */
  readonly lastPulls = new Map<Feed, { at: number; ok: boolean; message?: string }>();
  /** When each master feed's keys were last checked, since the service started. */
  private readonly keysCheckedAt = new Map<Feed, number>();
  /** What the last runs had to do otherwise than asked, for the device panel; newest last. */
  private readonly notices: string[] = [];

  constructor(
    private readonly core: DeviceCore,
    private readonly emit: (event: 'SyncStart' | 'SyncEnd') => void,
    private readonly keysIntervalMs = KEYS_INTERVAL_MS,
  ) {}

  /** The sync's notices of the service's lifetime (a refused pull of changes, say), newest last. */
  syncNotices(): readonly string[] {
    return this.notices;
  }

  isRunning(): boolean {
    return this.current !== undefined;
  }

  /** A run of these feeds: now, or joined to the run going on, or the one after it. */
  request(feeds: readonly Feed[]): Promise<void> {
    const current = this.current;
    if (!current) return this.start(new Set(feeds));
    if (feeds.every((feed) => current.feeds.has(feed))) return current.promise;
    if (!this.next) {
      let settle: (run: Promise<void>) => void = () => undefined;
      const promise = new Promise<void>((resolve, reject) => {
        settle = (run) => run.then(resolve, reject);
      });
      this.next = { feeds: new Set(), promise, settle };
    }
    for (const feed of feeds) this.next.feeds.add(feed);
    return this.next.promise;
  }

  /** Runs every feed each `intervalMs`; a failed run is logged and the next one tries again. */
  startTimer(intervalMs: number): void {
    if (intervalMs <= 0 || this.timer !== undefined) return;
    const timer = setInterval(() => {
      this.request(FEEDS).catch((error: unknown) =>
        console.warn('A background sync run failed:', String((error as Error)?.message ?? error)),
      );
    }, intervalMs);
    (timer as { unref?: () => void }).unref?.();
    this.timer = timer;
  }

  stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private start(feeds: Set<Feed>): Promise<void> {
    // Marked as running before it begins: a SyncStart listener that asks for a run joins this one.
    const run: Run = { feeds, promise: Promise.resolve() };
    this.current = run;
    run.promise = this.runFeeds(feeds).finally(() => {
      this.current = undefined;
      const next = this.next;
      this.next = undefined;
      // Started here, not a step later, so no request in between can start a run beside it.
      if (next) next.settle(this.start(next.feeds));
    });
    return run.promise;
  }

  private async runFeeds(feeds: Set<Feed>): Promise<void> {
    await null;
    this.emit('SyncStart');
    let failure: unknown;
    try {
      const profile = this.core.view.currentProfile();
      // Without a current profile there is no server to pull from.
      if (!profile) return;
      const connection = await this.core.connectionOf(profile);
      for (const feed of FEEDS) {
        if (!feeds.has(feed)) continue;
        try {
          await this.pullFeed(connection, feed);
          this.lastPulls.set(feed, { at: Date.now(), ok: true });
        } catch (error) {
          failure ??= error;
          this.lastPulls.set(feed, {
            at: Date.now(),
            ok: false,
            message: String((error as Error)?.message ?? error),
          });
        }
      }
    } finally {
      this.emit('SyncEnd');
    }
    if (failure !== undefined) throw failure;
  }

  /**
   * Pulls a feed: its changes since its cursor, or the whole feed without one (no stored cursor is
   * a full pull). A pull of changes the server refuses is made again in full, and says so. After
   * a pull of changes, the feed's keys are checked now and then, and what the server no longer
   * holds leaves the device.
   */
  private async pullFeed(connection: Connection, feed: Feed): Promise<void> {
    const source = sourceOf(connection);
    const stored = this.core.view.sync;
    // A cursor from another server or company (or from before cursors named theirs) is not
    // used: the feed is pulled in full, which replaces what the other source brought.
    const previous = stored.sources?.[feed];
    const since = previous === source ? stored.cursors[feed] : undefined;
    try {
      await this.pullPages(connection, feed, since);
    } catch (error) {
      if (since === undefined || !refused(error)) throw error;
      const reason = String((error as Error).message);
      console.warn(`A pull of changes of ${feed} was refused; pulling it in full: ${reason}`);
      this.notices.push(DEVICE_MESSAGES.fullPullInstead(feed, reason));
      this.notices.splice(0, this.notices.length - 20);
      await this.pullPages(connection, feed, undefined);
      return;
    }
    if (since !== undefined && this.keysDue(feed)) await this.dropDeleted(connection, feed);
  }

  private keysDue(feed: Feed): boolean {
    if (feed === 'documents') return true;
    const last = this.keysCheckedAt.get(feed);
    return last === undefined || Date.now() - last >= this.keysIntervalMs;
  }

  /**
   * Drops what the device holds of a feed and the server no longer lists. A check that fails
   * drops nothing and is made again the next run: what the pull stored stands.
   */
  private async dropDeleted(connection: Connection, feed: Feed): Promise<void> {
    let keys: Set<string>;
    try {
      keys = new Set(await this.core.backOffice.keys(connection, feed));
    } catch (error) {
      console.warn(`The keys of ${feed} could not be checked:`, String((error as Error)?.message));
      return;
    }
    this.keysCheckedAt.set(feed, Date.now());
    await this.core.behind(async () => this.core.commit(await removals(this.core, feed, keys)));
  }

  private async pullPages(
    connection: Connection,
    feed: Feed,
    since: string | undefined,
  ): Promise<void> {
    const source = sourceOf(connection);
    const stored = this.core.view.sync;
    const previous = stored.sources?.[feed];
    // What the device holds of this feed came from elsewhere: another source, or one unnamed.
    const fromElsewhere =
      previous === undefined ? stored.cursors[feed] !== undefined : previous !== source;
    const full = since === undefined;
    let first = true;
    const pulled = new Set<string>();
    // Behind the staff's own changes: a scan waits at most for the page being stored.
    await this.core.backOffice.pull(connection, feed, since, (page) =>
      this.paced(async () => {
        const changes = this.pageChanges(page, full && first);
        first = false;
        if (page.feed === 'documents') {
          for (const document of page.records as IssuedDocument[]) {
            pulled.add(String(document.header.transactionNo));
          }
        }
        const { sync } = this.core.view;
        changes.push({
          kind: 'meta',
          key: 'sync',
          value: {
            ...sync,
            cursors: { ...sync.cursors, [feed]: page.cursor },
            sources: { ...sync.sources, [feed]: source },
          },
        });
        await this.core.commit(changes);
      }),
    );
    // A full pull of a feed the server holds nothing of still replaces what the device holds.
    if (feed !== 'documents' && full && first && (await this.holds(feed))) {
      await this.core.behind(() => {
        const { sync } = this.core.view;
        const cursors = { ...sync.cursors };
        delete cursors[feed];
        return this.core.commit([
          { kind: 'clear', table: FEED_TABLES[feed] },
          { kind: 'meta', key: 'sync', value: { ...sync, cursors } },
        ]);
      });
    }
    // A full pull lists every document still open: one the device holds and the pull did not
    // list, the server no longer wants worked. After a change of server or company the device's
    // documents are another source's: those with scanned lines stay, so no work is lost.
    if (feed === 'documents' && full) {
      await this.core.behind(() => {
        const { view } = this.core;
        return this.core.commit(
          [...view.posHeaders.keys()]
            .filter((transactionNo) => !pulled.has(transactionNo))
            .filter((transactionNo) => !fromElsewhere || !view.transLines.has(transactionNo))
            .filter((transactionNo) => !sending(view, transactionNo))
            .flatMap(closedChanges),
        );
      });
    }
  }

  /**
   * Runs a page's step behind the staff's, in a quiet moment (see syncPacing), and again in the
   * next when a staff step got in meanwhile (its screen has yet to paint what it changed). After
   * a few tries the page goes in regardless, so steady scanning never stops a sync.
   */
  private async paced(step: () => Promise<void>): Promise<void> {
    for (let tries = 1; ; tries++) {
      await quietMoment();
      const seen = staffSteps.count();
      const stored = await this.core.behind(async () => {
        if (staffSteps.count() !== seen && tries < PAGE_TRIES) return false;
        await step();
        return true;
      });
      if (stored) return;
    }
  }

  private async holds(feed: Exclude<Feed, 'documents'>): Promise<boolean> {
    const { view } = this.core;
    if (feed === 'worksheets') return view.worksheets.size > 0;
    if (feed === 'cycleCountItems') return view.cycleCountItems.size > 0;
    return (await this.core.store.count(feed)) > 0;
  }

  /** The changes that store a page; a full pull's first page replaces the master data. */
  private pageChanges(page: FeedPage, replaces: boolean): Change[] {
    if (page.feed === 'documents') {
      return (page.records as IssuedDocument[]).flatMap((document) =>
        this.documentChanges(document),
      );
    }
    const table = FEED_TABLES[page.feed];
    const changes: Change[] = replaces ? [{ kind: 'clear', table }] : [];
    for (const record of page.records) changes.push({ kind: 'put', table, record } as Change);
    return changes;
  }

  private documentChanges({ header, lines, open }: IssuedDocument): Change[] {
    const { view } = this.core;
    const transactionNo = String(header.transactionNo);
    // What the device sent never comes back.
    if (view.sentNumbers.has(transactionNo)) return [];
    // Closed: it leaves, unless a send of it is under way (what was scanned since goes out first).
    if (!open) {
      return view.posHeaders.has(transactionNo) && !sending(view, transactionNo)
        ? closedChanges(transactionNo)
        : [];
    }
    // The expected lines are the server's: they are replaced; what was scanned stays.
    return [
      {
        kind: 'put',
        table: 'posTransHeaders',
        record: posHeaderRecord({ ...header, transactionNo }),
      },
      { kind: 'deleteLines', table: 'posTransLines', transactionNo },
      ...lines.map((line): Change => ({
        kind: 'put',
        table: 'posTransLines',
        record: posLineRecord({ ...line, transactionNo }),
      })),
    ];
  }
}
