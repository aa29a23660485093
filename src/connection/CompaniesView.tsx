import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, List, RadioButton } from 'react-native-paper';
import { useMounted } from '../app/hooks';
import type { Company } from '../bridge/records';
import { getCompanies } from '../bridge/stores';
import { is } from '../i18n/is';
import { ErrorDialog } from './ErrorDialog';
import { ignoreFailure, type ProfileViewProps } from './profileViews';

const texts = is.connection;

/** The server's companies, fetched afresh on every entry; none is checked at first. */
export function CompaniesView({
  profileId,
  save,
  toMain,
  backSlot,
}: ProfileViewProps & { profileId: number }) {
  const mounted = useMounted();
  const [companies, setCompanies] = useState<Company[]>();
  const [selected, setSelected] = useState<number>();
  const [message, setMessage] = useState('');

  useEffect(() => {
    getCompanies(profileId).then(
      (list) => {
        if (mounted.current) setCompanies(list);
      },
      () => {
        if (mounted.current) setMessage(texts.couldNotGetCompanies);
      },
    );
  }, [profileId, mounted]);

  useEffect(() => {
    backSlot.current = toMain;
    return () => {
      backSlot.current = undefined;
    };
  }, [backSlot, toMain]);

  const saveCompany = () => {
    const company = selected === undefined ? undefined : companies?.[selected];
    if (!company) {
      setMessage(texts.noCompanySelected);
      return;
    }
    save({ companyId: company.id, companyName: company.name }).then((stored) => {
      if (!mounted.current) return;
      if (stored) toMain();
      else setMessage(texts.couldNotSave);
    }, ignoreFailure);
  };

  if (message !== '') return <ErrorDialog text={message} onClose={toMain} />;
  if (!companies) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" />
      </View>
    );
  }

  return (
    <View style={styles.view}>
      <ScrollView>
        {companies.map((company, index) => (
          <View key={`${index}.${company.id}`}>
            <List.Item
              title={company.name}
              description={company.id}
              onPress={() => setSelected(index)}
              left={() => (
                <RadioButton.Android
                  value={company.id}
                  status={selected === index ? 'checked' : 'unchecked'}
                  onPress={() => setSelected(index)}
                />
              )}
            />
            <Divider />
          </View>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={toMain} style={styles.button}>
          {texts.cancel}
        </Button>
        <Button mode="contained" onPress={saveCompany} style={styles.button}>
          {texts.save}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', padding: 10 },
  button: { flex: 1, marginHorizontal: 5 },
});
