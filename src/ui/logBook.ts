// The handheld's log of warnings and errors, for IT: the last lines in memory for the diagnostics
// screen, and every line in a rotating file where the platform gives one. Lines are cleaned of
// anything that looks like a password, a secret, a token or a set-up code before they are kept.

/** Where lines go beside memory: the handheld's log file. */
export type LogFile = { append(line: string): void; read(): string };

export type LogLevel = 'warn' | 'error';

const KEPT_IN_MEMORY = 200;
const lines: string[] = [];
let file: LogFile | undefined;

const REDACTIONS: [RegExp, string][] = [
  // A set-up code may carry a password or an admin code: none of it is written down.
  [/SWP\d+:\S*/g, 'SWP…'],
  [/\b(Basic|Bearer)\s+[A-Za-z0-9._~+/=-]+/gi, '$1 …'],
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9._-]+/g, '…'],
  [
    /\b(password|passwd|pwd|pw|secret|token|client_secret|access_token|admincode|apikey|api_key)\b(["']?\s*[:=]\s*["']?)[^\s"',;&]+/gi,
    '$1$2…',
  ],
];

/** The text with anything secret-looking replaced. */
export function redacted(text: string): string {
  return REDACTIONS.reduce(
    (clean, [pattern, replacement]) => clean.replace(pattern, replacement),
    text,
  );
}

function textOf(part: unknown): string {
  if (part instanceof Error) return part.stack ? `${part.message}\n${part.stack}` : part.message;
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Writes the handheld's log into `logFile` from now on (none: memory only). */
export function installLogFile(logFile: LogFile | undefined): void {
  file = logFile;
}

/** Keeps one warning or error, cleaned, with its time. */
export function recordLog(level: LogLevel, ...parts: unknown[]): void {
  const message = redacted(parts.map(textOf).join(' ')).replace(/\s*\n\s*/g, ' | ');
  const line = `${new Date().toISOString()} ${level.toUpperCase()} ${message.slice(0, 2000)}`;
  lines.push(line);
  if (lines.length > KEPT_IN_MEMORY) lines.splice(0, lines.length - KEPT_IN_MEMORY);
  try {
    file?.append(line);
  } catch {
    // A log that cannot be written must not become the failure.
  }
}

/** The last `count` lines, oldest first: the file's where there is one, else those in memory. */
export function lastLogLines(count = 50): string[] {
  let kept = lines;
  try {
    if (file) kept = file.read().split('\n').filter(Boolean);
  } catch {
    // Memory still has this run's lines.
  }
  return kept.slice(-count);
}

let tapped = false;

/** Sends every console warning and error to the log too, as well as where it went before. */
export function tapConsole(): void {
  if (tapped) return;
  tapped = true;
  for (const level of ['warn', 'error'] as const) {
    const original = console[level].bind(console);
    console[level] = (...parts: unknown[]) => {
      recordLog(level, ...parts);
      original(...parts);
    };
  }
}
