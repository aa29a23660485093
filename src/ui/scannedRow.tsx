import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type ViewToken } from 'react-native';
import { type FlashListRef } from '@shopify/flash-list';
import { SURFACES } from './theme';

/** How long a scanned row stays marked. */
export const SCAN_MARK_MS = 1500;

/**
 * Which row is marked. Each row's mark listens for its own row, so marking a row draws that row
 * and the one marked before again, and not the screen or the list.
 */
export class ScanMarks {
  private target: string | undefined;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  get current(): string | undefined {
    return this.target;
  }

  set(target: string | undefined): void {
    if (target === this.target) return;
    this.target = target;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The row a scan changed, brought into view and marked for a moment: a worker looking at the
 * shelf sees which line took the scan, even when it was far down the list. `targetOf` names a
 * row as a scan names it (`show(target)`). A target the drawn rows do not hold yet is shown once
 * rows that hold it are drawn.
 */
export function useScannedRow<T>(rows: readonly T[], targetOf: (row: T) => string) {
  const listRef = useRef<FlashListRef<T>>(null);
  const [marks] = useState(() => new ScanMarks());
  const drawn = useRef<readonly T[]>(rows);
  const nameOf = useRef(targetOf);
  const wanted = useRef<string>(undefined);
  const shown = useRef(new Set<number>());
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const mark = useCallback(
    (target: string) => {
      marks.set(target);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => marks.set(undefined), SCAN_MARK_MS);
    },
    [marks],
  );

  // Marks the wanted row if the rows drawn hold it, scrolling to it unless it is wholly in view.
  const bring = useCallback(() => {
    const target = wanted.current;
    if (target === undefined) return;
    const index = drawn.current.findIndex((row) => nameOf.current(row) === target);
    if (index < 0) return;
    wanted.current = undefined;
    if (!shown.current.has(index)) {
      void listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
    }
    mark(target);
  }, [mark]);

  // After each drawing of the rows: a scan's own drawing has them by the time it is shown.
  useLayoutEffect(() => {
    nameOf.current = targetOf;
    drawn.current = rows;
    bring();
  }, [rows, targetOf, bring]);
  useEffect(() => () => clearTimeout(timer.current), []);

  // The rows a scan changed may still wait to be drawn. Given the newest rows, `show` brings the
  // row at once when they are the ones drawn, and otherwise after their drawing, which is on its
  // way (marked at once, so that the mark is drawn with them and not in a drawing of its own after
  // the list has measured its rows); without them, after a drawing it asks for.
  const [asked, setAsked] = useState(0);
  useLayoutEffect(() => bring(), [asked, bring]);
  const show = useCallback(
    (target: string, newest?: readonly T[]) => {
      wanted.current = target;
      if (newest === undefined) setAsked((count) => count + 1);
      else if (newest === drawn.current) bring();
      else if (newest.some((row) => nameOf.current(row) === target)) mark(target);
    },
    [bring, mark],
  );

  // Which rows are wholly on screen: those are not scrolled to again.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
    shown.current = new Set(viewableItems.flatMap((token) => token.index ?? []));
  }).current;

  const [listProps] = useState(() => ({
    ref: listRef,
    onViewableItemsChanged,
    viewabilityConfig: VIEWABILITY,
    // A scan's row may move to the top: the list stays where it is scrolled, not on the row
    // that was first.
    maintainVisibleContentPosition: KEEP_OFFSET,
  }));

  return { show, marks, listProps };
}

export type ScannedRow<T> = ReturnType<typeof useScannedRow<T>>;

const VIEWABILITY = { itemVisiblePercentThreshold: 100 };
const KEEP_OFFSET = { disabled: true };

export type ScanMarkProps = {
  marks: ScanMarks;
  /** The row's name, as `useScannedRow`'s `targetOf` gives it. */
  target: string;
  /** Where the row's own box ends above the wrapper's foot (a row's bottom margin). */
  bottomGap?: number;
  children: ReactNode;
};

/** A row, with a light band laid over it while it is the one just scanned. */
export function ScanMark({ marks, target, bottomGap = 0, children }: ScanMarkProps) {
  const read = () => marks.current === target;
  const marked = useSyncExternalStore(marks.subscribe, read, read);
  return (
    <View>
      {children}
      {marked && (
        <View
          pointerEvents="none"
          style={[styles.mark, { bottom: bottomGap }]}
          testID="scan-mark"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: SURFACES.scanTint,
    borderColor: SURFACES.scanMark,
    borderWidth: 2,
  },
});
