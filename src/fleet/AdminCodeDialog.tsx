/*
 * Shows a modal with one masked field and hands the typed code to its parent. The parent decides
 * whether the code is right and drives the dialog through its props: shown opens and closes it,
 * and a non-empty message marks the field as wrong. Only the text being typed is held here.
 */
import { useState } from 'react';
import { Button, Dialog, HelperText, Text } from 'react-native-paper';
import { DIALOG_BUTTON, DialogPortal, TextInput } from '../ui';
import { strings } from '../i18n';

const texts = strings.fleet;

export type AdminCodeDialogProps = {
  shown: boolean;
  /** What is wrong with the last code tried; empty while nothing is. */
  message: string;
  onSubmit: (code: string) => void;
  onCancel: () => void;
};

/** Asks for the admin code before a profile is changed; stays open while the code is wrong. */
export function AdminCodeDialog({ shown, message, onSubmit, onCancel }: AdminCodeDialogProps) {
  const [code, setCode] = useState('');
  // Passes the text exactly as typed, spaces included. The field is not emptied, so a wrong code
  // can be corrected in place.
  const submit = () => onSubmit(code);
  // Also runs when the dialog is dismissed without a button; the field is emptied so an abandoned
  // code is not there at the next opening.
  const cancel = () => {
    setCode('');
    onCancel();
  };
  return (
    <DialogPortal shown={shown}>
      <Dialog visible={shown} onDismiss={cancel} testID="admin-code-dialog">
        <Dialog.Title>{texts.adminTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{texts.adminPrompt}</Text>
          <TextInput
            autoFocus
            secureTextEntry
            value={code}
            onChangeText={setCode}
            onSubmitEditing={submit}
            error={message !== ''}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={texts.adminTitle}
            testID="admin-code-input"
          />
          <HelperText type="error" visible={message !== ''}>
            {message}
          </HelperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={DIALOG_BUTTON} onPress={cancel}>
            {texts.cancel}
          </Button>
          <Button contentStyle={DIALOG_BUTTON} onPress={submit} testID="admin-code-ok">
            {strings.common.ok}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogPortal>
  );
}
