/*
 * Builds the screens for request documents from one configuration object each. A single hook makes
 * the document state first and hands that same object to the scan, edit and leaving hooks, so all
 * of them work on one document. The result goes to two views: the heading with its rows, and the
 * dialogs above them. Texts, serial-number handling and the updated time are read from the
 * configuration and are not decided here. Dialogs appear only when loading is over and no error
 * text is set.
 */
import { StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, Button, Dialog, Text } from 'react-native-paper';
import {
  DialogPortal,
  COLOURS,
  DIALOG_BUTTON,
  SECONDARY_TEXT,
  formatDateTime,
  SURFACES,
} from '../ui';
import {
  CountLineRow,
  ErrorView,
  ItemSearchDialog,
  SerialNoDialog,
  SetQuantityDialog,
} from '../scanning';
import { strings } from '../i18n';
import { needsSerialInTransfer, type RequestScreenConfig } from './requestScreenConfig';
import { useRequestDocument, type RequestDocumentState } from './useRequestDocument';
import { useRequestEdits } from './useRequestEdits';
import { useRequestLeaving } from './useRequestLeaving';
import { useRequestScans } from './useRequestScans';

export type { RequestScreenConfig } from './requestScreenConfig';

const screenTexts = strings.counting.screen;

/**
 * Both types are taken from the hooks' return values, so a handler renamed in a hook fails to
 * compile here instead of drifting from a second declaration.
 */
type Edits = ReturnType<typeof useRequestEdits>;
type Leaving = ReturnType<typeof useRequestLeaving>;

type RequestRowsProps = {
  doc: RequestDocumentState;
  config: RequestScreenConfig;
  edits: Edits;
  leaving: Leaving;
};

/** The document's heading and its rows, or "Eyða" for a document without any. */
function RequestRows({ doc, config, edits, leaving }: RequestRowsProps) {
  // scannedRow is used twice: its marks go to each row, and its listProps are spread last on the
  // list, so they win over a prop of the same name set before them.
  const { header, rows, scannedRow } = doc;
  const { withSerials, showUpdated } = config;
  // The header can be absent, in which case the number and date are built from empty text. Row
  // keys join date and item number, so two rows may share an item number only if their dates
  // differ.
  return (
    <View style={styles.main}>
      <View style={styles.heading}>
        <Text variant="titleMedium">{screenTexts.documentNo(header?.transactionNo ?? '')}</Text>
        <Text style={styles.grey}>{screenTexts.itemCount(rows.length)}</Text>
        <View style={styles.createdLine}>
          <Text variant="bodySmall">
            {screenTexts.created(header ? formatDateTime(header.date) : '')}
          </Text>
          <Text variant="labelMedium">{screenTexts.quantityCaption}</Text>
        </View>
      </View>
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.grey}>{screenTexts.empty}</Text>
          <Button
            icon="delete"
            textColor={COLOURS.red}
            uppercase={false}
            onPress={leaving.deleteDocument}
          >
            {screenTexts.delete}
          </Button>
        </View>
      ) : (
        <FlashList
          data={rows}
          keyExtractor={(row) => `${row.date}.${row.itemNo}`}
          ItemSeparatorComponent={RowGap}
          renderItem={({ item: row }) => (
            <CountLineRow
              row={row}
              onPress={edits.onPressRow}
              needsSerial={withSerials ? needsSerialInTransfer : undefined}
              hideUpdated={!showUpdated}
              marks={scannedRow.marks}
            />
          )}
          {...scannedRow.listProps}
        />
      )}
    </View>
  );
}

type RequestDialogsProps = RequestRowsProps & { addTypedSerial: (text: string) => Promise<void> };

