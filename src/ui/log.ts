// The app's own log lines; quiet under Jest, where they would only bury the test output.
const quiet = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;

export function logInfo(...parts: unknown[]): void {
  if (!quiet) console.info(...parts);
}

export function logWarning(...parts: unknown[]): void {
  if (!quiet) console.warn(...parts);
}
