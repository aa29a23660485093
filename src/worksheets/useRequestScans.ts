import { useCallback } from 'react';
import { failureText } from '../ui';
import { type ScanResult } from '../contract';
import { Items, Serials, useQueuedDeviceEvent, vibrate } from '../bridge';
import {
  validateScan,
  itemLines,
  scanFromSerial,
  InventoryCountFunctions as rules,
  isImei,
  PROMPT_FOR_SERIAL,
  REFUSAL_VIBRATION_MS,
} from '../scanning';
import { is } from '../i18n';
import { needsSerialInTransfer, type RequestScreenConfig } from './requestScreenConfig';
import { type RequestDocumentState } from './useRequestDocument';

/** Adds a scan's quantity to its item's one line, or starts the line. */
function useAddToItemLine(doc: RequestDocumentState) {
  const { transactionNo, readLines } = doc;
  return useCallback(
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
}

/** A serial number typed by hand, or the raw text of an undecoded scan. */
function useTypedSerial(doc: RequestDocumentState) {
  const { mounted, setSerialDialogOpen, transactionNo, refuse, reloadRows, showSerialLinesOf } =
    doc;
  return useCallback(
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
}

/** Transfers: serial numbers for items that need them in transfers, the rest as barcodes. */
function useTransferScan(
  doc: RequestDocumentState,
  addTypedSerial: (text: string) => Promise<void>,
  addToItemLine: (scan: ScanResult) => Promise<void>,
) {
  const {
    errorRef,
    setQuantityDialogOpen,
    setSerialDialogOpenState,
    serialDialogOpenRef,
    setSelectedLine,
    setSerialLines,
    setSerialDialogOpen,
    transactionNo,
    refuse,
    readLines,
    reloadRows,
    showSerialLinesOf,
  } = doc;
  return useCallback(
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
      setQuantityDialogOpen,
    ],
  );
}

/** The request screen's scans, one at a time in its queue; returns what typing a serial number does. */
export function useRequestScans(doc: RequestDocumentState, config: RequestScreenConfig) {
  const { withSerials, showScanFailures } = config;
  const { mounted, queue, sending, errorRef, unavailableRef, scannedRow, refuse, reloadRows } = doc;
  const addToItemLine = useAddToItemLine(doc);
  const addTypedSerial = useTypedSerial(doc);
  const handleSerialScan = useTransferScan(doc, addTypedSerial, addToItemLine);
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
    [addToItemLine, reloadRows, refuse, showScanFailures],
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

  return { addTypedSerial };
}
