import dayjs from 'dayjs';
import { COLOURS } from '../app/accessibility';
import type { POSTransInventoryHeader } from '../bridge/records';

export const PAGE_SIZE = 4;

/** Ascending by expected date; undated documents first; ties keep the store's order. */
export function byExpectedDate(
  documents: readonly POSTransInventoryHeader[],
): POSTransInventoryHeader[] {
  const key = (document: POSTransInventoryHeader) =>
    document.expectedDate > 0 ? document.expectedDate : Number.NEGATIVE_INFINITY;
  // Array.prototype.sort is stable, so equal dates keep the store's order.
  return [...documents].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka === kb ? 0 : ka < kb ? -1 : 1;
  });
}

export function pageCount(documentCount: number): number {
  return Math.ceil(documentCount / PAGE_SIZE);
}

export function pageOf<T>(ordered: readonly T[], page: number): T[] {
  return ordered.slice(page * PAGE_SIZE, page * PAGE_SIZE + PAGE_SIZE);
}

/** Brings a page back into range after documents disappeared. */
export function clampPage(page: number, pages: number): number {
  return Math.max(0, Math.min(page, pages - 1));
}

export const colours = COLOURS;

export function totalsColour(counted: number, expected: number): string {
  return counted === expected ? colours.green : colours.red;
}

/** Red before today, orange today, blue after today, by calendar day in local time. */
export function expectedDateColour(expectedDate: number, now: number = Date.now()): string {
  const day = dayjs(expectedDate).startOf('day');
  const today = dayjs(now).startOf('day');
  if (day.isBefore(today)) return colours.red;
  if (day.isSame(today)) return colours.orange;
  return colours.blue;
}

export function formatExpectedDate(expectedDate: number): string {
  return dayjs(expectedDate).format('DD.MM.YYYY');
}
