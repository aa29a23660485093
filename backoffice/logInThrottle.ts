// Slows guessing at LogIn: after a few wrong passwords for a user name, each further attempt for
// it waits its turn, the wait doubling with every failure up to a limit, so guesses are answered
// one at a time however many arrive at once. Attempts that would wait beyond the queue's limit
// are refused at once, unchecked. A right password clears the user's record.
import type { BackOfficeData } from './BackOfficeData';

export type LogInThrottleOptions = {
  /** Wrong passwords answered without waiting; 3. */
  freeTries?: number;
  /** The first wait; doubled with each further failure. 500 ms. */
  baseDelayMs?: number;
  /** The longest wait for one attempt; 30 s. */
  maxDelayMs?: number;
  /** The longest an attempt may queue behind others before it is refused unchecked; 2 min. */
  maxQueueMs?: number;
  /** Failures older than this are forgotten; 15 min. */
  forgetAfterMs?: number;
  /** User names kept per back office; the oldest go first. 10,000. */
  maxUsers?: number;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
};

type Record = { failures: number; nextAt: number; lastAt: number };

export class LogInThrottle {
  private readonly options: Required<LogInThrottleOptions>;
  private readonly byBackOffice = new WeakMap<BackOfficeData, Map<string, Record>>();

  constructor(options: LogInThrottleOptions = {}) {
    this.options = {
      freeTries: 3,
      baseDelayMs: 500,
      maxDelayMs: 30_000,
      maxQueueMs: 120_000,
      forgetAfterMs: 15 * 60_000,
      maxUsers: 10_000,
      now: () => Date.now(),
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      ...options,
    };
  }

  /** Runs `attempt` when the user's turn comes; undefined (refused) when it failed or queued out. */
  async check<T>(
    data: BackOfficeData,
    username: string,
    attempt: () => T | undefined,
  ): Promise<T | undefined> {
    const { freeTries, baseDelayMs, maxDelayMs, maxQueueMs, now, sleep } = this.options;
    const users = this.usersOf(data);
    const key = username.toUpperCase();
    let record = users.get(key);
    if (record && now() - record.lastAt > this.options.forgetAfterMs) {
      users.delete(key);
      record = undefined;
    }
    if (record && record.failures >= freeTries) {
      const delay = Math.min(maxDelayMs, baseDelayMs * 2 ** (record.failures - freeTries));
      const turn = Math.max(now(), record.nextAt) + delay;
      if (turn - now() > Math.max(maxQueueMs, delay)) return undefined;
      record.nextAt = turn;
      await sleep(turn - now());
    }
    const result = attempt();
    if (result !== undefined) {
      users.delete(key);
      return result;
    }
    const failed = users.get(key) ?? { failures: 0, nextAt: 0, lastAt: 0 };
    failed.failures += 1;
    failed.lastAt = now();
    users.delete(key);
    users.set(key, failed);
    if (users.size > this.options.maxUsers) users.delete(users.keys().next().value!);
    return undefined;
  }

  private usersOf(data: BackOfficeData): Map<string, Record> {
    let users = this.byBackOffice.get(data);
    if (!users) {
      users = new Map();
      this.byBackOffice.set(data, users);
    }
    return users;
  }
}
