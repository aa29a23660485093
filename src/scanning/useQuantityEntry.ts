import { useEffect, useState } from 'react';
import { BackPriority, useHardwareBack } from '../bridge';
import { readQuantity } from './quantityText';
import { confirmQuantity, stepQuantity } from './quantityRules';

/** What the entry needs of the dialog's props. */
export type QuantityEntryProps = {
  visible: boolean;
  onSubmit: (quantity: number) => void;
  onCancel: () => void;
  maxQuantity: number;
  minQuantity: number;
};

/** The quantity dialog's text, its error and its step buttons, and what its buttons do. */
export function useQuantityEntry({
  visible,
  onSubmit,
  onCancel,
  maxQuantity,
  minQuantity,
}: QuantityEntryProps) {
  const [text, setText] = useState(visible ? '0' : '');
  const [error, setError] = useState('');
  const [minusEnabled, setMinusEnabled] = useState(true);
  const [plusEnabled, setPlusEnabled] = useState(true);
  const [skipOpen, setSkipOpen] = useState(false);

  // However the dialog was hidden (back, a scan, cancel), it opens again as new: a skip question
  // left armed would otherwise greet the next row and delete its line on "Já".
  useEffect(() => {
    if (!visible) {
      setText('');
      setError('');
      setSkipOpen(false);
    }
  }, [visible]);

  useEffect(() => {
    setMinusEnabled(minQuantity > 0);
    setPlusEnabled(maxQuantity > 0 || maxQuantity === -1);
  }, [maxQuantity, minQuantity, visible]);

  // Answers back only while shown: a hidden dialog has nothing to cancel.
  useHardwareBack(
    () => {
      if (!visible) return false;
      onCancel();
      return true;
    },
    [visible, onCancel],
    BackPriority.dialog,
  );

  const bounds = { maxQuantity, minQuantity };
  const changeText = (next: string) => {
    setText(next);
    if (error !== '' && readQuantity(next) !== undefined) setError('');
  };
  const step = (delta: 1 | -1) => {
    const outcome = stepQuantity(text, delta, bounds);
    if (outcome.kind === 'refused') setError(outcome.error);
    else if (outcome.kind === 'stepped') {
      setText(outcome.text);
      setMinusEnabled(outcome.minusEnabled);
      setPlusEnabled(outcome.plusEnabled);
    }
  };
  const confirm = () => {
    const outcome = confirmQuantity(text, bounds);
    if (outcome.kind === 'refused') setError(outcome.error);
    else if (outcome.kind === 'accepted') onSubmit(outcome.quantity);
  };

  return {
    text,
    error,
    minusEnabled,
    plusEnabled,
    skipOpen,
    setSkipOpen,
    changeText,
    step,
    confirm,
  };
}
