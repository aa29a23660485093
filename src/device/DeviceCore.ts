// What every group of operations shares: the view, the ports, one queue for changes.
import type { ConnectionProfileRecord } from '../bridge/records';
import { DeviceView } from './DeviceView';
import { DEVICE_MESSAGES } from './messages';
import type { BackOffice, Change, Connection, SecretVault, Store, StoredState } from './ports';

export class DeviceCore {
  readonly view: DeviceView;
  /** Steps waiting for the queue: the staff's first, then the background's (a sync's pages). */
  private readonly waiting: (() => void)[] = [];
  private readonly waitingBehind: (() => void)[] = [];
  private busy = false;
  /** A staff step has just ended: background work waits for the screen to show it. */
  private pausing = false;

  constructor(
    readonly store: Store,
    readonly backOffice: BackOffice,
    readonly vault: SecretVault,
    state?: StoredState,
  ) {
    this.view = new DeviceView(state);
  }

  /**
   * Runs a step that changes records after every earlier one has settled, so two steps never
   * hand out the same key or read a view the other is about to change. Reads do not wait.
   */
  exclusive<T>(step: () => Promise<T>): Promise<T> {
    return this.enqueue(step, this.waiting);
  }

  /**
   * As `exclusive`, for background work: a step the staff are waiting for (a scan) that is
   * waiting too goes first, so it waits at most for the background step already running.
   */
  behind<T>(step: () => Promise<T>): Promise<T> {
    return this.enqueue(step, this.waitingBehind);
  }

  private enqueue<T>(step: () => Promise<T>, queue: (() => void)[]): Promise<T> {
    const staff = queue === this.waiting;
    return new Promise<T>((resolve, reject) => {
      queue.push(() => {
        const run = (async () => step())();
        run.then(resolve, reject).finally(() => {
          this.busy = false;
          if (staff) this.pauseForPaint();
          this.startNext();
        });
      });
      this.startNext();
    });
  }

  private startNext(): void {
    if (this.busy) return;
    const start = this.waiting.shift() ?? (this.pausing ? undefined : this.waitingBehind.shift());
    if (!start) return;
    this.busy = true;
    // Never inside the caller's own turn, as a step chained on a promise.
    void Promise.resolve().then(start);
  }

  /**
   * In a browser, background work waits for the next frame to be drawn after a staff step, so a
   * page of a sync does not hold the main thread before the scan's row is on screen.
   */
  private pauseForPaint(): void {
    if (
      this.pausing ||
      typeof requestAnimationFrame !== 'function' ||
      typeof document === 'undefined' ||
      document.visibilityState !== 'visible'
    ) {
      return;
    }
    this.pausing = true;
    let resumed = false;
    const resume = () => {
      if (resumed) return;
      resumed = true;
      this.pausing = false;
      this.startNext();
    };
    // After the frame's callbacks the frame is drawn, then the task runs; a frame that never
    // comes (a tab hidden meanwhile) holds the work up for a moment only.
    requestAnimationFrame(() => setTimeout(resume, 0));
    setTimeout(resume, 100);
  }

  /** Writes the changes in one transaction; the view takes them only once the store has them. */
  async commit(changes: readonly Change[]): Promise<void> {
    if (changes.length === 0) return;
    await this.store.write(changes);
    this.view.apply(changes);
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
