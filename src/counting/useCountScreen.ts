import { useCallback, useRef } from 'react';
import { useHeaderButtons, failureText, pathTo } from '../ui';
import { useHardwareBack, useQueuedDeviceEvent } from '../bridge';
import { countEdits, countScans } from './countScreenActions';
import {
  CLOSED,
  useCountState,
  type CountDialog,
  type CountScreenRules,
  type CountState,
} from './countState';

export type { CountDialog, CountScreenRules } from './countState';

const WORKSHEETS = pathTo('selectWorksheet', { type: 4 });

/**
 * The state, scan handling, dialogs' actions, sending and back button that both count screens
 * share. Scans and every action run one at a time through the screen's queue, and read what they
 * depend on from refs, since a queued handler may run after a later render.
 */
export function useCountScreen(transactionNo: string | undefined, rules: CountScreenRules) {
  const c = useCountState(transactionNo, rules);
  const { queue, mounted, refuse, errorRef, loading, errorText, open } = c;
  const { handleScan } = countScans(c);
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

  const edits = countEdits(c, queued);
  const dismissError = useCountLeaving(c);

  const shown = !loading && errorText === '';
  const visible = (dialog: CountDialog) => shown && open[dialog];

  return {
    documentNo: c.documentNo,
    mounted,
    navigate: c.navigate,
    loading,
    errorText,
    header: c.header,
    shown,
    visible,
    show: c.show,
    refuse,
    queued,
    selectedLine: c.selectedLine,
    setSelectedLine: c.setSelectedLine,
    selectedRef: c.selectedRef,
    serialLines: c.serialLines,
    setSerialLines: c.setSerialLines,
    serialLinesRef: c.serialLinesRef,
    newSerialNo: c.newSerialNo,
    ...edits,
    dismissError,
  };
}

/** The header bar's buttons, the back button and leaving after a failure. */
function useCountLeaving(c: CountState) {
  const { rules, show, header, navigate, openRef, errorRef, setOpen, setSelectedLine } = c;
  const { setErrorText } = c;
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

  return dismissError;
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
