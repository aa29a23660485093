import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted, useStateRef } from '../ui';
import { type POSTransInventoryLine, type ScanResult, type TransInventoryLine } from '../contract';

export const INFO_CLEAR_MS = 2500;

/** The error and the notice shown over the lines; a notice clears itself after a while. */
function usePickTexts() {
  const mounted = useMounted();
  const [errorText, setErrorText, errorRef] = useStateRef('');
  const [infoText, setInfoText, infoRef] = useStateRef('');
  const infoTimers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const showError = useCallback((text: string) => setErrorText(text), [setErrorText]);
  const showInfo = useCallback(
    (text: string) => {
      setInfoText(text);
      infoTimers.current.push(
        setTimeout(() => {
          if (mounted.current) setInfoText('');
        }, INFO_CLEAR_MS),
      );
    },
    [setInfoText, mounted],
  );
  useEffect(() => () => infoTimers.current.forEach(clearTimeout), []);

  return { errorText, setErrorText, errorRef, infoText, setInfoText, infoRef, showError, showInfo };
}

/**
 * What the order-pick screen shows over its lines: the error and the notice, the serial prompt,
 * the quantity dialog, the confirmation and the scanned serial numbers, with the item and line
 * they are about. Every value is also readable at once through its ref, by a queued handler.
 */
export function usePickDialogs() {
  const texts = usePickTexts();
  const { setErrorText, errorRef, setInfoText, infoRef } = texts;
  // The selected item is read from its ref; only whether it is an item of a barcode is drawn (the
  // raw-scan switch), so selecting another item draws nothing again.
  const selectedItemRef = useRef<ScanResult | undefined>(undefined);
  const [barcodeSelected, setBarcodeSelected] = useState(false);
  const setSelectedItem = useCallback((item: ScanResult | undefined) => {
    selectedItemRef.current = item;
    setBarcodeSelected(item?.scanType === 'barcode');
  }, []);
  const [, setSelectedLine, selectedLineRef] = useStateRef<POSTransInventoryLine | undefined>(
    undefined,
  );
  const [serialLines, setSerialLines] = useState<TransInventoryLine[]>([]);
  const [promptOpen, setPromptOpen, promptRef] = useStateRef(false);
  const [quantityOpen, setQuantityOpen, quantityRef] = useStateRef(false);
  const [confirmOpen, setConfirmOpen, confirmRef] = useStateRef(false);
  const [serialsOpen, setSerialsOpen, serialsRef] = useStateRef(false);
  const [counted, setCounted] = useState(0);
  const [remaining, setRemaining] = useState(0);
  const closeSerialPrompt = useCallback(() => {
    setPromptOpen(false);
    setSelectedItem(undefined);
  }, [setPromptOpen, setSelectedItem]);

  const closeScannedSerials = useCallback(() => {
    if (serialsRef.current) setSelectedItem(undefined);
    setSerialsOpen(false);
  }, [serialsRef, setSerialsOpen, setSelectedItem]);

  // The item stays selected: a serial number scanned next is booked to it, as to a scanned item.
  const closeQuantityDialog = useCallback(() => {
    setQuantityOpen(false);
  }, [setQuantityOpen]);

  const closeEverything = useCallback(() => {
    closeQuantityDialog();
    setConfirmOpen(false);
    closeScannedSerials();
    closeSerialPrompt();
    setErrorText('');
    setInfoText('');
  }, [
    closeQuantityDialog,
    closeScannedSerials,
    closeSerialPrompt,
    setConfirmOpen,
    setErrorText,
    setInfoText,
  ]);

  const closeConfirmation = useCallback(() => setConfirmOpen(false), [setConfirmOpen]);

  const anyOpenRef = useCallback(
    () =>
      promptRef.current ||
      quantityRef.current ||
      confirmRef.current ||
      serialsRef.current ||
      errorRef.current !== '' ||
      infoRef.current !== '',
    [promptRef, quantityRef, confirmRef, serialsRef, errorRef, infoRef],
  );

  return {
    ...texts,
    barcodeSelected,
    setSelectedItem,
    selectedItemRef,
    setSelectedLine,
    selectedLineRef,
    serialLines,
    setSerialLines,
    promptOpen,
    setPromptOpen,
    promptRef,
    quantityOpen,
    setQuantityOpen,
    confirmOpen,
    setConfirmOpen,
    serialsOpen,
    setSerialsOpen,
    counted,
    setCounted,
    remaining,
    setRemaining,
    closeSerialPrompt,
    closeScannedSerials,
    closeQuantityDialog,
    closeEverything,
    closeConfirmation,
    anyOpenRef,
  };
}

export type PickDialogs = ReturnType<typeof usePickDialogs>;
