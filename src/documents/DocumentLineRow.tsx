import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';
import { SECONDARY_TEXT, ScanMark, useMounted, type ScanMarks } from '../ui';

import { type Item, type POSTransInventoryHeader, type POSTransInventoryLine } from '../contract';
import {
  changedItem,
  changedLines,
  Items,
  POSTransInventoryLines,
  useCommitStamp,
} from '../bridge';
import { strings } from '../i18n';
import { itemNeedsSerial } from './documentWords';

export type LinePress = 'count' | 'view';

export type DocumentLineRowProps = {
  line: POSTransInventoryLine;
  header: POSTransInventoryHeader;
  /** The screen's refresh count: the row reads its figure and item again when it is raised. */
  refreshCount: number;
  onPress: (line: POSTransInventoryLine, action: LinePress) => void;
  /** The list's scan mark, laid over the row while its line is the one just scanned. */
  marks: ScanMarks;
};

/** The gap below each row (its bottom margin), which the scan mark leaves uncovered. */
const LINE_GAP = 10;

/**
 * One expected line with what has been counted against it. Its figure and item are read on
 * showing and again at each refresh; where the device tells its commits, only at a refresh that
 * follows a commit of this line's item, in this document or in the master data.
 */
function DocumentLineRowView({ line, header, refreshCount, onPress, marks }: DocumentLineRowProps) {
  const theme = useTheme();
  const mounted = useMounted();
  const [counted, setCounted] = useState(0);
  const [item, setItem] = useState<Item | undefined>(undefined);
  const { transactionNo, lineNo, itemNo } = line;
  const stamp = useCommitStamp(
    (commit) => changedLines(commit, transactionNo, itemNo) || changedItem(commit, itemNo),
    refreshCount,
  );

  useEffect(() => {
    // A failed read keeps what the row showed.
    POSTransInventoryLines.getCountedQty(transactionNo, lineNo).then(
      (figure) => mounted.current && setCounted(Number(figure)),
      () => undefined,
    );
    Items.get(itemNo).then(
      (found) => mounted.current && setItem(found),
      () => undefined,
    );
  }, [transactionNo, lineNo, itemNo, stamp, mounted]);

  const needsSerial = item !== undefined && itemNeedsSerial(header, item);
  const place = item?.shelfNo ? `${item.shelfNo}, ${line.itemNo}` : line.itemNo;
  return (
    <ScanMark marks={marks} target={String(lineNo)} bottomGap={LINE_GAP}>
      <LineView
        line={line}
        counted={counted}
        needsSerial={needsSerial}
        place={place}
        serialColor={theme.colors.primary}
        onPress={onPress}
      />
    </ScanMark>
  );
}

export const DocumentLineRow = memo(DocumentLineRowView);

type LineViewProps = {
  line: POSTransInventoryLine;
  counted: number;
  needsSerial: boolean;
  place: string;
  serialColor: string;
  onPress: DocumentLineRowProps['onPress'];
};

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
            {strings.documents.serialLabel}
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
            <Text style={styles.viewText}>{strings.documents.view}</Text>
            <Icon source="chevron-right" size={16} />
          </View>
        )}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: 'white', marginBottom: LINE_GAP },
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
