import {
  addQuantities,
  subtractQuantities,
  sumQuantities,
  type TransInventoryLine,
} from '../contract';

/**
 * What has been counted of each item, summed from a document's lines, and of all of them. Rows
 * listen for their own item's figure, so a scan draws again only the row whose figure changed,
 * not the list.
 */
export class ItemCounts {
  private sums = new Map<string, number>();
  private sum = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** What has been counted of the item (0 before any line). */
  readonly countOf = (itemNo: string): number => this.sums.get(itemNo) ?? 0;

  /** What has been counted of every item together. */
  readonly total = (): number => this.sum;

  /** Every line of the document, read whole. */
  setLines(lines: readonly TransInventoryLine[]): void {
    const sums = new Map<string, number>();
    for (const line of lines) {
      sums.set(line.itemNo, addQuantities(sums.get(line.itemNo) ?? 0, line.quantity));
    }
    this.sums = sums;
    this.sum = sumQuantities(sums.values());
    this.changed();
  }

  /** All of one item's lines as they stand now; the other items keep their figures. */
  setItemLines(itemNo: string, itemLines: readonly TransInventoryLine[]): void {
    const before = this.countOf(itemNo);
    const lines = itemLines.filter((line) => line.itemNo === itemNo);
    const after = sumQuantities(lines.map((line) => line.quantity));
    if (lines.length === 0) this.sums.delete(itemNo);
    else this.sums.set(itemNo, after);
    this.sum = subtractQuantities(addQuantities(this.sum, after), before);
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
