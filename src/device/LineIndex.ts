/** Orders transaction numbers as numbers where both are numeric, else as text. */
export function compareTransactionNo(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  if (a !== '' && b !== '' && Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y;
  return a < b ? -1 : a > b ? 1 : 0;
}

type Keyed = { transactionNo: string; lineNo: number; itemNo?: unknown };

const itemKey = (line: Keyed) =>
  line.itemNo === null || line.itemNo === undefined ? '' : String(line.itemNo);

function position(lines: readonly Keyed[], lineNo: number): number {
  let low = 0;
  let high = lines.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (lines[mid].lineNo < lineNo) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * Lines grouped by document, each document's lines kept sorted by lineNo, so reading or
 * changing one document costs only its own lines. A document's lines are also kept by item once
 * they have been asked for by item: a scan finds its item's lines without going through the
 * document's.
 */
export class LineIndex<T extends Keyed> {
  private docs = new Map<string, T[]>();
  private byItem = new Map<string, Map<string, T[]>>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  clear(): void {
    this.docs.clear();
    this.byItem.clear();
    this.count = 0;
  }

  /** The document's lines in lineNo order (the stored array: do not mutate). */
  linesOf(transactionNo: string): readonly T[] {
    return this.docs.get(transactionNo) ?? [];
  }

  /**
   * The document's lines whose itemNo reads as `itemNo`, in lineNo order (the stored array: do not
   * mutate).
   */
  linesOfItem(transactionNo: string, itemNo: string): readonly T[] {
    let items = this.byItem.get(transactionNo);
    if (!items) {
      const lines = this.docs.get(transactionNo);
      if (!lines) return [];
      items = new Map();
      for (const line of lines) {
        const key = itemKey(line);
        const list = items.get(key);
        if (list) list.push(line);
        else items.set(key, [line]);
      }
      this.byItem.set(transactionNo, items);
    }
    return items.get(itemNo) ?? [];
  }

  has(transactionNo: string): boolean {
    return this.docs.has(transactionNo);
  }

  private position(lines: readonly T[], lineNo: number): number {
    return position(lines, lineNo);
  }

  private addToItem(line: T): void {
    const items = this.byItem.get(line.transactionNo);
    if (!items) return;
    const key = itemKey(line);
    const list = items.get(key);
    if (!list) items.set(key, [line]);
    else if (list[list.length - 1].lineNo < line.lineNo) list.push(line);
    else list.splice(position(list, line.lineNo), 0, line);
  }

  private removeFromItem(line: T): void {
    const items = this.byItem.get(line.transactionNo);
    if (!items) return;
    const key = itemKey(line);
    const list = items.get(key);
    if (!list) return;
    const at = position(list, line.lineNo);
    if (list[at]?.lineNo !== line.lineNo) return;
    list.splice(at, 1);
    if (list.length === 0) items.delete(key);
  }

  find(transactionNo: string, lineNo: number): T | undefined {
    const lines = this.docs.get(transactionNo);
    if (!lines) return undefined;
    const at = this.position(lines, lineNo);
    return lines[at]?.lineNo === lineNo ? lines[at] : undefined;
  }

  maxLineNo(transactionNo: string): number {
    const lines = this.docs.get(transactionNo);
    return lines && lines.length > 0 ? lines[lines.length - 1].lineNo : 0;
  }

  /** Adds a line; false when its key is taken. */
  insert(line: T): boolean {
    let lines = this.docs.get(line.transactionNo);
    if (!lines) {
      lines = [];
      this.docs.set(line.transactionNo, lines);
    }
    if (lines.length === 0 || lines[lines.length - 1].lineNo < line.lineNo) {
      lines.push(line);
    } else {
      const at = this.position(lines, line.lineNo);
      if (lines[at]?.lineNo === line.lineNo) return false;
      lines.splice(at, 0, line);
    }
    this.addToItem(line);
    this.count++;
    return true;
  }

  /** Puts a changed line in the place of the one with its key. */
  replace(line: T): boolean {
    const lines = this.docs.get(line.transactionNo);
    if (!lines) return false;
    const at = this.position(lines, line.lineNo);
    if (lines[at]?.lineNo !== line.lineNo) return false;
    this.removeFromItem(lines[at]);
    lines[at] = line;
    this.addToItem(line);
    return true;
  }

  remove(transactionNo: string, lineNo: number): T | undefined {
    const lines = this.docs.get(transactionNo);
    if (!lines) return undefined;
    const at = this.position(lines, lineNo);
    if (lines[at]?.lineNo !== lineNo) return undefined;
    const [removed] = lines.splice(at, 1);
    this.removeFromItem(removed);
    if (lines.length === 0) {
      this.docs.delete(transactionNo);
      this.byItem.delete(transactionNo);
    }
    this.count--;
    return removed;
  }

  removeDocument(transactionNo: string): T[] {
    const lines = this.docs.get(transactionNo) ?? [];
    this.docs.delete(transactionNo);
    this.byItem.delete(transactionNo);
    this.count -= lines.length;
    return lines;
  }

  /** Documents in transaction-number order. */
  documents(): string[] {
    return [...this.docs.keys()].sort(compareTransactionNo);
  }

  /** Every line: documents in transaction-number order, lines in lineNo order. */
  all(): T[] {
    const result: T[] = [];
    for (const transactionNo of this.documents()) result.push(...this.linesOf(transactionNo));
    return result;
  }
}
