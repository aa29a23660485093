import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, HelperText, IconButton, useTheme } from 'react-native-paper';
import {
  TextInput,
  DialogPortal,
  COLOURS,
  DIALOG_BUTTON,
  iconButtonTarget,
  SECONDARY_TEXT,
  SURFACES,
} from '../ui';
import { strings } from '../i18n';
import { useQuantityEntry } from './useQuantityEntry';

const texts = strings.counting.quantity;
// A step button that cannot act is drawn in this grey.
const greyWhenDisabled = { colors: { onSurfaceDisabled: SURFACES.disabled } };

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

type Entry = ReturnType<typeof useQuantityEntry>;

/** The minus button, the typed change and the plus button. */
function QuantityStepper({ entry }: { entry: Entry }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <IconButton
        icon="minus"
        iconColor={theme.colors.primary}
        accessibilityLabel={texts.minus}
        style={iconButtonTarget}
        testID="quantity-minus"
        onPress={() => entry.step(-1)}
        disabled={!entry.minusEnabled}
        theme={greyWhenDisabled}
      />
      <TextInput
        mode="outlined"
        label={texts.label}
        accessibilityLabel={texts.label}
        value={entry.text}
        onChangeText={entry.changeText}
        keyboardType="numeric"
        autoFocus
        error={entry.error !== ''}
        style={styles.field}
        testID="quantity-field"
      />
      <IconButton
        icon="plus"
        iconColor={theme.colors.primary}
        accessibilityLabel={texts.plus}
        style={iconButtonTarget}
        testID="quantity-plus"
        onPress={() => entry.step(1)}
        disabled={!entry.plusEnabled}
        theme={greyWhenDisabled}
      />
    </View>
  );
}

type SkipDialogProps = Pick<
  SetQuantityDialogProps,
  'itemDescription' | 'itemQty' | 'onDeleteLine'
> & {
  visible: boolean;
  entry: Entry;
};

/** Asks whether to take the item out; stands in for the dialog while it is open. */
function SkipDialog({ visible, entry, itemDescription, itemQty, onDeleteLine }: SkipDialogProps) {
  return (
    <Dialog visible={visible} onDismiss={() => entry.setSkipOpen(false)}>
      <Dialog.Title>{texts.skip}</Dialog.Title>
      <Dialog.Content>
        {!!itemDescription && <Text style={styles.grey}>{itemDescription}</Text>}
        {!!itemQty && <Text style={styles.grey}>{itemQty}</Text>}
        <Text>{texts.skipQuestion}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={DIALOG_BUTTON} onPress={() => entry.setSkipOpen(false)}>
          {strings.common.no}
        </Button>
        <Button
          contentStyle={DIALOG_BUTTON}
          onPress={() => {
            entry.setSkipOpen(false);
            onDeleteLine?.();
          }}
        >
          {strings.common.yes}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** Asks for a change to a line's quantity: positive adds, negative takes out. */
export function SetQuantityDialog(props: SetQuantityDialogProps) {
  const { visible, onCancel, onDeleteLine, itemDescription, itemQty } = props;
  const entry = useQuantityEntry(props);
  return (
    <DialogPortal shown={visible}>
      {/* The skip confirmation stands in for the dialog while it is open. */}
      <Dialog visible={visible && !entry.skipOpen} onDismiss={onCancel}>
        <Dialog.Title>{texts.title}</Dialog.Title>
        <Dialog.Content>
          <QuantityStepper entry={entry} />
          <HelperText type="error" visible={entry.error !== ''} style={styles.error}>
            {entry.error}
          </HelperText>
          {onDeleteLine && (
            <Button
              icon="delete"
              mode="text"
              textColor={COLOURS.red}
              uppercase={false}
              contentStyle={DIALOG_BUTTON}
              onPress={() => entry.setSkipOpen(true)}
            >
              {texts.skip}
            </Button>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={DIALOG_BUTTON} onPress={onCancel}>
            {texts.cancel}
          </Button>
          <Button contentStyle={DIALOG_BUTTON} onPress={entry.confirm}>
            {texts.confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
      <SkipDialog
        visible={visible && entry.skipOpen}
        entry={entry}
        itemDescription={itemDescription}
        itemQty={itemQty}
        onDeleteLine={onDeleteLine}
      />
    </DialogPortal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, maxWidth: 160 },
  error: { color: COLOURS.red, textAlign: 'center' },
  grey: { color: SECONDARY_TEXT },
});
