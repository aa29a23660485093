import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useNavigate, useParams } from 'react-router';
import dayjs from 'dayjs';
import { COLOURS } from '../app/accessibility';
import { connectToStore, type StoreProps } from '../app/connection';
import { useMounted, useStateRef } from '../app/hooks';
import { ScanMark, useScannedRow } from '../app/scannedRow';
import { renderNow } from '../app/renderNow';
import { blockOnWeb } from '../app/webStyles';
import { vibrate } from '../bridge/device';
import { useHardwareBack, useQueuedDeviceEvent, useTaskQueue } from '../bridge/hooks';
import type {
  POSTransInventoryHeader,
  POSTransInventoryLine,
  ScanResult,
  TransInventoryLine,
} from '../bridge/records';
import {
  DataWedgeScanner,
  Items,
  POSTransInventoryHeaders,
  POSTransInventoryLines,
  TransInventoryHeaders,
  TransInventoryLines,
} from '../bridge/stores';
import { failureText } from '../counting/InventoryCountFunctions';
import { ErrorView } from '../counting/ErrorView';
import { SetQuantityDialog } from '../counting/SetQuantityDialog';
import { useDocumentSend } from '../counting/useDocumentSend';
import { is } from '../i18n/is';
import { ConfirmDocumentDialog } from './ConfirmDocumentDialog';
import { DocumentLineRow, type LinePress } from './DocumentLineRow';
import { itemNeedsSerial, listPathFor, RECEIPT, wordsFor } from './documentWords';
import { InfoView } from './InfoView';
import {
  barcodeItemFrom,
  COMPLETE_VIBRATION_MS,
  orderPickScanning,
  REFUSAL_VIBRATION_MS,
  variantOf,
} from './orderPickScanning';
import { ScannedSerialsDialog } from './ScannedSerialsDialog';
import { SerialPromptDialog } from './SerialPromptDialog';

export const INFO_CLEAR_MS = 2500;

// Not a React hook, despite its name: the raw-mode switch of the device's scanner.
const { useRawScan: switchRawScan } = DataWedgeScanner;
function setRawScan(on: boolean): void {
  // Sent without waiting; a scanner that cannot switch keeps its mode.
  switchRawScan(on).catch(() => undefined);
}

/** The selected item made from a pressed line and its `Item`. */
function itemFromLine(
  line: POSTransInventoryLine,
  item: Awaited<ReturnType<typeof Items.get>>,
): ScanResult {
  const base = barcodeItemFrom(item, line.itemDescription2);
  if (line.variantCode) {
    return {
      ...base,
      itemType: 'variant',
      variantCode: line.variantCode,
      itemVariantDescription: line.itemDescription,
      itemVariantDescription2: line.itemDescription2,
    };
  }
  return base;
}

/** Whether a document line is the one named by its number. */
const isLineOf = (line: POSTransInventoryLine, lineNo: string) => String(line.lineNo) === lineNo;

/** The gap below each line's row (its bottom margin), which the scan mark leaves uncovered. */
const LINE_GAP = 10;

/** The scanned lines shown for a line: same item and variant, and its serial number if it names one. */
function serialsOfLine(scanned: readonly TransInventoryLine[], line: POSTransInventoryLine) {
  return scanned.filter(
    (candidate) =>
      candidate.itemNo === line.itemNo &&
      (candidate.variantCode ?? '') === (line.variantCode ?? '') &&
      (!line.serialNo || candidate.serialNo === line.serialNo),
  );
}

