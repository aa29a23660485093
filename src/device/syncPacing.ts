// When a sync's work may run on a page that paints. While the staff are at work, a sync page's
// answer is read and its records stored just after a frame was painted, and only when no staff
// step ended since before that frame: a scan's row is drawn before the page's work runs, not
// after it. Elsewhere (the handheld, Node), and while no one is at work, pages go at once.

/** At most this long for a frame: a hidden tab paints none, and its sync goes on regardless. */
const FRAME_WAIT_MS = 50;
/** Staff at work: a step of theirs is running, or one ended this recently (ms). */
const AT_WORK_MS = 1_000;
/** Frames waited for a quiet one; then the sync goes on regardless, so scanning never stops it. */
const QUIET_TRIES = 4;

let running = 0;
let ended = 0;
let endedAt = -Infinity;

/** The staff's steps as the device's queue runs them (DeviceCore tells). */
export const staffSteps = {
  began(): void {
    running++;
  },
  ended(): void {
    running--;
    ended++;
    endedAt = Date.now();
  },
  /** Steps ended so far: work that sees it change knows one got in. */
  count: () => ended,
};

const paints = (): boolean =>
  typeof document !== 'undefined' &&
  typeof requestAnimationFrame === 'function' &&
  typeof MessageChannel === 'function';

const atWork = () => running > 0 || Date.now() - endedAt < AT_WORK_MS;

/**
 * Resolves once the next frame has been painted (a task posted from a frame runs after it), or
 * after `limitMs` if one is given and no frame came by then. Where nothing paints, in a task.
 */
export function afterNextPaint(limitMs?: number): Promise<void> {
  return new Promise((resolve) => {
    if (!paints()) {
      setTimeout(resolve, 0);
      return;
    }
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = limitMs === undefined ? undefined : setTimeout(settle, limitMs);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        settle();
      };
      channel.port2.postMessage(0);
    });
  });
}

/**
 * Resolves at once where nothing paints or no one is at work; else just after a frame painted
 * with no staff step running or ended since before it (a few frames at most).
 */
export async function quietMoment(): Promise<void> {
  if (!paints()) return;
  for (let tries = 0; tries < QUIET_TRIES && atWork(); tries++) {
    const seen = ended;
    await afterNextPaint(FRAME_WAIT_MS);
    if (running === 0 && ended === seen) return;
  }
}

/**
 * A fetch whose answer is handed on once its body is all here and a quiet moment came, so the
 * parse and the building of a page's records keep out of a scan's way. A body cut off fails as
 * before, when the caller reads it.
 */
export function pacedFetch(send: typeof fetch): typeof fetch {
  if (!paints()) return send;
  return async (input, init) => {
    const response = await send(input, init);
    try {
      await response.clone().arrayBuffer();
    } catch {
      // The caller's own read of the body meets the same failure and reports it.
    }
    await quietMoment();
    return response;
  };
}
