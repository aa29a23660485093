/*
 * Lets the user tie a POS terminal to a connection profile. The hook fetches the rows, holds the
 * message and stores a choice, while the list view draws the message, a spinner or the rows. A
 * stored choice leads back to the main view; a failed one puts a message in place of the list.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { getPosTerminals } from '../bridge';
import { strings } from '../i18n';
import { DIALOG_BUTTON } from '../ui';
import type { ProfileViewProps } from './profileViews';
import { ServerListView, useServerList } from './ServerList';

const texts = strings.connection;

/** The mobile POS terminals of the profile's company; a tap saves the one that is this handheld. */
export function PosTerminalsView({ profile, save, toMain, backSlot }: ProfileViewProps) {
  const hasCompany = Boolean(profile.companyId);
  // Fetched once on entry; a later read of the profile does not fetch again.
  const [profileId] = useState(profile.id);
  // Held as state because the hook's effect depends on profileId: if it went from undefined to an
  // id, a fetch would start behind the company message.
  const [fetches] = useState(hasCompany);
  const { rows, message, saveChoice } = useServerList({
    fetchList: getPosTerminals,
    profileId: fetches ? profileId : undefined,
    failureText: texts.couldNotGetPosTerminals,
    initialMessage: hasCompany ? '' : texts.companyRequiredForPos,
    save,
    toMain,
    backSlot,
  });

  return (
    <ServerListView
      rows={rows}
      message={message}
      toMain={toMain}
      keyOf={(terminal) => `${terminal.storeNo}.${terminal.no}`}
      item={(terminal) => ({
        title: terminal.description,
        description: terminal.storeName,
        // One save carries the terminal with its store and location, so the profile never mixes
        // two rows.
        onPress: () =>
          saveChoice({
            posTerminalNo: terminal.no,
            posTerminalDescription: terminal.description,
            storeNo: terminal.storeNo,
            storeName: terminal.storeName,
            locationCode: terminal.locationCode,
          }),
      })}
      footer={
        <View style={styles.buttons}>
          <Button mode="outlined" onPress={toMain} contentStyle={DIALOG_BUTTON}>
            {texts.cancel}
          </Button>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({ buttons: { padding: 10 } });
