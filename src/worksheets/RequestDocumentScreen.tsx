import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Text } from 'react-native-paper';
import { ScanMark, useScannedRow } from '../app/scannedRow';
import { DialogPortal } from '../app/DialogPortal';
import { useNavigate, useParams } from 'react-router';
import { COLOURS, DIALOG_BUTTON, SECONDARY_TEXT } from '../app/accessibility';
import { connectToStore } from '../app/connection';
import { useHeaderButtons, useMounted, useStateRef } from '../app/hooks';
import type { Item, ScanResult, TransInventoryHeader, TransInventoryLine } from '../bridge/records';
import { Items, Serials, TransInventoryHeaders } from '../bridge/stores';
import { useHardwareBack, useQueuedDeviceEvent, useTaskQueue } from '../bridge/hooks';
import { vibrate } from '../bridge/device';
import { CountLineRow, type CountRow } from '../counting/CountLineRow';
import { ErrorView } from '../counting/ErrorView';
import { ItemSearchDialog } from '../counting/ItemSearchDialog';
import { SerialNoDialog } from '../counting/SerialNoDialog';
import { SetQuantityDialog } from '../counting/SetQuantityDialog';
import { formatDateTime } from '../counting/dates';
import { useDocumentSend } from '../counting/useDocumentSend';
import { validateScan } from '../counting/validateScan';
import { itemLines, scanFromSerial } from '../counting/countScreenParts';
import {
  failureText,
  InventoryCountFunctions as rules,
  isImei,
  PROMPT_FOR_SERIAL,
  setZeroLinesForHeader,
  toDisplayRows,
} from '../counting/InventoryCountFunctions';
import { is } from '../i18n/is';

const screenTexts = is.counting.screen;
const REFUSAL_VIBRATION_MS = 200;

/** What sets one request screen apart from the others. */
export type RequestScreenConfig = {
  /** Where back, "Eyða" and a document that cannot be opened lead. */
  backPath: string;
  texts: {
    confirmTitle: string;
    confirmText: (rows: number) => string;
    alreadyListed: string;
    /** The serial dialog's button that takes the item out; only with serial numbers. */
    dropItem?: string;
  };
  /** Items that need serial numbers in transfers are counted by serial number. */
  withSerials: boolean;
  /** A failure while handling a scan is shown, with a vibration; otherwise it passes silently. */
  showScanFailures: boolean;
  /** How an item chosen in the search is added: through the count rules, or at once as a zero line. */
  searchAdds: 'countRules' | 'zeroLine';
  /** Rows show "Uppfært" and the line's date. */
  showUpdated: boolean;
};

const needsSerialInTransfer = (item: Item) => item.requiresSerialInTransfer === 1;

/** Whether a row is one of the item numbered `itemNo`. */
const isRowOf = (row: CountRow, itemNo: string) => row.itemNo === itemNo;

/**
 * One request document (stock, transfer or label): rows by item, scanning, search, quantities and
 * sending. Every scan, and every change to the lines, runs through one queue, so each sees the
 * lines the previous one left: two overlapping reads of one line would lose a count.
 */
