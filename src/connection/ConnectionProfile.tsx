/*
 * Shows one stored connection profile and switches between its main list and four editing views
 * without changing the route. The id comes from the route, and each save writes the changed fields
 * and then reads the record again, so the views draw stored values. The header button and hardware
 * back share the ways to main and to the list, but in an editing view back first runs whatever
 * that view has put in a shared slot.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, List, Text } from 'react-native-paper';
import { useNavigate, useParams } from 'react-router';
import { connectToStore, useMounted, useStateRef, pathTo, useHeaderButtons } from '../ui';
import { useHardwareBack, ConnectionProfiles as Profiles } from '../bridge';
import { type ConnectionProfileChanges, type ConnectionProfileRecord } from '../contract';
import { strings } from '../i18n';
import { CompaniesView } from './CompaniesView';
import { ConnectionInfoView } from './ConnectionInfoView';
import { CredentialsView } from './CredentialsView';
import { PosTerminalsView } from './PosTerminalsView';
import { connectionLine } from './profileText';
import type { BackSlot, ProfileView, ProfileViewProps } from './profileViews';

const texts = strings.connection;

function terminalLine(profile: ConnectionProfileRecord): string {
  // Needs both parts: a terminal without a store name, or the reverse, gives an empty line instead
  // of a dangling dash.
  const { posTerminalDescription: description, storeName } = profile;
  return description && storeName ? `${description} - ${storeName}` : '';
}

function MainView({
  profile,
  open,
}: {
  profile: ConnectionProfileRecord;
  open: (view: ProfileView) => void;
}) {
  const rows: { title: string; description: string; view: ProfileView }[] = [
    { title: texts.connectionInfo, description: connectionLine(profile), view: 'connectionInfo' },
    { title: texts.credentials, description: profile.username ?? '', view: 'credentials' },
    { title: texts.company, description: profile.companyName ?? '', view: 'companies' },
    { title: texts.posTerminal, description: terminalLine(profile), view: 'posTerminals' },
  ];
  return (
    <View>
      {rows.map((row, index) => (
        <View key={row.view}>
          {index > 0 && <Divider />}
          <List.Item
            title={row.title}
            description={row.description}
            onPress={() => open(row.view)}
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
          />
        </View>
      ))}
    </View>
  );
}

function ConnectionProfileScreen() {
  const params = useParams();
  // Text after the digits is ignored, and a missing id becomes NaN.
  const id = Number.parseInt(params.id ?? '', 10);
  const navigate = useNavigate();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [profile, setProfile] = useState<ConnectionProfileRecord>();
  const [view, setView, viewRef] = useStateRef<ProfileView>('main');
  const backSlot: BackSlot = useRef<(() => void) | undefined>(undefined);

  const reload = useCallback(async () => {
    const read = await Profiles.get(id);
    // The read may end after the screen is gone; its result is then dropped.
    if (mounted.current) setProfile(read);
  }, [id, mounted]);

  useEffect(() => {
    reload().then(
      () => {
        if (mounted.current) setLoading(false);
      },
      // The indicator stays; back still leads to the list.
      () => undefined,
    );
  }, [reload, mounted]);

  const save = useCallback(
    async (changes: Omit<ConnectionProfileChanges, 'id'>) => {
      const stored = await Profiles.modify({ id, ...changes });
      // The change is stored by now, so a failed reread does not turn the result into a failure:
      // save still gives true, and the views keep the older record. When nothing was stored there
      // is no reread and the result is false.
      if (stored) await reload().catch(() => undefined);
      return Boolean(stored);
    },
    [id, reload],
  );

  const toList = useCallback(
    () => navigate(pathTo('connectionProfiles'), { replace: true }),
    [navigate],
  );
  const toMain = useCallback(() => setView('main'), [setView]);

  // The header button does not use the back slot: in an editing view it goes to main without
  // confirming or saving what is open.
  useHeaderButtons({ left: { icon: 'chevron-left', action: view === 'main' ? toList : toMain } }, [
    view,
    toList,
    toMain,
  ]);

  useHardwareBack(() => {
    // The ref gives the view at the time of the press, which is why view is not among the
    // dependencies. Without a profile no view is drawn, so back leads to the list.
    if (viewRef.current === 'main' || !profile) toList();
    else (backSlot.current ?? toMain)();
    return true;
  }, [profile, toList, toMain, viewRef]);

  const body = () => {
    if (!profile) return null;
    const props: ProfileViewProps = { profile, save, toMain, backSlot };
    switch (view) {
      case 'main':
        return <MainView profile={profile} open={setView} />;
      case 'connectionInfo':
        return <ConnectionInfoView {...props} />;
      case 'credentials':
        return <CredentialsView {...props} />;
      case 'companies':
        return <CompaniesView {...props} profileId={id} />;
      case 'posTerminals':
        return <PosTerminalsView {...props} />;
    }
  };

  // A read that ends without a record also stays here, with the indicator, since the views need a
  // profile.
  if (loading || !profile) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" testID="profile-loading" />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <Text variant="titleLarge" style={styles.title}>
        {texts.editorTitle}
      </Text>
      <Divider />
      <View style={styles.screen}>{body()}</View>
    </View>
  );
}

export const ConnectionProfile = connectToStore(ConnectionProfileScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { paddingHorizontal: 16, paddingVertical: 12 },
});
