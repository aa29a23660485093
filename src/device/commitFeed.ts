// Tells the app what each commit changed, once the view holds it, so a screen reads again only
// what changed instead of everything it shows.
import { type Commit, type CommitTable, type DeviceCommits, type Subscription } from '../contract';
import { type Change, type TableName } from './ports';

// The store's tables are the ones a commit names.
const asCommitTable = (table: TableName): CommitTable => table;

const LINE_TABLES: ReadonlySet<TableName> = new Set(['posTransLines', 'transLines']);
const HEADER_TABLES: ReadonlySet<TableName> = new Set(['posTransHeaders', 'transHeaders']);
const ITEM_TABLES: ReadonlySet<TableName> = new Set([
  'items',
  'barcodes',
  'serials',
  'cycleCountItems',
]);

type Named = {
  tables: Set<CommitTable>;
  documents: Set<string>;
  lines: Map<string, { transactionNo: string; itemNo: string }>;
  items: Set<string>;
};

function notePut(named: Named, table: TableName, record: Record<string, unknown>): void {
  const transactionNo = String(record.transactionNo);
  const itemNo = String(record.itemNo ?? '');
  if (LINE_TABLES.has(table))
    named.lines.set(`${transactionNo}\n${itemNo}`, { transactionNo, itemNo });
  else if (HEADER_TABLES.has(table)) named.documents.add(transactionNo);
  else if (ITEM_TABLES.has(table)) named.items.add(itemNo);
}

function noteDelete(named: Named, table: TableName, key: unknown): void {
  const first = String(Array.isArray(key) ? (key as unknown[])[0] : key);
  if (LINE_TABLES.has(table) || HEADER_TABLES.has(table)) named.documents.add(first);
  else if (table === 'items') named.items.add(first);
}

/** What a commit of `changes` changed; a cleared table counts as everything changed. */
export function commitOf(changes: readonly Change[]): Commit {
  const named: Named = {
    tables: new Set(),
    documents: new Set(),
    lines: new Map(),
    items: new Set(),
  };
  let everything = false;
  for (const change of changes) {
    if (change.kind === 'meta') {
      named.tables.add(change.key);
      continue;
    }
    named.tables.add(asCommitTable(change.table));
    if (change.kind === 'put') notePut(named, change.table, change.record);
    else if (change.kind === 'delete') noteDelete(named, change.table, change.key);
    else if (change.kind === 'deleteLines') named.documents.add(change.transactionNo);
    else everything = true;
  }
  return {
    everything,
    tables: [...named.tables],
    documents: [...named.documents],
    lines: [...named.lines.values()],
    items: [...named.items],
  };
}

/** The whole store replaced: everything shown may have changed. */
export const EVERYTHING: Commit = {
  everything: true,
  tables: [],
  documents: [],
  lines: [],
  items: [],
};

/** The listeners of commits; one that throws does not stop the others. */
export class CommitFeed implements DeviceCommits {
  private readonly listeners = new Set<(commit: Commit) => void>();

  subscribe(listener: (commit: Commit) => void): Subscription {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  tell(commit: Commit): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(commit);
      } catch (error) {
        console.error('A commit listener failed:', error);
      }
    }
  }
}
