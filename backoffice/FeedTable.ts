// One feed's records in the order a pull reads them: by change time, then by key. Every change
// takes a later time than any before, so a changed record moves to the end and a pull that
// resumes after a point sees it once.

export type KeyValue = string | number;
/** A point in the feed: change time in ms, then the key values. */
export type Position = [number, ...KeyValue[]];

export type Row<R> = { record: R; at: number; key: KeyValue[] };

function compareValue(a: KeyValue, b: KeyValue): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const left = String(a);
  const right = String(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

export function comparePosition(a: readonly KeyValue[], b: readonly KeyValue[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const order = compareValue(a[i], b[i]);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

export class FeedTable<R> {
  private rows: Row<R>[] = [];
  private readonly byKey = new Map<string, Row<R>>();

  constructor(private readonly keyOf: (record: R) => KeyValue[]) {}

  /**
   * Replaces everything with these records, entered one by one in key order, the last at `at`:
   * each its own change time, as records a table's users entered over time.
   */
  seed(records: readonly R[], at: number): void {
    this.rows = records.map((record) => ({ record, at, key: this.keyOf(record) }));
    this.rows.sort((a, b) => comparePosition(a.key, b.key));
    this.rows.forEach((row, i) => (row.at = at - (this.rows.length - 1 - i)));
    this.byKey.clear();
    for (const row of this.rows) this.byKey.set(JSON.stringify(row.key), row);
  }

  /** Adds or replaces these records, all changed at `at`, later than every change before. */
  append(records: readonly R[], at: number): void {
    const rows = records.map((record) => ({ record, at, key: this.keyOf(record) }));
    rows.sort((a, b) => comparePosition(a.key, b.key));
    for (const row of rows) this.put(row.record, at);
  }

  get(key: KeyValue[]): R | undefined {
    return this.byKey.get(JSON.stringify(key))?.record;
  }

  /** Adds or replaces a record changed at `at`, later than every change before. */
  put(record: R, at: number): void {
    const key = this.keyOf(record);
    const id = JSON.stringify(key);
    const old = this.byKey.get(id);
    if (old) this.rows.splice(this.indexAfter([old.at, ...old.key]) - 1, 1);
    const row = { record, at, key };
    this.rows.push(row);
    this.byKey.set(id, row);
  }

  /** Deletes a record, as a user of the back office would; true when it was there. */
  delete(key: KeyValue[]): boolean {
    const id = JSON.stringify(key);
    const old = this.byKey.get(id);
    if (!old) return false;
    this.rows.splice(this.indexAfter([old.at, ...old.key]) - 1, 1);
    this.byKey.delete(id);
    return true;
  }

  /** The index of the first row after the position; 0 without one. */
  indexAfter(position: Position | undefined): number {
    if (!position) return 0;
    let low = 0;
    let high = this.rows.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      const row = this.rows[middle];
      if (comparePosition([row.at, ...row.key], position) <= 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  row(index: number): Row<R> | undefined {
    return this.rows[index];
  }

  get size(): number {
    return this.rows.length;
  }

  records(): R[] {
    return this.rows.map((row) => row.record);
  }
}
