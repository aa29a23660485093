// Handheld documents and their lines: made on the device, numbered after the highest in use.
import {
  type TransInventoryHeader,
  type TransInventoryLine,
  type DatabaseHelper,
} from '../contract';
import type { DeviceCore } from './DeviceCore';
import { filterRecords } from './filterRecords';
import { compareTransactionNo } from './LineIndex';
import { DEVICE_MESSAGES } from './messages';
import {
  copy,
  copyLine,
  headerRecord,
  LINE_NUMBER_FIELDS,
  LINE_TEXT_FIELDS,
  lineRecord,
  normalise,
} from './recordShapes';

/**
 * A sorted array of the view's own records, not copies; filterRecords applies its copy function to
 * those that match.
 */
const sorted = <T extends { transactionNo: string }>(map: Map<string, T>): T[] =>
  [...map.values()].sort((a, b) => compareTransactionNo(a.transactionNo, b.transactionNo));

/** Handheld documents: their headers, numbered after the highest in use. */
export function inventoryHeaderOperations(
  core: DeviceCore,
): Pick<
  DatabaseHelper,
  | 'getTransInventoryHeader'
  | 'insertTransInventoryHeader'
  | 'modifyTransInventoryHeader'
  | 'filterTransInventoryHeader'
  | 'getTransInventoryLines'
  | 'deleteTransInventoryHeader'
> {
  const { view } = core;

  // Call this only inside core.exclusive: two inserts reading the same highest number would both
  // take the next one. With 41 as the highest, the new document is '42'.
  const nextTransactionNo = () => String(view.highestTransactionNo() + 1);
  // Built before the commit, when the view doesn't yet hold the new document, so its number joins
  // the maximum here. With 41 as the highest, a given '50' stores 50 and a given '12' keeps 41; a
  // number that isn't numeric counts as 0 and also leaves 41. The other session fields are carried
  // over because the value is written whole.
  const counter = (transactionNo: string) => ({
    kind: 'meta' as const,
    key: 'session' as const,
    value: {
      ...view.session,
      lastTransactionNo: Math.max(view.highestTransactionNo(), Number(transactionNo) || 0),
    },
  });

  return {
    getTransInventoryHeader: async (transactionNo) => {
      const header = view.transHeaders.get(String(transactionNo));
      if (!header) throw new Error(DEVICE_MESSAGES.documentNotFound(String(transactionNo)));
      return copy(header);
    },
    insertTransInventoryHeader: (header) =>
      core.exclusive(async () => {
        const given = (header as Partial<TransInventoryHeader>).transactionNo;
        // A given number is kept only if neither a handheld document nor a receipt or pick has it,
        // since the lines of both sit in transLines under the transaction number and would mix. A
        // taken number is no error: the document gets the next free one, so the caller must use
        // the number in the returned record.
        const transactionNo =
          given !== undefined &&
          given !== '' &&
          !view.transHeaders.has(String(given)) &&
          !view.posHeaders.has(String(given))
            ? String(given)
            : nextTransactionNo();
        // The transactionNo comes after the spread so that the chosen number replaces the given
        // one. The dates fall back to now only when null or undefined.
        const stored = headerRecord({
          ...header,
          date: header.date ?? Date.now(),
          startProcess: header.startProcess ?? Date.now(),
          transactionNo,
        });
        // Header and counter go in one commit, so the number is recorded as used together with the
        // document that uses it.
        await core.commit([
          { kind: 'put', table: 'transHeaders', record: stored },
          counter(transactionNo),
        ]);
        return copy(stored);
      }),
    modifyTransInventoryHeader: (header) =>
      core.exclusive(async () => {
        const key = String(header.transactionNo ?? '');
        const existing = view.transHeaders.get(key);
        if (!existing) throw new Error(DEVICE_MESSAGES.documentNotFound(key));
        // Fields the caller leaves out keep their stored values, and the key goes last, as text,
        // so the put replaces the record that was found.
        const stored = headerRecord({ ...existing, ...header, transactionNo: key });
        await core.commit([{ kind: 'put', table: 'transHeaders', record: stored }]);
        return copy(stored);
      }),
    filterTransInventoryHeader: async (names, values) =>
      filterRecords(
        names,
        values,
        () => sorted(view.transHeaders),
        (key) => {
          const header = view.transHeaders.get(key);
          return header ? [header] : [];
        },
      ),
    // There is no check that the document exists: a number without lines gives an empty list.
    // Receipts and picks keep their scanned lines here too, so their numbers work as well.
    getTransInventoryLines: async (transactionNo) =>
      view.transLines.linesOf(String(transactionNo)).map(copyLine),
    deleteTransInventoryHeader: (transactionNo) =>
      core.exclusive(async () => {
        const key = String(transactionNo);
        const existed = view.transHeaders.has(key);
        // The lines go in the same commit as the header, so none is left without its document.
        await core.commit([
          { kind: 'delete', table: 'transHeaders', key },
          { kind: 'deleteLines', table: 'transLines', transactionNo: key },
        ]);
        return existed;
      }),
  };
}

