import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { DIALOG_BUTTON, TextInput, DialogPortal } from '../ui';
import { strings } from '../i18n';

export type SerialPromptDialogProps = {
  visible: boolean;
  onCancel: () => void;
  onSubmit: (serialNo: string) => void;
};

/**
 * Asks for a serial number. The typed text outlives closing the prompt; the screen unmounts the
 * prompt (and so empties it) whenever another view takes the screen's place.
 */
export function SerialPromptDialog({ visible, onCancel, onSubmit }: SerialPromptDialogProps) {
  const [text, setText] = useState('');
  return (
    <DialogPortal shown={visible}>
      <Dialog visible={visible} onDismiss={onCancel} testID="serial-prompt">
        <Dialog.Content>
          <Text style={styles.prompt}>{strings.documents.serialPromptText}</Text>
          <TextInput
            value={text}
            onChangeText={setText}
            keyboardType="number-pad"
            autoFocus
            accessibilityLabel={strings.documents.serialPromptText}
            // A scanner's Enter suffix, or the keyboard's, confirms the number as the button does.
            onSubmitEditing={() => onSubmit(text)}
            testID="serial-input"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={DIALOG_BUTTON} onPress={onCancel}>
            {strings.documents.cancel}
          </Button>
          <Button contentStyle={DIALOG_BUTTON} onPress={() => onSubmit(text)}>
            {strings.documents.confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogPortal>
  );
}

const styles = StyleSheet.create({ prompt: { fontWeight: 'bold', marginBottom: 10 } });
