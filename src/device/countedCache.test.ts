import { DeviceView } from './DeviceView';
import { countedQuantities } from './countedQuantities';
import type { Change } from './ports';
import { posLine, transLine } from '../testing/builders';

const PICK = '7';
const OTHER = '8';

const put = (table: 'posTransLines' | 'transLines', record: object): Change =>
  ({ kind: 'put', table, record }) as Change;
const drop = (table: 'posTransLines' | 'transLines', lineNo: number): Change => ({
  kind: 'delete',
  table,
  key: [PICK, lineNo],
});

/** A pick whose items share out over several lines: two of A (one expecting a serial), B in two variants, C. */
const documentLines = [
  posLine(PICK, 10, 'A', 2),
  posLine(PICK, 20, 'A', 1, { serialNo: 'S1' }),
  posLine(PICK, 30, 'B', 3, { variantCode: 'RED' }),
  posLine(PICK, 40, 'B', 1),
  posLine(PICK, 50, 'C', 1),
  posLine(OTHER, 10, 'A', 5),
];

// Each step is what a scan, an edit or a sync may commit; after each, the kept counts must be the
// counts worked out afresh from every line.
const steps: [string, Change[]][] = [
  ['a scan of A', [put('transLines', transLine(PICK, 1, 'A', { quantity: 1 }))]],
  ['the serial A expects', [put('transLines', transLine(PICK, 2, 'A', { serialNo: 'S1' }))]],
  ['more of A than its lines hold', [put('transLines', transLine(PICK, 1, 'A', { quantity: 4 }))]],
  ['a red B', [put('transLines', transLine(PICK, 3, 'B', { variantCode: 'RED', quantity: 2 }))]],
  ['a line moved from A to C', [put('transLines', transLine(PICK, 1, 'C', { quantity: 1 }))]],
  ['a scan of the other pick', [put('transLines', transLine(OTHER, 1, 'A', { quantity: 3 }))]],
  ['a line deleted', [drop('transLines', 2)]],
  ['an item the pick does not hold', [put('transLines', transLine(PICK, 4, 'Z'))]],
  ['a pick line changed', [put('posTransLines', posLine(PICK, 40, 'B', 5))]],
  ['a pick line deleted', [drop('posTransLines', 50)]],
  ['a negative correction', [put('transLines', transLine(PICK, 5, 'B', { quantity: -1 }))]],
];

describe('counts kept between scans', () => {
  it('equal the counts worked out afresh after every change', () => {
    const view = new DeviceView();
    view.apply(documentLines.map((line) => put('posTransLines', line)));
    expect(Object.fromEntries(view.countedOf(PICK))).toEqual({ 10: 0, 20: 0, 30: 0, 40: 0, 50: 0 });
    for (const [what, changes] of steps) {
      view.apply(changes);
      for (const document of [PICK, OTHER]) {
        const afresh = countedQuantities(
          view.posLines.linesOf(document),
          view.transLines.linesOf(document),
        );
        expect([what, Object.fromEntries(view.countedOf(document))]).toEqual([
          what,
          Object.fromEntries(afresh),
        ]);
      }
    }
  });
});
