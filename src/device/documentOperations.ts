// Master records, receipts and picks, handheld documents and their lines.
import { type DatabaseHelper } from '../contract';
import type { DeviceCore } from './DeviceCore';
import { filterRecords } from './filterRecords';
import { inventoryHeaderOperations, inventoryLineOperations } from './inventoryOperations';
import type { ProfileOperations } from './profileOperations';
import { compareTransactionNo } from './LineIndex';
import { DEVICE_MESSAGES } from './messages';
import { copy, copyPosLine } from './recordShapes';

/**
 * Being an Omit of DatabaseHelper, this type takes in whatever the list below doesn't name: a
 * required operation added to DatabaseHelper lands here, and documentOperations stops compiling
 * until one of its groups supplies it.
 */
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

/**
 * Spreading into a new array leaves the map's own order alone. The records are still the view's
 * own objects, so callers pass them on through filterRecords, which runs its copy function on each
 * match.
 */
const sorted = <T extends { transactionNo: string }>(map: Map<string, T>): T[] =>
  [...map.values()].sort((a, b) => compareTransactionNo(a.transactionNo, b.transactionNo));

/** Worksheets, cycle-count items, items and serial numbers, as the last sync left them. */
function recordOperations(
  core: DeviceCore,
): Pick<
  DocumentOperations,
  | 'getAllWorksheets'
  | 'filterWorksheetsByType'
  | 'getWorksheetCycleCountItems'
  | 'getAllCycleCountItems'
  | 'getItem'
  | 'searchQuery'
  | 'getSerial'
> {
  // The view is taken once, when the operations are built, but its maps are read on each call, so
  // a call answers from what they hold at that moment.
  const { view } = core;
  return {
    getAllWorksheets: async () =>
      [...view.worksheets.values()].map(({ worksheetSeqNo, description }) => ({
        worksheetSeqNo,
        description,
      })),
    // Both sides go through Number, so a stored '2' matches a requested 2. Text that is no number
    // becomes NaN, which equals nothing, and the result is then empty.
    filterWorksheetsByType: async (type) =>
      [...view.worksheets.values()]
        .filter((worksheet) => Number(worksheet.type) === Number(type))
        .map(({ worksheetSeqNo, description }) => ({ worksheetSeqNo, description })),
    getWorksheetCycleCountItems: async (worksheetSeqNo) =>
      [...view.cycleCountItems.values()]
        .filter((entry) => Number(entry.worksheetSeqNo) === Number(worksheetSeqNo))
        .map(({ itemNo, itemDescription, date }) => ({ itemNo, itemDescription, date })),
    getAllCycleCountItems: async () => [...view.cycleCountItems.values()].map(copy),

    // Read through the core by key, as the view is not where items are held. An unknown number
    // rejects instead of resolving to undefined.
    getItem: async (itemNo) => {
      const item = await core.record('items', String(itemNo));
      if (!item) throw new Error(DEVICE_MESSAGES.itemNotFound(String(itemNo)));
      return item;
    },
    // The store finds them: the catalogue is never read whole into the service.
    searchQuery: (text) => core.searchItems(String(text ?? '')),
    getSerial: async (serialNo) => {
      const serial = await core.record('serials', String(serialNo));
      if (!serial) throw new Error(DEVICE_MESSAGES.serialNotFound(String(serialNo)));
      return serial;
    },
  };
}

/** Receipts and picks: their headers, their expected lines and what was counted against them. */
function posDocumentOperations(
  core: DeviceCore,
): Pick<
  DocumentOperations,
  | 'getPosTransInventoryHeader'
  | 'filterPosTransInventoryHeader'
  | 'deletePosTransInventoryHeader'
  | 'filterPosTransInventoryLine'
  | 'getPosTransInventoryLineCountedQty'
  | 'deletePosTransInventoryLine'
> {
  const { view } = core;
  return {
    getPosTransInventoryHeader: async (transactionNo) => {
      const header = view.posHeaders.get(String(transactionNo));
      if (!header) throw new Error(DEVICE_MESSAGES.documentNotFound(String(transactionNo)));
      return copy(header);
    },
    // With a transactionNo among the names the header is fetched by key, giving a list of one or
    // none, and nothing is sorted. Otherwise all headers are compared, in transaction number
    // order.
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
        // The header, its expected lines and the lines scanned on it go in one commit. It runs
        // even when no header is found, so lines left under that number go too; existed is read
        // first because it reports the state before the delete.
        const key = String(transactionNo);
        const existed = view.posHeaders.has(key);
        await core.commit([
          { kind: 'delete', table: 'posTransHeaders', key },
          { kind: 'deleteLines', table: 'posTransLines', transactionNo: key },
          { kind: 'deleteLines', table: 'transLines', transactionNo: key },
        ]);
        return existed;
      }),
    // Names transactionNo and itemNo with values '12' and 'A1' go straight to linesOfItem('12',
    // 'A1') with nothing left to compare. With transactionNo and lineNo, the lines of '12' are
    // read and lineNo is compared as text.
    filterPosTransInventoryLine: async (names, values) =>
      filterRecords(
        names,
        values,
        () => view.posLines.all(),
        (key) => view.posLines.linesOf(key),
        copyPosLine,
        (key, itemNo) => view.posLines.linesOfItem(key, itemNo),
      ),
    // An expected line with nothing counted gives 0, while a line that doesn't exist rejects, so a
    // caller can tell the two apart.
    getPosTransInventoryLineCountedQty: async (transactionNo, lineNo) => {
      const key = String(transactionNo);
      const number = Number(lineNo);
      if (!view.posLines.find(key, number)) {
        throw new Error(DEVICE_MESSAGES.lineNotFound(key, lineNo));
      }
      return view.countedOf(key).get(number) ?? 0;
    },
    // Only the expected line goes: what was scanned stays in transLines. Lines are keyed by the
    // pair of transaction number as text and line number as a number, hence both conversions.
    deletePosTransInventoryLine: (transactionNo, lineNo) =>
      core.exclusive(async () => {
        const key = String(transactionNo);
        const existed = view.posLines.find(key, Number(lineNo)) !== undefined;
        await core.commit([{ kind: 'delete', table: 'posTransLines', key: [key, Number(lineNo)] }]);
        return existed;
      }),
  };
}

export function documentOperations(core: DeviceCore): DocumentOperations {
  // The groups share one core, so their changes queue through the same exclusive and they read the
  // same view.
  return {
    ...recordOperations(core),
    ...posDocumentOperations(core),
    ...inventoryHeaderOperations(core),
    ...inventoryLineOperations(core),
  };
}
