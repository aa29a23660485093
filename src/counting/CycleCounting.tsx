import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useNavigate, useParams } from 'react-router';
import { SECONDARY_TEXT } from '../app/accessibility';
import { connectToStore } from '../app/connection';
import { useHeaderButtons, useMounted, useStateRef } from '../app/hooks';
import { vibrate } from '../bridge/device';
import { useHardwareBack, useQueuedDeviceEvent, useTaskQueue } from '../bridge/hooks';
import type {
  CycleCountItem,
  Item,
  ScanResult,
  TransInventoryHeader,
  TransInventoryLine,
} from '../bridge/records';
import {
  Items,
  Serials,
  TransInventoryHeaders,
  TransInventoryLines,
  Worksheets,
} from '../bridge/stores';
import { is } from '../i18n/is';
import { ConfirmCountDialog } from './ConfirmCountDialog';
import { isPlainBarcode, linesOfItem, newestFirst, scanFromSerial } from './countScreenParts';
import { formatDate, formatDateTime } from './dates';
import { ErrorView } from './ErrorView';
import {
  failureText,
  InventoryCountFunctions as F,
  isImei,
  PROMPT_FOR_SERIAL,
  removeZeroLines,
  setZeroLinesForHeader,
} from './InventoryCountFunctions';
import { NewSerialConfirmDialog } from './NewSerialConfirmDialog';
import { SerialNoDialog } from './SerialNoDialog';
import { SetQuantityDialog } from './SetQuantityDialog';
import { useDocumentSend } from './useDocumentSend';
import { validateScan } from './validateScan';

const texts = is.counting;
const WORKSHEETS = '/selectWorksheet/4';
const REFUSAL_MS = 200;

type Dialog = 'serial' | 'quantity' | 'confirm' | 'newSerial';
const CLOSED: Record<Dialog, boolean> = {
  serial: false,
  quantity: false,
  confirm: false,
  newSerial: false,
};

type CycleCountItemRowProps = {
  cycleCountItem: CycleCountItem;
  counted: number;
  onPress: (cycleCountItem: CycleCountItem, needsSerial: boolean) => void;
};

/** One item of the worksheet, with what has been counted of it. */
const CycleCountItemRow = memo(function CycleCountItemRow({
  cycleCountItem,
  counted,
  onPress,
}: CycleCountItemRowProps) {
  const mounted = useMounted();
  const [item, setItem] = useState<Item | undefined>(undefined);
  useEffect(() => {
    Items.get(cycleCountItem.itemNo).then(
      (read) => mounted.current && setItem(read),
      () => undefined,
    );
  }, [cycleCountItem.itemNo, mounted]);
  const overdue = cycleCountItem.date < Date.now();
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      testID={`row-${cycleCountItem.itemNo}`}
      onPress={() => onPress(cycleCountItem, item?.requiresSerialInAdjustment === 1)}
    >
      <View style={styles.left}>
        <Text style={styles.caption}>{cycleCountItem.itemNo}</Text>
        <Text style={styles.description}>{cycleCountItem.itemDescription}</Text>
        <Text style={[styles.date, overdue && styles.overdue]}>
          {formatDate(cycleCountItem.date)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.quantity} testID={`quantity-${cycleCountItem.itemNo}`}>
          {counted}
        </Text>
        {item && <Text style={styles.unit}>{item.baseUnitOfMeasure}</Text>}
      </View>
    </Pressable>
  );
});

