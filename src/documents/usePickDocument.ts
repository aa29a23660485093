import { useCallback, useEffect, useState } from 'react';
import { failureText, useMounted, useStateRef } from '../ui';
import { POSTransInventoryHeaders, POSTransInventoryLines } from '../bridge';
import { type POSTransInventoryHeader, type POSTransInventoryLine } from '../contract';
import { is } from '../i18n';
import { type PickDialogs } from './usePickDialogs';

/** The document, its lines and its totals, read at the start and after every change. */
export function usePickDocument(documentNo: string, dialogs: PickDialogs) {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [header, setHeader, headerRef] = useStateRef<POSTransInventoryHeader | undefined>(
    undefined,
  );
  const [lines, setLines, linesRef] = useStateRef<POSTransInventoryLine[]>([]);
  const [refreshCount, setRefreshCount] = useState(0);
  const [totalQuantity, setTotalQuantity] = useState(0);
  const { setErrorText } = dialogs;

  const refresh = useCallback(async () => {
    const read = await POSTransInventoryLines.filter({ transactionNo: documentNo });
    if (!mounted.current) return;
    setTotalQuantity(read.reduce((sum, line) => sum + Number(line.quantity), 0));
    setLines(read);
    setRefreshCount((count) => count + 1);
    setLoading(false);
  }, [documentNo, mounted, setLines]);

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
    setRefreshCount,
    totalQuantity,
    setTotalQuantity,
    refresh,
  };
}

export type PickDocument = ReturnType<typeof usePickDocument>;
