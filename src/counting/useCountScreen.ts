import { useCallback, useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useHeaderButtons, useMounted, useStateRef } from '../app/hooks';
import { vibrate } from '../bridge/device';
import { useHardwareBack, useQueuedDeviceEvent, useTaskQueue } from '../bridge/hooks';
import type { ScanResult, TransInventoryHeader, TransInventoryLine } from '../bridge/records';
import { Items, Serials, TransInventoryHeaders, TransInventoryLines } from '../bridge/stores';
import { is } from '../i18n/is';
import type { CountRow } from './CountLineRow';
import { isPlainBarcode, linesOfItem, newestFirst, scanFromSerial } from './countScreenParts';
import {
  failureText,
  InventoryCountFunctions as F,
  isImei,
  PROMPT_FOR_SERIAL,
  removeZeroLines,
  setZeroLinesForHeader,
} from './InventoryCountFunctions';
import { REFUSAL_VIBRATION_MS, useDocumentSend } from './useDocumentSend';
import { validateScan } from './validateScan';

const texts = is.counting;
const WORKSHEETS = '/selectWorksheet/4';
// How the device service's refusal of an unknown code begins, in each of our languages.
const UNKNOWN_CODE_PREFIXES = ['Strikamerki/Serial Númer:', 'Barcode/Serial number:'];

export type CountDialog = 'search' | 'serial' | 'quantity' | 'confirm' | 'newSerial';
const CLOSED: Record<CountDialog, boolean> = {
  search: false,
  serial: false,
  quantity: false,
  confirm: false,
  newSerial: false,
};

/** Where the two count screens part ways; everything else they do alike. */
export type CountScreenRules = {
  /** Reads the document's lines into the screen's list. */
  reload: () => Promise<unknown>;
  /** Called with the item of each scan taken (not refused), once the rows are read again. */
  onScanned?: (itemNo: string) => void;
  /** Builds again only the row of an item a scan changed; without it, `reload` runs. */
  reloadItem?: (itemNo: string) => Promise<unknown>;
  /** Runs once the header is read, before the first reload. */
  onHeaderRead?: (header: TransInventoryHeader) => Promise<void>;
  /** Scans of items that do not belong are refused; without it, every item belongs. */
  belongs?: (itemNo: string | undefined) => boolean;
  /** A failure on an unknown code also tells how to add a new serial number. */
  hintsNewSerial: boolean;
  /** A typed serial number of the wrong form vibrates too. */
  vibratesOnMalformedSerial: boolean;
  /** The item (and variant) whose lines the serial list shows after a new serial number. */
  newSerialListing: (
    selected: CountRow | undefined,
  ) => { itemNo: string | undefined; variantCode?: string } | undefined;
  /** Zero lines of items that have other lines are dropped before sending. */
  dropsZeroLinesBeforeSending: boolean;
  /** The header's left button opens the item search. */
  searches: boolean;
};

/**
 * The state, scan handling, dialogs' actions, sending and back button that both count screens
 * share. Scans and every action run one at a time through the screen's queue, and read what they
 * depend on from refs, since a queued handler may run after a later render.
 */