/** Counts the items of one cycle-count worksheet; uncounted items are sent as zero lines. */
function CycleCountingScreen() {
  const navigate = useNavigate();
  const mounted = useMounted();
  const documentNo = useParams().headerNo ?? '';
  const queue = useTaskQueue();
  const sending = useDocumentSend(queue);

  // Scans run one after another and read what they depend on from these refs.
  const [loading, setLoading] = useStateRef(true);
  const [errorText, setErrorText, errorRef] = useStateRef('');
  const [header, setHeader] = useStateRef<TransInventoryHeader | undefined>(undefined);
  const [cycleCountItems, setCycleCountItems, itemsRef] = useStateRef<CycleCountItem[]>([]);
  const [lines, setLines] = useStateRef<TransInventoryLine[]>([]);
  const [open, setOpen, openRef] = useStateRef<Record<Dialog, boolean>>(CLOSED);
  const [selectedLine, setSelectedLine, selectedRef] = useStateRef<TransInventoryLine | undefined>(
    undefined,
  );
  const [serialLines, setSerialLines] = useStateRef<TransInventoryLine[]>([]);
  const [newSerialNo, setNewSerialNo, newSerialRef] = useStateRef('');

  const show = useCallback(
    (dialog: Dialog, shown: boolean) => {
      // Unchanged flags keep the same object, so closing a closed dialog draws nothing again.
      setOpen((current) => (current[dialog] === shown ? current : { ...current, [dialog]: shown }));
      if (dialog === 'serial' && !shown) setSelectedLine(undefined);
    },
    [setOpen, setSelectedLine],
  );
  const refuse = useCallback(
    (text: string) => {
      setErrorText(text);
      vibrate(REFUSAL_MS);
    },
    [setErrorText],
  );

  const reloadLines = useCallback(async () => {
    const read = await TransInventoryHeaders.getLines(documentNo);
    if (mounted.current) setLines(read);
    return read;
  }, [documentNo, mounted, setLines]);

  useEffect(() => {
    (async () => {
      const read = await TransInventoryHeaders.get(documentNo);
      if (mounted.current) setHeader(read);
      const items = await Worksheets.getCycleCountItems(Number(read.maskNo));
      if (mounted.current) setCycleCountItems(items);
      await reloadLines();
    })()
      .catch((error: unknown) => mounted.current && setErrorText(failureText(error)))
      .finally(() => mounted.current && setLoading(false));
  }, [documentNo, reloadLines, mounted, setErrorText, setHeader, setCycleCountItems, setLoading]);

  const typedSerial = async (text: string) => {
    if (!isImei(text)) {
      refuse(texts.rules.serialNotImei);
      return;
    }
    let serial;
    try {
      serial = await Serials.get(text);
    } catch {
      setNewSerialNo(text);
      show('newSerial', true);
      return;
    }
    try {
      await F.handleScan(scanFromSerial(serial), documentNo, true);
    } catch (error) {
      refuse(failureText(error));
    }
    try {
      setSerialLines(newestFirst(await linesOfItem(documentNo, serial.itemNo)));
      await reloadLines();
    } catch (error) {
      setErrorText(failureText(error));
      show('serial', false);
    }
  };

  const belongs = (itemNo: string | undefined) =>
    itemsRef.current.some((cycleCountItem) => cycleCountItem.itemNo === itemNo);

  const handleScan = async (payload: ScanResult) => {
    if (sending.dropsScan()) return;
    if (errorRef.current !== '') {
      vibrate(REFUSAL_MS);
      return;
    }
    const checked = validateScan(payload);
    if (checked.refusal !== undefined) {
      refuse(checked.refusal);
      return;
    }
    const { scan } = checked;
    if ((scan.scanType === 'serial' || scan.scanType === 'barcode') && !belongs(scan.itemNo)) {
      refuse(texts.screen.notInWorksheet);
      return;
    }
    const serialOpen = openRef.current.serial;
    if (serialOpen && scan.scanType === 'error') {
      await typedSerial(scan.barcode ?? '');
      return;
    }
    if (serialOpen && scan.scanType === 'barcode') {
      const item = await Items.get(scan.itemNo ?? '');
      if (item.requiresSerialInAdjustment) {
        const itemLines = await linesOfItem(documentNo, scan.itemNo);
        setSerialLines(itemLines);
        setSelectedLine(itemLines[0]);
        F.setSelectedItem(item);
        return;
      }
    }
    if (isPlainBarcode(scan)) {
      const [first] = await linesOfItem(documentNo, scan.itemNo);
      const qtyPerUom = scan.qtyPerUom ?? 1;
      if (first) {
        await F.editLineQuantity(first, first.quantity + qtyPerUom);
      } else {
        await F.insertZeroLine(documentNo, await Items.get(scan.itemNo ?? ''), qtyPerUom);
      }
      show('serial', false);
      await reloadLines();
      return;
    }
    let result;
    try {
      result = await F.handleScan(scan, documentNo, serialOpen);
    } catch (error) {
      refuse(failureText(error));
    }
    if (result === PROMPT_FOR_SERIAL) {
      const itemLines = await linesOfItem(documentNo, scan.itemNo);
      setSerialLines(itemLines);
      setSelectedLine(itemLines[0]);
      show('serial', true);
      await reloadLines();
      return;
    }
    show('quantity', false);
    await reloadLines();
    if (scan.scanType === 'serial') {
      setSerialLines(newestFirst(await linesOfItem(documentNo, scan.itemNo)));
    }
  };

  const reportFailure = (error: unknown) => {
    if (mounted.current) refuse(failureText(error));
  };
  const queued = (task: () => Promise<void>) => queue.run(task).catch(reportFailure);

  useQueuedDeviceEvent('vorta_scan', queue, (scan) => handleScan(scan).catch(reportFailure));

  const pressItem = (cycleCountItem: CycleCountItem, needsSerial: boolean) =>
    queued(async () => {
      const item = await Items.get(cycleCountItem.itemNo);
      const firstOf = (read: TransInventoryLine[]) =>
        read.find((line) => line.itemNo === cycleCountItem.itemNo);
      let read = await F.getLines(documentNo);
      let first = firstOf(read);
      if (!first) {
        // Opening an uncounted item puts it into the document with quantity 0.
        await F.insertZeroLine(documentNo, item, 0);
        read = await F.getLines(documentNo);
        first = firstOf(read);
      }
      setLines(read);
      setSelectedLine(first);
      F.setSelectedItem(item);
      if (needsSerial) {
        setSerialLines(
          newestFirst(
            read.filter(
              (line) => line.itemNo === first?.itemNo && line.variantCode === first?.variantCode,
            ),
          ),
        );
        show('serial', true);
      } else {
        show('quantity', true);
      }
    });

  const submitQuantity = (change: number) =>
    queued(async () => {
      const line = selectedRef.current;
      if (line) {
        const stored = await TransInventoryLines.get(line.transactionNo, line.lineNo);
        await F.editLineQuantity(line, stored.quantity + change);
      }
      show('quantity', false);
      await reloadLines();
    });

  const deleteSerial = (line: TransInventoryLine) =>
    queued(async () => {
      await TransInventoryLines.delete(documentNo, line.lineNo);
      setSerialLines(newestFirst(await linesOfItem(documentNo, line.itemNo)));
      await reloadLines();
    });

  const confirmNewSerial = () =>
    queued(async () => {
      try {
        await F.addNewSerialNo(documentNo, newSerialRef.current);
      } catch (error) {
        refuse(failureText(error));
        show('newSerial', false);
      }
      // Without a selected line (the dialog was opened by a scan of an uncounted item), the
      // held item's lines are listed.
      const selected = selectedRef.current;
      const itemNo = selected?.itemNo ?? F.getLastScan()?.itemNo;
      setSerialLines(newestFirst(await linesOfItem(documentNo, itemNo, selected?.variantCode)));
      show('newSerial', false);
      await reloadLines();
    });

  const sendCount = () =>
    sending.send({
      send: async () => {
        setLoading(true);
        await removeZeroLines(documentNo);
        await setZeroLinesForHeader(documentNo);
        await TransInventoryHeaders.send(documentNo);
      },
      onSent: () => navigate('/', { replace: true }),
      onFailure: (error) => {
        if (!mounted.current) return;
        setErrorText(failureText(error));
        setLoading(false);
      },
    });

  // Set again once the header is read.
  useHeaderButtons({ right: { icon: 'check', action: () => show('confirm', true) } }, [
    header,
    show,
  ]);

  const documentReadable = header !== undefined;
  const dismissError = () => {
    setErrorText('');
    if (!documentReadable) navigate(WORKSHEETS);
  };

  useHardwareBack(() => {
    const anyOpen = Object.values(openRef.current).some(Boolean);
    if (documentReadable && (anyOpen || errorRef.current !== '')) {
      setOpen(CLOSED);
      setSelectedLine(undefined);
      setErrorText('');
      return true;
    }
    navigate(WORKSHEETS);
    return true;
  }, [documentReadable, navigate, openRef, errorRef, setOpen, setSelectedLine, setErrorText]);

  const total = lines.reduce((sum, line) => sum + line.quantity, 0);
  // Summed once per reload, not once per row drawn (each sum went through every line).
  const countedByItem = useMemo(() => {
    const sums = new Map<string, number>();
    for (const line of lines) sums.set(line.itemNo, (sums.get(line.itemNo) ?? 0) + line.quantity);
    return sums;
  }, [lines]);
  // One press handler for the screen's whole life, so a reload draws again only the rows whose
  // count changed; it runs the latest render's item press.
  const pressItemRef = useRef(pressItem);
  pressItemRef.current = pressItem;
  const onPressItem = useCallback(
    (cycleCountItem: CycleCountItem, needsSerial: boolean) =>
      pressItemRef.current(cycleCountItem, needsSerial),
    [],
  );
  const renderItem = useCallback(
    ({ item }: { item: CycleCountItem }) => (
      <CycleCountItemRow
        cycleCountItem={item}
        counted={countedByItem.get(item.itemNo) ?? 0}
        onPress={onPressItem}
      />
    ),
    [countedByItem, onPressItem],
  );
  const shown = !loading && errorText === '';
  const visible = (dialog: Dialog) => shown && open[dialog];

  return (
    <View style={styles.screen}>
      {loading && <ActivityIndicator style={styles.busy} />}
      {errorText !== '' && <ErrorView text={errorText} onDismiss={dismissError} />}
      {shown && header && (
        <>
          <View style={styles.head}>
            <Text variant="titleMedium">{texts.screen.documentNo(header.transactionNo)}</Text>
            <Text style={styles.grey}>{texts.screen.itemCount(total)}</Text>
            <View style={styles.createdRow}>
              <Text style={styles.created}>
                {texts.screen.created(formatDateTime(header.date))}
              </Text>
              <Text style={styles.grey}>{texts.screen.quantityCaption}</Text>
            </View>
          </View>
          <FlatList
            data={cycleCountItems}
            keyExtractor={(cycleCountItem) => `${cycleCountItem.date}.${cycleCountItem.itemNo}`}
            contentContainerStyle={styles.list}
            renderItem={renderItem}
            // Five screens' worth of rows rather than the default 21.
            windowSize={5}
          />
        </>
      )}
      <SerialNoDialog
        visible={visible('serial')}
        serialLines={serialLines}
        onAddSerial={(text) => queued(() => typedSerial(text))}
        onDeleteSerial={deleteSerial}
        emptyTextWhen="noLines"
        onClose={() => show('serial', false)}
      />
      <SetQuantityDialog
        visible={visible('quantity')}
        minQuantity={selectedLine?.quantity ?? 0}
        maxQuantity={-1}
        onCancel={() => show('quantity', false)}
        onSubmit={submitQuantity}
      />
      <ConfirmCountDialog
        visible={visible('confirm')}
        text={texts.confirmCount.cycleText(total)}
        onCancel={() => show('confirm', false)}
        onConfirm={sendCount}
      />
      <NewSerialConfirmDialog
        visible={visible('newSerial')}
        serialNo={newSerialNo}
        onCancel={() => show('newSerial', false)}
        onConfirm={confirmNewSerial}
      />
    </View>
  );
}

export const CycleCounting = connectToStore(CycleCountingScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  busy: { marginTop: 40 },
  head: { paddingHorizontal: 16, paddingVertical: 8 },
  grey: { color: SECONDARY_TEXT },
  createdRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  created: { flex: 1 },
  list: { gap: 4, paddingBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  left: { flex: 1 },
  caption: { fontSize: 12, color: SECONDARY_TEXT },
  description: { fontSize: 16 },
  date: { fontSize: 12, color: 'black' },
  overdue: { color: 'red' },
  right: { flexDirection: 'row', alignItems: 'baseline' },
  quantity: { fontSize: 20, fontWeight: 'bold' },
  unit: { fontSize: 12, color: SECONDARY_TEXT, marginLeft: 4 },
});
