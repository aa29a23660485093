import { setZeroLinesForHeader } from '../scanning';
import { useHeaderButtons, failureText, pathTo } from '../ui';
import { TransInventoryHeaders, useHardwareBack } from '../bridge';
import { type RequestScreenConfig } from './requestScreenConfig';
import { type RequestDocumentState } from './useRequestDocument';

/** Sending, deleting, the header bar's buttons and the back button. */
export function useRequestLeaving(doc: RequestDocumentState, config: RequestScreenConfig) {
  const { backPath } = config;
  const {
    navigate,
    mounted,
    queue,
    sending,
    setLoading,
    errorText,
    setErrorText,
    header,
    unavailable,
    setUnavailable,
    unavailableRef,
    searchOpen,
    setSearchOpen,
    quantityDialogOpen,
    setQuantityDialogOpen,
    confirmOpen,
    setConfirmOpen,
    serialDialogOpen,
    setSerialDialogOpen,
    transactionNo,
  } = doc;
  const send = () => {
    sending.send({
      send: async () => {
        if (!mounted.current || unavailableRef.current) return false;
        setLoading(true);
        await setZeroLinesForHeader(transactionNo);
        await TransInventoryHeaders.send(transactionNo);
      },
      onSent: () => {
        // Other changes still queued must not land on a document that has left the device.
        setUnavailable(true);
        navigate(pathTo('home'), { replace: true });
      },
      documentNo: transactionNo,
      onFailure: (failure) => {
        if (!mounted.current) return;
        setErrorText(failureText(failure));
        setLoading(false);
      },
    });
  };

  const deleteDocument = () => {
    void queue
      .run(async () => {
        if (!mounted.current || unavailableRef.current) return;
        try {
          await TransInventoryHeaders.delete(transactionNo);
        } catch {
          return;
        }
        setUnavailable(true);
        navigate(backPath);
      })
      .catch(() => undefined);
  };

  const dismissError = () => {
    if (unavailableRef.current) {
      navigate(backPath);
      return;
    }
    setErrorText('');
  };

  // --- Header bar and back button ---

  const canWork = !unavailable;
  // The buttons' actions only set state, so renewing them with the header is enough.
  useHeaderButtons(
    {
      left: canWork ? { icon: 'magnify', action: () => setSearchOpen(true) } : undefined,
      right: canWork ? { icon: 'check', action: () => setConfirmOpen(true) } : undefined,
    },
    [header, canWork],
  );

  useHardwareBack(() => {
    if (unavailableRef.current) {
      navigate(backPath);
      return true;
    }
    const anyOpen =
      quantityDialogOpen || serialDialogOpen || searchOpen || confirmOpen || errorText !== '';
    if (anyOpen) {
      setQuantityDialogOpen(false);
      setSerialDialogOpen(false);
      setSearchOpen(false);
      setConfirmOpen(false);
      setErrorText('');
    } else {
      navigate(backPath);
    }
    return true;
  }, [
    backPath,
    setConfirmOpen,
    setQuantityDialogOpen,
    setSearchOpen,
    unavailableRef,
    navigate,
    quantityDialogOpen,
    serialDialogOpen,
    searchOpen,
    confirmOpen,
    errorText,
    setSerialDialogOpen,
    setErrorText,
  ]);

  return { send, deleteDocument, dismissError };
}