export function requestDocumentScreen(config: RequestScreenConfig) {
  const { backPath, texts, withSerials, showScanFailures, searchAdds, showUpdated } = config;

  function RequestDocument() {
    const { headerId } = useParams();
    const navigate = useNavigate();
    const mounted = useMounted();
    const queue = useTaskQueue();
    const sending = useDocumentSend(queue);

    const [loading, setLoading] = useState(true);
    const [errorText, setErrorText, errorRef] = useStateRef('');
    const [header, setHeader] = useState<TransInventoryHeader | undefined>(undefined);
    // Set when the path names no document or its header cannot be read: "OK" and back then leave.
    const [unavailable, setUnavailable, unavailableRef] = useStateRef(false);
    const [rows, setRows] = useState<CountRow[]>([]);
    const scannedRow = useScannedRow(rows, isRowOf);
    const [searchOpen, setSearchOpen] = useState(false);
    const [quantityDialogOpen, setQuantityDialogOpen] = useState(false);
    const [confirmOpen, setConfirmOpen] = useState(false);
    const [serialDialogOpen, setSerialDialogOpenState, serialDialogOpenRef] = useStateRef(false);
    const [selectedLine, setSelectedLine, selectedLineRef] = useStateRef<CountRow | undefined>(
      undefined,
    );
    const [serialLines, setSerialLines, serialLinesRef] = useStateRef<TransInventoryLine[]>([]);

    const setSerialDialogOpen = useCallback(
      (open: boolean) => {
        // Only closing the serial dialog lets go of the line, not a scan that finds it closed.
        if (!open && serialDialogOpenRef.current) setSelectedLine(undefined);
        setSerialDialogOpenState(open);
      },
      [setSerialDialogOpenState, setSelectedLine, serialDialogOpenRef],
    );

    const transactionNo = headerId ?? '';

    /** Runs a change to the document in the screen's queue, unless the screen has closed. */
    const inQueue = useCallback(
      (task: () => Promise<void>) => {
        void queue
          .run(async () => {
            if (!mounted.current || unavailableRef.current) return;
            await task();
          })
          .catch(() => undefined);
      },
      [queue, mounted, unavailableRef],
    );

    const refuse = useCallback(
      (text: string, vibrateToo = true) => {
        if (!mounted.current) return;
        setErrorText(text);
        if (vibrateToo) vibrate(REFUSAL_VIBRATION_MS);
      },
      [mounted, setErrorText],
    );

    const readLines = useCallback(() => rules.getLines(transactionNo), [transactionNo]);

    const reloadRows = useCallback(async () => {
      const lines = await readLines();
      if (mounted.current) setRows(toDisplayRows(lines));
      return lines;
    }, [readLines, mounted]);

    // On show: the header, then the rows.
    useEffect(() => {
      if (headerId === undefined || headerId === '') {
        setUnavailable(true);
        setErrorText(is.requests.noDocumentNo);
        setLoading(false);
        return;
      }
      (async () => {
        try {
          const found = await TransInventoryHeaders.get(headerId);
          if (!found) throw new Error(is.requests.documentNotFound(headerId));
          if (!mounted.current) return;
          setHeader(found);
        } catch (failure) {
          if (!mounted.current) return;
          setUnavailable(true);
          setErrorText(failureText(failure));
          setLoading(false);
          return;
        }
        try {
          await reloadRows();
        } catch (failure) {
          if (mounted.current) setErrorText(failureText(failure));
        }
        if (mounted.current) setLoading(false);
      })();
    }, [headerId, mounted, reloadRows, setErrorText, setUnavailable]);

    // --- Scans ---

    const addToItemLine = useCallback(
      async (scan: ScanResult) => {
        const lines = await readLines();
        const existing = itemLines(lines, scan.itemNo)[0];
        const qtyPerUom = scan.qtyPerUom ?? 1;
        if (existing) {
          await rules.editLineQuantity(existing, existing.quantity + qtyPerUom);
        } else {
          const item = await Items.get(scan.itemNo ?? '');
          await rules.insertZeroLine(transactionNo, item, qtyPerUom);
        }
      },
      [readLines, transactionNo],
    );

    /** Stock and label requests: barcodes only, one line per item. */
    const handlePlainScan = useCallback(
      async (scan: ScanResult) => {
        try {
          if (scan.scanType === 'barcode') await addToItemLine(scan);
          await reloadRows();
        } catch (failure) {
          if (showScanFailures) refuse(failureText(failure));
        }
      },
      [addToItemLine, reloadRows, refuse],
    );

    const showSerialLinesOf = useCallback(
      (lines: readonly TransInventoryLine[], itemNo: string | undefined, variantCode?: string) => {
        if (mounted.current) setSerialLines(itemLines(lines, itemNo, variantCode).reverse());
      },
      [mounted, setSerialLines],
    );

    /** A serial number typed by hand, or the raw text of an undecoded scan. */
    const addTypedSerial = useCallback(
      async (text: string) => {
        if (!isImei(text)) {
          refuse(is.counting.rules.serialNotImei, false);
          return;
        }
        let serial;
        try {
          serial = await Serials.get(text);
        } catch {
          serial = undefined;
        }
        // Only numbers on file are taken in a transfer.
        if (!serial) {
          refuse(is.requests.transfer.serialNotOnFile);
          return;
        }
        try {
          await rules.handleScan(scanFromSerial(serial), transactionNo, true);
        } catch (failure) {
          refuse(failureText(failure));
        }
        try {
          const lines = await reloadRows();
          showSerialLinesOf(lines, serial.itemNo);
        } catch (failure) {
          refuse(failureText(failure), false);
          if (mounted.current) setSerialDialogOpen(false);
        }
      },
      [transactionNo, refuse, reloadRows, showSerialLinesOf, mounted, setSerialDialogOpen],
    );

    /** Transfers: serial numbers for items that need them in transfers, the rest as barcodes. */
    const handleSerialScan = useCallback(
      async (scan: ScanResult) => {
        if (errorRef.current !== '') {
          vibrate(REFUSAL_VIBRATION_MS);
          return;
        }
        const dialogOpen = serialDialogOpenRef.current;
        if (dialogOpen && scan.scanType === 'error') {
          await addTypedSerial(scan.barcode ?? '');
          return;
        }
        if (dialogOpen && scan.scanType === 'barcode') {
          const item = await Items.get(scan.itemNo ?? '');
          if (needsSerialInTransfer(item)) {
            const lines = itemLines(await readLines(), scan.itemNo);
            setSerialLines(lines);
            setSelectedLine(lines[0]);
            rules.setSelectedItem(item);
            return;
          }
        }
        if (scan.scanType === 'barcode' && !scan.itemRequiresSerialInTransfer) {
          await addToItemLine(scan);
          setSerialDialogOpen(false);
          await reloadRows();
          return;
        }
        let result;
        try {
          result = await rules.handleScan(scan, transactionNo, dialogOpen);
        } catch (failure) {
          refuse(failureText(failure));
        }
        if (result === PROMPT_FOR_SERIAL) {
          const lines = itemLines(await readLines(), scan.itemNo);
          setSerialLines(lines);
          setSelectedLine(lines[0]);
          setSerialDialogOpenState(true);
          await reloadRows();
          return;
        }
        setQuantityDialogOpen(false);
        const lines = await reloadRows();
        if (scan.scanType === 'serial') showSerialLinesOf(lines, scan.itemNo);
      },
      [
        errorRef,
        serialDialogOpenRef,
        addTypedSerial,
        readLines,
        setSerialLines,
        setSelectedLine,
        addToItemLine,
        setSerialDialogOpen,
        setSerialDialogOpenState,
        reloadRows,
        transactionNo,
        refuse,
        showSerialLinesOf,
      ],
    );

    useQueuedDeviceEvent('vorta_scan', queue, async (payload) => {
      if (sending.dropsScan() || !mounted.current || unavailableRef.current) return;
      const checked = validateScan(payload);
      if (checked.refusal !== undefined) {
        // Refused as the screen refuses other scans: shown where it shows them.
        if (showScanFailures) refuse(checked.refusal);
        else vibrate(REFUSAL_VIBRATION_MS);
        return;
      }
      const { scan } = checked;
      try {
        await (withSerials ? handleSerialScan(scan) : handlePlainScan(scan));
      } catch {
        // Failures of the other store calls of a scan are not reported; the rows stay as they were.
      }
      if (errorRef.current === '' && scan.itemNo) scannedRow.show(scan.itemNo);
    });

    // --- Search, quantities and serial numbers ---

    const addFromSearch = (item: Item) =>
      inQueue(async () => {
        const lines = await readLines();
        if (itemLines(lines, item.itemNo).length > 0) {
          refuse(texts.alreadyListed);
          return;
        }
        setSearchOpen(false);
        try {
          if (searchAdds === 'zeroLine') {
            await rules.insertZeroLine(transactionNo, item, 0);
          } else if (
            (await rules.insertLineFromItem(transactionNo, item, 0)) === PROMPT_FOR_SERIAL
          ) {
            await rules.insertZeroLine(transactionNo, item, 0);
          }
        } finally {
          await reloadRows();
        }
      });

    const pressLine = (row: CountRow, needsSerial: boolean) =>
      inQueue(async () => {
        setSelectedLine(row);
        try {
          rules.setSelectedItem(await Items.get(row.itemNo));
        } catch {
          // The line can still be changed or dropped without its item record.
        }
        if (withSerials && needsSerial) {
          showSerialLinesOf(await readLines(), row.itemNo, row.variantCode);
          setSerialDialogOpenState(true);
        } else {
          setQuantityDialogOpen(true);
        }
      });

    // One press handler for the screen's whole life, so a reload draws again only the rows that
    // changed; it runs the latest render's line press.
    const pressLineRef = useRef(pressLine);
    pressLineRef.current = pressLine;
    const onPressRow = useCallback(
      (row: CountRow, needsSerial: boolean) => pressLineRef.current(row, needsSerial),
      [],
    );

    const enterQuantity = (change: number) =>
      inQueue(async () => {
        const selected = selectedLineRef.current;
        setQuantityDialogOpen(false);
        if (!selected) return;
        // The line as stored now: a scan may have added to it while the dialog was open.
        const lines = await readLines();
        const line = lines.find((candidate) => candidate.lineNo === selected.lineNo);
        // With one line per item this is the item's total plus the change; with more lines the
        // item's total still changes by exactly the change.
        if (line) await rules.editLineQuantity(line, line.quantity + change);
        await reloadRows();
      });

    const dropItem = () =>
      inQueue(async () => {
        const selected = selectedLineRef.current;
        setQuantityDialogOpen(false);
        if (!selected) return;
        await rules.deleteLine(selected);
        const lines = await reloadRows();
        if (withSerials) showSerialLinesOf(lines, selected.itemNo, selected.variantCode);
      });

    const deleteSerial = (line: TransInventoryLine) =>
      inQueue(async () => {
        const only = serialLinesRef.current.length === 1;
        // The last serial number leaves a zero line, so the item stays on the document.
        await (only ? rules.changeToZeroLine(line) : rules.deleteLine(line));
        setQuantityDialogOpen(false);
        const lines = await reloadRows();
        showSerialLinesOf(lines, line.itemNo, line.variantCode);
      });

    const dropItemFromSerialDialog = (line: TransInventoryLine) =>
      inQueue(async () => {
        await rules.deleteLine(line);
        setSerialDialogOpen(false);
        await reloadRows();
      });

    // --- Sending and deleting ---

    const send = () => {
      sending.send({
        send: async () => {
          if (!mounted.current || unavailableRef.current) return false;
          setLoading(true);
          await setZeroLinesForHeader(transactionNo);
          await TransInventoryHeaders.send(transactionNo);
        },
        onSent: () => {
          // Other changes still queued must not land on a document that has left the device.
          setUnavailable(true);
          navigate('/', { replace: true });
        },
        documentNo: transactionNo,
        onFailure: (failure) => {
          if (!mounted.current) return;
          setErrorText(failureText(failure));
          setLoading(false);
        },
      });
    };

    const deleteDocument = () => {
      void queue
        .run(async () => {
          if (!mounted.current || unavailableRef.current) return;
          try {
            await TransInventoryHeaders.delete(transactionNo);
          } catch {
            return;
          }
          setUnavailable(true);
          navigate(backPath);
        })
        .catch(() => undefined);
    };

    const dismissError = () => {
      if (unavailableRef.current) {
        navigate(backPath);
        return;
      }
      setErrorText('');
    };

    // --- Header bar and back button ---

    const canWork = !unavailable;
    // The buttons' actions only set state, so renewing them with the header is enough.
    useHeaderButtons(
      {
        left: canWork ? { icon: 'magnify', action: () => setSearchOpen(true) } : undefined,
        right: canWork ? { icon: 'check', action: () => setConfirmOpen(true) } : undefined,
      },
      [header, canWork],
    );

    useHardwareBack(() => {
      if (unavailableRef.current) {
        navigate(backPath);
        return true;
      }
      const anyOpen =
        quantityDialogOpen || serialDialogOpen || searchOpen || confirmOpen || errorText !== '';
      if (anyOpen) {
        setQuantityDialogOpen(false);
        setSerialDialogOpen(false);
        setSearchOpen(false);
        setConfirmOpen(false);
        setErrorText('');
      } else {
        navigate(backPath);
      }
      return true;
    }, [
      unavailableRef,
      navigate,
      quantityDialogOpen,
      serialDialogOpen,
      searchOpen,
      confirmOpen,
      errorText,
      setSerialDialogOpen,
      setErrorText,
    ]);

    // --- What is shown ---

    const dialogsShown = !loading && errorText === '';
    const selected = selectedLine;

    return (
      <View style={styles.screen}>
        {loading ? (
          <View style={styles.centred}>
            <ActivityIndicator testID="busy" />
          </View>
        ) : errorText !== '' ? (
          <ErrorView text={errorText} onDismiss={dismissError} />
        ) : (
          <View style={styles.main}>
            <View style={styles.heading}>
              <Text variant="titleMedium">
                {screenTexts.documentNo(header?.transactionNo ?? '')}
              </Text>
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
                  onPress={deleteDocument}
                >
                  {screenTexts.delete}
                </Button>
              </View>
            ) : (
              <FlatList
                data={rows}
                keyExtractor={(row) => `${row.date}.${row.itemNo}`}
                ItemSeparatorComponent={RowGap}
                // Five screens' worth of rows rather than the default 21.
                windowSize={5}
                renderItem={({ item: row }) => (
                  <ScanMark marked={scannedRow.isMarked(row)}>
                    <CountLineRow
                      row={row}
                      onPress={onPressRow}
                      needsSerial={withSerials ? needsSerialInTransfer : undefined}
                      hideUpdated={!showUpdated}
                    />
                  </ScanMark>
                )}
                {...scannedRow.listProps}
              />
            )}
          </View>
        )}

        {/* Kept mounted, so the search keeps its text and results while the screen is shown. */}
        <ItemSearchDialog
          visible={searchOpen && dialogsShown}
          onCancel={() => setSearchOpen(false)}
          onChoose={addFromSearch}
        />
        <SetQuantityDialog
          visible={quantityDialogOpen && dialogsShown}
          minQuantity={selected?.quantity ?? 0}
          maxQuantity={-1}
          itemDescription={selected?.itemDescription ?? ''}
          itemQty={selected ? `${selected.quantity} ${selected.unitOfMeasure}` : ''}
          onCancel={() => setQuantityDialogOpen(false)}
          onSubmit={enterQuantity}
          onDeleteLine={dropItem}
        />
        {withSerials && (
          <SerialNoDialog
            visible={serialDialogOpen && dialogsShown}
            serialLines={serialLines}
            onAddSerial={(text) => inQueue(() => addTypedSerial(text))}
            onDeleteSerial={deleteSerial}
            dropItemLabel={texts.dropItem}
            onDropItem={dropItemFromSerialDialog}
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
                {is.common.no}
              </Button>
              <Button contentStyle={DIALOG_BUTTON} onPress={send}>
                {is.common.yes}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </DialogPortal>
      </View>
    );
  }

  return connectToStore(RequestDocument);
}

function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eeeeee' },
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
