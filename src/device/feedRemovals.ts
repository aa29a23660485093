// What leaves the device when the server no longer has a record: a closed or deleted receipt or
// pick, a master record deleted at the back office. A document the device is still sending, or
// one with scanned lines not yet sent when the server deleted it, stays: no scan is ever lost.
import type { DeviceCore } from './DeviceCore';
import type { DeviceView } from './DeviceView';
import type { Change, Feed, TableName } from './ports';

/** A receipt or pick leaves with its expected lines and what was scanned on it. */
export function closedChanges(transactionNo: string): Change[] {
  return [
    { kind: 'delete', table: 'posTransHeaders', key: transactionNo },
    { kind: 'deleteLines', table: 'posTransLines', transactionNo },
    { kind: 'deleteLines', table: 'transLines', transactionNo },
  ];
}

/** A send of this receipt or pick is under way: what it carries may not have reached the server. */
export function sending(view: DeviceView, transactionNo: string): boolean {
  for (const entry of view.outbox.values()) {
    if (entry.kind === 'document' && entry.transactionNo === transactionNo) return true;
  }
  return false;
}

type MasterFeed = Exclude<Feed, 'documents'>;

/**
 * Each master feed's records on the device, a batch at a time: the catalogue read through the
 * store (it is not held), the worksheets from the view.
 */
const MASTER: {
  [F in MasterFeed]: {
    table: TableName;
    each: (core: DeviceCore, visit: (records: readonly object[]) => void) => Promise<void>;
  };
} = {
  items: { table: 'items', each: (core, visit) => core.eachRecord('items', visit) },
  barcodes: { table: 'barcodes', each: (core, visit) => core.eachRecord('barcodes', visit) },
  serials: { table: 'serials', each: (core, visit) => core.eachRecord('serials', visit) },
  worksheets: {
    table: 'worksheets',
    each: async (core, visit) => visit([...core.view.worksheets.values()]),
  },
  cycleCountItems: {
    table: 'cycleCountItems',
    each: async (core, visit) => visit([...core.view.cycleCountItems.values()]),
  },
};

const KEY_FIELDS: Record<MasterFeed, string[]> = {
  items: ['itemNo'],
  barcodes: ['barcodeNo'],
  serials: ['serialNo'],
  worksheets: ['worksheetSeqNo'],
  cycleCountItems: ['worksheetSeqNo', 'itemNo'],
};

/**
 * The changes that drop what the device holds of a feed and the server no longer lists.
 * `keys` are the server's, each the JSON text of its key values in key order.
 */
export async function removals(
  core: DeviceCore,
  feed: Feed,
  keys: ReadonlySet<string>,
): Promise<Change[]> {
  const { view } = core;
  if (feed === 'documents') {
    return [...view.posHeaders.keys()]
      .filter((transactionNo) => !keys.has(JSON.stringify([transactionNo])))
      .filter((no) => !sending(view, no) && view.transLines.linesOf(no).length === 0)
      .flatMap(closedChanges);
  }
  const { table, each } = MASTER[feed];
  const changes: Change[] = [];
  await each(core, (records) => {
    for (const record of records) {
      const values = KEY_FIELDS[feed].map(
        (field) => (record as Record<string, string | number>)[field],
      );
      if (keys.has(JSON.stringify(values))) continue;
      changes.push({ kind: 'delete', table, key: values.length === 1 ? values[0] : values });
    }
  });
  return changes;
}
