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

type LinesByItem<T> = {
  linesOf(transactionNo: string): readonly T[];
  linesOfItem(transactionNo: string, itemNo: string): readonly T[];
};

const itemOf = (line: { itemNo?: string | null }) =>
  line.itemNo === null || line.itemNo === undefined ? '' : String(line.itemNo);

/**
 * `countedQuantities` of each receipt and pick, kept until its lines change. A scan changes the
 * lines of one item, and the counts of one item never move another's, so only that item's lines
 * are shared out again: a scan on a long pick costs its item's lines, not the document's.
 */
export class CountedCache {
  private readonly counted = new Map<string, Map<number, number>>();
  private readonly stale = new Map<string, Set<string>>();

  constructor(
    private readonly documentLines: LinesByItem<POSTransInventoryLine>,
    private readonly scannedLines: LinesByItem<TransInventoryLine>,
  ) {}

  of(transactionNo: string): Map<number, number> {
    let counted = this.counted.get(transactionNo);
    if (!counted) {
      counted = countedQuantities(
        this.documentLines.linesOf(transactionNo),
        this.scannedLines.linesOf(transactionNo),
      );
      this.counted.set(transactionNo, counted);
      this.stale.delete(transactionNo);
      return counted;
    }
    const items = this.stale.get(transactionNo);
    if (items) {
      this.stale.delete(transactionNo);
      for (const itemNo of items) {
        const again = countedQuantities(
          this.documentLines.linesOfItem(transactionNo, itemNo),
          this.scannedLines.linesOfItem(transactionNo, itemNo),
        );
        for (const [lineNo, quantity] of again) counted.set(lineNo, quantity);
      }
    }
    return counted;
  }

  /** A scanned line of the document changed, was added or went, for its item. */
  scannedChanged(transactionNo: string, line: { itemNo?: string | null } | undefined): void {
    if (!line || !this.counted.has(transactionNo)) return;
    const items = this.stale.get(transactionNo) ?? new Set<string>();
    items.add(itemOf(line));
    this.stale.set(transactionNo, items);
  }

  /** The document itself or its own lines changed: counted again whole. */
  forget(transactionNo: string): void {
    this.counted.delete(transactionNo);
    this.stale.delete(transactionNo);
  }

  clear(): void {
    this.counted.clear();
    this.stale.clear();
  }
}
