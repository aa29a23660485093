import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';
import { SECONDARY_TEXT, useMounted, paintedApart, useSharedValue, type SharedValue } from '../ui';

import { type Item, type POSTransInventoryHeader, type POSTransInventoryLine } from '../contract';
import { Items } from '../bridge';
import { is } from '../i18n';
import { itemNeedsSerial } from './documentWords';
import { type LineFigures } from './lineFigures';

export type LinePress = 'count' | 'view';

export type DocumentLineRowProps = {
  line: POSTransInventoryLine;
  header: POSTransInventoryHeader;
  /** What has been counted against the lines, as read at the latest refresh. */
  figures: LineFigures;
  /** The screen's refresh count: the row reads its item again whenever it is raised. */
  refreshCount: SharedValue<number>;
  onPress: (line: POSTransInventoryLine, action: LinePress) => void;
};

const sameItem = (a: Item | undefined, b: Item) =>
  a !== undefined &&
  (Object.keys(b) as (keyof Item)[]).every((key) => a[key] === b[key]) &&
  Object.keys(a).length === Object.keys(b).length;

/** One expected line with what has been counted against it; its item read again at every refresh. */
function DocumentLineRowView({
  line,
  header,
  figures,
  refreshCount,
  onPress,
}: DocumentLineRowProps) {
  // Read for this line alone: a refresh draws again only the rows whose figures changed.
  const counted = useSharedValue(figures.counts, (current) => current.get(line.lineNo) ?? 0);
  const { transactionNo, lineNo } = line;
  // Its figure is read while the row is shown, at first and at every refresh.
  useEffect(() => figures.show({ transactionNo, lineNo }), [figures, transactionNo, lineNo]);
  const theme = useTheme();
  const mounted = useMounted();
  const [item, setItem] = useState<Item | undefined>(undefined);
  const { itemNo } = line;

  useEffect(() => {
    const read = () =>
      void Items.get(itemNo).then(
        // The same item read again draws nothing again.
        (found) =>
          mounted.current && setItem((current) => (sameItem(current, found) ? current : found)),
        () => undefined,
      );
    read();
    // Listened for rather than drawn with: a refresh draws again only the rows that changed.
    return refreshCount.subscribe(read);
  }, [itemNo, refreshCount, mounted]);

  const needsSerial = item !== undefined && itemNeedsSerial(header, item);
  const place = item?.shelfNo ? `${item.shelfNo}, ${line.itemNo}` : line.itemNo;
  return (
    <LineView
      line={line}
      counted={counted}
      needsSerial={needsSerial}
      place={place}
      serialColor={theme.colors.primary}
      onPress={onPress}
    />
  );
}

/**
 * The lines are read afresh at each refresh and the screen draws again for more than its lines: a
 * row whose props are all the same is not drawn again.
 */
function sameRowProps(a: DocumentLineRowProps, b: DocumentLineRowProps): boolean {
  return (
    a.header === b.header &&
    a.figures === b.figures &&
    a.refreshCount === b.refreshCount &&
    a.onPress === b.onPress &&
    sameLine(a.line, b.line)
  );
}

export const DocumentLineRow = memo(DocumentLineRowView, sameRowProps);

export function sameLine(a: POSTransInventoryLine, b: POSTransInventoryLine): boolean {
  if (a === b) return true;
  // Compared at every refresh for every line of the document, so it builds one key list, not two.
  let fields = 0;
  for (const key in a) {
    if (a[key as keyof POSTransInventoryLine] !== b[key as keyof POSTransInventoryLine]) {
      return false;
    }
    fields++;
  }
  return fields === Object.keys(b).length;
}

type LineViewProps = {
  line: POSTransInventoryLine;
  counted: number;
  needsSerial: boolean;
  place: string;
  serialColor: string;
  onPress: DocumentLineRowProps['onPress'];
};

/**
 * The lines and their figures are read afresh at each refresh; a row whose line and figures are
 * the same is not drawn again.
 */
function sameLineView(a: LineViewProps, b: LineViewProps): boolean {
  return (
    a.counted === b.counted &&
    a.needsSerial === b.needsSerial &&
    a.place === b.place &&
    a.serialColor === b.serialColor &&
    a.onPress === b.onPress &&
    sameLine(a.line, b.line)
  );
}

const LineView = memo(function LineView({
  line,
  counted,
  needsSerial,
  place,
  serialColor,
  onPress,
}: LineViewProps) {
  const { lineNo } = line;
  return (
    <View style={styles.row} testID={`line-${lineNo}`}>
      <Pressable
        style={styles.left}
        onPress={() => onPress(line, 'count')}
        accessibilityRole="button"
        testID={`line-${lineNo}-count`}
      >
        <Text style={styles.place}>{place}</Text>
        <Text style={styles.description}>{line.itemDescription}</Text>
        {line.serialNo !== '' && line.serialNo !== undefined && (
          <Text style={{ color: serialColor }}>
            {is.documents.serialLabel}
            {line.serialNo}
          </Text>
        )}
      </Pressable>
      <Pressable
        style={[styles.right, needsSerial && styles.rightRule]}
        onPress={() => onPress(line, needsSerial ? 'view' : 'count')}
        accessibilityRole="button"
        testID={`line-${lineNo}-${needsSerial ? 'view' : 'quantity'}`}
      >
        <Text style={styles.quantity} testID={`line-${lineNo}-counted`}>
          {counted} / {line.quantity}
        </Text>
        <Text style={styles.unit}>{line.unitOfMeasure}</Text>
        {needsSerial && (
          <View style={styles.view}>
            <Text style={styles.viewText}>{is.documents.view}</Text>
            <Icon source="chevron-right" size={16} />
          </View>
        )}
      </Pressable>
    </View>
  );
}, sameLineView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: 'white', marginBottom: 10, ...paintedApart },
  left: { flex: 1, padding: 10 },
  right: {
    minWidth: 96,
    paddingVertical: 10,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rightRule: { borderLeftWidth: 1, borderLeftColor: '#ccc' },
  place: { color: SECONDARY_TEXT },
  description: { fontWeight: '500', fontSize: 16 },
  // The figures are read at arm's length, the handheld in one hand and the goods in the other.
  quantity: { fontSize: 22, fontWeight: 'bold' },
  unit: { fontSize: 14, color: SECONDARY_TEXT },
  view: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  viewText: { fontSize: 14 },
});