/** The lines of handheld documents. */
export function inventoryLineOperations(
  core: DeviceCore,
): Pick<
  DatabaseHelper,
  | 'insertTransInventoryLine'
  | 'modifyTransInventoryLine'
  | 'getTransInventoryLine'
  | 'deleteTransInventoryLine'
  | 'filterTransInventoryLines'
> {
  const { view } = core;
  return {
    insertTransInventoryLine: (line) =>
      core.exclusive(async () => {
        // Normalising comes first, so the checks and lookups below work on the fields in their
        // stored form.
        const fields = normalise(line, LINE_TEXT_FIELDS, LINE_NUMBER_FIELDS);
        const transactionNo = fields.transactionNo as string | undefined;
        if (!transactionNo) throw new Error(DEVICE_MESSAGES.transactionNoMissing);
        // A line is kept only with its document: one without would be set aside on the next load.
        if (!view.transHeaders.has(transactionNo) && !view.posHeaders.has(transactionNo)) {
          throw new Error(DEVICE_MESSAGES.documentNotFound(transactionNo));
        }
        // Only a missing line number is filled in; a given 0 is kept. If the document's highest
        // line is 3, the new one is 4. Being inside exclusive keeps two inserts from picking the
        // same number.
        const lineNo =
          (fields.lineNo as number | undefined) ?? view.transLines.maxLineNo(transactionNo) + 1;
        // A put on an existing key would replace that line and lose its count, so a duplicate is
        // refused. Unlike a document, a line with a taken number is not renumbered.
        if (view.transLines.find(transactionNo, lineNo)) {
          throw new Error(DEVICE_MESSAGES.lineExists(transactionNo, lineNo));
        }
        const stored = lineRecord({ ...fields, transactionNo, lineNo });
        await core.commit([{ kind: 'put', table: 'transLines', record: stored }]);
        return copyLine(stored);
      }),
    modifyTransInventoryLine: (line) =>
      core.exclusive(async () => {
        const fields = normalise(line, LINE_TEXT_FIELDS, LINE_NUMBER_FIELDS);
        const transactionNo = String(fields.transactionNo ?? '');
        // A missing line number turns into NaN here, finds no line and ends in the error below.
        const existing = view.transLines.find(transactionNo, Number(fields.lineNo));
        if (!existing) throw new Error(DEVICE_MESSAGES.lineNotFound(transactionNo, fields.lineNo));
        // The given fields are laid over the stored line. The line was found by these same key
        // fields, so the put lands on it and a change can't move a line to another document or
        // number.
        const stored = { ...existing, ...fields } as TransInventoryLine;
        await core.commit([{ kind: 'put', table: 'transLines', record: stored }]);
        return copyLine(stored);
      }),
    getTransInventoryLine: async (transactionNo, lineNo) => {
      const line = view.transLines.find(String(transactionNo), Number(lineNo));
      if (!line) throw new Error(DEVICE_MESSAGES.lineNotFound(String(transactionNo), lineNo));
      return copyLine(line);
    },
    // The delete is committed whether or not the line is there; the result tells which it was. The
    // other lines keep their numbers.
    deleteTransInventoryLine: (transactionNo, lineNo) =>
      core.exclusive(async () => {
        const key = String(transactionNo);
        const existed = view.transLines.find(key, Number(lineNo)) !== undefined;
        await core.commit([{ kind: 'delete', table: 'transLines', key: [key, Number(lineNo)] }]);
        return existed;
      }),
    // The index narrows the search to a document, or to one item within it, before the remaining
    // names are compared; without a transactionNo every line is gone through.
    filterTransInventoryLines: async (names, values) =>
      filterRecords(
        names,
        values,
        () => view.transLines.all(),
        (key) => view.transLines.linesOf(key),
        copyLine,
        (key, itemNo) => view.transLines.linesOfItem(key, itemNo),
      ),
  };
}
