/*
 * Runs the screen of one receipt or order pick. Scans and the confirmation's count go through one
 * task queue, which the line presses and the sender also receive. A scan waits for the first read,
 * is judged against a snapshot taken from refs, and yields an outcome that is turned into dialogs,
 * vibration and a refresh. The confirmation reads the lines afresh before it opens, and sending
 * ends at the home screen or with an error shown. Refs carry the shared state, so a queued task
 * sees what the task before it left, whether or not React has rendered since.
 */
import { useCallback, useEffect } from 'react';
import { useNavigate, useParams } from 'react-router';
import { failureText, useHeaderButtons, useMounted, pathTo } from '../ui';
import {
  vibrate,
  useHardwareBack,
  useQueuedDeviceEvent,
  useTaskQueue,
  DataWedgeScanner,
  POSTransInventoryHeaders,
  POSTransInventoryLines,
} from '../bridge';
import { REFUSAL_VIBRATION_MS, useDocumentSend, validateScan } from '../scanning';
import { countedAgainstExpected } from './documentTotals';
import { listPathFor, RECEIPT } from './documentWords';
import { pickRawScan, pickScan, type PickOutcome, type PickState } from './orderPickScanning';
import { usePickDialogs, type PickDialogs } from './usePickDialogs';
import { usePickDocument, type PickDocument } from './usePickDocument';
import { usePickLines } from './usePickLines';

// Not a React hook, despite its name: the raw-mode switch of the device's scanner.
const { useRawScan: switchRawScan } = DataWedgeScanner;
function setRawScan(on: boolean): void {
  // Sent without waiting; a scanner that cannot switch keeps its mode.
  switchRawScan(on).catch(() => undefined);
}

/** Acts on what a scan or an entry did, as the rules said. */
function useOutcomes(dialogs: PickDialogs, refreshAfterStore: () => Promise<void>) {
  // closeSerialPrompt clears the selected item as well as the prompt, so its place among the other
  // calls matters in each case below.
  const { showError, showInfo, closeSerialPrompt, setSelectedItem, setPromptOpen } = dialogs;
  return useCallback(
    async (outcome: PickOutcome) => {
      switch (outcome.kind) {
        case 'refused':
          vibrate(outcome.vibrateMs);
          showError(outcome.message);
          if (outcome.closesPrompt) closeSerialPrompt();
          return;
        case 'complete':
          setSelectedItem(outcome.selects);
          vibrate(outcome.vibrateMs);
          showInfo(outcome.message);
          return;
        case 'askSerial':
          // The item is selected before the prompt opens, because the serial number that follows
          // is booked to the item held in selectedItemRef.
          setSelectedItem(outcome.selects);
          setPromptOpen(true);
          return;
        case 'shown':
          closeSerialPrompt();
          showError(outcome.message);
          return;
        case 'stored':
          // An outcome without an item leaves the present selection alone. The prompt closes only
          // after the lines are read back, and closing it then drops the selection, even one made
          // here.
          if (outcome.selects) setSelectedItem(outcome.selects);
          await refreshAfterStore();
          if (outcome.closesPrompt) closeSerialPrompt();
          return;
        case 'ignored':
          return;
      }
    },
    [showError, showInfo, closeSerialPrompt, setSelectedItem, setPromptOpen, refreshAfterStore],
  );
}

/**
 * One receipt or order pick: its document and lines, the dialogs, and scans, typed entries and
 * sending, run one at a time, each on the state the previous one left.
 */
