import { useCallback, useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useMounted, useStateRef, failureText } from '../ui';
import { vibrate, useTaskQueue, TransInventoryHeaders } from '../bridge';
import { type TransInventoryHeader, type TransInventoryLine } from '../contract';
import { strings } from '../i18n';
import { type CountRow, REFUSAL_VIBRATION_MS, useDocumentSend } from '../scanning';

const texts = strings.counting;

export type CountDialog = 'search' | 'serial' | 'quantity' | 'confirm' | 'newSerial';
export const CLOSED: Record<CountDialog, boolean> = {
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

/** The count screen's state, its dialogs and its refusal; the document's header read at the start. */
export function useCountState(transactionNo: string | undefined, rules: CountScreenRules) {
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

  return {
    documentNo,
    rules,
    reload,
    mounted,
    navigate,
    queue,
    sending,
    loading,
    setLoading,
    errorText,
    setErrorText,
    errorRef,
    header,
    open,
    setOpen,
    openRef,
    show,
    refuse,
    selectedLine,
    setSelectedLine,
    selectedRef,
    serialLines,
    setSerialLines,
    serialLinesRef,
    newSerialNo,
    setNewSerialNo,
    newSerialRef,
  };
}

export type CountState = ReturnType<typeof useCountState>;
