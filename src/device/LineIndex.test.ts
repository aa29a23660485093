import { LineIndex } from './LineIndex';

type Line = { transactionNo: string; lineNo: number; itemNo: string; quantity: number };

const line = (transactionNo: string, lineNo: number, itemNo: string): Line => ({
  transactionNo,
  lineNo,
  itemNo,
  quantity: lineNo,
});

/** What the item's lines must be: the document's lines of the item, in lineNo order. */
const expected = (index: LineIndex<Line>, transactionNo: string, itemNo: string) =>
  index.linesOf(transactionNo).filter((l) => l.itemNo === itemNo);

describe('LineIndex by item', () => {
  it('follows inserts, changes that move a line to another item, removals and dropped documents', () => {
    const index = new LineIndex<Line>();
    for (let n = 1; n <= 6; n++) index.insert(line('1', n * 10, n % 2 ? 'A' : 'B'));
    index.insert(line('2', 1, 'A'));
    // Asked for once, so kept by item from here on.
    expect(index.linesOfItem('1', 'A').map((l) => l.lineNo)).toEqual([10, 30, 50]);

    index.insert(line('1', 25, 'A')); // between existing lines
    index.insert(line('1', 70, 'C')); // a new item
    index.replace(line('1', 30, 'B')); // moved to another item
    index.replace({ ...line('1', 10, 'A'), quantity: 99 }); // changed in place
    index.remove('1', 50);
    for (const itemNo of ['A', 'B', 'C', 'D']) {
      expect(index.linesOfItem('1', itemNo)).toEqual(expected(index, '1', itemNo));
    }
    expect(index.linesOfItem('1', 'A')[0].quantity).toBe(99);
    expect(index.linesOfItem('2', 'A').map((l) => l.transactionNo)).toEqual(['2']);

    index.removeDocument('1');
    expect(index.linesOfItem('1', 'A')).toEqual([]);
    index.insert(line('1', 1, 'A'));
    expect(index.linesOfItem('1', 'A').map((l) => l.lineNo)).toEqual([1]);
    index.clear();
    expect(index.linesOfItem('2', 'A')).toEqual([]);
  });
});
