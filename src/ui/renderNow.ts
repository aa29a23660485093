/** Runs `update`; the web build also draws what it changed before returning. */
export function renderNow(update: () => void): void {
  update();
}

/** Whether `renderNow` has drawn its change by the time it returns (only in the web build). */
export const RENDERS_AT_ONCE = false;
