import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TouchableRipple } from 'react-native-paper';
import { TextInput } from '../app/TextInput';
import { useNavigate } from 'react-router';
import { connectToStore, type StoreProps } from '../app/connection';
import { useMounted } from '../app/hooks';
import { useHardwareBack } from '../bridge/hooks';
import type { ConnectionProfileRecord } from '../bridge/records';
import { ConnectionProfiles, Logon } from '../bridge/stores';
import { is } from '../i18n/is';
import { emailKeyboardProps } from './emailKeyboardProps';
import { ErrorDialog } from './ErrorDialog';
import { failureText } from './profileText';

const PANEL_CLOSED = -100;
const PANEL_OPEN = 0;
const PANEL_MS = 350;

function LogInScreen({ actions, drawer, drawerActions }: StoreProps) {
  const navigate = useNavigate();
  const mounted = useMounted();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errorText, setErrorText] = useState('');
  const [loading, setLoading] = useState(true);
  const [panelOpen, setPanelOpen] = useState(false);
  const [profile, setProfile] = useState<ConnectionProfileRecord>();
  const panelOffset = useRef(new Animated.Value(PANEL_CLOSED)).current;
  const { hideHeader } = actions.header;
  const drawerOpen = drawer.open;
  const { closeDrawer } = drawerActions;

  useHardwareBack(() => {
    navigate('/connectionProfiles', { replace: true });
    return true;
  }, [navigate]);

  useEffect(() => {
    ConnectionProfiles.getCurrent().then(
      (current) => {
        if (!mounted.current) return;
        // A read that answers without a profile means, as a rejection does, that none is current.
        if (!current) {
          navigate('/connectionProfiles', { replace: true });
          return;
        }
        setProfile(current);
        setLoading(false);
      },
      () => {
        if (mounted.current) navigate('/connectionProfiles', { replace: true });
      },
    );
  }, [mounted, navigate]);

  useEffect(() => {
    hideHeader();
  }, [hideHeader]);

  useEffect(() => {
    if (drawerOpen) closeDrawer();
  }, [drawerOpen, closeDrawer]);

  const togglePanel = () => {
    const open = !panelOpen;
    setPanelOpen(open);
    Animated.timing(panelOffset, {
      toValue: open ? PANEL_OPEN : PANEL_CLOSED,
      duration: PANEL_MS,
      useNativeDriver: false,
    }).start();
  };

  const logIn = () => {
    if (username === '') {
      setErrorText(is.connection.logInUsernameMissing);
      return;
    }
    setLoading(true);
    Logon.login(username, password).then(
      () => {
        if (mounted.current) navigate('/', { replace: true });
      },
      (error: unknown) => {
        if (!mounted.current) return;
        setErrorText(failureText(error));
        setLoading(false);
      },
    );
  };

  if (errorText !== '') return <ErrorDialog text={errorText} onClose={() => setErrorText('')} />;
  if (loading || !profile) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" />
      </View>
    );
  }

  const chevronTurn = panelOffset.interpolate({
    inputRange: [PANEL_CLOSED, PANEL_OPEN],
    outputRange: ['0deg', '180deg'],
    extrapolate: 'clamp',
  });
  const shifted = { transform: [{ translateY: panelOffset }] };

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <TouchableRipple onPress={togglePanel} testID="profile-line" accessibilityRole="button">
        <View style={styles.profileLine}>
          <Text variant="titleLarge" style={styles.profileName} numberOfLines={1}>
            {profile.companyName ?? ''}
          </Text>
          <Animated.View style={{ transform: [{ rotate: chevronTurn }] }} testID="profile-chevron">
            <MaterialCommunityIcons name="chevron-down" size={28} color="#49454f" />
          </Animated.View>
        </View>
      </TouchableRipple>
      <View style={styles.panelClip} pointerEvents={panelOpen ? 'auto' : 'none'}>
        <Animated.View
          style={[styles.panel, shifted]}
          testID="details-panel"
          accessibilityElementsHidden={!panelOpen}
          importantForAccessibility={panelOpen ? 'auto' : 'no-hide-descendants'}
        >
          <DetailRow label={is.connection.detailsCompany} value={profile.companyName} />
          <DetailRow label={is.connection.detailsHost} value={profile.host} />
          <DetailRow label={is.connection.detailsServiceInstance} value={profile.serviceInstance} />
          <DetailRow label={is.connection.detailsConnectionUser} value={profile.username} />
          <Text
            style={logInStylesheet.link}
            accessibilityRole="link"
            onPress={() => navigate('/connectionProfiles')}
          >
            {is.connection.changeSetup}
          </Text>
        </Animated.View>
      </View>
      <Animated.View style={[styles.inputs, shifted]}>
        <TextInput
          mode="outlined"
          label={is.connection.logInUsername}
          accessibilityLabel={is.connection.logInUsername}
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
          label={is.connection.logInPassword}
          accessibilityLabel={is.connection.logInPassword}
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
          {is.connection.logIn}
        </Button>
      </Animated.View>
    </ScrollView>
  );
}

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

export const logInStylesheet = StyleSheet.create({
  link: {
    color: 'blue',
    textDecorationLine: 'underline',
    textAlign: 'right',
    marginTop: 5,
  },
});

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
