import {
  addQuantities,
  subtractQuantities,
  type POSTransInventoryLine,
  type TransInventoryLine,
} from '../contract';

type Share = { lineNo: number; quantity: number };

/** Fills each line up to its quantity in order; what is left (more, or less than 0) lands on the last. */
function shareOut(lines: readonly Share[], pool: number, counted: Map<number, number>): void {
  if (lines.length === 0) return;
  let left = pool;
  for (const line of lines) {
    const room = Math.max(0, subtractQuantities(line.quantity, counted.get(line.lineNo) ?? 0));
    const take = left > 0 ? Math.min(room, left) : 0;
    counted.set(line.lineNo, addQuantities(counted.get(line.lineNo) ?? 0, take));
    left = subtractQuantities(left, take);
  }
  if (left !== 0) {
    const last = lines[lines.length - 1].lineNo;
    counted.set(last, addQuantities(counted.get(last) ?? 0, left));
  }
}

const groupKey = (itemNo: string, variantCode: string) => `${itemNo}\u0000${variantCode}`;

/**
 * What has been counted against each line of a receipt or pick: the scanned lines of a line's item
 * and variant, shared out over the document's lines of that item in lineNo order. A scanned serial
 * number that a line expects counts for that line first; everything else goes to the lines that
 * expect no particular serial number, or, when the item has none, to all its lines.
 */
export function countedQuantities(
  documentLines: readonly POSTransInventoryLine[],
  scannedLines: readonly TransInventoryLine[],
): Map<number, number> {
  const groups = new Map<string, POSTransInventoryLine[]>();
  for (const line of [...documentLines].sort((a, b) => a.lineNo - b.lineNo)) {
    const key = groupKey(line.itemNo, line.variantCode ?? '');
    const group = groups.get(key);
    if (group) group.push(line);
    else groups.set(key, [line]);
  }

  const scannedByGroup = new Map<string, TransInventoryLine[]>();
  for (const line of scannedLines) {
    const key = groupKey(line.itemNo, line.variantCode ?? '');
    if (!groups.has(key)) continue;
    const list = scannedByGroup.get(key);
    if (list) list.push(line);
    else scannedByGroup.set(key, [line]);
  }

  const counted = new Map<number, number>();
  for (const line of documentLines) counted.set(line.lineNo, 0);

  for (const [key, lines] of groups) {
    const scanned = scannedByGroup.get(key) ?? [];
    const expecting = new Map<string, POSTransInventoryLine[]>();
    const open: POSTransInventoryLine[] = [];
    for (const line of lines) {
      if (line.serialNo) {
        const list = expecting.get(line.serialNo);
        if (list) list.push(line);
        else expecting.set(line.serialNo, [line]);
      } else {
        open.push(line);
      }
    }

    const bySerial = new Map<string, number>();
    let openPool = 0;
    for (const line of scanned) {
      const quantity = Number(line.quantity) || 0;
      if (line.serialNo && expecting.has(line.serialNo)) {
        bySerial.set(line.serialNo, addQuantities(bySerial.get(line.serialNo) ?? 0, quantity));
      } else {
        openPool = addQuantities(openPool, quantity);
      }
    }
    for (const [serialNo, pool] of bySerial) shareOut(expecting.get(serialNo) ?? [], pool, counted);
    shareOut(open.length > 0 ? open : lines, openPool, counted);
  }
  return counted;
}
