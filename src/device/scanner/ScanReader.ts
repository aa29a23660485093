/** What the scanner is set to send around a code, and how long a scan may pause. */
export type ScannerSettings = {
  /** The one character the scanner sends before every code; staff never type it. */
  prefix: string;
  /** A scan whose next key does not come within this time after its last is dropped. */
  timeoutMs: number;
};

/** What became of one key. */
export type KeyOutcome =
  | { kind: 'typed' } // not part of a scan: it belongs to whatever has the focus
  | { kind: 'held' } // part of a scan still open
  | { kind: 'scan'; code: string }; // the Enter that ended a scan, with the scan's code

/** A run of text fed at once: what of it was typed, and the codes it finished. */
export type TextOutcome = { typed: string; codes: string[] };

export const ENTER = 'Enter';

const isEnter = (key: string) => key === ENTER || key === '\n' || key === '\r';

/** One character that shows: no named key, no control character. */
const isPrintable = (key: string) => {
  if ([...key].length !== 1) return false;
  const point = key.codePointAt(0) ?? 0;
  return point >= 0x20 && point !== 0x7f;
};

/**
 * Reads scans out of keystrokes. A scan is the prefix, its code and Enter; any key that comes
 * while no scan is open is typing. Nothing here looks at how fast keys come: time only closes a
 * scan that was cut short, which is dropped whole, so its head never joins the next code.
 * A prefix inside an open scan drops that scan and starts a new one.
 */
export class ScanReader {
  private code: string | undefined;
  private lastAt = 0;

  constructor(
    private readonly settings: ScannerSettings,
    /** Told of every scan dropped unfinished, with what it had read. */
    private readonly onDropped?: (partial: string) => void,
  ) {}

  /** Whether a scan is open at time `at` (the same clock as the keys'). */
  scanning(at: number): boolean {
    this.expire(at);
    return this.code !== undefined;
  }

  /**
   * One key at time `at`: a character, or a named key as a browser's `KeyboardEvent.key` names
   * it ("Enter", "Shift"). Named keys other than Enter are held inside a scan and typed outside.
   */
  key(key: string, at: number): KeyOutcome {
    this.expire(at);
    if (key === this.settings.prefix) {
      this.drop();
      this.code = '';
      this.lastAt = at;
      return { kind: 'held' };
    }
    if (this.code === undefined) return { kind: 'typed' };
    this.lastAt = at;
    if (isEnter(key)) {
      const code = this.code;
      this.code = undefined;
      // A prefix and Enter with nothing between is no scan, but is the scanner's still.
      return code === '' ? { kind: 'held' } : { kind: 'scan', code };
    }
    if (isPrintable(key)) this.code += key;
    return { kind: 'held' };
  }

  /** A run of characters at time `at`, as a text field reports what was inserted into it. */
  text(chars: string, at: number): TextOutcome {
    let typed = '';
    const codes: string[] = [];
    for (const char of chars) {
      const outcome = this.key(char, at);
      if (outcome.kind === 'typed') typed += char;
      else if (outcome.kind === 'scan') codes.push(outcome.code);
    }
    return { typed, codes };
  }

  /** Forgets an open scan, as if it had been cut short. */
  reset(): void {
    this.drop();
  }

  private expire(at: number): void {
    if (this.code !== undefined && at - this.lastAt > this.settings.timeoutMs) this.drop();
  }

  private drop(): void {
    if (this.code === undefined) return;
    const partial = this.code;
    this.code = undefined;
    this.onDropped?.(partial);
  }
}
