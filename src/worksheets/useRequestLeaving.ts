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
    setErrorText,
    header,
    unavailable,
    setUnavailable,
    unavailableRef,
    setSearchOpen,
    setConfirmOpen,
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

  useRequestBack(doc, backPath);
  return { send, deleteDocument, dismissError };
}

/** The back button closes whatever is open, or leaves for the worksheet's list. */
function useRequestBack(doc: RequestDocumentState, backPath: string) {
  const { navigate, errorText, setErrorText, unavailableRef, searchOpen, setSearchOpen } = doc;
  const { quantityDialogOpen, setQuantityDialogOpen, confirmOpen, setConfirmOpen } = doc;
  const { serialDialogOpen, setSerialDialogOpen } = doc;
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
}
