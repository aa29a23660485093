import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, HelperText, IconButton, useTheme } from 'react-native-paper';
import { TextInput } from '../app/TextInput';
import { DialogPortal } from '../app/DialogPortal';
import { iconButtonTarget, SECONDARY_TEXT } from '../app/accessibility';
import { BackPriority } from '../bridge/backButton';
import { useHardwareBack } from '../bridge/hooks';
import { is } from '../i18n/is';
import { isSaneQuantity, readQuantity, writeQuantity } from './quantityText';

const texts = is.counting.quantity;
// A step button that cannot act is drawn in this grey.
const greyWhenDisabled = { colors: { onSurfaceDisabled: '#999' } };

export type SetQuantityDialogProps = {
  visible: boolean;
  /** The accepted change; the holding screen closes the dialog itself. */
  onSubmit: (quantity: number) => void;
  onCancel: () => void;
  /** The most that may be added; -1 means no upper limit. */
  maxQuantity: number;
  /** The most that may be taken out: the change may not be below minus this. */
  minQuantity: number;
  /** When given, the dialog offers to take the item out. */
  onDeleteLine?: () => void;
  itemDescription?: string;
  itemQty?: string;
};

/** Asks for a change to a line's quantity: positive adds, negative takes out. */
export function SetQuantityDialog({
  visible,
  onSubmit,
  onCancel,
  maxQuantity,
  minQuantity,
  onDeleteLine,
  itemDescription,
  itemQty,
}: SetQuantityDialogProps) {
  const theme = useTheme();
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

  const boundsError = (n: number): string | undefined => {
    if (maxQuantity !== -1 && n > maxQuantity) return texts.aboveMax(maxQuantity);
    if (n < -minQuantity) return texts.belowMin(minQuantity);
    return undefined;
  };

  const changeText = (next: string) => {
    setText(next);
    if (error !== '' && readQuantity(next) !== undefined) setError('');
  };

  const step = (delta: 1 | -1) => {
    let n: number;
    if (text === '') {
      n = delta;
    } else {
      const current = readQuantity(text);
      if (current === undefined) {
        setError(texts.notANumber);
        return;
      }
      n = current + delta;
    }
    if (!isSaneQuantity(n)) {
      setError(texts.notANumber);
      return;
    }
    const refused = boundsError(n);
    if (refused) {
      setError(refused);
      return;
    }
    setText(writeQuantity(n));
    setMinusEnabled(n + minQuantity > 0);
    setPlusEnabled(maxQuantity === -1 || n < maxQuantity);
  };

  const confirm = () => {
    const n = readQuantity(text);
    if (n === undefined) {
      setError(texts.notANumber);
      return;
    }
    const refused = boundsError(n);
    if (refused) {
      setError(refused);
      return;
    }
    onSubmit(n);
  };

  return (
    <DialogPortal shown={visible}>
      {/* The skip confirmation stands in for the dialog while it is open. */}
      <Dialog visible={visible && !skipOpen} onDismiss={onCancel}>
        <Dialog.Title>{texts.title}</Dialog.Title>
        <Dialog.Content>
          <View style={styles.row}>
            <IconButton
              icon="minus"
              iconColor={theme.colors.primary}
              accessibilityLabel={texts.minus}
              style={iconButtonTarget}
              testID="quantity-minus"
              onPress={() => step(-1)}
              disabled={!minusEnabled}
              theme={greyWhenDisabled}
            />
            <TextInput
              mode="outlined"
              label={texts.label}
              accessibilityLabel={texts.label}
              value={text}
              onChangeText={changeText}
              keyboardType="numeric"
              autoFocus
              error={error !== ''}
              style={styles.field}
              testID="quantity-field"
            />
            <IconButton
              icon="plus"
              iconColor={theme.colors.primary}
              accessibilityLabel={texts.plus}
              style={iconButtonTarget}
              testID="quantity-plus"
              onPress={() => step(1)}
              disabled={!plusEnabled}
              theme={greyWhenDisabled}
            />
          </View>
          <HelperText type="error" visible={error !== ''} style={styles.error}>
            {error}
          </HelperText>
          {onDeleteLine && (
            <Button
              icon="delete"
              mode="text"
              textColor="red"
              uppercase={false}
              onPress={() => setSkipOpen(true)}
            >
              {texts.skip}
            </Button>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>{texts.cancel}</Button>
          <Button onPress={confirm}>{texts.confirm}</Button>
        </Dialog.Actions>
      </Dialog>
      <Dialog visible={visible && skipOpen} onDismiss={() => setSkipOpen(false)}>
        <Dialog.Title>{texts.skip}</Dialog.Title>
        <Dialog.Content>
          {!!itemDescription && <Text style={styles.grey}>{itemDescription}</Text>}
          {!!itemQty && <Text style={styles.grey}>{itemQty}</Text>}
          <Text>{texts.skipQuestion}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => setSkipOpen(false)}>{is.common.no}</Button>
          <Button
            onPress={() => {
              setSkipOpen(false);
              onDeleteLine?.();
            }}
          >
            {is.common.yes}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogPortal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, maxWidth: 160 },
  error: { color: 'red', textAlign: 'center' },
  grey: { color: SECONDARY_TEXT },
});
