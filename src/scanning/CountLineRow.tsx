import { memo, useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  SECONDARY_TEXT,
  ScanMark,
  useMounted,
  formatDateTime,
  SURFACES,
  type ScanMarks,
} from '../ui';
import { type Item, type TransInventoryLine } from '../contract';
import { Items } from '../bridge';
import { strings } from '../i18n';

export type CountRow = Pick<
  TransInventoryLine,
  | 'transactionNo'
  | 'lineNo'
  | 'itemNo'
  | 'variantCode'
  | 'itemDescription'
  | 'unitOfMeasure'
  | 'quantity'
  | 'date'
> &
  Partial<TransInventoryLine>;

export type CountLineRowProps = {
  row: CountRow;
  /** Called with the row and whether its item needs serial numbers (false until read). */
  onPress: (row: CountRow, needsSerial: boolean) => void;
  /** Whether the item needs serial numbers here; by default, in stock adjustments. */
  needsSerial?: (item: Item) => boolean;
  /** Hides the "Uppfært" line. */
  hideUpdated?: boolean;
  /** Added to the row's own style. */
  style?: StyleProp<ViewStyle>;
  /** The list's scan mark, laid over the row while its item is the one just scanned. */
  marks?: ScanMarks;
  /** The row's bottom margin, which the mark leaves uncovered. */
  markGap?: number;
};

const needsSerialInAdjustment = (item: Item) => item.requiresSerialInAdjustment === 1;

/** One item of a document: its number, description, last update and quantity. */
function CountLineRowView({
  row,
  onPress,
  needsSerial = needsSerialInAdjustment,
  hideUpdated,
  style,
  marks,
  markGap,
}: CountLineRowProps) {
  const mounted = useMounted();
  const [serialNote, setSerialNote] = useState(false);

  useEffect(() => {
    Items.get(row.itemNo).then(
      (item) => mounted.current && setSerialNote(needsSerial(item)),
      () => undefined,
    );
  }, [row.itemNo, needsSerial, mounted]);

  const drawn = (
    <Pressable
      onPress={() => onPress(row, serialNote)}
      style={style === undefined ? rowStyles.row : [rowStyles.row, style]}
      accessibilityRole="button"
      testID={`row-${row.itemNo}`}
    >
      <View style={rowStyles.left}>
        <Text style={rowStyles.caption}>{row.itemNo}</Text>
        <Text style={rowStyles.description}>{row.itemDescription}</Text>
        {!hideUpdated && (
          <Text style={styles.updated}>
            {strings.counting.screen.updated(formatDateTime(row.date))}
          </Text>
        )}
      </View>
      <View style={rowStyles.right}>
        <Text style={rowStyles.quantity} testID={`quantity-${row.itemNo}`}>
          {row.quantity}
        </Text>
        <Text style={rowStyles.unit}>{row.unitOfMeasure}</Text>
      </View>
    </Pressable>
  );
  if (!marks) return drawn;
  return (
    <ScanMark marks={marks} target={row.itemNo} bottomGap={markGap}>
      {drawn}
    </ScanMark>
  );
}

export const CountLineRow = memo(CountLineRowView);

/**
 * In the browser a row is painted on its own (`contain: paint`): when a scan moves a row to the
 * top, the browser moves the drawn rows' paint instead of painting each of them again, which
 * took most of the frame on a long count. A row draws nothing outside its box, so nothing is cut.
 */
const paintedApart =
  Platform.OS === 'web' ? ({ contain: 'paint' } as unknown as ViewStyle) : undefined;

/** A count list's row: what the item is on the left, its quantity on the right. */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SURFACES.row,
    paddingHorizontal: 16,
    paddingVertical: 10,
    ...paintedApart,
  },
  left: { flex: 1 },
  caption: { fontSize: 12, color: SECONDARY_TEXT },
  description: { fontSize: 16 },
  right: { flexDirection: 'row', alignItems: 'baseline' },
  // The figures are read at arm's length, the handheld in one hand and the goods in the other.
  quantity: { fontSize: 22, fontWeight: 'bold' },
  unit: { fontSize: 14, color: SECONDARY_TEXT, marginLeft: 4 },
});

const styles = StyleSheet.create({
  updated: { fontSize: 12, color: SECONDARY_TEXT },
});
