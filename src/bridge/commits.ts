import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { type Commit, type Subscription } from '../contract';
import { getDevice } from './device';

/** Listens to what each commit of the device changed; a device that tells none calls nothing. */
export function onCommit(listener: (commit: Commit) => void): Subscription {
  return getDevice().commits?.subscribe(listener) ?? { remove: () => undefined };
}

/** Whether the device tells its commits; if not, screens read again at each refresh. */
export function tellsCommits(): boolean {
  return getDevice().commits !== undefined;
}

/** Whether a commit changed the lines of a document, or (given `itemNo`) that item's lines. */
export function changedLines(commit: Commit, transactionNo: string, itemNo?: string): boolean {
  return (
    commit.everything ||
    commit.documents.includes(transactionNo) ||
    commit.lines.some(
      (line) =>
        line.transactionNo === transactionNo && (itemNo === undefined || line.itemNo === itemNo),
    )
  );
}

/** Whether a commit changed an item's master data. */
export function changedItem(commit: Commit, itemNo: string): boolean {
  return commit.everything || commit.items.includes(itemNo);
}

/**
 * A number raised by each commit that `changed` says touched what the component shows: a read
 * keyed on it runs again only then. Where the device tells no commits, `otherwise` (the screen's
 * refresh count) stands in.
 */
export function useCommitStamp(changed: (commit: Commit) => boolean, otherwise: number): number {
  const stamp = useRef(0);
  const changedRef = useRef(changed);
  changedRef.current = changed;
  const subscribe = useCallback((redraw: () => void) => {
    const subscription = onCommit((commit) => {
      if (!changedRef.current(commit)) return;
      stamp.current += 1;
      redraw();
    });
    return () => subscription.remove();
  }, []);
  const read = () => stamp.current;
  const committed = useSyncExternalStore(subscribe, read, read);
  return tellsCommits() ? committed : otherwise;
}

/** What changed in a document's lines since it was last read: some items' lines, or anything. */
export type LineChanges = 'all' | ReadonlySet<string>;

/**
 * The items whose lines in `transactionNo` commits changed since the last `take()`: a screen reads
 * again only those. `'all'` at first, after a commit that did not name the items (a deletion, a
 * replacement), and always where the device tells no commits.
 */
export function useLineChanges(transactionNo: string): () => LineChanges {
  const pending = useRef<{ all: boolean; items: Set<string> }>({ all: true, items: new Set() });
  useEffect(() => {
    pending.current = { all: true, items: new Set() };
    const subscription = onCommit((commit) => {
      const now = pending.current;
      if (commit.everything || commit.documents.includes(transactionNo)) now.all = true;
      for (const line of commit.lines) {
        if (line.transactionNo === transactionNo) now.items.add(line.itemNo);
      }
    });
    return () => subscription.remove();
  }, [transactionNo]);
  return useCallback(() => {
    const { all, items } = pending.current;
    pending.current = { all: false, items: new Set() };
    return all || !tellsCommits() ? 'all' : items;
  }, []);
}
