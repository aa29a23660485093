/*
 * Draws one list row from the document it is given and adds the totals, which it works out from
 * the document's stored lines. The header fields show at once; the totals arrive later through an
 * asynchronous read and replace the starting zeros. Receipts and picks alike open through the
 * orderPick route, with the transaction number as its parameter.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useNavigate } from 'react-router';
import { SECONDARY_TEXT, useMounted, pathTo, formatDate } from '../ui';
import { type POSTransInventoryHeader } from '../contract';
import { POSTransInventoryLines } from '../bridge';
import { strings } from '../i18n';
import { countedAgainstExpected, type Totals } from './documentTotals';
import { expectedDateColour, totalsColour } from './documentOrder';

export type DocumentListItemProps = { document: POSTransInventoryHeader };

/** Counted and expected totals of a document. */
async function readTotals(transactionNo: string): Promise<Totals> {
  // Fetches the lines afresh on each call and leaves the adding up to countedAgainstExpected; a
  // failed fetch rejects and is handled by the caller.
  return countedAgainstExpected(await POSTransInventoryLines.filter({ transactionNo }));
}

/** One document of a list; a tap opens it. Its totals are read once, when the row is shown. */
export function DocumentListItem({ document }: DocumentListItemProps) {
  const navigate = useNavigate();
  const mounted = useMounted();
  // Until the read finishes the row shows 0 / 0, coloured as equal totals are.
  const [totals, setTotals] = useState({ counted: 0, expected: 0 });
  const { transactionNo } = document;

  // Depends on the number, not on the document object. The list hands over new objects at every
  // timed reading, and depending on those would read the lines of each visible row again every
  // four seconds.
  useEffect(() => {
    readTotals(transactionNo).then(
      (read) => {
        // Turning the page can remove the row before its lines are read; the result is then
        // dropped.
        if (mounted.current) setTotals(read);
      },
      () => undefined, // a row that cannot read its lines stays at 0 / 0
    );
  }, [transactionNo, mounted]);

  const totalsStyle = { color: totalsColour(totals.counted, totals.expected) };
  // An expected date of 0 means that none is set, so both the caption and the date are left out
  // instead of showing a day in 1970.
  const hasDate = document.expectedDate > 0;
  return (
    <TouchableRipple
      onPress={() => navigate(pathTo('orderPick', { documentNo: transactionNo }))}
      testID={`document-${transactionNo}`}
      accessibilityRole="button"
    >
      <View style={styles.row}>
        <View style={styles.left}>
          <Text style={styles.title}>{transactionNo}</Text>
          <Text>{document.documentMemberName}</Text>
          <Text style={styles.small}>
            {strings.documents.documentNoLabel}
            {document.documentNo}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={[styles.totals, totalsStyle]} testID={`totals-${transactionNo}`}>
            {totals.counted} / {totals.expected}
          </Text>
          {hasDate && (
            <>
              <Text style={styles.caption}>{strings.documents.expectedCaption}</Text>
              <Text
                style={[styles.date, { color: expectedDateColour(document.expectedDate) }]}
                testID={`expected-${transactionNo}`}
              >
                {formatDate(document.expectedDate)}
              </Text>
            </>
          )}
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  left: { flex: 3 },
  right: { flex: 1, alignItems: 'flex-end' },
  title: { fontWeight: 'bold', fontSize: 16 },
  small: { fontSize: 12, color: SECONDARY_TEXT },
  totals: { fontSize: 16 },
  caption: { fontSize: 12 },
  date: { fontSize: 12 },
});
