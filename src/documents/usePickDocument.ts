import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText, useMounted, useStateRef } from '../ui';
import { POSTransInventoryHeaders, POSTransInventoryLines, tellsCommits, vibrate } from '../bridge';
import { REFUSAL_VIBRATION_MS } from '../scanning';
import {
  sumQuantities,
  type POSTransInventoryHeader,
  type POSTransInventoryLine,
} from '../contract';
import { strings } from '../i18n';
import { type PickDialogs } from './usePickDialogs';

function sameLine(a: POSTransInventoryLine, b: POSTransInventoryLine): boolean {
  const keys = Object.keys(a) as (keyof POSTransInventoryLine)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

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
  // Raised at each refresh. Where the device tells its commits the rows read again on those, so
  // the count is only kept and the screen not drawn again for it; elsewhere the rows read again
  // whenever it is raised.
  const refreshCountRef = useRef(0);
  const [drawnRefreshCount, setDrawnRefreshCount] = useState(0);
  const raiseRefreshCount = useCallback(() => {
    refreshCountRef.current += 1;
    if (!tellsCommits()) setDrawnRefreshCount(refreshCountRef.current);
  }, []);
  const [totalQuantity, setTotalQuantity] = useState(0);
  const { setErrorText } = dialogs;
  const [firstRead] = useState(() => {
    let ended = () => undefined as void;
    const promise = new Promise<void>((resolve) => (ended = resolve));
    return { promise, ended };
  });

  const refresh = useCallback(async () => {
    const read = await POSTransInventoryLines.filter({ transactionNo: documentNo });
    if (!mounted.current) return;
    setTotalQuantity(sumQuantities(read.map((line) => Number(line.quantity))));
    setLines(keepUnchanged(linesRef.current, read));
    raiseRefreshCount();
    setLoading(false);
  }, [documentNo, mounted, setLines, linesRef, raiseRefreshCount]);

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
      // The rows' figures read again on the lines drawn: a store adds scanned lines, never
      // document lines, so the rows are right but for their figures.
      raiseRefreshCount();
    }
  }, [refresh, raiseRefreshCount, mounted, setErrorText]);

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
        setErrorText(failureText(error) || strings.documents.documentUnreadable);
        setLoading(false);
      })
      .finally(firstRead.ended);
  }, [documentNo, refresh, setHeader, setErrorText, mounted, firstRead]);

  return {
    loading,
    setLoading,
    /** Resolves once the document's first read has ended, read or not. */
    firstRead: firstRead.promise,
    loadFailed,
    header,
    headerRef,
    lines,
    linesRef,
    refreshCount: drawnRefreshCount,
    refreshCountRef,
    raiseRefreshCount,
    totalQuantity,
    setTotalQuantity,
    refresh,
    refreshAfterStore,
  };
}

export type PickDocument = ReturnType<typeof usePickDocument>;