/** The search, the quantity and serial-number dialogs and the confirmation, over the rows. */
function RequestDialogs({ doc, config, edits, leaving, addTypedSerial }: RequestDialogsProps) {
  const { loading, errorText, searchOpen, setSearchOpen, quantityDialogOpen } = doc;
  const { setQuantityDialogOpen, serialDialogOpen, setSerialDialogOpen, serialLines } = doc;
  const { confirmOpen, setConfirmOpen, rows, inQueue } = doc;
  const { texts, withSerials } = config;
  // Each dialog's visibility is combined with this, while the open flags stay as they are. A
  // dialog hidden by an error therefore returns once the error text is emptied: after a failed
  // send, OK brings the confirmation back.
  const dialogsShown = !loading && errorText === '';
  // Undefined while no row is selected, hence the fallbacks to 0 and empty text. With 6 in the
  // row, minQuantity is 6, the most that can be taken out; a maxQuantity of -1 does not stop an
  // entry of 1000.
  const selected = doc.selectedLine;
  return (
    <>
      {/* Kept mounted, so the search keeps its text and results while the screen is shown. */}
      <ItemSearchDialog
        visible={searchOpen && dialogsShown}
        onCancel={() => setSearchOpen(false)}
        onChoose={edits.addFromSearch}
      />
      <SetQuantityDialog
        visible={quantityDialogOpen && dialogsShown}
        minQuantity={selected?.quantity ?? 0}
        maxQuantity={-1}
        itemDescription={selected?.itemDescription ?? ''}
        itemQty={selected ? `${selected.quantity} ${selected.unitOfMeasure}` : ''}
        onCancel={() => setQuantityDialogOpen(false)}
        onSubmit={edits.enterQuantity}
        onDeleteLine={edits.dropItem}
      />
      {withSerials && (
        <SerialNoDialog
          visible={serialDialogOpen && dialogsShown}
          serialLines={serialLines}
          onAddSerial={(text) => inQueue(() => addTypedSerial(text))}
          onDeleteSerial={edits.deleteSerial}
          dropItemLabel={texts.dropItem}
          onDropItem={edits.dropItemFromSerialDialog}
          emptyTextWhen="onlyLineEmpty"
          onClose={() => setSerialDialogOpen(false)}
        />
      )}
      <DialogPortal shown={confirmOpen && dialogsShown}>
        <Dialog
          visible={confirmOpen && dialogsShown}
          onDismiss={() => setConfirmOpen(false)}
          testID="send-confirmation"
        >
          <Dialog.Title>{texts.confirmTitle}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{texts.confirmText(rows.length)}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button contentStyle={DIALOG_BUTTON} onPress={() => setConfirmOpen(false)}>
              {strings.common.no}
            </Button>
            <Button contentStyle={DIALOG_BUTTON} onPress={leaving.send}>
              {strings.common.yes}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </DialogPortal>
    </>
  );
}

/** The one hook of a request screen: its document's state, its scans, edits and leaving. */
function useRequestScreen(config: RequestScreenConfig) {
  // The document state has to come first, because the three hooks below take it as their argument.
  // They run unconditionally on each render, as React requires, even while the document is
  // loading.
  const doc = useRequestDocument();
  const { addTypedSerial } = useRequestScans(doc, config);
  const edits = useRequestEdits(doc, config);
  const leaving = useRequestLeaving(doc, config);
  return { doc, config, edits, leaving, addTypedSerial };
}

/**
 * One request document (stock, transfer or label): rows by item, scanning, search, quantities and
 * sending, each screen made from its `RequestScreenConfig`.
 */
export function requestDocumentScreen(config: RequestScreenConfig) {
  // The configuration is fixed in the closure for the component's whole life. Call the factory at
  // module level, as Label does: a call during a render would give React a new component type,
  // which remounts the screen and loses its state.
  function RequestDocument() {
    // addTypedSerial is split off because the rows take no such prop; what remains is spread on
    // both views.
    const { addTypedSerial, ...parts } = useRequestScreen(config);
    const { doc, leaving } = parts;
    return (
      <View style={styles.screen}>
        {doc.loading ? (
          <View style={styles.centred}>
            <ActivityIndicator testID="busy" />
          </View>
        ) : doc.errorText !== '' ? (
          <ErrorView text={doc.errorText} onDismiss={leaving.dismissError} />
        ) : (
          <RequestRows {...parts} />
        )}
        <RequestDialogs {...parts} addTypedSerial={addTypedSerial} />
      </View>
    );
  }
  return RequestDocument;
}

/**
 * Kept at module level so the list gets the same component on each render; an inline function
 * would remount the gaps.
 */
function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SURFACES.ground },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  main: { flex: 1 },
  heading: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  grey: { color: SECONDARY_TEXT },
  createdLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginTop: 4,
  },
  empty: { alignItems: 'center', marginTop: 32 },
  gap: { height: 10 },
});
