import { useCallback } from 'react';
import { failureText, useMounted, useScannedRow } from '../ui';
import {
  vibrate,
  Items,
  POSTransInventoryLines,
  TransInventoryHeaders,
  TransInventoryLines,
  type TaskQueue,
} from '../bridge';
import {
  subtractQuantities,
  type POSTransInventoryLine,
  type ScanResult,
  type TransInventoryLine,
} from '../contract';
import { COMPLETE_VIBRATION_MS } from '../scanning';
import { strings } from '../i18n';
import { type LinePress } from './DocumentLineRow';
import { itemNeedsSerial, wordsFor } from './documentWords';
import {
  barcodeItemFrom,
  submitSerial,
  variantOf,
  type PickOutcome,
  type PickState,
} from './orderPickScanning';
import { type PickDialogs } from './usePickDialogs';
import { type PickDocument } from './usePickDocument';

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

/** A document line is named by its number. */
const lineNameOf = (line: POSTransInventoryLine) => String(line.lineNo);

/** The scanned lines shown for a line: same item and variant, and its serial number if it names one. */
function serialsOfLine(scanned: readonly TransInventoryLine[], line: POSTransInventoryLine) {
  return scanned.filter(
    (candidate) =>
      candidate.itemNo === line.itemNo &&
      (candidate.variantCode ?? '') === (line.variantCode ?? '') &&
      (!line.serialNo || candidate.serialNo === line.serialNo),
  );
}

/**
 * What the dialog lists after a delete: the scanned lines of the deleted line's item and variant,
 * whatever their serial number, newest first (the reverse of the store's order).
 */
function serialsOfItem(scanned: readonly TransInventoryLine[], deleted: TransInventoryLine) {
  const variant = deleted.variantCode ?? '';
  return scanned
    .filter(
      (candidate) =>
        candidate.itemNo === deleted.itemNo && (candidate.variantCode ?? '') === variant,
    )
    .reverse();
}

/** A line typed in by quantity: the selected item, in its base unit, marked as keyed in. */
function typedLine(item: ScanResult, quantity: number) {
  const isVariant = item.itemType === 'variant';
  return {
    quantity,
    itemNo: item.itemNo ?? '',
    itemDescription: item.itemDescription ?? '',
    itemDescription2: (isVariant ? item.itemVariantDescription2 : item.itemDescription2) ?? '',
    itemNumberScanned: 0,
    keyboardItemEntry: 1,
    date: Date.now(),
    barcodeNo: '',
    unitOfMeasure: item.baseUnitOfMeasure ?? '',
    variantCode: variantOf(item),
    unitOfMeasureQty: 1,
  };
}

/** A pressed line: counted by quantity, asked for a serial number, or complete already. */
function useCountLine(document: PickDocument, dialogs: PickDialogs) {
  const mounted = useMounted();
  const { headerRef } = document;
  const { setSelectedLine, setCounted, setRemaining, setSelectedItem } = dialogs;
  const { setPromptOpen, setQuantityOpen, showError, showInfo } = dialogs;
  return useCallback(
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
      const lineRemaining = subtractQuantities(Number(line.quantity), lineCounted);
      setCounted(lineCounted);
      setRemaining(lineRemaining);
      try {
        const item = await Items.get(line.itemNo);
        if (!mounted.current) return;
        setSelectedItem(itemFromLine(line, item));
        if (!itemNeedsSerial(headerRef.current, item)) setQuantityOpen(true);
        else if (lineRemaining > 0) setPromptOpen(true);
        else {
          vibrate(COMPLETE_VIBRATION_MS);
          const { countVerb } = wordsFor(headerRef.current?.transactionType);
          showInfo(strings.documents.lineComplete(countVerb, lineCounted, line.quantity));
        }
      } catch (error) {
        showError(failureText(error));
      }
    },
    [
      headerRef,
      mounted,
      setCounted,
      setRemaining,
      setPromptOpen,
      setQuantityOpen,
      setSelectedItem,
      setSelectedLine,
      showError,
      showInfo,
    ],
  );
}

/** The scanned serial numbers of a line: shown, and deleted one by one. */
function useLineSerials(
  documentNo: string,
  document: PickDocument,
  dialogs: PickDialogs,
  queue: TaskQueue,
) {
  const mounted = useMounted();
  const { raiseRefreshCount } = document;
  const { setSelectedLine, setSerialLines, setSerialsOpen, setSelectedItem } = dialogs;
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
    [mounted, setSelectedItem, setSelectedLine, setSerialLines, setSerialsOpen],
  );
  const deleteSerial = useCallback(
    (deleted: TransInventoryLine) => {
      void queue.run(async () => {
        try {
          await TransInventoryLines.delete(documentNo, deleted.lineNo);
          const scanned = await TransInventoryHeaders.getLines(documentNo);
          if (!mounted.current) return;
          setSerialLines(serialsOfItem(scanned, deleted));
          raiseRefreshCount();
        } catch {
          // A failed delete is not reported; the serial number stays in the list.
        }
      });
    },
    [documentNo, mounted, queue, setSerialLines, raiseRefreshCount],
  );
  return { viewLine, deleteSerial };
}

/**
 * What the user does to the lines: press one, type a quantity or a serial number, delete a
 * scanned serial number; and the mark on the row a scan went to.
 */
export function usePickLines(
  documentNo: string,
  document: PickDocument,
  dialogs: PickDialogs,
  queue: TaskQueue,
  pickState: () => PickState,
  act: (outcome: PickOutcome) => Promise<void>,
) {
  const countLine = useCountLine(document, dialogs);
  const serials = useLineSerials(documentNo, document, dialogs, queue);
  const { viewLine } = serials;
  const { refreshAfterStore, lines, linesRef } = document;
  const { selectedItemRef, closeQuantityDialog, showError, errorRef, infoRef } = dialogs;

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
          showError(strings.documents.noItemSelected);
          closeQuantityDialog();
          return;
        }
        try {
          await TransInventoryLines.insert(documentNo, typedLine(item, quantity));
        } catch (error) {
          showError(failureText(error));
          closeQuantityDialog();
          return;
        }
        await refreshAfterStore();
        closeQuantityDialog();
      });
    },
    [documentNo, queue, refreshAfterStore, selectedItemRef, closeQuantityDialog, showError],
  );

  const submitTypedSerial = useCallback(
    (serialNo: string) =>
      void queue.run(async () => {
        closeQuantityDialog();
        await act(await submitSerial(pickState(), serialNo.trim()));
      }),
    [queue, act, pickState, closeQuantityDialog],
  );

  const { deleteSerial } = serials;

  // The line a scan went to comes into view, marked; a refusal or a notice is shown instead. A
  // serial number goes to the line that names it, anything else to the item's first line.
  const scannedRow = useScannedRow(lines, lineNameOf);
  const markScan = (itemNo?: string, variantCode?: string, serialNo?: string) => {
    if (!itemNo || errorRef.current !== '' || infoRef.current !== '') return;
    const ofItem = linesRef.current.filter(
      (line) => line.itemNo === itemNo && (!variantCode || line.variantCode === variantCode),
    );
    const line =
      ofItem.find((candidate) => serialNo && candidate.serialNo === serialNo) ?? ofItem[0];
    if (line) scannedRow.show(String(line.lineNo), linesRef.current);
  };

  return { pressLine, submitQuantity, submitTypedSerial, deleteSerial, scannedRow, markScan };
}

export type PickLinePresses = ReturnType<typeof usePickLines>;
