// App-wide values that live outside the store (the scan rules' last scan) register here, so
// that a restart of the app in the browser starts them afresh.
const resets = new Set<() => void>();

export function onAppRestart(reset: () => void): void {
  resets.add(reset);
}

export function restartSession(): void {
  resets.forEach((reset) => reset());
}
