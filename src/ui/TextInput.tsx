import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { TextInput as KitTextInput } from 'react-native-paper';
import { keyTime, readFieldChange, readFieldSubmit, returnScanFocus } from './scanInput';

export type TextInputProps = ComponentProps<typeof KitTextInput>;

/**
 * The kit's text field, as every field of the app uses it: a scan the scanner types into it goes
 * to the device service as a scan, and the field keeps its own text. Everything else is the kit's.
 */
export function TextInput(props: TextInputProps) {
  const { onChangeText, onSubmitEditing, onBlur, submitBehavior, multiline } = props;
  // A field is always told what to show, or a scan's keys would stay in it.
  const [ownText, setOwnText] = useState(props.defaultValue ?? '');
  const controlled = props.value !== undefined;
  const value = controlled ? props.value : ownText;
  // What the native field last reported; differs from `value` while a scan's keys are taken back.
  const reported = useRef(value ?? '');
  // What the field was told to show when it last reported: once the app sets another text (a
  // step button, a cleared field), the field holds that text and the report before it is stale.
  const reportedUnder = useRef(value ?? '');

  // A field that goes while it holds the focus hands it back to the app-wide capture.
  useEffect(() => () => returnScanFocus(), []);

  return (
    <KitTextInput
      {...props}
      value={value}
      defaultValue={undefined}
      onChangeText={(next) => {
        const shown = value ?? '';
        const before = shown === reportedUnder.current ? reported.current : shown;
        const kept = readFieldChange(next, shown, before, keyTime());
        reported.current = next;
        reportedUnder.current = kept ?? shown;
        if (kept === undefined) return;
        if (!controlled) setOwnText(kept);
        onChangeText?.(kept);
      }}
      onSubmitEditing={(event) => {
        if (!readFieldSubmit(keyTime())) onSubmitEditing?.(event);
      }}
      onBlur={(event) => {
        onBlur?.(event);
        returnScanFocus();
      }}
      // Enter ends every scan: a field that let go of the focus there would drop the next one.
      submitBehavior={submitBehavior ?? (multiline ? undefined : 'submit')}
    />
  );
}

TextInput.Icon = KitTextInput.Icon;
TextInput.Affix = KitTextInput.Affix;
