import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useParams } from 'react-router';
import {
  ScanMark,
  useScannedRow,
  COLOURS,
  connectToStore,
  useMounted,
  useStateRef,
  type ScanMarks,
  type ScannedRow,
  formatDate,
  SURFACES,
} from '../ui';
import {
  addQuantities,
  sumQuantities,
  type CycleCountItem,
  type Item,
  type TransInventoryLine,
} from '../contract';
import { Items, TransInventoryHeaders, useLineChanges, Worksheets } from '../bridge';
import { strings } from '../i18n';
import { rowStyles, InventoryCountFunctions as F, linesOfItem } from '../scanning';
import { countRowGap, CountRows, CountScreenFrame } from './CountScreenFrame';
import { cycleCountEdits } from './cycleCountEdits';
import { useCountScreen, useLifelongHandler } from './useCountScreen';

const texts = strings.counting;

/** What has been counted of each item, summed from the document's lines. */
type Counts = ReadonlyMap<string, number>;

type CycleCountItemRowProps = {
  cycleCountItem: CycleCountItem;
  /** What has been counted of the item. */
  counted: number;
  marks: ScanMarks;
  onPress: (cycleCountItem: CycleCountItem, needsSerial: boolean) => void;
};

/** One item of the worksheet, with what has been counted of it. */
const CycleCountItemRow = memo(function CycleCountItemRow({
  cycleCountItem,
  counted,
  marks,
  onPress,
}: CycleCountItemRowProps) {
  const mounted = useMounted();
  const [item, setItem] = useState<Item | undefined>(undefined);
  useEffect(() => {
    Items.get(cycleCountItem.itemNo).then(
      (read) => mounted.current && setItem(read),
      () => undefined,
    );
  }, [cycleCountItem.itemNo, mounted]);
  const overdue = cycleCountItem.date < Date.now();
  return (
    <ScanMark marks={marks} target={cycleCountItem.itemNo} bottomGap={countRowGap.marginBottom}>
      <Pressable
        style={[rowStyles.row, countRowGap]}
        accessibilityRole="button"
        testID={`row-${cycleCountItem.itemNo}`}
        onPress={() => onPress(cycleCountItem, item?.requiresSerialInAdjustment === 1)}
      >
        <View style={rowStyles.left}>
          <Text style={rowStyles.caption}>{cycleCountItem.itemNo}</Text>
          <Text style={rowStyles.description}>{cycleCountItem.itemDescription}</Text>
          <Text style={[styles.date, overdue && styles.overdue]}>
            {formatDate(cycleCountItem.date)}
          </Text>
        </View>
        <View style={rowStyles.right}>
          <Text style={rowStyles.quantity} testID={`quantity-${cycleCountItem.itemNo}`}>
            {counted}
          </Text>
          {item && <Text style={rowStyles.unit}>{item.baseUnitOfMeasure}</Text>}
        </View>
      </Pressable>
    </ScanMark>
  );
});

/** A cycle-count item is named by its item, as a scan names it. */
const itemOf = (cycleCountItem: CycleCountItem) => cycleCountItem.itemNo;
const itemKey = (cycleCountItem: CycleCountItem) =>
  `${cycleCountItem.date}.${cycleCountItem.itemNo}`;

type CycleCountListProps = {
  cycleCountItems: CycleCountItem[];
  counts: Counts;
  marks: ScannedRow<CycleCountItem>['marks'];
  listProps: ScannedRow<CycleCountItem>['listProps'];
  onPressItem: CycleCountItemRowProps['onPress'];
};

/** The worksheet's items, each with what has been counted of it. */
function CycleCountList({
  cycleCountItems,
  counts,
  marks,
  listProps,
  onPressItem,
}: CycleCountListProps) {
  const renderItem = useCallback(
    ({ item }: { item: CycleCountItem }) => (
      <CycleCountItemRow
        cycleCountItem={item}
        counted={counts.get(item.itemNo) ?? 0}
        marks={marks}
        onPress={onPressItem}
      />
    ),
    [counts, onPressItem, marks],
  );
  return (
    <CountRows
      rows={cycleCountItems}
      keyOf={itemKey}
      renderRow={renderItem}
      listProps={listProps}
      extraData={counts}
    />
  );
}

