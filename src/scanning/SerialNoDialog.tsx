/*
 * Shows one item's serial numbers in a dialog and reports additions and deletions to the parent.
 * It stores no lines itself: the lines come in as a prop, the callbacks ask for changes, and the
 * display follows when the parent passes new lines. An item's line may exist without a serial
 * number, so what is listed and when the empty text appears are worked out separately from the
 * same lines.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text } from 'react-native-paper';
import {
  TextInput,
  DialogPortal,
  COLOURS,
  DIALOG_BUTTON,
  iconButtonTarget,
  SECONDARY_TEXT,
} from '../ui';
import { type TransInventoryLine } from '../contract';
import { strings } from '../i18n';
import { fullHeightDialog } from './fullHeightDialog';

const texts = strings.counting.serials;

/**
 * When "Engin serial númer skönnuð inn" shows: with the item's one line still without a serial
 * number (the count), or with no line at all (the cycle count).
 */
export type SerialEmptyTextRule = 'onlyLineEmpty' | 'noLines';

export type SerialNoDialogProps = {
  visible: boolean;
  /**
   * Expected to be the lines of a single item: the title takes its description from the first one,
   * and is built with an empty description when there are none.
   */
  serialLines: readonly TransInventoryLine[];
  /**
   * Receives the field's text exactly as typed, so checks such as length or duplicates fall to the
   * parent.
   */
  onAddSerial: (text: string) => void;
  onDeleteSerial: (line: TransInventoryLine) => void;
  /** With `onDropItem`, a red button beside the empty text takes the item out. */
  dropItemLabel?: string;
  /**
   * Gets the item's single line without a serial number. The button needs that line to exist, so
   * it cannot appear under the 'noLines' rule, where the empty text requires zero lines.
   */
  onDropItem?: (line: TransInventoryLine) => void;
  emptyTextWhen: SerialEmptyTextRule;
  onClose: () => void;
};

/** The serial numbers counted for one item, and a field to add one by hand. */
export function SerialNoDialog({
  visible,
  serialLines,
  onAddSerial,
  onDeleteSerial,
  dropItemLabel,
  onDropItem,
  emptyTextWhen,
  onClose,
}: SerialNoDialogProps) {
  const [text, setText] = useState('');
  // A missing serial number counts the same as an empty one. One line without a number gives true;
  // that line plus a second one gives false, whatever the second holds.
  const onlyLineEmpty = serialLines.length === 1 && (serialLines[0].serialNo ?? '') === '';
  // With one line lacking a number, 'onlyLineEmpty' shows the text and 'noLines' does not; with
  // zero lines it is the other way round.
  const showEmpty = emptyTextWhen === 'noLines' ? serialLines.length === 0 : onlyLineEmpty;
  // Lines without a number are left out, since a row here would have nothing to show. Two lines of
  // which one has a number give one row.
  const counted = serialLines.filter((line) => (line.serialNo ?? '') !== '');

  return (
    <DialogPortal shown={visible}>
      <Dialog visible={visible} onDismiss={onClose} style={fullHeightDialog.dialog}>
        <Dialog.Title style={fullHeightDialog.heading}>
          {texts.title(serialLines[0]?.itemDescription ?? '')}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{texts.text}</Text>
          <View style={styles.entry}>
            <TextInput
              mode="outlined"
              label={texts.label}
              accessibilityLabel={texts.label}
              value={text}
              onChangeText={setText}
              keyboardType="numeric"
              style={styles.field}
              testID="serial-field"
            />
            <IconButton
              icon="plus"
              accessibilityLabel={texts.add}
              style={iconButtonTarget}
              onPress={() => onAddSerial(text)}
            />
          </View>
          {showEmpty && <Text style={styles.empty}>{texts.none}</Text>}
          {showEmpty && onlyLineEmpty && onDropItem && (
            <Button
              icon="delete"
              textColor={COLOURS.red}
              uppercase={false}
              contentStyle={DIALOG_BUTTON}
              onPress={() => onDropItem(serialLines[0])}
            >
              {dropItemLabel ?? texts.dropItem}
            </Button>
          )}
        </Dialog.Content>
        <Dialog.ScrollArea style={fullHeightDialog.scrollArea}>
          <FlatList
            data={counted}
            keyExtractor={(line) => `${line.lineNo}`}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item: line }) => (
              <View style={styles.serial}>
                <Text style={styles.serialNo}>{line.serialNo}</Text>
                <IconButton
                  icon="delete"
                  iconColor={COLOURS.red}
                  accessibilityLabel={texts.delete(line.serialNo ?? '')}
                  style={iconButtonTarget}
                  onPress={() => onDeleteSerial(line)}
                />
              </View>
            )}
          />
        </Dialog.ScrollArea>
        <Dialog.Actions style={fullHeightDialog.actions}>
          <Button contentStyle={DIALOG_BUTTON} onPress={onClose}>
            {texts.close}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogPortal>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  empty: { marginTop: 12, color: SECONDARY_TEXT, textAlign: 'center' },
  serial: { flexDirection: 'row', alignItems: 'center' },
  serialNo: { flex: 1, fontSize: 16 },
});
