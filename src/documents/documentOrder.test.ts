/*
 * Checks the sorting, paging and date colouring of document lists with small tables of cases.
 * Times are built in local time, as the colour rule compares local calendar days.
 */
import { COLOURS } from '../app/accessibility';
import type { POSTransInventoryHeader } from '../bridge/records';
import { byExpectedDate, clampPage, expectedDateColour, pageCount, pageOf } from './documentOrder';
import { posHeader } from '../testing/builders';

/**
 * Months count from 0, so 4 is May; the hour defaults to noon.
 */
const at = (day: number, hour = 12) => new Date(2025, 4, day, hour, 0, 0).getTime();
/**
 * Numbers are given in input order, so an expected `D1`, `D0` shows that the second document moved
 * ahead.
 */
const docs = (dates: number[]): POSTransInventoryHeader[] =>
  dates.map((expectedDate, index) => posHeader(`D${index}`, { expectedDate }));
const order = (documents: POSTransInventoryHeader[]) =>
  byExpectedDate(documents).map((document) => document.transactionNo);

describe('order by expected date', () => {
  it.each<[string, number[], string[]]>([
    ['ascending dates', [at(3), at(1), at(2)], ['D1', 'D2', 'D0']],
    ['undated first, in store order', [at(2), 0, at(1), 0], ['D1', 'D3', 'D2', 'D0']],
    ['equal dates keep store order', [at(5), at(1), at(5), at(1)], ['D1', 'D3', 'D0', 'D2']],
    ['same day, earlier hour first', [at(2, 15), at(2, 9)], ['D1', 'D0']],
    ['nothing', [], []],
  ])('%s', (_name, dates, expected) => {
    expect(order(docs(dates))).toEqual(expected);
  });
});

describe('pages of four', () => {
  // With 5 documents, page 1 is `slice(4, 8)`, which holds only index 4, and 5 / 4 rounds up to 2
  // pages.
  it.each<[number, number, number[], number[]]>([
    // documents, page, rows on that page, pages
    [0, 0, [], [0]],
    [4, 0, [0, 1, 2, 3], [1]],
    [5, 0, [0, 1, 2, 3], [2]],
    [5, 1, [4], [2]],
    [9, 2, [8], [3]],
  ])('%i documents, page %i', (count, page, rows, [pages]) => {
    const all = Array.from({ length: count }, (_, index) => index);
    expect(pageOf(all, page)).toEqual(rows);
    expect(pageCount(count)).toBe(pages);
  });

  // Pages count from 0. With no pages left, page 1 becomes min(1, -1) = -1, which is raised to 0.
  it.each([
    [2, 3, 2],
    [2, 2, 1],
    [1, 1, 0],
    [1, 0, 0],
  ])('page %i of %i pages is shown as page %i', (page, pages, shown) => {
    expect(clampPage(page, pages)).toBe(shown);
  });
});

describe('expected-date colour, by calendar day', () => {
  // At 08:00, 23:00 the day before is only nine hours back yet red, while midnight today is
  // already past yet orange.
  const now = at(10, 8);
  it.each([
    ['yesterday, late', at(9, 23), COLOURS.red],
    ['today, before now', at(10, 0), COLOURS.orange],
    ['today, after now', at(10, 23), COLOURS.orange],
    ['tomorrow, early', at(11, 0), COLOURS.blue],
  ])('%s', (_name, date, colour) => {
    expect(expectedDateColour(date, now)).toBe(colour);
  });
});
