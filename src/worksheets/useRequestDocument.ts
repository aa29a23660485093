import { useCallback, useEffect, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { failureText, useMounted, useScannedRow, useStateRef } from '../ui';
import { type TransInventoryHeader, type TransInventoryLine } from '../contract';
import { TransInventoryHeaders, useTaskQueue, vibrate } from '../bridge';
import {
  type CountRow,
  useDocumentSend,
  itemLines,
  InventoryCountFunctions as rules,
  toDisplayRows,
  REFUSAL_VIBRATION_MS,
} from '../scanning';
import { strings } from '../i18n';

/** A row is named by its item, as a scan names it. */
const itemOfRow = (row: CountRow) => row.itemNo;

/** The request screen's state: its document, rows and dialogs, each also readable through its ref. */
function useRequestState() {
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
  const scannedRow = useScannedRow(rows, itemOfRow);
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

  return {
    headerId,
    navigate,
    mounted,
    queue,
    sending,
    loading,
    setLoading,
    errorText,
    setErrorText,
    errorRef,
    header,
    setHeader,
    unavailable,
    setUnavailable,
    unavailableRef,
    rows,
    setRows,
    scannedRow,
    searchOpen,
    setSearchOpen,
    quantityDialogOpen,
    setQuantityDialogOpen,
    confirmOpen,
    setConfirmOpen,
    serialDialogOpen,
    setSerialDialogOpenState,
    serialDialogOpenRef,
    selectedLine,
    setSelectedLine,
    selectedLineRef,
    serialLines,
    setSerialLines,
    serialLinesRef,
    setSerialDialogOpen,
    transactionNo,
  };
}

/**
 * One request document's state, read at the start and after every change. Every scan, and every
 * change to the lines, runs through one queue, so each sees the lines the previous one left: two
 * overlapping reads of one line would lose a count.
 */
export function useRequestDocument() {
  const state = useRequestState();
  const {
    headerId,
    mounted,
    queue,
    setLoading,
    setErrorText,
    setHeader,
    setUnavailable,
    unavailableRef,
    setRows,
    setSerialLines,
    transactionNo,
  } = state;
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
  }, [readLines, mounted, setRows]);

  // On show: the header, then the rows.
  useEffect(() => {
    if (headerId === undefined || headerId === '') {
      setUnavailable(true);
      setErrorText(strings.requests.noDocumentNo);
      setLoading(false);
      return;
    }
    (async () => {
      try {
        const found = await TransInventoryHeaders.get(headerId);
        if (!found) throw new Error(strings.requests.documentNotFound(headerId));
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
  }, [headerId, mounted, reloadRows, setErrorText, setHeader, setLoading, setUnavailable]);

  const showSerialLinesOf = useCallback(
    (lines: readonly TransInventoryLine[], itemNo: string | undefined, variantCode?: string) => {
      if (mounted.current) setSerialLines(itemLines(lines, itemNo, variantCode).reverse());
    },
    [mounted, setSerialLines],
  );

  return { ...state, inQueue, refuse, readLines, reloadRows, showSerialLinesOf };
}

export type RequestDocumentState = ReturnType<typeof useRequestDocument>;
