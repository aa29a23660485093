/*
 * Shows the serial numbers it is given in a scrolling dialog and reports delete and close presses
 * to its parent. It keeps no state of its own, so a deleted row disappears only once the parent
 * passes new `lines`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text } from 'react-native-paper';
import { DialogPortal, DIALOG_BUTTON, iconButtonTarget } from '../ui';
import { type TransInventoryLine } from '../contract';
import { strings } from '../i18n';

export type ScannedSerialsDialogProps = {
  visible: boolean;
  /**
   * An empty list shows a text in place of rows. `lineNo` is the row key, so it must be unique
   * here too.
   */
  lines: readonly TransInventoryLine[];
  /**
   * Called at once on the press, with the whole line and no question asked first.
   */
  onDelete: (line: TransInventoryLine) => void;
  /**
   * Serves both the close button and a dismissal of the dialog.
   */
  onClose: () => void;
};

/** The serial numbers scanned for one line, each with a button that takes it out. */
export function ScannedSerialsDialog({
  visible,
  lines,
  onDelete,
  onClose,
}: ScannedSerialsDialogProps) {
  return (
    <DialogPortal shown={visible}>
      <Dialog visible={visible} onDismiss={onClose} testID="scanned-serials">
        <Dialog.Title>{strings.documents.scannedSerialsTitle}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView>
            {lines.length === 0 ? (
              <Text style={styles.empty}>{strings.documents.noScannedSerials}</Text>
            ) : (
              lines.map((line) => (
                <View key={line.lineNo} style={styles.row}>
                  <Text>{line.serialNo}</Text>
                  <IconButton
                    icon="delete"
                    onPress={() => onDelete(line)}
                    accessibilityLabel={strings.documents.deleteSerial(line.serialNo ?? '')}
                    style={iconButtonTarget}
                    testID={`delete-serial-${line.serialNo}`}
                  />
                </View>
              ))
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button contentStyle={DIALOG_BUTTON} onPress={onClose}>
            {strings.documents.close}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogPortal>
  );
}

/**
 * The height limit makes a long list scroll inside the dialog, keeping the close button in view.
 */
const styles = StyleSheet.create({
  area: { maxHeight: 300, paddingHorizontal: 16 },
  empty: { paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