export function useOrderPick() {
  const { documentNo = '' } = useParams();
  const navigate = useNavigate();
  const mounted = useMounted();
  const queue = useTaskQueue();
  const sending = useDocumentSend(queue);
  const dialogs = usePickDialogs();
  const document = usePickDocument(documentNo, dialogs);
  const { headerRef, refreshAfterStore } = document;
  const act = useOutcomes(dialogs, refreshAfterStore);
  const { errorRef, selectedItemRef, promptRef } = dialogs;

  // Called inside a queued task, just before the rules run. A snapshot taken when the task was
  // queued could miss an item selected or a prompt opened by the task ahead of it.
  const pickState = useCallback(
    (): PickState => ({
      documentNo,
      header: headerRef.current,
      selectedItem: selectedItemRef.current,
      serialPromptOpen: promptRef.current,
    }),
    [documentNo, headerRef, selectedItemRef, promptRef],
  );
  const linePresses = usePickLines(documentNo, document, dialogs, queue, pickState, act);

  // A scan waits, in its place in the queue, for the document's first read; then nothing to book
  // to, or a failure shown: it only vibrates.
  const takesScan = async () => {
    await document.firstRead;
    if (sending.dropsScan()) return false;
    // An error still on screen blocks further scans until it is dismissed. With no header and no
    // error the scan is dropped silently.
    if (headerRef.current && errorRef.current === '') return true;
    if (errorRef.current !== '') vibrate(REFUSAL_VIBRATION_MS);
    return false;
  };
  useQueuedDeviceEvent('vorta_scan', queue, async (payload) => {
    if (!(await takesScan())) return;
    // Both close before pickState reads the refs. Closing an open serial list clears the selected
    // item, while closing the quantity dialog keeps it, so this scan may still be booked to that
    // item.
    dialogs.closeQuantityDialog();
    dialogs.closeScannedSerials();
    await act(await pickScan(pickState(), payload));
    // A payload that is no scan (none at all, say) was refused above and marks no line.
    const checked = validateScan(payload);
    if (checked.refusal !== undefined) return;
    const { itemNo, variantCode, serialNo } = checked.scan;
    linePresses.markScan(itemNo, variantCode, serialNo);
  });
  useQueuedDeviceEvent('vorta_scan_raw', queue, async (text) => {
    if (!(await takesScan())) return;
    // Taken before the pick, since a stored outcome may close the prompt and clear the ref, and
    // the row could then no longer be found. With no item selected, markScan returns without
    // marking anything.
    const item = selectedItemRef.current;
    await act(await pickRawScan(pickState(), text));
    linePresses.markScan(item?.itemNo, item?.variantCode, text.trim());
  });

  // All three must hold: a prompt open on a receipt for a barcode item switches raw mode on, while
  // the same prompt on another transaction type leaves it off.
  const rawWanted =
    dialogs.promptOpen && document.header?.transactionType === RECEIPT && dialogs.barcodeSelected;
  useEffect(() => setRawScan(rawWanted), [rawWanted]);
  // The effect above has no cleanup of its own, so this one turns raw mode off when the screen
  // goes away with the prompt still open.
  useEffect(() => () => setRawScan(false), []);

  const { setCounted, setConfirmOpen, showError, setErrorText } = dialogs;
  const { setTotalQuantity, setLoading } = document;
  const openConfirmation = useCallback(() => {
    if (!headerRef.current) return;
    // Queued behind pending scans, so the totals include what those scans stored.
    void queue.run(async () => {
      try {
        const read = await POSTransInventoryLines.filter({ transactionNo: documentNo });
        const totals = await countedAgainstExpected(read);
        if (!mounted.current) return;
        setCounted(totals.counted);
        // Replaces the total of the last refresh, so counted and expected in the confirmation come
        // from the same read.
        setTotalQuantity(totals.expected);
        setConfirmOpen(true);
      } catch (error) {
        showError(failureText(error));
      }
    });
  }, [
    documentNo,
    headerRef,
    mounted,
    queue,
    setConfirmOpen,
    setCounted,
    setTotalQuantity,
    showError,
  ]);
  useHeaderButtons({ right: { icon: 'check', action: openConfirmation } }, [openConfirmation]);

  const send = useCallback(() => {
    sending.send({
      send: async () => {
        setLoading(true);
        await POSTransInventoryHeaders.send(documentNo);
      },
      onSent: () => {
        // Replacing the history entry keeps the back button from returning to a document already
        // sent.
        if (mounted.current) navigate(pathTo('home'), { replace: true });
      },
      documentNo,
      onFailure: (error) => {
        if (!mounted.current) return;
        setErrorText(failureText(error));
        // Only a failure ends the loading state here; after a success the screen is left instead.
        setLoading(false);
      },
    });
  }, [documentNo, mounted, navigate, sending, setErrorText, setLoading]);

  const leave = useCallback(() => {
    // The header's transaction type decides which list to return to; without a header the order
    // picks list is the fallback.
    navigate(
      headerRef.current ? listPathFor(headerRef.current.transactionType) : pathTo('orderPicks'),
    );
  }, [headerRef, navigate]);
  useBackAndDismiss(document, dialogs, leave);

  return { document, dialogs, linePresses, send, leave };
}

/** The back button closes whatever is open, or leaves the document. */
function useBackAndDismiss(document: PickDocument, dialogs: PickDialogs, leave: () => void) {
  const { loadFailed, headerRef } = document;
  const { anyOpenRef, closeEverything } = dialogs;
  useHardwareBack(() => {
    // Checked first because a failed load also sets an error text, which counts as something open:
    // the press would otherwise only clear the error and stay on a document that cannot be worked.
    if (loadFailed) {
      leave();
      return true;
    }
    // With nothing open and the header not yet read, the press does nothing, yet true is still
    // returned.
    if (anyOpenRef()) closeEverything();
    else if (headerRef.current) leave();
    return true;
  }, [loadFailed, leave, closeEverything, anyOpenRef, headerRef]);
}

export type OrderPickScreenState = ReturnType<typeof useOrderPick>;
