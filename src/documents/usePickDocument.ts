import { useCallback, useEffect, useState } from 'react';
import { failureText, renderNow, SharedValue, useMounted, useStateRef } from '../ui';
import { POSTransInventoryHeaders, POSTransInventoryLines, vibrate } from '../bridge';
import { REFUSAL_VIBRATION_MS } from '../scanning';
import {
  sumQuantities,
  type POSTransInventoryHeader,
  type POSTransInventoryLine,
} from '../contract';
import { is } from '../i18n';
import { sameLine } from './DocumentLineRow';
import { LineFigures } from './lineFigures';
import { type PickDialogs } from './usePickDialogs';

/**
 * The lines read again, with each line that did not change kept as the object drawn before: its
 * row is then the same element and is not drawn again.
 */
function keepUnchanged(
  before: readonly POSTransInventoryLine[],
  read: POSTransInventoryLine[],
): POSTransInventoryLine[] {
  const byNo = new Map(before.map((line) => [line.lineNo, line]));
  const kept = read.map((line) => {
    const drawn = byNo.get(line.lineNo);
    return drawn !== undefined && sameLine(drawn, line) ? drawn : line;
  });
  // The same lines in the same order: the list drawn before stands.
  const same = kept.length === before.length && kept.every((line, i) => line === before[i]);
  return same ? (before as POSTransInventoryLine[]) : kept;
}

/** The document, its lines and its totals, read at the start and after every change. */
export function usePickDocument(documentNo: string, dialogs: PickDialogs) {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [header, setHeader, headerRef] = useStateRef<POSTransInventoryHeader | undefined>(
    undefined,
  );
  const [lines, setLines, linesRef] = useStateRef<POSTransInventoryLine[]>([]);
  // Each row reads its item again when this is raised; the rows listen for it themselves, so
  // raising it draws only the rows that changed, not every row drawn.
  const [refreshCount] = useState(() => new SharedValue(0));
  const raiseRefreshCount = useCallback(
    () => refreshCount.set(refreshCount.current + 1),
    [refreshCount],
  );
  // What has been counted against each line, read by the rows shown. Each row reads its own
  // line's figure from it, so a scan draws only the rows whose figures changed.
  const [figures] = useState(() => new LineFigures());
  const [totalQuantity, setTotalQuantity] = useState(0);
  const { setErrorText } = dialogs;

  // The lines and their figures are drawn together, in the task that read them.
  const refresh = useCallback(async () => {
    const read = await POSTransInventoryLines.filter({ transactionNo: documentNo });
    // The figures of the lines whose rows are shown, read afresh at every refresh.
    const countedNow = await figures.refreshed(read);
    if (!mounted.current) return;
    renderNow(() => {
      setTotalQuantity(sumQuantities(read.map((line) => Number(line.quantity))));
      setLines(keepUnchanged(linesRef.current, read));
      figures.set(countedNow);
      raiseRefreshCount();
      setLoading(false);
    });
  }, [documentNo, mounted, figures, setLines, linesRef, raiseRefreshCount]);

  /**
   * The rows' figures read again on the lines drawn, after reading the lines failed: a store
   * adds scanned lines, never document lines, so the rows are right but for their figures.
   */
  const figuresAgain = useCallback(async () => {
    const countedNow = await figures.refreshed(linesRef.current);
    if (!mounted.current) return;
    figures.set(countedNow);
    raiseRefreshCount();
  }, [figures, linesRef, mounted, raiseRefreshCount]);

  /**
   * The refresh after a scanned line was stored. A failure to read back is shown as a refusal
   * is (its text and a vibration), since the count changed while the screen did not, and the
   * figures are read again.
   */
  const refreshAfterStore = useCallback(async () => {
    try {
      await refresh();
    } catch (error) {
      if (!mounted.current) return;
      vibrate(REFUSAL_VIBRATION_MS);
      setErrorText(failureText(error));
      await figuresAgain();
    }
  }, [refresh, figuresAgain, mounted, setErrorText]);

  useEffect(() => {
    POSTransInventoryHeaders.get(documentNo)
      .then((read) => {
        if (!mounted.current) return undefined;
        setHeader(read);
        return refresh();
      })
      .catch((error: unknown) => {
        if (!mounted.current) return;
        // Without its header or lines the document cannot be worked: say so and lead back.
        setLoadFailed(true);
        setErrorText(failureText(error) || is.documents.documentUnreadable);
        setLoading(false);
      });
  }, [documentNo, refresh, setHeader, setErrorText, mounted]);

  return {
    loading,
    setLoading,
    loadFailed,
    header,
    headerRef,
    lines,
    linesRef,
    refreshCount,
    raiseRefreshCount,
    figures,
    totalQuantity,
    setTotalQuantity,
    refresh,
    refreshAfterStore,
  };
}

export type PickDocument = ReturnType<typeof usePickDocument>;
