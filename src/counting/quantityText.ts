// A decimal number at the start of the text, after any white space: sign, digits with an
// optional fraction, optional exponent. The rest of the text is ignored.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The number the text begins with, or undefined when it does not begin with one. */
export function readQuantity(text: string): number | undefined {
  const match = LEADING_NUMBER.exec(text);
  if (!match) return undefined;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : undefined;
}

/** The number in its shortest form (3, -2, 2.5). */
export function writeQuantity(value: number): string {
  return String(value);
}
