/**
 * @jest-environment node
 */
import { insertedText } from './insertedText';
import { ScanReader, type KeyOutcome } from './ScanReader';
import { prefixName, readScannerSettings } from './settings';

const STX = '\u0002';
/**
 * A scan stays open while the gap since its last key is at most 300 ms, because the reader drops
 * it only when the gap is greater. The cases below use 250 and 301 to fall on either side.
 */
const SETTINGS = { prefix: STX, timeoutMs: 300 };

/** A key and how long after the previous one it comes (ms). */
type Stroke = [key: string, afterMs?: number];

/**
 * The gap applies to the first character as well, since each stroke carries the time since the one
 * before it.
 */
const keys = (text: string, gapMs = 4): Stroke[] => [...text].map((char) => [char, gapMs]);
const scan = (code: string, gapMs = 4): Stroke[] => [
  [STX, gapMs],
  ...keys(code, gapMs),
  ['Enter', gapMs],
];

/** Feeds the strokes; returns the codes read, the text typed and the scans dropped. */
function read(strokes: Stroke[]) {
  // The reader reports a dropped scan through its callback, not in a key's outcome, so these are
  // gathered apart from codes and typed text.
  const dropped: string[] = [];
  const reader = new ScanReader(SETTINGS, (partial) => dropped.push(partial));
  const codes: string[] = [];
  let typed = '';
  // Times are made up and passed in with each key, so no case waits or depends on a real clock.
  let at = 1000;
  for (const [key, afterMs = 4] of strokes) {
    at += afterMs;
    const outcome: KeyOutcome = reader.key(key, at);
    if (outcome.kind === 'scan') codes.push(outcome.code);
    // Named keys show in angle brackets, so an Enter typed outside a scan can be told from its
    // letters. Held keys are recorded nowhere, which is how a case shows that a scan's keys never
    // reach the field.
    if (outcome.kind === 'typed') typed += key.length === 1 ? key : `<${key}>`;
  }
  return { codes, typed, dropped };
}

describe('reading scans out of keystrokes', () => {
  // Each row compares all three lists, so a key that lands in the wrong place fails the case. In
  // the scan cut short, only the new prefix (i = 0) comes 301 ms late: the open '5690001' expires
  // and is reported, and the prefix then opens a clean scan. In the next row '0' comes after 400
  // ms without a prefix, so '569' is dropped and '062' with its Enter is typing.
  it.each<[string, Stroke[], { codes: string[]; typed: string; dropped: string[] }]>([
    [
      'a scan: prefix, code, Enter',
      scan('5690001000062'),
      { codes: ['5690001000062'], typed: '', dropped: [] },
    ],
    [
      'typing without the prefix stays typing, however fast',
      [...keys('5690001000062', 1), ['Enter', 1]],
      { codes: [], typed: '5690001000062<Enter>', dropped: [] },
    ],
    [
      'slow keys of a scan within the timeout are still one scan',
      scan('5690003000069', 250),
      { codes: ['5690003000069'], typed: '', dropped: [] },
    ],
    [
      'a scan cut short is dropped, and its head never joins the next code',
      [
        [STX],
        ...keys('5690001'),
        ...scan('5690001000062', 4).map(([k], i): Stroke => [k, i ? 4 : 301]),
      ],
      { codes: ['5690001000062'], typed: '', dropped: ['5690001'] },
    ],
    [
      'what comes after a cut scan without a new prefix is typing',
      [[STX], ...keys('569'), ['0', 400], ...keys('62'), ['Enter']],
      { codes: [], typed: '062<Enter>', dropped: ['569'] },
    ],
    [
      'a prefix mid-scan drops the cut scan and starts a new one',
      [[STX], ...keys('5690001'), ...scan('356938035643809')],
      { codes: ['356938035643809'], typed: '', dropped: ['5690001'] },
    ],
    [
      'two scans back to back',
      [...scan('5690001000062', 1), ...scan('5690001000017', 1)],
      { codes: ['5690001000062', '5690001000017'], typed: '', dropped: [] },
    ],
    [
      'a "|" or any other character a person types is typing, never a prefix',
      [...keys('anna|123~}'), ['Enter']],
      { codes: [], typed: 'anna|123~}<Enter>', dropped: [] },
    ],
    [
      'typing around a scan stays typing',
      [...keys('12'), ...scan('5690001000062'), ...keys('3')],
      { codes: ['5690001000062'], typed: '123', dropped: [] },
    ],
    [
      "a browser's named keys inside a scan (Shift of a capital) are no part of the code",
      [[STX], ...keys('5690030000'), ['Shift'], ['M'], ...keys('02'), ['Enter']],
      { codes: ['5690030000M02'], typed: '', dropped: [] },
    ],
    [
      'a prefix and Enter with nothing between is no scan and no typing',
      [[STX], ['Enter']],
      { codes: [], typed: '', dropped: [] },
    ],
    [
      'an Enter after the timeout is typing: the scan was dropped',
      [[STX], ...keys('5690001000062'), ['Enter', 301]],
      { codes: [], typed: '<Enter>', dropped: ['5690001000062'] },
    ],
  ])('%s', (_name, strokes, expected) => {
    expect(read(strokes)).toEqual(expected);
  });

  it('reads runs of text as a field reports them, a line feed ending a scan as Enter does', () => {
    // No drop callback is given here; the reader works without one.
    const reader = new ScanReader(SETTINGS);
    expect(reader.text('12', 0)).toEqual({ typed: '12', codes: [] });
    // The scan stays open between calls: '56900' is held here and the next run adds '01000062' to
    // make the full code.
    expect(reader.text(`${STX}56900`, 4)).toEqual({ typed: '', codes: [] });
    expect(reader.scanning(8)).toBe(true);
    // One run may end a scan and open another: the line feed finishes the first code, and the
    // prefix after it starts a new scan with '5690'.
    expect(reader.text(`01000062\n${STX}5690`, 8)).toEqual({ typed: '', codes: ['5690001000062'] });
    // The carriage return ends the second scan, so the 7 after it is typing again.
    expect(reader.text('003000069\r7', 12)).toEqual({ typed: '7', codes: ['5690003000069'] });
    expect(reader.scanning(12)).toBe(false);
  });

  it('works with any control character the deployment sets', () => {
    const reader = new ScanReader({ prefix: '\u001e', timeoutMs: 300 });
    // '|5' comes before the prefix and is typed; U+001E opens the scan, '56' is its code and the
    // line feed ends it.
    expect(reader.text('|5\u001e56\n', 0)).toEqual({ typed: '|5', codes: ['56'] });
  });
});

