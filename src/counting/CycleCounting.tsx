import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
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
import { type CycleCountItem, type Item } from '../contract';
import { Items, TransInventoryHeaders, useLineChanges, Worksheets } from '../bridge';
import { strings } from '../i18n';
import { rowStyles, InventoryCountFunctions as F, linesOfItem } from '../scanning';
import { countRowGap, CountRows, CountScreenFrame } from './CountScreenFrame';
import { cycleCountEdits } from './cycleCountEdits';
import { ItemCounts } from './itemCounts';
import { useCountScreen, useLifelongHandler } from './useCountScreen';

const texts = strings.counting;

type CycleCountItemRowProps = {
  cycleCountItem: CycleCountItem;
  /** What has been counted of each item: the row shows its own item's figure. */
  counts: ItemCounts;
  marks: ScanMarks;
  onPress: (cycleCountItem: CycleCountItem, needsSerial: boolean) => void;
};

/** One item of the worksheet, with what has been counted of it. */
const CycleCountItemRow = memo(function CycleCountItemRow({
  cycleCountItem,
  counts,
  marks,
  onPress,
}: CycleCountItemRowProps) {
  const mounted = useMounted();
  const countedOf = () => counts.countOf(cycleCountItem.itemNo);
  const counted = useSyncExternalStore(counts.subscribe, countedOf, countedOf);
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
  counts: ItemCounts;
  marks: ScannedRow<CycleCountItem>['marks'];
  listProps: ScannedRow<CycleCountItem>['listProps'];
  onPressItem: CycleCountItemRowProps['onPress'];
};

/**
 * The worksheet's items, each with what has been counted of it. Its props hold still while the
 * figures change, so a scan draws the row whose figure changed and not the list.
 */
const CycleCountList = memo(function CycleCountList({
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
        counts={counts}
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
    />
  );
});

/** Counts the items of one cycle-count worksheet; uncounted items are sent as zero lines. */
function CycleCountingScreen() {
  const mounted = useMounted();
  const documentNo = useParams().headerNo ?? '';
  const [cycleCountItems, setCycleCountItems, itemsRef] = useStateRef<CycleCountItem[]>([]);
  const [counts] = useState(() => new ItemCounts());
  // The total changes with each scan; the heading and the confirmation listen for it themselves.
  const [total] = useState(() => ({ subscribe: counts.subscribe, get: counts.total }));
  const takeChanges = useLineChanges(documentNo);

  // Read whole at first; then only the lines of the items a commit changed. The lines are summed
  // by item, so where an item's lines stand among the others does not matter.
  const reloadLines = useCallback(async () => {
    const changed = takeChanges();
    if (changed === 'all') {
      const read = await TransInventoryHeaders.getLines(documentNo);
      if (mounted.current) counts.setLines(read);
      return;
    }
    for (const itemNo of changed) {
      const itemLines = await linesOfItem(documentNo, itemNo);
      if (!mounted.current) return;
      counts.setItemLines(itemNo, itemLines);
    }
  }, [counts, documentNo, mounted, takeChanges]);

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

  const { pressItem, deleteSerial } = cycleCountEdits(screen, counts, reloadLines);

  // One press handler for the screen's whole life, so a reload draws again only the rows whose
  // count changed.
  const onPressItem = useLifelongHandler(pressItem);

  return (
    <CountScreenFrame
      screen={screen}
      itemCount={total}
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
