import type { ScannerSettings } from './ScanReader';

/**
 * The prefix when the deployment names none: STX, a control character that no keyboard types
 * into a field, so every character a person types stays theirs (a "|" in a password included).
 * Keystroke-wedge scanners can be set to send it; a USB wedge sends it as Ctrl+B.
 */
export const DEFAULT_SCANNER_SETTINGS: ScannerSettings = { prefix: '\u0002', timeoutMs: 300 };

const MAX_TIMEOUT_MS = 5000;

// The control characters a key types or acts on: backspace, tab, line feed, carriage return, escape.
const KEY_CONTROLS = new Set([0x08, 0x09, 0x0a, 0x0d, 0x1b]);

const CONTROL_NAMES = [
  'NUL',
  'SOH',
  'STX',
  'ETX',
  'EOT',
  'ENQ',
  'ACK',
  'BEL',
  'BS',
  'HT',
  'LF',
  'VT',
  'FF',
  'CR',
  'SO',
  'SI',
  'DLE',
  'DC1',
  'DC2',
  'DC3',
  'DC4',
  'NAK',
  'SYN',
  'ETB',
  'CAN',
  'EM',
  'SUB',
  'ESC',
  'FS',
  'GS',
  'RS',
  'US',
];

/**
 * Why a prefix cannot serve, or undefined when it can: one control character (U+0001 to U+001F)
 * that no key types or acts on. A character a keyboard types would start a "scan" in the middle of
 * what a person types, and take it from the field.
 */
export function prefixProblem(prefix: unknown): string | undefined {
  if (typeof prefix !== 'string' || [...prefix].length !== 1) return 'must be one character';
  const point = prefix.codePointAt(0) ?? 0;
  if (point < 0x01 || point > 0x1f || KEY_CONTROLS.has(point)) {
    return 'must be a control character that no key types (U+0001 to U+001F; not BS, HT, LF, CR, ESC)';
  }
  return undefined;
}

/** A prefix as staff and set-up guides name it: "STX (U+0002, Ctrl+B)". */
export function prefixName(prefix: string): string {
  const point = prefix.codePointAt(0) ?? 0;
  const code = `U+${point.toString(16).toUpperCase().padStart(4, '0')}`;
  if (point >= 0x20) return `${prefix} (${code})`;
  return `${CONTROL_NAMES[point]} (${code}, Ctrl+${String.fromCharCode(0x40 + point)})`;
}

/** The control character a key pressed with Ctrl stands for (Ctrl+B is STX), if any. */
export function controlCharacter(key: string): string | undefined {
  if (!/^[a-zA-Z@[\\\]^_]$/.test(key)) return undefined;
  return String.fromCharCode(key.toUpperCase().charCodeAt(0) - 0x40);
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
