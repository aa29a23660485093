// When a sync page's work may run on a page that paints: just after a frame was painted, so the
// page's records are built and handed to the store in the gap before the next frame, not between
// a scan's render and its paint. Elsewhere (the handheld, Node) pages go at once.

/** At most this long for a frame: a hidden tab paints none, and its sync goes on regardless. */
const FRAME_WAIT_MS = 50;

const paints = (): boolean =>
  typeof document !== 'undefined' &&
  typeof requestAnimationFrame === 'function' &&
  typeof MessageChannel === 'function';

/** Resolves once the next frame has been painted (a task posted from a frame runs after it). */
export function afterNextPaint(): Promise<void> {
  if (!paints()) return Promise.resolve();
  return new Promise((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(settle, FRAME_WAIT_MS);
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
