/*
 * Lets the user search for an item and hands the chosen one to the parent. Typing only updates the
 * text; the query runs when the keyboard submits or the search button is pressed, and its promise
 * ends either in results or in an error text. The list, the nothing-found text and the error line
 * are all drawn from that state. Visibility belongs to the parent, so neither choosing nor
 * cancelling closes the dialog by itself.
 */
import { useState } from 'react';
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, IconButton, Text } from 'react-native-paper';
import {
  TextInput,
  DialogPortal,
  DIALOG_BUTTON,
  iconButtonTarget,
  SECONDARY_TEXT,
  failureText,
} from '../ui';
import { type Item } from '../contract';
import { Items } from '../bridge';
import { strings } from '../i18n';
import { fullHeightDialog } from './fullHeightDialog';

const texts = strings.counting.search;

export type ItemSearchDialogProps = {
  visible: boolean;
  /**
   * Called by the cancel button and also when the dialog is dismissed.
   */
  onCancel: () => void;
  onChoose: (item: Item) => void;
};

/** Finds items by name, item number or barcode. Keeps its text and results while mounted. */
export function ItemSearchDialog({ visible, onCancel, onChoose }: ItemSearchDialogProps) {
  const [text, setText] = useState('');
  // Undefined means there is no answer to show, before the first search or after a failed one, and
  // draws an empty list. Only an empty array brings up the nothing-found text.
  const [results, setResults] = useState<Item[] | undefined>(undefined);
  const [error, setError] = useState('');

  const search = () => {
    // An old error goes at once, while the earlier results stay on screen until the new search
    // settles.
    setError('');
    Items.search(text).then(setResults, (failure: unknown) => {
      // Dropping the results keeps rows of an earlier search from standing under the error of this
      // one.
      setResults(undefined);
      setError(failureText(failure));
    });
  };

  return (
    <DialogPortal shown={visible}>
      <Dialog visible={visible} onDismiss={onCancel} style={fullHeightDialog.dialog}>
        <Dialog.Title style={fullHeightDialog.heading}>{texts.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{texts.text}</Text>
          <TextInput
            mode="outlined"
            label={texts.label}
            accessibilityLabel={texts.label}
            value={text}
            onChangeText={setText}
            onSubmitEditing={search}
            autoFocus
            testID="item-search-field"
          />
          {error !== '' && <HelperText type="error">{error}</HelperText>}
        </Dialog.Content>
        <Dialog.ScrollArea style={fullHeightDialog.scrollArea}>
          {results?.length === 0 ? (
            <Text style={styles.nothing}>{texts.nothingFound}</Text>
          ) : (
            // Drawn as scrolled to: a short text can find most of a catalogue of 200,000 items.
            <FlashList
              data={results ?? []}
              keyExtractor={(item) => item.itemNo}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => <ResultRow item={item} onChoose={onChoose} />}
            />
          )}
        </Dialog.ScrollArea>
        <Dialog.Actions style={fullHeightDialog.actions}>
          <Button contentStyle={DIALOG_BUTTON} onPress={onCancel}>
            {texts.cancel}
          </Button>
          <Button contentStyle={DIALOG_BUTTON} onPress={search}>
            {texts.search}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogPortal>
  );
}

/**
 * Only the plus button chooses; the description does not respond to a press. The button's label
 * includes the item number, which tells apart rows with equal descriptions.
 */
function ResultRow({ item, onChoose }: { item: Item; onChoose: (item: Item) => void }) {
  return (
    <View style={styles.result}>
      <IconButton
        icon="plus"
        accessibilityLabel={texts.choose(item.itemNo)}
        style={iconButtonTarget}
        onPress={() => onChoose(item)}
      />
      <Text style={styles.description}>{item.description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  nothing: { padding: 16, textAlign: 'center', color: SECONDARY_TEXT },
  result: { flexDirection: 'row', alignItems: 'center' },
  description: { flex: 1 },
});
