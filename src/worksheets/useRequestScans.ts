import { useCallback } from 'react';
import { failureText } from '../ui';
import { addQuantities, type ScanResult } from '../contract';
import { Items, Serials, useQueuedDeviceEvent, vibrate } from '../bridge';
import {
  validateScan,
  itemLines,
  scanFromSerial,
  InventoryCountFunctions as rules,
  isImei,
  REFUSAL_VIBRATION_MS,
  countScan,
  type CountScanRules,
} from '../scanning';
import { strings } from '../i18n';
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
        await rules.editLineQuantity(existing, addQuantities(existing.quantity, qtyPerUom));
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
        refuse(strings.counting.rules.serialNotImei, false);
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
        refuse(strings.requests.transfer.serialNotOnFile);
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

const TRANSFER_RULES: CountScanRules = {
  needsSerial: needsSerialInTransfer,
  isPlain: (scan) => scan.scanType === 'barcode' && !scan.itemRequiresSerialInTransfer,
  hintsNewSerial: false,
};

/** Transfers: serial numbers for items that need them in transfers, the rest as barcodes. */
function useTransferScan(
  doc: RequestDocumentState,
  addTypedSerial: (text: string) => Promise<void>,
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
      const outcome = await countScan(scan, transactionNo, dialogOpen, TRANSFER_RULES);
      switch (outcome.kind) {
        case 'typedSerial':
          return addTypedSerial(outcome.text);
        case 'serialItem':
          setSerialLines(outcome.lines);
          setSelectedLine(outcome.lines[0]);
          rules.setSelectedItem(outcome.item);
          return;
        case 'added':
          setSerialDialogOpen(false);
          await reloadRows();
          return;
        case 'askSerial':
          setSerialLines(outcome.lines);
          setSelectedLine(outcome.lines[0]);
          setSerialDialogOpenState(true);
          await reloadRows();
          return;
        case 'counted': {
          if (outcome.refusal) refuse(outcome.refusal.message);
          setQuantityDialogOpen(false);
          const lines = await reloadRows();
          if (outcome.listsSerials) showSerialLinesOf(lines, scan.itemNo);
        }
      }
    },
    [
      errorRef,
      serialDialogOpenRef,
      addTypedSerial,
      setSerialLines,
      setSelectedLine,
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
  const handleSerialScan = useTransferScan(doc, addTypedSerial);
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