export function useCountScreen(transactionNo: string | undefined, rules: CountScreenRules) {
  const navigate = useNavigate();
  const mounted = useMounted();
  const queue = useTaskQueue();
  const sending = useDocumentSend(queue);
  const documentNo = transactionNo ?? '';
  const { reload } = rules;
  const rulesRef = useRef(rules);
  rulesRef.current = rules;

  const [loading, setLoading] = useStateRef(true);
  const [errorText, setErrorText, errorRef] = useStateRef('');
  const [header, setHeader] = useStateRef<TransInventoryHeader | undefined>(undefined);
  const [open, setOpen, openRef] = useStateRef<Record<CountDialog, boolean>>(CLOSED);
  const [selectedLine, setSelectedLine, selectedRef] = useStateRef<CountRow | undefined>(undefined);
  const [serialLines, setSerialLines, serialLinesRef] = useStateRef<TransInventoryLine[]>([]);
  const [newSerialNo, setNewSerialNo, newSerialRef] = useStateRef('');

  const show = useCallback(
    (dialog: CountDialog, shown: boolean) => {
      // Closing the serial dialog forgets its line, but only when it was open: a scan "closes" it
      // while the quantity dialog may hold the selected line for a typed change.
      if (dialog === 'serial' && !shown && openRef.current.serial) setSelectedLine(undefined);
      // Unchanged flags keep the same object, so closing a closed dialog draws nothing again.
      setOpen((current) => (current[dialog] === shown ? current : { ...current, [dialog]: shown }));
    },
    [openRef, setOpen, setSelectedLine],
  );
  const refuse = useCallback(
    (text: string, vibrates = true) => {
      setErrorText(text);
      if (vibrates) vibrate(REFUSAL_VIBRATION_MS);
    },
    [setErrorText],
  );

  useEffect(() => {
    if (transactionNo === undefined) {
      setErrorText(texts.screen.missingDocumentNo);
      setLoading(false);
      return;
    }
    (async () => {
      const read = await TransInventoryHeaders.get(transactionNo);
      if (mounted.current) setHeader(read);
      await rulesRef.current.onHeaderRead?.(read);
      await reload();
    })()
      .catch((error: unknown) => mounted.current && setErrorText(failureText(error)))
      .finally(() => mounted.current && setLoading(false));
  }, [transactionNo, reload, mounted, setErrorText, setHeader, setLoading]);

  const typedSerial = async (text: string) => {
    if (!isImei(text)) {
      refuse(texts.rules.serialNotImei, rules.vibratesOnMalformedSerial);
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
      await reload();
    } catch (error) {
      setErrorText(failureText(error));
      show('serial', false);
    }
  };

  const handleScan = async (payload: ScanResult) => {
    if (sending.dropsScan()) return;
    if (errorRef.current !== '') {
      vibrate(REFUSAL_VIBRATION_MS);
      return;
    }
    const checked = validateScan(payload);
    if (checked.refusal !== undefined) {
      refuse(checked.refusal);
      return;
    }
    const { scan } = checked;
    const { belongs } = rules;
    if (
      belongs &&
      (scan.scanType === 'serial' || scan.scanType === 'barcode') &&
      !belongs(scan.itemNo)
    ) {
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
      const { reloadItem } = rulesRef.current;
      await (reloadItem && scan.itemNo !== undefined ? reloadItem(scan.itemNo) : reload());
      return;
    }
    let result;
    try {
      result = await F.handleScan(scan, documentNo, serialOpen);
    } catch (error) {
      const text = failureText(error);
      const hinted =
        rules.hintsNewSerial && UNKNOWN_CODE_PREFIXES.some((prefix) => text.startsWith(prefix));
      refuse(hinted ? text + texts.screen.newSerialHint : text);
    }
    if (result === PROMPT_FOR_SERIAL) {
      const itemLines = await linesOfItem(documentNo, scan.itemNo);
      setSerialLines(itemLines);
      setSelectedLine(itemLines[0]);
      show('serial', true);
      await reload();
      return;
    }
    show('quantity', false);
    await reload();
    if (scan.scanType === 'serial') {
      setSerialLines(newestFirst(await linesOfItem(documentNo, scan.itemNo)));
    }
  };

  // A store failure on the way is shown like a refusal; the queue goes on with the next scan.
  const reportFailure = (error: unknown) => {
    if (mounted.current) refuse(failureText(error));
  };
  const queued = (task: () => Promise<void>) => queue.run(task).catch(reportFailure);

  useQueuedDeviceEvent('vorta_scan', queue, (scan) =>
    handleScan(scan)
      .then(() => {
        if (errorRef.current === '' && scan.itemNo) rules.onScanned?.(scan.itemNo);
      })
      .catch(reportFailure),
  );

  const addSerial = (text: string) => queued(() => typedSerial(text));

  const submitQuantity = (change: number) =>
    queued(async () => {
      const line = selectedRef.current;
      if (line) {
        // A row's quantity may be the item's sum; the change goes onto its line as stored.
        const stored = await TransInventoryLines.get(line.transactionNo, line.lineNo);
        await F.editLineQuantity(line, stored.quantity + change);
      }
      show('quantity', false);
      await reload();
    });

  const confirmNewSerial = () =>
    queued(async () => {
      try {
        await F.addNewSerialNo(documentNo, newSerialRef.current);
      } catch (error) {
        refuse(failureText(error));
        show('newSerial', false);
      }
      const listed = rules.newSerialListing(selectedRef.current);
      if (listed) {
        setSerialLines(
          newestFirst(await linesOfItem(documentNo, listed.itemNo, listed.variantCode)),
        );
      }
      show('newSerial', false);
      await reload();
    });

  const sendCount = () =>
    sending.send({
      send: async () => {
        setLoading(true);
        if (rules.dropsZeroLinesBeforeSending) await removeZeroLines(documentNo);
        await setZeroLinesForHeader(documentNo);
        await TransInventoryHeaders.send(documentNo);
      },
      onSent: () => navigate('/', { replace: true }),
      documentNo,
      onFailure: (error) => {
        if (!mounted.current) return;
        setErrorText(failureText(error));
        setLoading(false);
      },
    });

  // Set again once the header is read.
  useHeaderButtons(
    {
      right: { icon: 'check', action: () => show('confirm', true) },
      left: rules.searches ? { icon: 'magnify', action: () => show('search', true) } : undefined,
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
      setOpen(CLOSED);
      setSelectedLine(undefined);
      setErrorText('');
      return true;
    }
    navigate(WORKSHEETS);
    return true;
  }, [documentReadable, navigate, openRef, errorRef, setOpen, setSelectedLine, setErrorText]);

  const shown = !loading && errorText === '';
  const visible = (dialog: CountDialog) => shown && open[dialog];

  return {
    documentNo,
    mounted,
    navigate,
    loading,
    errorText,
    header,
    shown,
    visible,
    show,
    refuse,
    queued,
    selectedLine,
    setSelectedLine,
    selectedRef,
    serialLines,
    setSerialLines,
    serialLinesRef,
    newSerialNo,
    addSerial,
    submitQuantity,
    confirmNewSerial,
    sendCount,
    dismissError,
  };
}

export type CountScreen = ReturnType<typeof useCountScreen>;

/**
 * One handler for the component's whole life that runs the latest render's `handler`, so rows
 * given it are not drawn again at every reload.
 */
export function useLifelongHandler<A extends unknown[], R>(
  handler: (...args: A) => R,
): (...args: A) => R {
  const handlerRef = useRef(handler);
  handlerRef.current = handler;
  return useCallback((...args: A) => handlerRef.current(...args), []);
}
