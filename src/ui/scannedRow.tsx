import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type FlatList, type ViewToken } from 'react-native';
import { ListCell, sameChildren } from './listCell';
import { RENDERS_AT_ONCE } from './renderNow';
import { SharedValue, useSharedValue } from './sharedValue';
import { SURFACES } from './theme';

/** How long a scanned row stays marked. */
export const SCAN_MARK_MS = 1500;

/**
 * Which row is marked. Each mark listens for its own row, so marking a row draws that row and the
 * one marked before again, and not the screen or the list.
 */
export type ScanMarks = SharedValue<string | undefined>;

/**
 * The row a scan changed, brought into view and marked for a moment: a worker looking at the
 * shelf sees which line took the scan, even when it was far down the list. `targetOf` names a
 * row as a scan names it (`show(target)`). Draw the rows a scan changed with `renderNow` before
 * showing its row, so it is scrolled to where it now stands; a target the drawn rows do not hold
 * yet is shown once rows that hold it are drawn.
 */
export function useScannedRow<T>(rows: readonly T[] | undefined, targetOf: (row: T) => string) {
  const listRef = useRef<FlatList<T>>(null);
  const [marks] = useState<ScanMarks>(() => new SharedValue<string | undefined>(undefined));
  const drawn = useRef<readonly T[]>(rows ?? []);
  const nameOf = useRef(targetOf);
  const wanted = useRef<string>(undefined);
  const shown = useRef(new Set<number>());
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Marks the wanted row if the rows drawn hold it, scrolling to it unless it is wholly in view.
  const bring = useCallback(() => {
    const target = wanted.current;
    if (target === undefined) return;
    const index = drawn.current.findIndex((row) => nameOf.current(row) === target);
    if (index < 0) return;
    wanted.current = undefined;
    if (!shown.current.has(index)) {
      listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
    }
    marks.set(target);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => marks.set(undefined), SCAN_MARK_MS);
  }, [marks]);

  // After each drawing of the rows: a scan's own drawing has them by the time it is shown.
  const rowsDrawn = useCallback(
    (current: readonly T[]) => {
      drawn.current = current;
      bring();
    },
    [bring],
  );
  useLayoutEffect(() => {
    nameOf.current = targetOf;
    if (rows) rowsDrawn(rows);
  }, [rows, targetOf, rowsDrawn]);
  useEffect(() => () => clearTimeout(timer.current), []);

  // Where rows drawn with renderNow are drawn at once (the web build), the scan's row is among
  // them already. Elsewhere the rows a scan changed may still wait to be drawn: the row is shown
  // after the drawing that this asks for, which comes with theirs.
  const [asked, setAsked] = useState(0);
  useLayoutEffect(() => bring(), [asked, bring]);
  const show = useCallback(
    (target: string) => {
      wanted.current = target;
      if (RENDERS_AT_ONCE) bring();
      else setAsked((count) => count + 1);
    },
    [bring],
  );

  // Which rows are wholly on screen: those are not scrolled to again.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    shown.current = new Set(viewableItems.flatMap((token) => token.index ?? []));
  }).current;

  // A row beyond those drawn so far has no place yet: go near it, then to it once it is drawn.
  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      listRef.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
      requestAnimationFrame(() =>
        listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false }),
      );
    },
    [],
  );

  const [listProps] = useState(() => ({
    ref: listRef,
    CellRendererComponent: ListCell,
    onViewableItemsChanged,
    viewabilityConfig: VIEWABILITY,
    onScrollToIndexFailed,
  }));

  return { show, marks, listProps, rowsDrawn };
}

export type ScannedRow<T> = ReturnType<typeof useScannedRow<T>>;

/**
 * For a list that draws its rows in a component of its own (`useScannedRow` given no rows): tells
 * the scanned row which rows are drawn, after each drawing.
 */
export function useRowsDrawn<T>(
  scannedRow: { rowsDrawn: (rows: readonly T[]) => void },
  rows: readonly T[],
) {
  const { rowsDrawn } = scannedRow;
  useLayoutEffect(() => rowsDrawn(rows), [rowsDrawn, rows]);
}

const VIEWABILITY = { itemVisiblePercentThreshold: 100 };

export type ScanMarkProps = {
  marks: ScanMarks;
  /** The row's name, as `useScannedRow`'s `targetOf` gives it. */
  target: string;
  /** Where the row's own box ends above the wrapper's foot (a row's bottom margin). */
  bottomGap?: number;
  children: ReactNode;
};

/** A row, with a light band laid over it while it is the one just scanned. */
function ScanMarkView({ marks, target, bottomGap = 0, children }: ScanMarkProps) {
  const marked = useSharedValue(marks, (current) => current === target);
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

/**
 * A list draws its rows' elements afresh whenever it draws (a scan that moves a row to the top
 * draws them all): a row whose element has the same type and props is not drawn again.
 */
function sameMarkProps(a: ScanMarkProps, b: ScanMarkProps): boolean {
  return (
    a.marks === b.marks &&
    a.target === b.target &&
    a.bottomGap === b.bottomGap &&
    sameChildren(a.children, b.children)
  );
}

export const ScanMark = memo(ScanMarkView, sameMarkProps);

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
