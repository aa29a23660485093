/*
 * Lists the stored connection profiles and lets the user choose, add, delete or edit one. The rows
 * are a copy of what the device holds: a change goes to the device first, and load then reads the
 * whole list again instead of patching the state. Adding, deleting and editing pass through the
 * admin gate, while choosing does not. One error text decides what is on screen: while it is set,
 * the dialog stands in place of the list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, FAB, List, Text } from 'react-native-paper';
import { useNavigate } from 'react-router';
import {
  COLOURS,
  connectToStore,
  type StoreProps,
  useMounted,
  failureTextOrName,
  SURFACES,
  pathTo,
} from '../ui';

import { useHardwareBack, ConnectionProfiles as Profiles } from '../bridge';
import { type ConnectionProfileRecord, type NewConnectionProfile } from '../contract';

import { managedSettingsApplied, useAdminGate, useSetupCodeScan } from '../fleet';
import { strings } from '../i18n';
import { ErrorDialog } from './ErrorDialog';
import { profileDescription } from './profileText';
import { SwipeRow, type SwipeAction } from './SwipeRow';

/** A new profile holds only these; the device service fills in the rest. */
const NEW_PROFILE: NewConnectionProfile = { host: '', soapPort: 7047, oDataPort: 7048 };

/**
 * The width of both row buttons together. In GestureSwipeRow they share it evenly, 50 each, and
 * half of it, 50, is the swipe that opens the row.
 */
const ACTIONS_WIDTH = 100;

type ProfileRowProps = {
  profile: ConnectionProfileRecord;
  onChoose: (id: number) => void;
  onDelete: (id: number) => void;
  onEdit: (id: number) => void;
};

/**
 * Binds the row's id into the callbacks, so the screen can hand the same three functions to each
 * row. The test ids carry the id too, as in delete-profile-3.
 */
function ProfileRow({ profile, onChoose, onDelete, onEdit }: ProfileRowProps) {
  const actions: SwipeAction[] = [
    {
      testID: `delete-profile-${profile.id}`,
      label: strings.connection.deleteProfile,
      color: COLOURS.red,
      onPress: () => onDelete(profile.id),
      children: <MaterialCommunityIcons name="delete" size={26} color={SURFACES.onColour} />,
    },
    {
      testID: `edit-profile-${profile.id}`,
      label: strings.connection.editProfile,
      color: COLOURS.blue,
      onPress: () => onEdit(profile.id),
      children: <MaterialCommunityIcons name="pencil" size={26} color={SURFACES.onColour} />,
    },
  ];
  return (
    <SwipeRow
      testID={`profile-${profile.id}`}
      actions={actions}
      actionsWidth={ACTIONS_WIDTH}
      onPress={() => onChoose(profile.id)}
    >
      <View style={styles.row}>
        <View style={styles.rowText}>
          <Text variant="titleMedium" numberOfLines={1}>
            {profile.companyName ?? ''}
          </Text>
          <Text variant="bodyMedium" numberOfLines={1} style={styles.description}>
            {profileDescription(profile)}
          </Text>
        </View>
        <MaterialCommunityIcons
          name="chevron-right"
          size={24}
          color={SURFACES.description}
          aria-hidden
        />
      </View>
    </SwipeRow>
  );
}

