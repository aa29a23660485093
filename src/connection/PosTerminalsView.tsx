import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, List } from 'react-native-paper';
import { useMounted } from '../app/hooks';
import type { PosTerminal } from '../bridge/records';
import { getPosTerminals } from '../bridge/stores';
import { is } from '../i18n/is';
import { ErrorDialog } from './ErrorDialog';
import { ignoreFailure, type ProfileViewProps } from './profileViews';

const texts = is.connection;

/** The mobile POS terminals of the profile's company; a tap saves the one that is this handheld. */
export function PosTerminalsView({ profile, save, toMain, backSlot }: ProfileViewProps) {
  const mounted = useMounted();
  const hasCompany = Boolean(profile.companyId);
  const [terminals, setTerminals] = useState<PosTerminal[]>();
  const [message, setMessage] = useState(hasCompany ? '' : texts.companyRequiredForPos);
  // Fetched once on entry; a later read of the profile does not fetch again.
  const [profileId] = useState(profile.id);
  const [fetches] = useState(hasCompany);

  useEffect(() => {
    if (!fetches) return;
    getPosTerminals(profileId).then(
      (list) => {
        if (mounted.current) setTerminals(list);
      },
      () => {
        if (mounted.current) setMessage(texts.couldNotGetPosTerminals);
      },
    );
  }, [fetches, profileId, mounted]);

  useEffect(() => {
    backSlot.current = toMain;
    return () => {
      backSlot.current = undefined;
    };
  }, [backSlot, toMain]);

  const choose = (terminal: PosTerminal) => {
    save({
      posTerminalNo: terminal.no,
      posTerminalDescription: terminal.description,
      storeNo: terminal.storeNo,
      storeName: terminal.storeName,
      locationCode: terminal.locationCode,
    }).then((stored) => {
      if (!mounted.current) return;
      if (stored) toMain();
      else setMessage(texts.couldNotSave);
    }, ignoreFailure);
  };

  if (message !== '') return <ErrorDialog text={message} onClose={toMain} />;
  if (!terminals) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" />
      </View>
    );
  }

  return (
    <View style={styles.view}>
      <ScrollView>
        {terminals.map((terminal) => (
          <View key={`${terminal.storeNo}.${terminal.no}`}>
            <List.Item
              title={terminal.description}
              description={terminal.storeName}
              onPress={() => choose(terminal)}
            />
            <Divider />
          </View>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={toMain}>
          {texts.cancel}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttons: { padding: 10 },
});
