import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type FlatList, type ViewToken } from 'react-native';

/** How long a scanned row stays marked. */
export const SCAN_MARK_MS = 1500;

/**
 * The row a scan changed, brought into view and marked for a moment: a worker looking at the
 * shelf sees which line took the scan, even when it was far down the list. `isTarget` tells
 * whether a row is the one a scan named (`show(target)`, after the rows are read again).
 */
export function useScannedRow<T>(
  rows: readonly T[],
  isTarget: (row: T, target: string) => boolean,
) {
  const listRef = useRef<FlatList<T>>(null);
  const [wanted, setWanted] = useState<{ target: string }>();
  const [marked, setMarked] = useState<string>();
  const shown = useRef(new Set<number>());
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const show = useCallback((target: string) => setWanted({ target }), []);

  useEffect(() => {
    if (!wanted) return;
    const index = rows.findIndex((row) => isTarget(row, wanted.target));
    // The rows may not hold it yet: this runs again when they are read.
    if (index < 0) return;
    setWanted(undefined);
    if (!shown.current.has(index)) {
      listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
    }
    setMarked(wanted.target);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setMarked(undefined), SCAN_MARK_MS);
  }, [rows, wanted, isTarget]);
  useEffect(() => () => clearTimeout(timer.current), []);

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

  const isMarked = useCallback(
    (row: T) => marked !== undefined && isTarget(row, marked),
    [marked, isTarget],
  );

  return {
    show,
    isMarked,
    marked,
    listProps: {
      ref: listRef,
      onViewableItemsChanged,
      viewabilityConfig: VIEWABILITY,
      onScrollToIndexFailed,
    },
  };
}

const VIEWABILITY = { itemVisiblePercentThreshold: 100 };

export type ScanMarkProps = {
  marked: boolean;
  /** Where the row's own box ends above the wrapper's foot (a row's bottom margin). */
  bottomGap?: number;
  children: ReactNode;
};

/** A row, with a light band laid over it while it is the one just scanned. */
export function ScanMark({ marked, bottomGap = 0, children }: ScanMarkProps) {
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
    backgroundColor: 'rgba(255, 214, 0, 0.3)',
    borderColor: '#B38F00',
    borderWidth: 2,
  },
});