function ConnectionProfilesScreen({ actions }: StoreProps) {
  const navigate = useNavigate();
  const mounted = useMounted();
  const [profiles, setProfiles] = useState<ConnectionProfileRecord[]>([]);
  // An empty string means no error; any other value replaces the list with the dialog and turns
  // the setup code scan off.
  const [errorText, setErrorText] = useState('');
  const { hideHeader } = actions.header;

  // Depends on mounted alone, so it keeps its identity between renders and the effect below does
  // not load again on each one. It rejects when either step fails, and each caller decides whether
  // that is shown.
  const load = useCallback(async () => {
    // The profiles the device management gives are stored first.
    await managedSettingsApplied();
    const all = await Profiles.getAll();
    // The screen may be gone by the time the read answers; the result is then dropped.
    if (mounted.current) setProfiles(all);
  }, [mounted]);

  const showFailure = useCallback(
    (error: unknown) => {
      if (mounted.current) setErrorText(failureTextOrName(error));
    },
    [mounted],
  );

  useEffect(() => {
    hideHeader();
    // A failed first load is not shown: the list stays empty.
    load().catch(() => undefined);
  }, [hideHeader, load]);

  // Returning true consumes the press, so hardware back does not leave this screen.
  useHardwareBack(() => true, []);

  // The admin lock, when one is set, asks before any change to the profiles.
  const { guard, dialog: adminDialog, readLock } = useAdminGate();
  // Scanning is on only while no error is shown, since the early return below leaves the setup
  // dialog out of the tree.
  const { dialog: setupDialog } = useSetupCodeScan({
    enabled: errorText === '',
    guard,
    onSaved: () => {
      // The code may have brought an admin code with it.
      readLock();
      load().catch(() => undefined);
    },
    onRefused: (message) => mounted.current && setErrorText(message),
  });

  // Moves on only when the device answers that the profile is current. A false answer or a
  // rejection leaves the list as it is, without a message.
  const choose = (id: number) => {
    Profiles.setCurrent(id).then(
      (isCurrent) => {
        // Replaces the history entry, so going back from the log-in does not land on this one.
        if (isCurrent && mounted.current) navigate(pathTo('logIn'), { replace: true });
      },
      () => undefined,
    );
  };

  const add = () => {
    // The single catch at the end covers both steps: a failed add and a failed reload after a good
    // add are both shown.
    Profiles.add(NEW_PROFILE).then(load).catch(showFailure);
  };

  const remove = (id: number) => {
    // The failure handler is the second argument of then, so it sees a failed delete only; a catch
    // at the end would belong to the reload as well.
    Profiles.delete(id).then(
      // A failed reload after a delete is not shown.
      () => load().catch(() => undefined),
      showFailure,
    );
  };

  const edit = (id: number) => navigate(pathTo('connectionProfile', { id }));
  // Wraps a change so that its arguments wait with it until the gate lets it run:
  // guarded(remove)(3) calls guard with a function that runs remove(3). The tuple type A lets it
  // take add, which has no arguments, as well as remove and edit.
  const guarded =
    <A extends unknown[]>(change: (...args: A) => void) =>
    (...args: A) =>
      guard(() => change(...args));

  // This return has to stay below the hooks, which React needs called in the same order on each
  // render. Closing the dialog brings back the rows of the last good load.
  if (errorText !== '') return <ErrorDialog text={errorText} onClose={() => setErrorText('')} />;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.list}>
        <List.Subheader>{strings.connection.chooseConnection}</List.Subheader>
        <Divider />
        {profiles.map((profile, index) => (
          <View key={String(profile.id)}>
            {index > 0 && <Divider />}
            <ProfileRow
              profile={profile}
              onChoose={choose}
              onDelete={guarded(remove)}
              onEdit={guarded(edit)}
            />
          </View>
        ))}
      </ScrollView>
      <FAB
        icon="plus"
        style={styles.fab}
        onPress={guarded(add)}
        accessibilityLabel={strings.connection.addProfile}
        testID="add-profile"
      />
      {setupDialog}
      {adminDialog}
    </View>
  );
}

export const ConnectionProfiles = connectToStore(ConnectionProfilesScreen);

/**
 * The list's bottom padding lets the last row scroll clear of the floating button, which lies over
 * the list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingBottom: 90 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingLeft: 16,
    paddingRight: 12,
  },
  rowText: { flex: 1, marginRight: 8 },
  description: { color: SURFACES.description },
  fab: { position: 'absolute', right: 15, bottom: 15 },
});
