import { flushSync } from 'react-dom';

/**
 * Runs `update` and draws what it changed before returning. On the web a state change made
 * outside an event waits for a task of its own, and a frame can pass in between; a scan's row
 * is drawn in the task that read it.
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}

/** Whether `renderNow` has drawn its change by the time it returns (only in the web build). */
export const RENDERS_AT_ONCE = true;
