/** Runs `update`; the web build also draws what it changed before returning. */
export function renderNow(update: () => void): void {
  update();
}
