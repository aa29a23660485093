import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { RectButton } from 'react-native-gesture-handler';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Divider, FAB, List, Text } from 'react-native-paper';
import { useNavigate } from 'react-router';
import { connectToStore, type StoreProps } from '../app/connection';
import { useMounted } from '../app/hooks';
import { useHardwareBack } from '../bridge/hooks';
import type { ConnectionProfileRecord, NewConnectionProfile } from '../bridge/records';
import { ConnectionProfiles as Profiles } from '../bridge/stores';
import { is } from '../i18n/is';
import { ErrorDialog } from './ErrorDialog';
import { failureText, profileDescription } from './profileText';
import { swipeRowProps } from './swipeRowProps';

/** A new profile holds only these; the device service fills in the rest. */
const NEW_PROFILE: NewConnectionProfile = { host: '', soapPort: 7047, oDataPort: 7048 };

const ACTIONS_WIDTH = 100;

type ProfileRowProps = {
  profile: ConnectionProfileRecord;
  onChoose: (id: number) => void;
  onDelete: (id: number) => void;
  onEdit: (id: number) => void;
};

function ProfileRow({ profile, onChoose, onDelete, onEdit }: ProfileRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const isOpen = useRef(false);
  // A tap on an open row closes it, as on the handheld, where the open row takes no press.
  const press = () => {
    if (isOpen.current) swipeable.current?.close();
    else onChoose(profile.id);
  };
  const renderActions = () => (
    <View style={styles.actions} pointerEvents="auto">
      <RectButton
        style={[styles.action, styles.delete]}
        onPress={() => onDelete(profile.id)}
        testID={`delete-profile-${profile.id}`}
        accessibilityLabel={is.connection.deleteProfile}
        accessibilityRole="button"
      >
        <MaterialCommunityIcons name="delete" size={26} color="white" />
      </RectButton>
      <RectButton
        style={[styles.action, styles.edit]}
        onPress={() => onEdit(profile.id)}
        testID={`edit-profile-${profile.id}`}
        accessibilityLabel={is.connection.editProfile}
        accessibilityRole="button"
      >
        <MaterialCommunityIcons name="pencil" size={26} color="white" />
      </RectButton>
    </View>
  );
  return (
    <ReanimatedSwipeable
      renderLeftActions={renderActions}
      overshootLeft={false}
      overshootRight={false}
      leftThreshold={ACTIONS_WIDTH / 2}
      testID={`profile-${profile.id}`}
      ref={swipeable}
      onSwipeableWillOpen={() => {
        isOpen.current = true;
      }}
      onSwipeableWillClose={() => {
        isOpen.current = false;
      }}
      {...swipeRowProps}
    >
      <RectButton style={styles.rowButton} onPress={press}>
        <View style={styles.row}>
          <View style={styles.rowText}>
            <Text variant="titleMedium" numberOfLines={1}>
              {profile.companyName ?? ''}
            </Text>
            <Text variant="bodyMedium" numberOfLines={1} style={styles.description}>
              {profileDescription(profile)}
            </Text>
          </View>
          <MaterialCommunityIcons name="chevron-right" size={24} color="#49454f" />
        </View>
      </RectButton>
    </ReanimatedSwipeable>
  );
}

function ConnectionProfilesScreen({ actions }: StoreProps) {
  const navigate = useNavigate();
  const mounted = useMounted();
  const [profiles, setProfiles] = useState<ConnectionProfileRecord[]>([]);
  const [errorText, setErrorText] = useState('');
  const { hideHeader } = actions.header;

  const load = useCallback(async () => {
    const all = await Profiles.getAll();
    if (mounted.current) setProfiles(all);
  }, [mounted]);

  const showFailure = useCallback(
    (error: unknown) => {
      if (mounted.current) setErrorText(failureText(error));
    },
    [mounted],
  );

  useEffect(() => {
    hideHeader();
    // A failed first load is not shown: the list stays empty.
    load().catch(() => undefined);
  }, [hideHeader, load]);

  useHardwareBack(() => true, []);

  const choose = (id: number) => {
    Profiles.setCurrent(id).then(
      (isCurrent) => {
        if (isCurrent && mounted.current) navigate('/login', { replace: true });
      },
      () => undefined,
    );
  };

  const add = () => {
    Profiles.add(NEW_PROFILE).then(load).catch(showFailure);
  };

  const remove = (id: number) => {
    Profiles.delete(id).then(
      // A failed reload after a delete is not shown.
      () => load().catch(() => undefined),
      showFailure,
    );
  };

  const edit = (id: number) => navigate(`/connectionProfile/${id}`);

  if (errorText !== '') return <ErrorDialog text={errorText} onClose={() => setErrorText('')} />;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.list}>
        <List.Subheader>{is.connection.chooseConnection}</List.Subheader>
        <Divider />
        {profiles.map((profile, index) => (
          <View key={String(profile.id)}>
            {index > 0 && <Divider />}
            <ProfileRow profile={profile} onChoose={choose} onDelete={remove} onEdit={edit} />
          </View>
        ))}
      </ScrollView>
      <FAB
        icon="plus"
        style={styles.fab}
        onPress={add}
        accessibilityLabel={is.connection.addProfile}
        testID="add-profile"
      />
    </View>
  );
}

export const ConnectionProfiles = connectToStore(ConnectionProfilesScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingBottom: 90 },
  rowButton: { backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingLeft: 16,
    paddingRight: 12,
  },
  rowText: { flex: 1, marginRight: 8 },
  description: { color: '#49454f' },
  actions: { width: ACTIONS_WIDTH, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  delete: { backgroundColor: 'red' },
  edit: { backgroundColor: 'blue' },
  fab: { position: 'absolute', right: 15, bottom: 15 },
});
