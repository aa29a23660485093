import { addQuantities, subtractQuantities, type TransInventoryLine } from '../contract';

type Line = Pick<TransInventoryLine, 'transactionNo' | 'lineNo' | 'quantity'>;

/**
 * The lines of an item a typed change sets, with their new quantities. The row stands for all
 * of the item's lines, and what may be taken out is its sum: a rise goes onto the row's own line;
 * a fall is taken from the row's line first and then from the item's other lines in their order,
 * so that no stored line goes below zero.
 */
export function spreadChange<L extends Line>(
  lines: readonly L[],
  rowLineNo: number,
  change: number,
): { line: L; quantity: number }[] {
  const own = lines.find((line) => line.lineNo === rowLineNo);
  const ordered = own ? [own, ...lines.filter((line) => line !== own)] : [...lines];
  if (ordered.length === 0) return [];
  if (change >= 0) {
    return [{ line: ordered[0], quantity: addQuantities(ordered[0].quantity, change) }];
  }
  const edits: { line: L; quantity: number }[] = [];
  let left = -change;
  for (const line of ordered) {
    if (left <= 0) break;
    const taken = Math.min(left, Math.max(0, line.quantity));
    if (taken === 0) continue;
    edits.push({ line, quantity: subtractQuantities(line.quantity, taken) });
    left = subtractQuantities(left, taken);
  }
  return edits;
}
