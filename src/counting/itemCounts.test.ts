import { transLine } from '../testing/builders';
import { ItemCounts } from './itemCounts';

const line = (lineNo: number, itemNo: string, quantity: number) =>
  transLine('T1', lineNo, itemNo, { quantity });

it('sums by item and in all, exact to the decimals of a quantity, as the lines of one item change', () => {
  const counts = new ItemCounts();
  const told = jest.fn();
  counts.subscribe(told);
  counts.setLines([line(1, 'A', 0.1), line(2, 'B', 2), line(3, 'A', 0.2)]);
  expect([counts.countOf('A'), counts.countOf('B'), counts.countOf('C'), counts.total()]).toEqual([
    0.3, 2, 0, 2.3,
  ]);

  // Only A's lines are given; B keeps its figure, and lines of other items are left out.
  counts.setItemLines('A', [line(1, 'A', 0.1), line(3, 'A', 0.7), line(2, 'B', 9)]);
  expect([counts.countOf('A'), counts.countOf('B'), counts.total()]).toEqual([0.8, 2, 2.8]);

  // An item whose last line went counts 0 again.
  counts.setItemLines('B', []);
  expect([counts.countOf('B'), counts.total()]).toEqual([0, 0.8]);
  expect(told).toHaveBeenCalledTimes(3);
});
