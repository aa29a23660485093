// What a load found wrong with master data, and how the next sync mends it.
import type { DeviceView } from './DeviceView';
import { type DamagedRecord, type Feed, type MasterTable, type TableName } from './ports';

const FEED_OF: Partial<Record<TableName | string, Exclude<Feed, 'documents'>>> = {
  items: 'items',
  barcodes: 'barcodes',
  serials: 'serials',
  worksheets: 'worksheets',
  cycleCountItems: 'cycleCountItems',
};

/**
 * The master-data feeds to pull in full at the next sync: those with a record set aside, and
 * those pulled before whose table is empty now (emptied from outside, or a part of the store made
 * again). A feed the server holds nothing of is pulled in full each time: a cheap pull.
 */
export function feedsToPullInFull(
  view: DeviceView,
  damaged: readonly DamagedRecord[],
  stored: Partial<Record<MasterTable, 0 | 1>> = {},
): Feed[] {
  const feeds = new Set<Feed>();
  for (const entry of damaged) {
    const feed = FEED_OF[entry.table];
    if (feed) feeds.add(feed);
  }
  const held: Record<Exclude<Feed, 'documents'>, number> = {
    items: stored.items ?? 0,
    barcodes: stored.barcodes ?? 0,
    serials: stored.serials ?? 0,
    worksheets: view.worksheets.size,
    cycleCountItems: view.cycleCountItems.size,
  };
  for (const [feed, count] of Object.entries(held) as [Exclude<Feed, 'documents'>, number][]) {
    if (count === 0 && view.sync.cursors[feed] !== undefined) feeds.add(feed);
  }
  return [...feeds];
}
