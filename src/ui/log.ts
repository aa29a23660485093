import { recordLog } from './logBook';

// The app's own log lines; quiet under Jest, where they would only bury the test output.
const quiet = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;

export function logInfo(...parts: unknown[]): void {
  if (!quiet) console.info(...parts);
}

/** A warning for the console and, through it or directly under Jest, the handheld's log. */
export function logWarning(...parts: unknown[]): void {
  if (!quiet) console.warn(...parts);
  else recordLog('warn', ...parts);
}
