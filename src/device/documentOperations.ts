// Master records, receipts and picks, handheld documents and their lines.
import type { DatabaseHelper } from '../bridge/DatabaseHelper';
import type { Item, TransInventoryHeader, TransInventoryLine } from '../bridge/records';
import type { DeviceCore } from './DeviceCore';
import { filterRecords } from './filterRecords';
import type { ProfileOperations } from './profileOperations';
import { compareTransactionNo } from './LineIndex';
import { DEVICE_MESSAGES } from './messages';
import {
  copy,
  copyLine,
  copyPosLine,
  headerRecord,
  LINE_NUMBER_FIELDS,
  LINE_TEXT_FIELDS,
  lineRecord,
  normalise,
} from './recordShapes';

type DocumentOperations = Omit<
  DatabaseHelper,
  | 'startService'
  | 'useRawScan'
  | 'startRecordPull'
  | 'startDocumentPull'
  | 'sendDocument'
  | 'sendInventoryTransaction'
  | keyof ProfileOperations
>;

const sorted = <T extends { transactionNo: string }>(map: Map<string, T>): T[] =>
  [...map.values()].sort((a, b) => compareTransactionNo(a.transactionNo, b.transactionNo));

export function documentOperations(core: DeviceCore): DocumentOperations {
  const { view } = core;

  const nextTransactionNo = () => String(view.highestTransactionNo() + 1);
  const counter = (transactionNo: string) => ({
    kind: 'meta' as const,
    key: 'session' as const,
    value: {
      ...view.session,
      lastTransactionNo: Math.max(view.highestTransactionNo(), Number(transactionNo) || 0),
    },
  });

  return {
    getAllWorksheets: async () =>
      [...view.worksheets.values()].map(({ worksheetSeqNo, description }) => ({
        worksheetSeqNo,
        description,
      })),
    filterWorksheetsByType: async (type) =>
      [...view.worksheets.values()]
        .filter((worksheet) => Number(worksheet.type) === Number(type))
        .map(({ worksheetSeqNo, description }) => ({ worksheetSeqNo, description })),
    getWorksheetCycleCountItems: async (worksheetSeqNo) =>
      [...view.cycleCountItems.values()]
        .filter((entry) => Number(entry.worksheetSeqNo) === Number(worksheetSeqNo))
        .map(({ itemNo, itemDescription, date }) => ({ itemNo, itemDescription, date })),
    getAllCycleCountItems: async () => [...view.cycleCountItems.values()].map(copy),

    getItem: async (itemNo) => {
      const item = view.items.get(String(itemNo));
      if (!item) throw new Error(DEVICE_MESSAGES.itemNotFound(String(itemNo)));
      return copy(item);
    },
    searchQuery: async (text) => {
      const wanted = String(text ?? '').toLowerCase();
      const result: Item[] = [];
      for (const item of view.items.values()) {
        const found =
          item.description.toLowerCase().includes(wanted) ||
          item.itemNo.toLowerCase().includes(wanted) ||
          (view.barcodesByItem.get(item.itemNo) ?? []).some((barcode) =>
            barcode.barcodeNo.toLowerCase().includes(wanted),
          );
        if (found) result.push(copy(item));
      }
      return result;
    },
    getSerial: async (serialNo) => {
      const serial = view.serials.get(String(serialNo));
      if (!serial) throw new Error(DEVICE_MESSAGES.serialNotFound(String(serialNo)));
      return copy(serial);
    },

    getPosTransInventoryHeader: async (transactionNo) => {
      const header = view.posHeaders.get(String(transactionNo));
      if (!header) throw new Error(DEVICE_MESSAGES.documentNotFound(String(transactionNo)));
      return copy(header);
    },
    filterPosTransInventoryHeader: async (names, values) =>
      filterRecords(
        names,
        values,
        () => sorted(view.posHeaders),
        (key) => {
          const header = view.posHeaders.get(key);
          return header ? [header] : [];
        },
      ),
    deletePosTransInventoryHeader: (transactionNo) =>
      core.exclusive(async () => {
        const key = String(transactionNo);
        const existed = view.posHeaders.has(key);
        await core.commit([
          { kind: 'delete', table: 'posTransHeaders', key },
          { kind: 'deleteLines', table: 'posTransLines', transactionNo: key },
          { kind: 'deleteLines', table: 'transLines', transactionNo: key },
        ]);
        return existed;
      }),
    filterPosTransInventoryLine: async (names, values) =>
      filterRecords(
        names,
        values,
        () => view.posLines.all(),
        (key) => view.posLines.linesOf(key),
        copyPosLine,
        (key, itemNo) => view.posLines.linesOfItem(key, itemNo),
      ),
    getPosTransInventoryLineCountedQty: async (transactionNo, lineNo) => {
      const key = String(transactionNo);
      const number = Number(lineNo);
      if (!view.posLines.find(key, number)) {
        throw new Error(DEVICE_MESSAGES.lineNotFound(key, lineNo));
      }
      return view.countedOf(key).get(number) ?? 0;
    },
    deletePosTransInventoryLine: (transactionNo, lineNo) =>
      core.exclusive(async () => {
        const key = String(transactionNo);
        const existed = view.posLines.find(key, Number(lineNo)) !== undefined;
        await core.commit([{ kind: 'delete', table: 'posTransLines', key: [key, Number(lineNo)] }]);
        return existed;
      }),

    getTransInventoryHeader: async (transactionNo) => {
      const header = view.transHeaders.get(String(transactionNo));
      if (!header) throw new Error(DEVICE_MESSAGES.documentNotFound(String(transactionNo)));
      return copy(header);
    },
    insertTransInventoryHeader: (header) =>
      core.exclusive(async () => {
        const given = (header as Partial<TransInventoryHeader>).transactionNo;
        const transactionNo =
          given !== undefined &&
          given !== '' &&
          !view.transHeaders.has(String(given)) &&
          !view.posHeaders.has(String(given))
            ? String(given)
            : nextTransactionNo();
        const stored = headerRecord({
          ...header,
          date: header.date ?? Date.now(),
          startProcess: header.startProcess ?? Date.now(),
          transactionNo,
        });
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
    getTransInventoryLines: async (transactionNo) =>
      view.transLines.linesOf(String(transactionNo)).map(copyLine),
    deleteTransInventoryHeader: (transactionNo) =>
      core.exclusive(async () => {
        const key = String(transactionNo);
        const existed = view.transHeaders.has(key);
        await core.commit([
          { kind: 'delete', table: 'transHeaders', key },
          { kind: 'deleteLines', table: 'transLines', transactionNo: key },
        ]);
        return existed;
      }),
    insertTransInventoryLine: (line) =>
      core.exclusive(async () => {
        const fields = normalise(line, LINE_TEXT_FIELDS, LINE_NUMBER_FIELDS);
        const transactionNo = fields.transactionNo as string | undefined;
        if (!transactionNo) throw new Error(DEVICE_MESSAGES.transactionNoMissing);
        const lineNo =
          (fields.lineNo as number | undefined) ?? view.transLines.maxLineNo(transactionNo) + 1;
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
        const existing = view.transLines.find(transactionNo, Number(fields.lineNo));
        if (!existing) throw new Error(DEVICE_MESSAGES.lineNotFound(transactionNo, fields.lineNo));
        const stored = { ...existing, ...fields } as TransInventoryLine;
        await core.commit([{ kind: 'put', table: 'transLines', record: stored }]);
        return copyLine(stored);
      }),
    getTransInventoryLine: async (transactionNo, lineNo) => {
      const line = view.transLines.find(String(transactionNo), Number(lineNo));
      if (!line) throw new Error(DEVICE_MESSAGES.lineNotFound(String(transactionNo), lineNo));
      return copyLine(line);
    },
    deleteTransInventoryLine: (transactionNo, lineNo) =>
      core.exclusive(async () => {
        const key = String(transactionNo);
        const existed = view.transLines.find(key, Number(lineNo)) !== undefined;
        await core.commit([{ kind: 'delete', table: 'transLines', key: [key, Number(lineNo)] }]);
        return existed;
      }),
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
