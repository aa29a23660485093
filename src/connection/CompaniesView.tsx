/*
 * Lets the user pick one of the companies that a profile's server lists and stores it on that
 * profile. The list hook holds the rows and the message and saves the choice, while this component
 * keeps only which row is checked. A tap on a row or on its radio button moves the check, and
 * nothing is passed on for saving until Save hands over the checked company's id and name. Cancel
 * goes straight to the main view.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, RadioButton } from 'react-native-paper';
import { DIALOG_BUTTON } from '../ui';
import { getCompanies } from '../bridge';
import { strings } from '../i18n';
import type { ProfileViewProps } from './profileViews';
import { ServerListView, useServerList } from './ServerList';

const texts = strings.connection;

/** The server's companies, fetched afresh on every entry; none is checked at first. */
export function CompaniesView({
  profileId,
  save,
  toMain,
  backSlot,
}: ProfileViewProps & { profileId: number }) {
  // Held as a row index, like the index in the row keys, so two rows with the same id still check
  // separately.
  const [selected, setSelected] = useState<number>();
  const { rows, message, setMessage, saveChoice } = useServerList({
    fetchList: getCompanies,
    profileId,
    failureText: texts.couldNotGetCompanies,
    save,
    toMain,
    backSlot,
  });

  const saveCompany = () => {
    // Compared with undefined, not tested for truth, because the first row has index 0. A list
    // that is not there yet also gives undefined and ends in the message.
    const company = selected === undefined ? undefined : rows?.[selected];
    if (!company) {
      setMessage(texts.noCompanySelected);
      return;
    }
    saveChoice({ companyId: company.id, companyName: company.name });
  };

  return (
    <ServerListView
      rows={rows}
      message={message}
      toMain={toMain}
      keyOf={(company, index) => `${index}.${company.id}`}
      item={(company, index) => ({
        title: company.name,
        description: company.id,
        onPress: () => setSelected(index),
        left: () => (
          <RadioButton.Android
            value={company.id}
            status={selected === index ? 'checked' : 'unchecked'}
            onPress={() => setSelected(index)}
            // The web reads the checked state only from aria-checked, not from the kit's state.
            aria-checked={selected === index}
            accessibilityLabel={company.name}
          />
        ),
      })}
      footer={
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            onPress={toMain}
            style={styles.button}
            contentStyle={DIALOG_BUTTON}
          >
            {texts.cancel}
          </Button>
          <Button
            mode="contained"
            onPress={saveCompany}
            style={styles.button}
            contentStyle={DIALOG_BUTTON}
          >
            {texts.save}
          </Button>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', padding: 10 },
  button: { flex: 1, marginHorizontal: 5 },
});
