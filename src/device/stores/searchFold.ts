// When the item search's log is folded into its buckets: once writes have paused for a while, or
// at once when many texts wait, and always a few buckets at a time when the page is idle, so a
// sync's pages and the staff's scans are not held up by it.
import { SEARCHED, foldLog } from './searchLog';

/** No write logged texts for this long: the log is folded. */
const FOLD_WHEN_QUIET_MS = 1000;
/** Texts logged since the last fold that have a fold start at once (a search reads them all). */
const FOLD_AT = 50_000;

/** Resolves when the page is idle (at the latest after a second), or at once outside a browser. */
const idle = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      globalThis.requestIdleCallback(() => resolve(), { timeout: 1000 });
    } else setTimeout(resolve, 0);
  });

export class SearchFolder {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<void> | undefined;
  private logged = 0;
  private stopped = false;

  constructor(private readonly db: IDBDatabase) {}

  /** `count` texts were logged: a fold is due once writes pause, or at once when many wait. */
  noteLogged(count: number): void {
    this.logged += count;
    if (this.running || this.stopped) return;
    clearTimeout(this.timer);
    const delay = this.logged >= FOLD_AT ? 0 : FOLD_WHEN_QUIET_MS;
    this.timer = setTimeout(() => void this.fold(), delay);
    // A timer left in Node does not keep it running.
    (this.timer as { unref?: () => void }).unref?.();
  }

  /** Folds every log until a round finds nothing to fold; resolves when done or stopped. */
  fold(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.running ??= this.foldAll().finally(() => {
      this.running = undefined;
      if (this.logged > 0) this.noteLogged(0);
    });
    return this.running;
  }

  /** No fold starts after this; one running stops at its next transaction. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.running;
  }

  private async foldAll(): Promise<void> {
    const pause = async () => {
      await idle();
      return !this.stopped;
    };
    try {
      for (let folded = true; folded && !this.stopped;) {
        this.logged = 0;
        folded = false;
        for (const table of SEARCHED) while (await foldLog(this.db, table, pause)) folded = true;
      }
    } catch (error) {
      // Left logged, the texts are still found, and folded at a later try.
      if (!this.stopped) console.warn('The item search log could not be folded:', String(error));
    }
  }
}
