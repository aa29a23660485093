import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useNavigate, useParams } from 'react-router';
import { SECONDARY_TEXT } from '../app/accessibility';
import { connectToStore } from '../app/connection';
import { useHeaderButtons, useMounted, useStateRef } from '../app/hooks';
import { vibrate } from '../bridge/device';
import { useHardwareBack, useQueuedDeviceEvent, useTaskQueue } from '../bridge/hooks';
import type { Item, ScanResult, TransInventoryHeader, TransInventoryLine } from '../bridge/records';
import { Items, Serials, TransInventoryHeaders, TransInventoryLines } from '../bridge/stores';
import { is } from '../i18n/is';
import { ConfirmCountDialog } from './ConfirmCountDialog';
import { CountLineRow, type CountRow } from './CountLineRow';
import { isPlainBarcode, linesOfItem, newestFirst, scanFromSerial } from './countScreenParts';
import { formatDateTime } from './dates';
import { ErrorView } from './ErrorView';
import {
  failureText,
  InventoryCountFunctions as F,
  isImei,
  PROMPT_FOR_SERIAL,
  setZeroLinesForHeader,
  toDisplayRows,
} from './InventoryCountFunctions';
import { ItemSearchDialog } from './ItemSearchDialog';
import { NewSerialConfirmDialog } from './NewSerialConfirmDialog';
import { SerialNoDialog } from './SerialNoDialog';
import { SetQuantityDialog } from './SetQuantityDialog';
import { useDocumentSend } from './useDocumentSend';
import { validateScan } from './validateScan';

const texts = is.counting;
const WORKSHEETS = '/selectWorksheet/4';
const REFUSAL_MS = 200;
const UNKNOWN_CODE_PREFIX = 'Strikamerki/Serial Númer:';

type Dialog = 'search' | 'serial' | 'quantity' | 'confirm' | 'newSerial';

