import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import {
  keyTime,
  readFieldChange,
  readFieldSubmit,
  resetAppScanReader,
  setScanFocusKeeper,
} from './scanInput';

// Long enough for a field that takes the focus from us to report it first.
const REFOCUS_DELAY_MS = 50;

/**
 * The scanner's way in while no field has the focus: a hidden field that holds the focus then,
 * without ever opening the soft keyboard, and hands every scan typed into it to the device
 * service. What is typed into it that is no scan goes nowhere.
 */
export function ScanCapture() {
  const input = useRef<TextInput>(null);
  const reported = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const keepFocus = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const field = input.current;
      if (field && TextInput.State.currentlyFocusedInput() == null) field.focus();
    }, REFOCUS_DELAY_MS);
  }, []);

  useEffect(() => {
    resetAppScanReader();
    setScanFocusKeeper(keepFocus);
    keepFocus();
    return () => {
      clearTimeout(timer.current);
      setScanFocusKeeper(undefined);
    };
  }, [keepFocus]);

  return (
    <TextInput
      ref={input}
      value=""
      onChangeText={(next) => {
        readFieldChange(next, '', reported.current, keyTime());
        reported.current = next;
      }}
      onSubmitEditing={() => readFieldSubmit(keyTime())}
      onBlur={keepFocus}
      showSoftInputOnFocus={false}
      submitBehavior="submit"
      caretHidden
      contextMenuHidden
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      importantForAutofill="no"
      spellCheck={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={styles.hidden}
      testID="scan-capture"
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -10, top: -10 },
});
