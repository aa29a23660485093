/**
 * The decimals a quantity may have. Business Central keeps quantities to 0.00001, and a barcode's
 * pack quantity is read to as many; a sum or difference of two quantities has no more.
 */
export const QUANTITY_DECIMALS = 5;

const SCALE = 10 ** QUANTITY_DECIMALS;

/** A quantity to its decimals, so that binary fractions leave no trace (0.1 + 0.2 is 0.3). */
export function roundQuantity(value: number): number {
  // `|| 0` keeps -0 out of the figures shown.
  return Math.round(value * SCALE) / SCALE || 0;
}

/** a + b, exact to the decimals a quantity may have. */
export function addQuantities(a: number, b: number): number {
  return roundQuantity(a + b);
}

/** a - b, exact to the decimals a quantity may have. */
export function subtractQuantities(a: number, b: number): number {
  return roundQuantity(a - b);
}

/** The sum of the quantities, exact to the decimals a quantity may have. */
export function sumQuantities(values: Iterable<number>): number {
  let sum = 0;
  for (const value of values) sum = roundQuantity(sum + value);
  return sum;
}
