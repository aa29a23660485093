import { createElement, type Ref } from 'react';
import { TextInput as NativeTextInput, type TextInputProps } from 'react-native';

// In the browser an e-mail keyboard makes an `<input type="email">`, whose value the browser
// strips of leading and trailing blanks; a user name is sent as typed. So the field stays a text
// input and only asks for the e-mail keyboard, through the `inputmode` attribute.
function askForEmailKeyboard(node: unknown) {
  const element = node as { setAttribute?: (name: string, value: string) => void } | null;
  element?.setAttribute?.('inputmode', 'email');
}

function forward<T>(ref: Ref<T> | undefined, node: T | null) {
  if (typeof ref === 'function') ref(node);
  else if (ref) (ref as { current: T | null }).current = node;
}

/** The kit's field drawn by the native text input, with the e-mail keyboard asked for. */
export const emailKeyboardProps = {
  render: ({ ref, ...props }: TextInputProps & { ref?: Ref<NativeTextInput> }) =>
    createElement(NativeTextInput, {
      ...props,
      ref: (node: NativeTextInput | null) => {
        forward(ref, node);
        askForEmailKeyboard(node);
      },
    }),
};
