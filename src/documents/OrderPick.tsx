/*
 * Draws one document being counted, with its header, its lines and the dialogs opened over them.
 * `useOrderPick` holds the state and the actions; the code here only chooses a view and wires
 * callbacks. The views exclude one another in a fixed order: loading, error, info, nothing without
 * a header, then the document. Because an earlier view replaces the whole tree, showing an error
 * or info text unmounts the list and the dialogs, and state kept inside them is lost.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { FlashList } from '@shopify/flash-list';
import { COLOURS, formatDate, SURFACES } from '../ui';
import { type POSTransInventoryHeader } from '../contract';
import { ErrorView, SetQuantityDialog } from '../scanning';
import { strings } from '../i18n';
import { ConfirmDocumentDialog } from './ConfirmDocumentDialog';
import { DocumentLineRow } from './DocumentLineRow';
import { wordsFor, type DocumentWords } from './documentWords';
import { InfoView } from './InfoView';
import { ScannedSerialsDialog } from './ScannedSerialsDialog';
import { SerialPromptDialog } from './SerialPromptDialog';
import { type PickDialogs as PickDialogState } from './usePickDialogs';
import { type PickLinePresses } from './usePickLines';
import { useOrderPick } from './useOrderPick';

/**
 * `lineCount` counts rows while `total` sums their quantities: two lines of 0.3 and 0.2 give 2 and
 * 0.5.
 */
type PickHeaderProps = { header: POSTransInventoryHeader; lineCount: number; total: number };

/** The document's number, member and expected date, with its line count and total quantity. */
function PickHeader({ header, lineCount, total }: PickHeaderProps) {
  const words = wordsFor(header.transactionType);
  // Compared to the millisecond at each render, not by calendar day: a document expected at 12:00
  // is drawn red by a render at 12:01 the same day. A date of 0 also comes out overdue, but the
  // check on `expectedDate` below then draws no date at all.
  const overdue = Date.now() > header.expectedDate;
  return (
    <View style={styles.header}>
      <View style={styles.headerLeft}>
        <Text>
          {words.headerLabel} {header.transactionNo}
        </Text>
        <Text>
          {strings.documents.documentNoLabel}
          {header.documentNo}
        </Text>
        <Text style={styles.member}>{header.documentMemberName}</Text>
      </View>
      <View style={styles.headerRight}>
        <Text>
          {strings.documents.lineCount}
          {lineCount}
        </Text>
        <Text>
          {strings.documents.totalQuantity}
          {total}
        </Text>
        {header.expectedDate > 0 && (
          <Text style={{ color: overdue ? COLOURS.red : COLOURS.blue }}>
            {strings.documents.expectedPrefix}
            {formatDate(header.expectedDate)}
          </Text>
        )}
      </View>
    </View>
  );
}

type PickDialogsProps = {
  /**
   * `counted` feeds two dialogs, as the quantity dialog's minimum and as the confirmation's
   * figure, so a change to when it is set affects both.
   */
  dialogs: PickDialogState;
  linePresses: PickLinePresses;
  words: DocumentWords;
  total: number;
  send: () => void;
};

/** The serial prompt, the quantity dialog, the scanned serial numbers and the confirmation. */
function PickDialogs({ dialogs, linePresses, words, total, send }: PickDialogsProps) {
  // All four dialogs stay mounted and each is shown by its own flag, which is why text typed in
  // the serial prompt is still there when it is reopened.
  return (
    <>
      <SerialPromptDialog
        visible={dialogs.promptOpen}
        onCancel={dialogs.closeSerialPrompt}
        onSubmit={linePresses.submitTypedSerial}
      />
      <SetQuantityDialog
        visible={dialogs.quantityOpen}
        onSubmit={linePresses.submitQuantity}
        onCancel={dialogs.closeQuantityDialog}
        // An over-counted line (remaining below 0, -1 included) may take nothing more; -1 would mean no limit.
        maxQuantity={Math.max(dialogs.remaining, 0)}
        minQuantity={Math.max(dialogs.counted, 0)}
      />
      <ScannedSerialsDialog
        visible={dialogs.serialsOpen}
        lines={dialogs.serialLines}
        onDelete={linePresses.deleteSerial}
        onClose={dialogs.closeScannedSerials}
      />
      <ConfirmDocumentDialog
        visible={dialogs.confirmOpen}
        words={words}
        counted={dialogs.counted}
        total={total}
        onNo={dialogs.closeConfirmation}
        onYes={send}
      />
    </>
  );
}

/** One receipt or order pick, counted by scanning, typed quantities and serial numbers. */
export function OrderPick() {
  const { document, dialogs, linePresses, send, leave } = useOrderPick();
  // `refreshCount` goes to the rows and to the list's `extraData`; FlashList redraws its rows on a
  // change of `extraData` even when `lines` is the same array.
  const { header, lines, refreshCount } = document;
  // Its `marks` go to each row and its `listProps` to the list. They are spread after `data`,
  // `keyExtractor` and `renderItem`, so they would override a prop of the same name there, but not
  // `extraData` or the content style, which follow.
  const { scannedRow } = linePresses;

  if (document.loading) {
    return <ActivityIndicator style={styles.loading} testID="order-pick-loading" />;
  }
  if (dialogs.errorText !== '') {
    return (
      <ErrorView
        text={dialogs.errorText}
        onDismiss={() => {
          // After a failed load there is no document to go back to, so dismissing the error leaves
          // the screen, with the error text still set.
          if (document.loadFailed) {
            leave();
            return;
          }
          dialogs.setErrorText('');
          // Without this, a prompt that was open when the error came would reappear, emptied, as
          // soon as the error is dismissed.
          dialogs.closeSerialPrompt();
        }}
      />
    );
  }
  // `InfoView` gets no dismiss callback, so it stays until the hook changes `infoText` or the
  // screen is left.
  if (dialogs.infoText !== '') return <InfoView text={dialogs.infoText} />;
  if (!header) return null;

  // Rows are keyed by `lineNo`, which must therefore be unique within the document.
  return (
    <View style={styles.screen}>
      <PickHeader header={header} lineCount={lines.length} total={document.totalQuantity} />
      <FlashList
        data={lines}
        keyExtractor={(line) => String(line.lineNo)}
        renderItem={({ item: line }) => (
          <DocumentLineRow
            line={line}
            header={header}
            refreshCount={refreshCount}
            onPress={linePresses.pressLine}
            marks={scannedRow.marks}
          />
        )}
        {...scannedRow.listProps}
        extraData={refreshCount}
        contentContainerStyle={styles.list}
      />
      <PickDialogs
        dialogs={dialogs}
        linePresses={linePresses}
        words={wordsFor(header.transactionType)}
        total={document.totalQuantity}
        send={send}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 30 },
  screen: { flex: 1, backgroundColor: SURFACES.ground },
  header: { flexDirection: 'row', padding: 10 },
  headerLeft: { flex: 1 },
  headerRight: { flex: 1, alignItems: 'flex-end' },
  member: { fontWeight: '500', fontSize: 16 },
  list: { paddingHorizontal: 10 },
});
