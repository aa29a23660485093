/**
 * @jest-environment node
 */
import { spreadChange } from './quantityChange';

const lines = (...quantities: number[]) =>
  quantities.map((quantity, i) => ({ transactionNo: 'T', lineNo: i + 1, quantity }));

it.each<[string, number[], number, number, [number, number][]]>([
  ['a rise onto the row line', [2, 4], 2, 3, [[2, 7]]],
  ['a fall within the row line', [2, 4], 1, -1.5, [[1, 0.5]]],
  [
    'a fall from the row line, then the others in order',
    [1, 2, 3],
    2,
    -4.5,
    [
      [2, 0],
      [1, 0],
      [3, 1.5],
    ],
  ],
  [
    'lines at zero are passed over',
    [0, 0.3, 0.2],
    1,
    -0.4,
    [
      [2, 0],
      [3, 0.1],
    ],
  ],
  [
    'no more than the lines hold, none below zero',
    [1, 1],
    1,
    -3,
    [
      [1, 0],
      [2, 0],
    ],
  ],
  ['a row line gone: the first of the others', [5], 9, -2, [[1, 3]]],
])('%s', (_case, quantities, rowLineNo, change, expected) => {
  const edits = spreadChange(lines(...quantities), rowLineNo, change);
  expect(edits.map((edit) => [edit.line.lineNo, edit.quantity])).toEqual(expected);
});