/** One receipt or order pick, counted by scanning, typed quantities and serial numbers. */
function OrderPickScreen({ actions }: StoreProps) {
  const { documentNo = '' } = useParams();
  const navigate = useNavigate();
  const mounted = useMounted();
  const queue = useTaskQueue();
  const sending = useDocumentSend(queue);

  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [errorText, setErrorText, errorRef] = useStateRef('');
  const [infoText, setInfoText, infoRef] = useStateRef('');
  const [header, setHeader, headerRef] = useStateRef<POSTransInventoryHeader | undefined>(
    undefined,
  );
  const [lines, setLines, linesRef] = useStateRef<POSTransInventoryLine[]>([]);
  const [refreshCount, setRefreshCount] = useState(0);
  const [countedByLine, setCountedByLine, countedRef] = useStateRef<ReadonlyMap<number, number>>(
    new Map(),
  );
  const [totalQuantity, setTotalQuantity] = useState(0);
  const [counted, setCounted] = useState(0);
  const [remaining, setRemaining] = useState(0);
  // The selected item is read from its ref; only whether it is an item of a barcode is drawn (the
  // raw-scan switch), so selecting another item draws nothing again.
  const selectedItemRef = useRef<ScanResult | undefined>(undefined);
  const [barcodeSelected, setBarcodeSelected] = useState(false);
  const setSelectedItem = useCallback((item: ScanResult | undefined) => {
    selectedItemRef.current = item;
    setBarcodeSelected(item?.scanType === 'barcode');
  }, []);
  const [, setSelectedLine, selectedLineRef] = useStateRef<POSTransInventoryLine | undefined>(
    undefined,
  );
  const [serialLines, setSerialLines] = useState<TransInventoryLine[]>([]);
  const [promptOpen, setPromptOpen, promptRef] = useStateRef(false);
  const [quantityOpen, setQuantityOpen, quantityRef] = useStateRef(false);
  const [confirmOpen, setConfirmOpen, confirmRef] = useStateRef(false);
  const [serialsOpen, setSerialsOpen, serialsRef] = useStateRef(false);
  const infoTimers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const words = wordsFor(header?.transactionType);

  const showError = useCallback((text: string) => setErrorText(text), [setErrorText]);
  const showInfo = useCallback(
    (text: string) => {
      setInfoText(text);
      infoTimers.current.push(
        setTimeout(() => {
          if (mounted.current) setInfoText('');
        }, INFO_CLEAR_MS),
      );
    },
    [setInfoText, mounted],
  );
  useEffect(() => () => infoTimers.current.forEach(clearTimeout), []);

  // What has been counted against each line, read afresh at every refresh; a line whose figure
  // cannot be read keeps the one it showed.
  const readCounted = useCallback(
    async (read: readonly POSTransInventoryLine[]) => {
      const figures = await Promise.all(
        read.map((line) =>
          POSTransInventoryLines.getCountedQty(line.transactionNo, line.lineNo).then(
            Number,
            () => countedRef.current.get(line.lineNo) ?? 0,
          ),
        ),
      );
      return new Map(read.map((line, i) => [line.lineNo, figures[i]]));
    },
    [countedRef],
  );

  // The lines and their figures are drawn together, in the task that read them.
  const refresh = useCallback(async () => {
    const read = await POSTransInventoryLines.filter({ transactionNo: documentNo });
    const countedNow = await readCounted(read);
    if (!mounted.current) return;
    renderNow(() => {
      setTotalQuantity(read.reduce((sum, line) => sum + Number(line.quantity), 0));
      setLines(read);
      setCountedByLine(countedNow);
      setRefreshCount((count) => count + 1);
      setLoading(false);
    });
  }, [documentNo, mounted, readCounted, setCountedByLine, setLines]);

  useEffect(() => {
    POSTransInventoryHeaders.get(documentNo)
      .then((read) => {
        if (!mounted.current) return undefined;
        setHeader(read);
        return refresh();
      })
      .catch((error: unknown) => {
        if (!mounted.current) return;
        // Without its header or lines the document cannot be worked: say so and lead back.
        setLoadFailed(true);
        setErrorText(failureText(error) || is.documents.documentUnreadable);
        setLoading(false);
      });
  }, [documentNo, refresh, setHeader, setErrorText, mounted]);

  const closeSerialPrompt = useCallback(() => {
    setPromptOpen(false);
    setSelectedItem(undefined);
  }, [setPromptOpen, setSelectedItem]);

  const closeScannedSerials = useCallback(() => {
    if (serialsRef.current) setSelectedItem(undefined);
    setSerialsOpen(false);
  }, [serialsRef, setSerialsOpen, setSelectedItem]);

  // The item stays selected: a serial number scanned next is booked to it, as to a scanned item.
  const closeQuantityDialog = useCallback(() => {
    setQuantityOpen(false);
  }, [setQuantityOpen]);

  const scanning = useMemo(
    () =>
      orderPickScanning({
        documentNo,
        header: () => headerRef.current,
        selectedItem: () => selectedItemRef.current,
        selectItem: setSelectedItem,
        serialPromptOpen: () => promptRef.current,
        openSerialPrompt: () => setPromptOpen(true),
        closeSerialPrompt,
        closeQuantityDialog,
        closeScannedSerials,
        showError,
        showInfo,
        refresh,
      }),
    [
      documentNo,
      headerRef,
      selectedItemRef,
      setSelectedItem,
      promptRef,
      setPromptOpen,
      closeSerialPrompt,
      closeQuantityDialog,
      closeScannedSerials,
      showError,
      showInfo,
      refresh,
    ],
  );

  // The line a scan went to comes into view, marked; a refusal or a notice is shown instead. A
  // serial number goes to the line that names it, anything else to the item's first line.
  const scannedRow = useScannedRow(lines, isLineOf);
  const markScan = (itemNo?: string, variantCode?: string, serialNo?: string) => {
    if (!itemNo || errorRef.current !== '' || infoRef.current !== '') return;
    const ofItem = linesRef.current.filter(
      (line) => line.itemNo === itemNo && (!variantCode || line.variantCode === variantCode),
    );
    const line =
      ofItem.find((candidate) => serialNo && candidate.serialNo === serialNo) ?? ofItem[0];
    if (line) scannedRow.show(String(line.lineNo));
  };

  // Scans, typed entries and sending run one at a time, each on the state the previous one left.
  useQueuedDeviceEvent('vorta_scan', queue, (scan) => {
    if (sending.dropsScan()) return;
    if (!headerRef.current || errorRef.current !== '') {
      // Nothing to book to yet, or a failure is being shown: the scan only vibrates.
      if (errorRef.current !== '') vibrate(REFUSAL_VIBRATION_MS);
      return;
    }
    return scanning
      .handleScan(scan)
      .then(() => markScan(scan.itemNo, scan.variantCode, scan.serialNo));
  });
  useQueuedDeviceEvent('vorta_scan_raw', queue, (text) => {
    if (sending.dropsScan()) return;
    if (!headerRef.current || errorRef.current !== '') {
      // Raw text behind a failure is a scan like any other: it only vibrates.
      if (errorRef.current !== '') vibrate(REFUSAL_VIBRATION_MS);
      return;
    }
    const item = selectedItemRef.current;
    return scanning
      .handleRawScan(text)
      .then(() => markScan(item?.itemNo, item?.variantCode, text.trim()));
  });

  const rawWanted = promptOpen && header?.transactionType === RECEIPT && barcodeSelected;
  useEffect(() => setRawScan(rawWanted), [rawWanted]);
  useEffect(() => () => setRawScan(false), []);

  const openConfirmation = useCallback(() => {
    if (!headerRef.current) return;
    void queue.run(async () => {
      try {
        const read = await POSTransInventoryLines.filter({ transactionNo: documentNo });
        let sum = 0;
        for (const line of read) {
          sum += Number(
            await POSTransInventoryLines.getCountedQty(line.transactionNo, line.lineNo),
          );
        }
        if (!mounted.current) return;
        setCounted(sum);
        setTotalQuantity(read.reduce((total, line) => total + Number(line.quantity), 0));
        setConfirmOpen(true);
      } catch (error) {
        showError(failureText(error));
      }
    });
  }, [documentNo, headerRef, mounted, queue, setConfirmOpen, showError]);

  const headerActions = actions.header;
  useEffect(() => {
    headerActions.setRightButton({ icon: 'check', action: openConfirmation });
  }, [headerActions, openConfirmation]);
  useEffect(
    () => () => {
      headerActions.removeRightButton();
    },
    [headerActions],
  );

  const send = useCallback(() => {
    sending.send({
      send: async () => {
        setLoading(true);
        await POSTransInventoryHeaders.send(documentNo);
      },
      onSent: () => {
        if (mounted.current) navigate('/', { replace: true });
      },
      documentNo,
      onFailure: (error) => {
        if (!mounted.current) return;
        setErrorText(failureText(error));
        setLoading(false);
      },
    });
  }, [documentNo, mounted, navigate, sending, setErrorText]);

  const countLine = useCallback(
    async (line: POSTransInventoryLine) => {
      setSelectedLine(line);
      let lineCounted: number;
      try {
        lineCounted = Number(
          await POSTransInventoryLines.getCountedQty(line.transactionNo, line.lineNo),
        );
      } catch {
        return;
      }
      const lineRemaining = Number(line.quantity) - lineCounted;
      setCounted(lineCounted);
      setRemaining(lineRemaining);
      try {
        const item = await Items.get(line.itemNo);
        if (!mounted.current) return;
        setSelectedItem(itemFromLine(line, item));
        if (itemNeedsSerial(headerRef.current, item)) {
          if (lineRemaining <= 0) {
            vibrate(COMPLETE_VIBRATION_MS);
            showInfo(
              is.documents.lineComplete(
                wordsFor(headerRef.current?.transactionType).countVerb,
                lineCounted,
                line.quantity,
              ),
            );
          } else {
            setPromptOpen(true);
          }
        } else {
          setQuantityOpen(true);
        }
      } catch (error) {
        showError(failureText(error));
      }
    },
    [
      headerRef,
      mounted,
      setPromptOpen,
      setQuantityOpen,
      setSelectedItem,
      setSelectedLine,
      showError,
      showInfo,
    ],
  );

  const viewLine = useCallback(
    async (line: POSTransInventoryLine) => {
      setSelectedLine(line);
      try {
        await Items.get(line.itemNo);
        const scanned = await TransInventoryHeaders.getLines(line.transactionNo);
        if (!mounted.current) return;
        setSerialLines(serialsOfLine(scanned, line));
        setSerialsOpen(true);
        setSelectedItem(undefined);
      } catch {
        // Viewing is only a look: a failed read just shows nothing.
      }
    },
    [mounted, setSelectedItem, setSelectedLine, setSerialsOpen],
  );

  const pressLine = useCallback(
    (line: POSTransInventoryLine, action: LinePress) => {
      void (action === 'view' ? viewLine(line) : countLine(line));
    },
    [countLine, viewLine],
  );

  const submitQuantity = useCallback(
    (quantity: number) => {
      void queue.run(async () => {
        const item = selectedItemRef.current;
        if (item?.scanType !== 'barcode') {
          showError(is.documents.noItemSelected);
          closeQuantityDialog();
          return;
        }
        const isVariant = item.itemType === 'variant';
        try {
          await TransInventoryLines.insert(documentNo, {
            quantity,
            itemNo: item.itemNo ?? '',
            itemDescription: item.itemDescription ?? '',
            itemDescription2:
              (isVariant ? item.itemVariantDescription2 : item.itemDescription2) ?? '',
            itemNumberScanned: 0,
            keyboardItemEntry: 1,
            date: Date.now(),
            barcodeNo: '',
            unitOfMeasure: item.baseUnitOfMeasure ?? '',
            variantCode: variantOf(item),
            unitOfMeasureQty: 1,
          });
          await refresh();
        } catch (error) {
          showError(failureText(error));
        }
        closeQuantityDialog();
      });
    },
    [documentNo, queue, refresh, selectedItemRef, closeQuantityDialog, showError],
  );

  const submitTypedSerial = useCallback(
    (serialNo: string) => void queue.run(() => scanning.submitSerial(serialNo.trim())),
    [queue, scanning],
  );

  const deleteSerial = useCallback(
    (deleted: TransInventoryLine) => {
      void queue.run(async () => {
        try {
          await TransInventoryLines.delete(documentNo, deleted.lineNo);
          const scanned = await TransInventoryHeaders.getLines(documentNo);
          const line = selectedLineRef.current;
          const countedNow = await readCounted(linesRef.current);
          if (!mounted.current) return;
          // Shown as when the dialog opened, so the list keeps its order and its line.
          setSerialLines(
            line
              ? serialsOfLine(scanned, line)
              : scanned.filter((candidate) => candidate.itemNo === deleted.itemNo),
          );
          setCountedByLine(countedNow);
          setRefreshCount((count) => count + 1);
        } catch {
          // A failed delete is not reported; the serial number stays in the list.
        }
      });
    },
    [documentNo, mounted, queue, selectedLineRef, readCounted, linesRef, setCountedByLine],
  );

  const closeEverything = useCallback(() => {
    closeQuantityDialog();
    setConfirmOpen(false);
    closeScannedSerials();
    closeSerialPrompt();
    setErrorText('');
    setInfoText('');
  }, [
    closeQuantityDialog,
    closeScannedSerials,
    closeSerialPrompt,
    setConfirmOpen,
    setErrorText,
    setInfoText,
  ]);

  const leave = useCallback(() => {
    navigate(headerRef.current ? listPathFor(headerRef.current.transactionType) : '/orderPicks');
  }, [headerRef, navigate]);

  useHardwareBack(() => {
    if (loadFailed) {
      leave();
      return true;
    }
    const anyOpen =
      promptRef.current ||
      quantityRef.current ||
      confirmRef.current ||
      serialsRef.current ||
      errorRef.current !== '' ||
      infoRef.current !== '';
    if (anyOpen) closeEverything();
    else if (headerRef.current) leave();
    return true;
  }, [
    loadFailed,
    leave,
    closeEverything,
    promptRef,
    quantityRef,
    confirmRef,
    serialsRef,
    errorRef,
    infoRef,
    headerRef,
  ]);

  const closeConfirmation = useCallback(() => setConfirmOpen(false), [setConfirmOpen]);
  // Drawn again only when what they show changes, not at every refresh of the lines.
  const dialogs = useMemo(
    () => (
      <>
        <SerialPromptDialog
          visible={promptOpen}
          onCancel={closeSerialPrompt}
          onSubmit={submitTypedSerial}
        />
        <SetQuantityDialog
          visible={quantityOpen}
          onSubmit={submitQuantity}
          onCancel={closeQuantityDialog}
          // An over-counted line (remaining below 0, -1 included) may take nothing more; -1 would mean no limit.
          maxQuantity={Math.max(remaining, 0)}
          minQuantity={Math.max(counted, 0)}
        />
        <ScannedSerialsDialog
          visible={serialsOpen}
          lines={serialLines}
          onDelete={deleteSerial}
          onClose={closeScannedSerials}
        />
        <ConfirmDocumentDialog
          visible={confirmOpen}
          words={words}
          counted={counted}
          total={totalQuantity}
          onNo={closeConfirmation}
          onYes={send}
        />
      </>
    ),
    [
      promptOpen,
      closeSerialPrompt,
      submitTypedSerial,
      quantityOpen,
      submitQuantity,
      closeQuantityDialog,
      remaining,
      counted,
      serialsOpen,
      serialLines,
      deleteSerial,
      closeScannedSerials,
      confirmOpen,
      words,
      totalQuantity,
      closeConfirmation,
      send,
    ],
  );

  if (loading) return <ActivityIndicator style={styles.loading} testID="order-pick-loading" />;
  if (errorText !== '') {
    return (
      <ErrorView
        text={errorText}
        onDismiss={() => {
          if (loadFailed) {
            leave();
            return;
          }
          setErrorText('');
          closeSerialPrompt();
        }}
      />
    );
  }
  if (infoText !== '') return <InfoView text={infoText} />;
  if (!header) return null;

  const overdue = Date.now() > header.expectedDate;
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          <Text>
            {words.headerLabel} {header.transactionNo}
          </Text>
          <Text>
            {is.documents.documentNoLabel}
            {header.documentNo}
          </Text>
          <Text style={styles.member}>{header.documentMemberName}</Text>
        </View>
        <View style={styles.headerRight}>
          <Text>
            {is.documents.lineCount}
            {lines.length}
          </Text>
          <Text>
            {is.documents.totalQuantity}
            {totalQuantity}
          </Text>
          {header.expectedDate > 0 && (
            <Text style={{ color: overdue ? COLOURS.red : COLOURS.blue }}>
              {is.documents.expectedPrefix}
              {dayjs(header.expectedDate).format('DD.MM.YYYY')}
            </Text>
          )}
        </View>
      </View>
      <FlatList
        data={lines}
        keyExtractor={(line) => String(line.lineNo)}
        renderItem={({ item: line }) => (
          <ScanMark marked={scannedRow.isMarked(line)} bottomGap={LINE_GAP}>
            <DocumentLineRow
              line={line}
              header={header}
              counted={countedByLine.get(line.lineNo) ?? 0}
              refreshCount={refreshCount}
              onPress={pressLine}
            />
          </ScanMark>
        )}
        {...scannedRow.listProps}
        contentContainerStyle={styles.list}
        // Five screens' worth of rows rather than the default 21: every row drawn is checked
        // again at each refresh.
        windowSize={5}
      />
      {dialogs}
    </View>
  );
}

export const OrderPick = connectToStore(OrderPickScreen);

const styles = StyleSheet.create({
  loading: { marginTop: 30 },
  screen: { flex: 1, backgroundColor: '#eee' },
  header: { flexDirection: 'row', padding: 10 },
  headerLeft: { flex: 1 },
  headerRight: { flex: 1, alignItems: 'flex-end' },
  member: { fontWeight: '500', fontSize: 16 },
  list: { paddingHorizontal: 10, ...blockOnWeb },
});