/** Summed once per reload, not once per row drawn (each sum went through every line). */
function countsOf(lines: readonly TransInventoryLine[]): Map<string, number> {
  const sums = new Map<string, number>();
  for (const line of lines) {
    sums.set(line.itemNo, addQuantities(sums.get(line.itemNo) ?? 0, line.quantity));
  }
  return sums;
}

const totalOf = (lines: readonly TransInventoryLine[]) =>
  sumQuantities(lines.map((line) => line.quantity));

/** Counts the items of one cycle-count worksheet; uncounted items are sent as zero lines. */
function CycleCountingScreen() {
  const mounted = useMounted();
  const documentNo = useParams().headerNo ?? '';
  const [cycleCountItems, setCycleCountItems, itemsRef] = useStateRef<CycleCountItem[]>([]);
  const [lines, setLines] = useState<TransInventoryLine[]>([]);
  const counts = useMemo(() => countsOf(lines), [lines]);
  const takeChanges = useLineChanges(documentNo);

  // Read whole at first; then only the lines of the items a commit changed. The lines are summed
  // by item, so where an item's lines stand among the others does not matter.
  const reloadLines = useCallback(async () => {
    const changed = takeChanges();
    if (changed === 'all') {
      const read = await TransInventoryHeaders.getLines(documentNo);
      if (mounted.current) setLines(read);
      return;
    }
    for (const itemNo of changed) {
      const itemLines = await linesOfItem(documentNo, itemNo);
      if (!mounted.current) return;
      setLines((current) => [...current.filter((line) => line.itemNo !== itemNo), ...itemLines]);
    }
  }, [documentNo, mounted, takeChanges]);

  const scannedRow = useScannedRow(cycleCountItems, itemOf);
  const screen = useCountScreen(documentNo, {
    reload: reloadLines,
    onScanned: (itemNo) => scannedRow.show(itemNo, itemsRef.current),
    onHeaderRead: async (header) => {
      const items = await Worksheets.getCycleCountItems(Number(header.maskNo));
      if (mounted.current) setCycleCountItems(items);
    },
    // Only the worksheet's items are counted here; typed serial numbers are not checked.
    belongs: (itemNo) =>
      itemsRef.current.some((cycleCountItem) => cycleCountItem.itemNo === itemNo),
    hintsNewSerial: false,
    vibratesOnMalformedSerial: true,
    // Without a selected line (the dialog was opened by a scan of an uncounted item), the held
    // item's lines are listed.
    newSerialListing: (selected) => ({
      itemNo: selected?.itemNo ?? F.getLastScan()?.itemNo,
      variantCode: selected?.variantCode,
    }),
    dropsZeroLinesBeforeSending: true,
    searches: false,
  });

  const { pressItem, deleteSerial } = cycleCountEdits(screen, setLines, reloadLines);

  // One press handler for the screen's whole life, so a reload draws again only the rows whose
  // count changed.
  const onPressItem = useLifelongHandler(pressItem);

  return (
    <CountScreenFrame
      screen={screen}
      itemCount={totalOf(lines)}
      confirmText={texts.confirmCount.cycleText}
      serialDialog={{ onDeleteSerial: deleteSerial, emptyTextWhen: 'noLines' }}
    >
      <CycleCountList
        cycleCountItems={cycleCountItems}
        counts={counts}
        marks={scannedRow.marks}
        listProps={scannedRow.listProps}
        onPressItem={onPressItem}
      />
    </CountScreenFrame>
  );
}

export const CycleCounting = connectToStore(CycleCountingScreen);

const styles = StyleSheet.create({
  date: { fontSize: 12, color: SURFACES.text },
  overdue: { color: COLOURS.red },
});