/** Counts stock into one handheld inventory document. */
function InventoryCountScreen() {
  const navigate = useNavigate();
  const mounted = useMounted();
  const transactionNo = useParams().headerId;
  const queue = useTaskQueue();
  const sending = useDocumentSend(queue);

  // Scans are handled one after another; each reads the state the previous one left, so what a
  // handler depends on is read from these refs, not from the render that subscribed it.
  const [loading, setLoading] = useStateRef(true);
  const [errorText, setErrorText, errorRef] = useStateRef('');
  const [header, setHeader] = useStateRef<TransInventoryHeader | undefined>(undefined);
  const [rows, setRows, rowsRef] = useStateRef<TransInventoryLine[]>([]);
  const [open, setOpen, openRef] = useStateRef<Record<Dialog, boolean>>({
    search: false,
    serial: false,
    quantity: false,
    confirm: false,
    newSerial: false,
  });
  const [selectedLine, setSelectedLine, selectedRef] = useStateRef<CountRow | undefined>(undefined);
  const [serialLines, setSerialLines, serialLinesRef] = useStateRef<TransInventoryLine[]>([]);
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
    (text: string, vibrates = true) => {
      setErrorText(text);
      if (vibrates) vibrate(REFUSAL_MS);
    },
    [setErrorText],
  );

  const documentNo = transactionNo ?? '';
  const reloadRows = useCallback(async () => {
    const lines = await F.getLines(documentNo);
    if (mounted.current) setRows(toDisplayRows(lines));
  }, [documentNo, mounted, setRows]);

  useEffect(() => {
    if (transactionNo === undefined) {
      setErrorText(texts.screen.missingDocumentNo);
      setLoading(false);
      return;
    }
    (async () => {
      const read = await TransInventoryHeaders.get(transactionNo);
      if (mounted.current) setHeader(read);
      await reloadRows();
    })()
      .catch((error: unknown) => mounted.current && setErrorText(failureText(error)))
      .finally(() => mounted.current && setLoading(false));
  }, [transactionNo, reloadRows, mounted, setErrorText, setHeader, setLoading]);

  const typedSerial = async (text: string) => {
    if (!isImei(text)) {
      refuse(texts.rules.serialNotImei, false);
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
      await reloadRows();
    } catch (error) {
      setErrorText(failureText(error));
      show('serial', false);
    }
  };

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
      await reloadRows();
      return;
    }
    let result;
    try {
      result = await F.handleScan(scan, documentNo, serialOpen);
    } catch (error) {
      const text = failureText(error);
      refuse(text.startsWith(UNKNOWN_CODE_PREFIX) ? text + texts.screen.newSerialHint : text);
    }
    if (result === PROMPT_FOR_SERIAL) {
      const itemLines = await linesOfItem(documentNo, scan.itemNo);
      setSerialLines(itemLines);
      setSelectedLine(itemLines[0]);
      show('serial', true);
      await reloadRows();
      return;
    }
    show('quantity', false);
    await reloadRows();
    if (scan.scanType === 'serial') {
      setSerialLines(newestFirst(await linesOfItem(documentNo, scan.itemNo)));
    }
  };

  // A store failure on the way is shown like a refusal; the queue goes on with the next scan.
  const reportFailure = (error: unknown) => {
    if (mounted.current) refuse(failureText(error));
  };
  const queued = (task: () => Promise<void>) => queue.run(task).catch(reportFailure);

  useQueuedDeviceEvent('vorta_scan', queue, (scan) => handleScan(scan).catch(reportFailure));

  const pressLine = (row: CountRow, needsSerial: boolean) =>
    queued(async () => {
      setSelectedLine(row);
      F.setSelectedItem(await Items.get(row.itemNo));
      if (needsSerial) {
        setSerialLines(newestFirst(await linesOfItem(documentNo, row.itemNo, row.variantCode)));
        show('serial', true);
      } else {
        show('quantity', true);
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
  const renderRow = useCallback(
    ({ item }: { item: TransInventoryLine }) => <CountLineRow row={item} onPress={onPressRow} />,
    [onPressRow],
  );

  const submitQuantity = (change: number) =>
    queued(async () => {
      const row = selectedRef.current;
      if (row) {
        // The row's quantity is the item's sum; the change goes onto its first line as stored.
        const stored = await TransInventoryLines.get(row.transactionNo, row.lineNo);
        await F.editLineQuantity(row, stored.quantity + change);
      }
      show('quantity', false);
      await reloadRows();
    });

  const dropSelected = () =>
    queued(async () => {
      const row = selectedRef.current;
      show('quantity', false);
      if (!row) return;
      await F.deleteLine(row);
      setSerialLines(newestFirst(await linesOfItem(documentNo, row.itemNo, row.variantCode)));
      await reloadRows();
    });

  const addFromSearch = (item: Item) =>
    queued(async () => {
      if (rowsRef.current.some((row) => row.itemNo === item.itemNo)) {
        refuse(texts.search.alreadyCounted);
        return;
      }
      show('search', false);
      if ((await F.insertLineFromItem(documentNo, item, 0)) === PROMPT_FOR_SERIAL) {
        await F.insertZeroLine(documentNo, item, 0);
      }
      await reloadRows();
    });

  const deleteSerial = (line: TransInventoryLine) =>
    queued(async () => {
      if (serialLinesRef.current.length === 1) await F.changeToZeroLine(line);
      else await F.deleteLine(line);
      show('quantity', false);
      setSerialLines(newestFirst(await linesOfItem(documentNo, line.itemNo, line.variantCode)));
      await reloadRows();
    });

  const dropItem = (line: TransInventoryLine) =>
    queued(async () => {
      await F.deleteLine(line);
      show('serial', false);
      await reloadRows();
    });

  const confirmNewSerial = () =>
    queued(async () => {
      try {
        await F.addNewSerialNo(documentNo, newSerialRef.current);
      } catch (error) {
        refuse(failureText(error));
        show('newSerial', false);
      }
      const last = F.getLastScan();
      if (last?.scanType === 'serial' || last?.scanType === 'barcode') {
        setSerialLines(newestFirst(await linesOfItem(documentNo, last.itemNo)));
      }
      show('newSerial', false);
      await reloadRows();
    });

  const sendCount = () =>
    sending.send({
      send: async () => {
        setLoading(true);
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

  const deleteDocument = () => {
    TransInventoryHeaders.delete(documentNo).then(
      () => mounted.current && navigate(WORKSHEETS),
      () => undefined,
    );
  };

  // Set again once the header is read.
  useHeaderButtons(
    {
      right: { icon: 'check', action: () => show('confirm', true) },
      left: { icon: 'magnify', action: () => show('search', true) },
    },
    [header, show],
  );

  const documentReadable = header !== undefined;
  const dismissError = () => {
    setErrorText('');
    if (!documentReadable) navigate(WORKSHEETS);
  };

  useHardwareBack(() => {
    const anyOpen = Object.values(openRef.current).some(Boolean);
    if (documentReadable && (anyOpen || errorRef.current !== '')) {
      setOpen({ search: false, serial: false, quantity: false, confirm: false, newSerial: false });
      setSelectedLine(undefined);
      setErrorText('');
      return true;
    }
    navigate(WORKSHEETS);
    return true;
  }, [documentReadable, navigate, openRef, errorRef, setOpen, setSelectedLine, setErrorText]);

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
            <Text style={styles.grey}>{texts.screen.itemCount(rows.length)}</Text>
            <View style={styles.createdRow}>
              <Text style={styles.created}>
                {texts.screen.created(formatDateTime(header.date))}
              </Text>
              <Text style={styles.grey}>{texts.screen.quantityCaption}</Text>
            </View>
          </View>
          {rows.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.grey}>{texts.screen.empty}</Text>
              <Button icon="delete" textColor="red" uppercase={false} onPress={deleteDocument}>
                {texts.screen.delete}
              </Button>
            </View>
          ) : (
            <FlatList
              data={rows}
              keyExtractor={(row) => `${row.date}.${row.itemNo}`}
              contentContainerStyle={styles.list}
              renderItem={renderRow}
              // Five screens' worth of rows (the default is 21): a scan that moves its row to
              // the top then shifts and measures far fewer rows.
              windowSize={5}
            />
          )}
        </>
      )}
      <ItemSearchDialog
        visible={visible('search')}
        onCancel={() => show('search', false)}
        onChoose={addFromSearch}
      />
      <SerialNoDialog
        visible={visible('serial')}
        serialLines={serialLines}
        onAddSerial={(text) => queued(() => typedSerial(text))}
        onDeleteSerial={deleteSerial}
        onDropItem={dropItem}
        emptyTextWhen="onlyLineEmpty"
        onClose={() => show('serial', false)}
      />
      <SetQuantityDialog
        visible={visible('quantity')}
        minQuantity={selectedLine?.quantity ?? 0}
        maxQuantity={-1}
        itemDescription={selectedLine?.itemDescription ?? ''}
        itemQty={selectedLine ? `${selectedLine.quantity} ${selectedLine.unitOfMeasure}` : ''}
        onCancel={() => show('quantity', false)}
        onSubmit={submitQuantity}
        onDeleteLine={dropSelected}
      />
      <ConfirmCountDialog
        visible={visible('confirm')}
        text={texts.confirmCount.countText(rows.length)}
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

export const InventoryCount = connectToStore(InventoryCountScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  busy: { marginTop: 40 },
  head: { paddingHorizontal: 16, paddingVertical: 8 },
  grey: { color: SECONDARY_TEXT },
  createdRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  created: { flex: 1 },
  empty: { alignItems: 'center', marginTop: 40, gap: 12 },
  list: { gap: 4, paddingBottom: 16 },
});
