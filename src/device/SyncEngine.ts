// Background sync: the master-data feeds and the documents feed pulled page by page, each page
// stored in one write with its cursor. Never two runs at once; a request during a run joins it,
// or, when it wants feeds the run does not pull, the one run that follows.
import type { DeviceCore } from './DeviceCore';
import {
  FEEDS,
  type Change,
  type Feed,
  type FeedPage,
  type IssuedDocument,
  type TableName,
} from './ports';
import { posHeaderRecord, posLineRecord } from './recordShapes';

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

  constructor(
    private readonly core: DeviceCore,
    private readonly emit: (event: 'SyncStart' | 'SyncEnd') => void,
  ) {}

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
        } catch (error) {
          failure ??= error;
        }
      }
    } finally {
      this.emit('SyncEnd');
    }
    if (failure !== undefined) throw failure;
  }

  private async pullFeed(
    connection: Awaited<ReturnType<DeviceCore['connectionOf']>>,
    feed: Feed,
  ): Promise<void> {
    const since = this.core.view.sync.cursors[feed];
    const full = since === undefined;
    let first = true;
    const pulled = new Set<string>();
    await this.core.backOffice.pull(connection, feed, since, (page) =>
      this.core.exclusive(async () => {
        const changes = this.pageChanges(page, full && first);
        first = false;
        if (page.feed === 'documents') {
          for (const document of page.records as IssuedDocument[]) {
            pulled.add(String(document.header.transactionNo));
          }
        }
        const { view } = this.core;
        changes.push({
          kind: 'meta',
          key: 'sync',
          value: { ...view.sync, cursors: { ...view.sync.cursors, [feed]: page.cursor } },
        });
        await this.core.commit(changes);
      }),
    );
    // A full pull lists every document still open: one the device holds and the pull did not
    // list, the server no longer wants worked.
    if (feed === 'documents' && full) {
      await this.core.exclusive(() =>
        this.core.commit(
          [...this.core.view.posHeaders.keys()]
            .filter((transactionNo) => !pulled.has(transactionNo))
            .flatMap((transactionNo) => this.closedChanges(transactionNo)),
        ),
      );
    }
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

  /** A receipt or pick leaves with its expected lines and what was scanned on it. */
  private closedChanges(transactionNo: string): Change[] {
    return [
      { kind: 'delete', table: 'posTransHeaders', key: transactionNo },
      { kind: 'deleteLines', table: 'posTransLines', transactionNo },
      { kind: 'deleteLines', table: 'transLines', transactionNo },
    ];
  }

  private documentChanges({ header, lines, open }: IssuedDocument): Change[] {
    const { view } = this.core;
    const transactionNo = String(header.transactionNo);
    // What the device sent never comes back.
    if (view.sentNumbers.has(transactionNo)) return [];
    if (!open) return view.posHeaders.has(transactionNo) ? this.closedChanges(transactionNo) : [];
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
