/*
 * Logs a user in against the current connection profile, whose details fold out above the fields.
 * On mount it asks the device for that profile and shows a spinner until it comes; without one it
 * moves on to the profile list. A log-in brings the spinner back, then leads home or puts the
 * failure in a dialog. The typed text lives in the screen component, above the early returns, so
 * it survives both the spinner and the dialog. One animated offset moves the panel, the fields and
 * the chevron together.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TouchableRipple } from 'react-native-paper';
import {
  TextInput,
  COLOURS,
  connectToStore,
  type StoreProps,
  useMounted,
  failureTextOrName,
  pathTo,
  SURFACES,
} from '../ui';
import { useNavigate } from 'react-router';
import { useHardwareBack, ConnectionProfiles, Logon } from '../bridge';
import { type ConnectionProfileRecord } from '../contract';
import { strings } from '../i18n';
import { emailKeyboardProps } from './emailKeyboardProps';
import { ErrorDialog } from './ErrorDialog';

/**
 * The offset is in layout units and must match the panel height of 100 in the styles: at -100 the
 * panel lies wholly above its clip, and the fields cover the gap it leaves.
 */
const PANEL_CLOSED = -100;
const PANEL_OPEN = 0;
const PANEL_MS = 350;

/** The profile's details, folded under its line; unfolding them moves the fields down. */
function useDetailsPanel() {
  const [open, setOpen] = useState(false);
  // Held in a ref so that one animated value lasts across renders; a new one each time would jump
  // back to closed.
  const offset = useRef(new Animated.Value(PANEL_CLOSED)).current;
  const toggle = () => {
    const next = !open;
    setOpen(next);
    // Starts from wherever the offset is, so a press halfway through turns the panel round without
    // a jump.
    Animated.timing(offset, {
      toValue: next ? PANEL_OPEN : PANEL_CLOSED,
      duration: PANEL_MS,
      useNativeDriver: false,
    }).start();
  };
  // Derives the turn from the offset rather than animating it apart, so the two cannot drift: at
  // -50, halfway, the chevron stands at 90deg.
  const chevronTurn = offset.interpolate({
    inputRange: [PANEL_CLOSED, PANEL_OPEN],
    outputRange: ['0deg', '180deg'],
    extrapolate: 'clamp',
  });
  return { open, toggle, chevronTurn, shifted: { transform: [{ translateY: offset }] } };
}

type ProfileDetailsProps = {
  profile: ConnectionProfileRecord;
  panel: ReturnType<typeof useDetailsPanel>;
  onChangeSetup: () => void;
};

/** The current profile's company, and under it the details and the way to change them. */
function ProfileDetails({ profile, panel, onChangeSetup }: ProfileDetailsProps) {
  // The closed panel stays mounted and is only moved out of sight, so touches and screen readers
  // are shut out by hand. Both follow open, which changes at the press and not at the end of the
  // animation.
  return (
    <>
      <TouchableRipple onPress={panel.toggle} testID="profile-line" accessibilityRole="button">
        <View style={styles.profileLine}>
          <Text variant="titleLarge" style={styles.profileName} numberOfLines={1}>
            {profile.companyName ?? ''}
          </Text>
          <Animated.View
            style={{ transform: [{ rotate: panel.chevronTurn }] }}
            testID="profile-chevron"
          >
            <MaterialCommunityIcons
              name="chevron-down"
              size={28}
              color={SURFACES.description}
              aria-hidden
            />
          </Animated.View>
        </View>
      </TouchableRipple>
      <View style={styles.panelClip} pointerEvents={panel.open ? 'auto' : 'none'}>
        <Animated.View
          style={[styles.panel, panel.shifted]}
          testID="details-panel"
          accessibilityElementsHidden={!panel.open}
          importantForAccessibility={panel.open ? 'auto' : 'no-hide-descendants'}
        >
          <DetailRow label={strings.connection.detailsCompany} value={profile.companyName} />
          <DetailRow label={strings.connection.detailsHost} value={profile.host} />
          <DetailRow
            label={strings.connection.detailsServiceInstance}
            value={profile.serviceInstance}
          />
          <DetailRow label={strings.connection.detailsConnectionUser} value={profile.username} />
          <Text style={logInStylesheet.link} accessibilityRole="link" onPress={onChangeSetup}>
            {strings.connection.changeSetup}
          </Text>
        </Animated.View>
      </View>
    </>
  );
}

/** Back leads to the profiles; without a current profile, so does the start. */
function useLogInStart(
  setProfile: (profile: ConnectionProfileRecord) => void,
  setLoading: (loading: boolean) => void,
) {
  const navigate = useNavigate();
  const mounted = useMounted();
  // Replaces the log-in in the history, so the list does not have it to go back to.
  useHardwareBack(() => {
    navigate(pathTo('connectionProfiles'), { replace: true });
    return true;
  }, [navigate]);

  useEffect(() => {
    // Loading ends only when a profile arrives. The other two outcomes leave the screen, so the
    // spinner stays until the list takes over.
    ConnectionProfiles.getCurrent().then(
      (current) => {
        if (!mounted.current) return;
        // A read that answers without a profile means, as a rejection does, that none is current.
        if (!current) {
          navigate(pathTo('connectionProfiles'), { replace: true });
          return;
        }
        setProfile(current);
        setLoading(false);
      },
      () => {
        if (mounted.current) navigate(pathTo('connectionProfiles'), { replace: true });
      },
    );
  }, [mounted, navigate, setLoading, setProfile]);
}

