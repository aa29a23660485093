/*
 * Checks recordFault from both sides: whole sets of records that must pass, and single records
 * whose exact Icelandic fault text is pinned. The first test gathers faults across tables into one
 * list, and the second runs one record a case.
 */
import { demoFixture } from '../../demo/fixtures';
import type { TableName } from '../ports';
import { recordFault } from './recordShapes';
import { sampleState, transHeader, transLine } from './testing/storeRecords';

describe("the stored records' shapes", () => {
  it("take every record of the demo data and of the tests' samples", () => {
    const demo = demoFixture();
    const tables: Partial<Record<TableName, unknown[]>> = {
      profiles: demo.profiles,
      items: demo.items,
      barcodes: demo.barcodes,
      serials: demo.serials,
      worksheets: demo.worksheets,
      cycleCountItems: demo.cycleCountItems,
      posTransHeaders: demo.posTransHeaders,
      posTransLines: demo.posTransLines,
      transHeaders: demo.transHeaders,
      transLines: demo.transLines,
    };
    const faults = Object.entries({ ...sampleState().tables, ...tables }).flatMap(
      ([table, records]) =>
        (records ?? []).flatMap((record) => {
          // recordFault stops at a record's first fault, so a bad record adds one line, led by its
          // table, and a good one adds nothing.
          const fault = recordFault(table as TableName, record);
          return fault ? [`${table}: ${fault}`] : [];
        }),
    );
    expect(faults).toEqual([]);
  });

  // An expected undefined means the record is accepted. Each refused record has a single fault,
  // since only the first is reported. Infinity is a number to typeof but fails Number.isFinite,
  // giving `quantity er ekki tala`; kind `x` passes as text and fails only the later check of
  // outbox kinds.
  it.each<[string, TableName, unknown, string | undefined]>([
    [
      'an optional field left out',
      'transHeaders',
      transHeader({ receiptNo: undefined }),
      undefined,
    ],
    ['an optional field null', 'transLines', { ...transLine(), barcodeNo: null }, undefined],
    ['a key field missing', 'transLines', { ...transLine(), lineNo: undefined }, 'lineNo vantar'],
    [
      'a key of the wrong type',
      'transLines',
      transLine({ transactionNo: 7 as never }),
      'transactionNo er ekki texti',
    ],
    [
      'a number that is not finite',
      'transLines',
      transLine({ quantity: Infinity }),
      'quantity er ekki tala',
    ],
    [
      'a number given as text',
      'transHeaders',
      { ...transHeader(), date: '2026-01-05' },
      'date er ekki tala',
    ],
    ['a list in place of a record', 'items', ['1000'], 'færslan er ekki hlutur'],
    [
      'an outbox entry of no known kind',
      'outbox',
      { key: 'k', kind: 'x', transactionNo: '1', createdAt: 1 },
      'kind er hvorki inventory né document',
    ],
  ])('%s', (_, table, record, fault) => {
    expect(recordFault(table, record)).toBe(fault);
  });
});
