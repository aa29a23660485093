import { addQuantities, type POSTransInventoryLine } from '../contract';
import { POSTransInventoryLines } from '../bridge';

export type Totals = { counted: number; expected: number };

/**
 * Counted and expected of lines together. The device shares what was scanned out over a
 * document's lines, so each line's counted quantity is its own read, one after another.
 */
export async function countedAgainstExpected(
  lines: readonly POSTransInventoryLine[],
): Promise<Totals> {
  let counted = 0;
  let expected = 0;
  for (const line of lines) {
    const lineCounted = await POSTransInventoryLines.getCountedQty(line.transactionNo, line.lineNo);
    counted = addQuantities(counted, Number(lineCounted));
    expected = addQuantities(expected, Number(line.quantity));
  }
  return { counted, expected };
}