/** The log-in shows no drawer, and its header bar as the profile editor left it. */
function useShellClosed({
  actions,
  drawer,
  drawerActions,
}: Pick<StoreProps, 'actions' | 'drawer' | 'drawerActions'>) {
  const { hideHeader } = actions.header;
  const drawerOpen = drawer.open;
  const { closeDrawer } = drawerActions;
  useEffect(() => {
    hideHeader();
  }, [hideHeader]);

  // Runs again whenever the drawer's state changes, so a drawer opened while this screen is up is
  // closed too.
  useEffect(() => {
    if (drawerOpen) closeDrawer();
  }, [drawerOpen, closeDrawer]);
}

function LogInScreen({ actions, drawer, drawerActions }: StoreProps) {
  const navigate = useNavigate();
  const mounted = useMounted();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errorText, setErrorText] = useState('');
  // Starts true because the profile is not there yet; the same flag later covers the log-in call.
  const [loading, setLoading] = useState(true);
  const [profile, setProfile] = useState<ConnectionProfileRecord>();
  const panel = useDetailsPanel();

  // State setters keep their identity, so passing them on does not make the effect in there read
  // the profile again.
  useLogInStart(setProfile, setLoading);
  useShellClosed({ actions, drawer, drawerActions });

  const logIn = () => {
    // Only the empty string is stopped here. Blanks and an empty password go to the device, which
    // decides.
    if (username === '') {
      setErrorText(strings.connection.logInUsernameMissing);
      return;
    }
    // The spinner replaces the form, so the button cannot be pressed a second time while the call
    // runs.
    setLoading(true);
    Logon.login(username, password).then(
      () => {
        if (mounted.current) navigate(pathTo('home'), { replace: true });
      },
      (error: unknown) => {
        // After a failure, both updates are needed: the error text brings the dialog, and ending
        // the loading lets the form return once that is closed.
        if (!mounted.current) return;
        setErrorText(failureTextOrName(error));
        setLoading(false);
      },
    );
  };

  // The error goes first, ahead of the loading check, and both returns stay below the hooks so
  // that their order never changes.
  if (errorText !== '') return <ErrorDialog text={errorText} onClose={() => setErrorText('')} />;
  if (loading || !profile) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" />
      </View>
    );
  }

  // The fields take the panel's own transform. A transform does not alter layout, so they keep
  // their place below the 100 high clip and are only drawn 100 higher while it is closed.
  const shifted = panel.shifted;

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <ProfileDetails
        profile={profile}
        panel={panel}
        onChangeSetup={() => navigate(pathTo('connectionProfiles'))}
      />
      <Animated.View style={[styles.inputs, shifted]}>
        <TextInput
          mode="outlined"
          label={strings.connection.logInUsername}
          accessibilityLabel={strings.connection.logInUsername}
          value={username}
          onChangeText={setUsername}
          {...emailKeyboardProps}
          autoCapitalize="none"
          autoCorrect={false}
          testID="login-username"
          style={styles.input}
        />
        <TextInput
          mode="outlined"
          label={strings.connection.logInPassword}
          accessibilityLabel={strings.connection.logInPassword}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          testID="login-password"
          style={styles.input}
          onSubmitEditing={logIn}
        />
        <Button mode="contained" onPress={logIn} style={styles.button}>
          {strings.connection.logIn}
        </Button>
      </Animated.View>
    </ScrollView>
  );
}

/**
 * A missing value still gives a row with its label, so the panel keeps its fixed height.
 */
function DetailRow({ label, value }: { label: string; value: string | undefined }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue} numberOfLines={1}>
        {value ?? ''}
      </Text>
    </View>
  );
}

export const LogIn = connectToStore(LogInScreen);

/**
 * Exported apart from the private styles, so the link look can be used outside this module; the
 * panel's own link takes it from here.
 */
export const logInStylesheet = StyleSheet.create({
  link: {
    color: COLOURS.blue,
    textDecorationLine: 'underline',
    textAlign: 'right',
    marginTop: 5,
  },
});

/**
 * The heights add up: four detail rows of 18 make 72, and the link's top margin of 5 makes 77,
 * which leaves 23 of the panel's 100 for the link. Another row would push the link out of the clip
 * unless both heights and PANEL_CLOSED grow with it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 16 },
  profileLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  profileName: { flex: 1 },
  panelClip: { height: 100, overflow: 'hidden' },
  panel: { height: 100 },
  detailRow: { flexDirection: 'row', height: 18 },
  detailLabel: { fontSize: 13, lineHeight: 18 },
  detailValue: { flex: 1, fontSize: 13, lineHeight: 18, textAlign: 'right', marginLeft: 8 },
  inputs: { marginTop: 8 },
  input: { marginBottom: 12 },
  button: { marginTop: 8 },
});
