import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { TextInput } from '../app/TextInput';
import { DialogPortal } from '../app/DialogPortal';
import { is } from '../i18n/is';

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
          <Text style={styles.prompt}>{is.documents.serialPromptText}</Text>
          <TextInput
            value={text}
            onChangeText={setText}
            keyboardType="number-pad"
            autoFocus
            // A scanner's Enter suffix, or the keyboard's, confirms the number as the button does.
            onSubmitEditing={() => onSubmit(text)}
            testID="serial-input"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>{is.documents.cancel}</Button>
          <Button onPress={() => onSubmit(text)}>{is.documents.confirm}</Button>
        </Dialog.Actions>
      </Dialog>
    </DialogPortal>
  );
}

const styles = StyleSheet.create({ prompt: { fontWeight: 'bold', marginBottom: 10 } });
