// A decimal number at the start of the text, after any white space: sign, digits with an
// optional fraction, optional exponent. The rest of the text is ignored. A comma between digits
// is the decimal point, as Icelandic staff and the number pad write it ("2,5" is 2.5).
const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:,\d+|\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The largest change the dialog takes either way: the number pad's six digits. */
export const MAX_QUANTITY_SIZE = 999_999;

/**
 * The number the text begins with, or undefined when it does not begin with one, or when that
 * number is not finite or larger than `MAX_QUANTITY_SIZE` either way (a scan typed into the field
 * reads as a 13-digit number).
 */
export function readQuantity(text: string): number | undefined {
  const match = LEADING_NUMBER.exec(text);
  if (!match) return undefined;
  const value = Number(match[1].replace(',', '.'));
  return isSaneQuantity(value) ? value : undefined;
}

/** Finite and within `MAX_QUANTITY_SIZE` either way. */
export function isSaneQuantity(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= MAX_QUANTITY_SIZE;
}

/** The number in its shortest form (3, -2, 2.5). */
export function writeQuantity(value: number): string {
  return String(value);
}
