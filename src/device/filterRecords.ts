import { type FilterNames, type FilterValues } from '../contract';
import { DEVICE_MESSAGES } from './messages';
import { copy } from './recordShapes';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The records whose fields match the names and values by their text form. With a
 * `transactionNo` among the names, only that document's records are looked at; with an `itemNo`
 * too and `byItem` given, only that document's records of the item.
 */
export function filterRecords<T extends object>(
  names: FilterNames,
  values: FilterValues,
  all: () => Iterable<T>,
  byDocument?: (transactionNo: string) => Iterable<T>,
  copyRecord: (record: T) => T = copy,
  byItem?: (transactionNo: string, itemNo: string) => Iterable<T>,
): T[] {
  if (!Array.isArray(names) || !Array.isArray(values) || names.length !== values.length) {
    throw new Error(DEVICE_MESSAGES.filterMismatch);
  }
  const wanted = values.map(text);
  const at = names.indexOf('transactionNo');
  const fromDocument = at >= 0 && byDocument !== undefined;
  const itemAt = fromDocument && byItem !== undefined ? names.indexOf('itemNo') : -1;
  const source =
    itemAt >= 0 && byItem
      ? byItem(wanted[at], wanted[itemAt])
      : fromDocument
        ? byDocument(wanted[at])
        : all();
  // The source's records all carry its transactionNo (and itemNo): only the other names need
  // comparing.
  const given = (i: number) =>
    (fromDocument && names[i] === 'transactionNo' && wanted[i] === wanted[at]) ||
    (itemAt >= 0 && names[i] === 'itemNo' && wanted[i] === wanted[itemAt]);
  const compared = names.map((_, i) => i).filter((i) => !given(i));
  const result: T[] = [];
  for (const record of source) {
    let match = true;
    for (const i of compared) {
      if (text((record as Record<string, unknown>)[names[i]]) !== wanted[i]) {
        match = false;
        break;
      }
    }
    if (match) result.push(copyRecord(record));
  }
  return result;
}
