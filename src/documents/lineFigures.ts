import { SharedValue } from '../ui';
import { POSTransInventoryLines } from '../bridge';
import { type POSTransInventoryLine } from '../contract';

type LineKey = Pick<POSTransInventoryLine, 'transactionNo' | 'lineNo'>;

/**
 * What has been counted against each line of a document, as its rows show it. A row reads its
 * line's figure when it is shown and at every refresh while it stays shown: a scan then reads
 * the figures of the rows on screen, not of every line of a long document.
 */
export class LineFigures {
  /** The figures by line number; each row reads only its own. */
  readonly counts = new SharedValue<ReadonlyMap<number, number>>(new Map());
  /** The lines whose rows are shown, with how many rows show each. */
  private readonly shown = new Map<number, number>();

  /** A row shows `line`: its figure is read now and at each refresh until the returned call. */
  show(line: LineKey): () => void {
    this.shown.set(line.lineNo, (this.shown.get(line.lineNo) ?? 0) + 1);
    void this.read([line]).then((read) => {
      const figure = read.get(line.lineNo);
      if (figure === undefined || figure === this.counts.current.get(line.lineNo)) return;
      this.counts.set(new Map(this.counts.current).set(line.lineNo, figure));
    });
    return () => {
      const rows = (this.shown.get(line.lineNo) ?? 1) - 1;
      if (rows > 0) this.shown.set(line.lineNo, rows);
      else this.shown.delete(line.lineNo);
    };
  }

  /**
   * The figures again: of the shown lines among `lines`, or of all of them while no row is shown
   * yet (the document's first reading, so its first rows come with their figures). The others
   * keep what they had.
   */
  async refreshed(lines: readonly POSTransInventoryLine[]): Promise<Map<number, number>> {
    const wanted =
      this.shown.size === 0 ? lines : lines.filter((line) => this.shown.has(line.lineNo));
    const read = await this.read(wanted);
    const next = new Map(this.counts.current);
    for (const [lineNo, figure] of read) next.set(lineNo, figure);
    return next;
  }

  /** Sets the figures a refresh read, drawing the rows whose figures changed. */
  set(counts: ReadonlyMap<number, number>): void {
    this.counts.set(counts);
  }

  /** Each line's figure; one that cannot be read keeps the one it showed. */
  private async read(lines: readonly LineKey[]): Promise<Map<number, number>> {
    const figures = await Promise.all(
      lines.map((line) =>
        POSTransInventoryLines.getCountedQty(line.transactionNo, line.lineNo).then(
          Number,
          () => this.counts.current.get(line.lineNo) ?? 0,
        ),
      ),
    );
    return new Map(lines.map((line, i) => [line.lineNo, figures[i]]));
  }
}
