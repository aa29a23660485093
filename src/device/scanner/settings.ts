import type { ScannerSettings } from './ScanReader';

/**
 * The prefix when the deployment names none. "|" is on the key maps the handhelds' wedges type
 * with, a USB wedge types it on a desktop whose layout it is set to, it is no dead key on the
 * common layouts (as "~", "^" and "`" are on the Nordic ones), it is no Ctrl combination a browser
 * acts on (as control characters become), and staff type it in no quantity, code, name or search.
 */
export const DEFAULT_SCANNER_SETTINGS: ScannerSettings = { prefix: '|', timeoutMs: 300 };

const MAX_TIMEOUT_MS = 5000;

/**
 * Why a prefix cannot serve, or undefined when it can: one character that is no letter, digit or
 * white space, since staff type those and a scan inside a field would take their text.
 */
export function prefixProblem(prefix: unknown): string | undefined {
  if (typeof prefix !== 'string' || [...prefix].length !== 1) return 'must be one character';
  // Letters as staff type them have two cases (Hermes is spared Unicode property classes).
  const letter = prefix.toLowerCase() !== prefix.toUpperCase();
  if (letter || /[0-9\s]/.test(prefix)) return 'must be no letter, digit or white space';
  return undefined;
}

/** Why a timeout cannot serve, or undefined when it can: whole milliseconds, 1 to 5000. */
export function timeoutProblem(timeoutMs: unknown): string | undefined {
  if (typeof timeoutMs !== 'number' || !Number.isInteger(timeoutMs)) return 'must be whole ms';
  if (timeoutMs < 1 || timeoutMs > MAX_TIMEOUT_MS) return `must be 1 to ${MAX_TIMEOUT_MS} ms`;
  return undefined;
}

/** The settings given (the app config's `extra.scanner`), each one that cannot serve defaulted. */
export function readScannerSettings(given: unknown): ScannerSettings {
  const { prefix, timeoutMs } = (typeof given === 'object' && given !== null ? given : {}) as {
    prefix?: unknown;
    timeoutMs?: unknown;
  };
  return {
    prefix: prefixProblem(prefix) ? DEFAULT_SCANNER_SETTINGS.prefix : (prefix as string),
    timeoutMs: timeoutProblem(timeoutMs)
      ? DEFAULT_SCANNER_SETTINGS.timeoutMs
      : (timeoutMs as number),
  };
}