describe('the scanner settings', () => {
  // Written out rather than imported, so a change to the default settings makes these cases fail.
  const DEFAULT = { prefix: STX, timeoutMs: 300 };
  // Prefix and timeout are judged separately: a prefix given without a timeout keeps the default
  // 300. The timeouts refused are 0 and 99999, which lie outside 1 to 5000, the text '300' and the
  // fraction 2.5.
  it.each([
    [undefined, DEFAULT],
    [
      { prefix: '\u001e', timeoutMs: 150 },
      { prefix: '\u001e', timeoutMs: 150 },
    ],
    [{ prefix: '\u0002' }, DEFAULT],
    // Whatever a key types or acts on cannot be a prefix; odd timeouts default.
    [{ prefix: '|', timeoutMs: 0 }, DEFAULT],
    [{ prefix: '~', timeoutMs: 99999 }, DEFAULT],
    [{ prefix: 'a' }, DEFAULT],
    [{ prefix: '5' }, DEFAULT],
    [{ prefix: ' ', timeoutMs: '300' }, DEFAULT],
    [{ prefix: '\t' }, DEFAULT],
    [{ prefix: '\r' }, DEFAULT],
    [{ prefix: '\u001b' }, DEFAULT],
    [{ prefix: '\u0000' }, DEFAULT],
    [{ prefix: '\u007f' }, DEFAULT],
    [{ prefix: STX + STX, timeoutMs: 2.5 }, DEFAULT],
  ])('%j reads as %j', (given, expected) => {
    expect(readScannerSettings(given)).toEqual(expected);
  });

  it.each([
    [STX, 'STX (U+0002, Ctrl+B)'],
    ['\u001e', 'RS (U+001E, Ctrl+^)'],
  ])('names %j as %s', (prefix, name) => {
    // The Ctrl letter is the code plus 0x40: 0x02 gives 0x42, 'B', and 0x1e gives 0x5e, '^'.
    expect(prefixName(prefix)).toBe(name);
  });
});

describe('what a change of a field inserted', () => {
  it.each([
    ['typed at the end', '012', ['01'], { at: 2, text: '2' }],
    ['typed in the middle', '0912', ['012'], { at: 1, text: '9' }],
    ['a keystroke taken back, then the next', '06', ['0\u00025', '0'], { at: 1, text: '6' }],
    ['a keystroke taken back, then the same again', '00', ['00', '0'], { at: 1, text: '0' }],
    ['the field kept a swallowed keystroke', '0\u000256', ['0\u00025', '0'], { at: 3, text: '6' }],
    ['a deletion', '01', ['012'], undefined],
    ['a replacement', '7', ['012'], undefined],
  ])('%s', (_name, next, bases, expected) => {
    // For '06' the base of three characters is longer than the new text and is skipped, so '0'
    // explains it with '6' at 1. For '00' the base '00' would mean nothing was inserted, so '0'
    // wins again. When both bases fit, the shorter insertion is taken: '6' at 3 rather than three
    // characters at 1.
    const change = insertedText(next as string, bases as string[]);
    // The matched `base` is left out of the comparison; an undefined result passes through `&&`
    // and is compared as it is.
    expect(change && { at: change.at, text: change.text }).toEqual(expected);
  });
});
