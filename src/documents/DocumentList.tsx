/*
 * Reads the documents of one type from the bridge, sorts them by expected date and shows one page
 * of them with a pager when they do not fit. The timer replaces the whole list at each successful
 * reading, while the page number lives apart from it in state. The page is therefore fitted to the
 * current list on every render before rows are cut from it. A failed reading changes nothing on
 * screen.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Divider, IconButton } from 'react-native-paper';
import { iconButtonTarget, SECONDARY_TEXT, useInterval, useMounted, SURFACES } from '../ui';
import { type POSTransInventoryHeader } from '../contract';
import { POSTransInventoryHeaders } from '../bridge';
import { strings } from '../i18n';
import { DocumentListItem } from './DocumentListItem';
import { byExpectedDate, clampPage, PAGE_SIZE, pageCount, pageOf } from './documentOrder';
import { RECEIPT } from './documentWords';

export const READ_INTERVAL_MS = 4000;

export type DocumentListProps = { transactionType: number };

/** The server-issued documents of one type, read again every four seconds, four to a page. */
export function DocumentList({ transactionType }: DocumentListProps) {
  const mounted = useMounted();
  const [documents, setDocuments] = useState<POSTransInventoryHeader[]>([]);
  // True until a reading succeeds, and not set again by later readings, so the timer does not make
  // the list flicker back to the spinner.
  const [loading, setLoading] = useState(true);
  const [emptyText, setEmptyText] = useState('');
  // Counted from zero; the pager texts add one.
  const [page, setPage] = useState(0);

  const read = useCallback(() => {
    POSTransInventoryHeaders.filter({ transactionType }).then(
      (found) => {
        // The reading may finish after the user has left the screen, and its result is then
        // dropped.
        if (!mounted.current) return;
        setDocuments(found);
        // Set together with the documents, so the notice and the list it speaks of change at once.
        // Any type other than a receipt gets the text for picks.
        setEmptyText(
          found.length > 0
            ? ''
            : transactionType === RECEIPT
              ? strings.documents.noReceipts
              : strings.documents.noPicks,
        );
        // A later successful read also ends loading when the first one failed.
        setLoading(false);
      },
      () => undefined, // keep what is shown; the next reading comes on the timer
    );
  }, [transactionType, mounted]);

  // Reads at once on showing and again when the type changes; the interval alone would leave the
  // first four seconds empty.
  useEffect(read, [read]);
  useInterval(read, READ_INTERVAL_MS);

  const ordered = useMemo(() => byExpectedDate(documents), [documents]);
  const pages = pageCount(documents.length);
  // With five documents the second page is 1. When one leaves, a single page remains and 1 becomes
  // 0 in this same render, so no empty page is drawn.
  const shownPage = clampPage(page, pages);
  // Writes the fitted page back to state. Otherwise the old number would linger, and the list
  // would jump to the second page when it grew again.
  useEffect(() => {
    if (shownPage !== page) setPage(shownPage);
  }, [shownPage, page]);

  // Returns only after all the hooks above, since React needs them called in the same order on
  // every render.
  if (loading) return <ActivityIndicator style={styles.loading} testID="documents-loading" />;
  const rows = pageOf(ordered, shownPage);
  return (
    <View>
      {emptyText !== '' && <Text style={styles.empty}>{emptyText}</Text>}
      {rows.map((document, index) => (
        <View key={document.transactionNo}>
          {index > 0 && <Divider />}
          <DocumentListItem document={document} />
        </View>
      ))}
      {documents.length > PAGE_SIZE && (
        // The kit's DataTable.Pagination names its buttons "chevron-left"/"chevron-right" and
        // draws them at 40 units; this pager has the same look with Icelandic names and 48.
        <View style={styles.pager} testID="documents-pager">
          <Text
            style={styles.pagerLabel}
            accessibilityLabel={strings.documents.pagerSpoken(shownPage + 1, pages)}
          >
            {strings.documents.pagerLabel(shownPage + 1, pages)}
          </Text>
          <IconButton
            icon="chevron-left"
            accessibilityLabel={strings.documents.previousPage}
            disabled={shownPage === 0}
            onPress={() => setPage(shownPage - 1)}
            style={iconButtonTarget}
          />
          <IconButton
            icon="chevron-right"
            accessibilityLabel={strings.documents.nextPage}
            disabled={shownPage >= pages - 1}
            onPress={() => setPage(shownPage + 1)}
            style={iconButtonTarget}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 30 },
  empty: { color: SURFACES.quietText, margin: 15 },
  pager: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingLeft: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: SURFACES.softRule,
  },
  pagerLabel: { fontSize: 12, marginRight: 16, color: SECONDARY_TEXT },
});
