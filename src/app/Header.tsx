/*
 * Draws the app bar from the header part of the store's state, and above it a banner while the
 * device syncs. The bar only reads that state: visibility, icons and button actions are set
 * elsewhere. The banner follows a local flag, driven by the device's SyncStart and SyncEnd events
 * from mount to unmount. Mounting the bar also starts the device service.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';
import { getDevice } from '../bridge';
import { strings } from '../i18n';
import {
  iconButtonTarget,
  SECONDARY_TEXT,
  connectToStore,
  type StoreProps,
  logInfo,
  logWarning,
  SURFACES,
} from '../ui';

/**
 * The wider type lets any icon name be looked up and makes the code below handle one without an
 * entry.
 */
const buttonLabels: Readonly<Record<string, string | undefined>> = strings.app.headerButtons;

/** A header button's name for a screen reader: the catalogue's word for its glyph. */
function headerButtonLabel(icon: string | undefined): string | undefined {
  // An icon without an entry is announced by its own name; only a missing icon gives no label.
  return icon === undefined ? undefined : (buttonLabels[icon] ?? icon);
}

/** The bar on top of every screen: two button slots the screens fill, and the sync banner. */
function HeaderBar({ state }: StoreProps) {
  const [syncing, setSyncing] = useState(false);
  const header = state.header;

  useEffect(() => {
    const { events, helper } = getDevice();
    // Both listeners are in place before startService is called, so a sync that begins as the
    // service starts is not missed. The state is a flag and not a count: one SyncEnd hides the
    // banner however many starts came before it.
    const start = events.addListener('SyncStart', () => setSyncing(true));
    const end = events.addListener('SyncEnd', () => setSyncing(false));
    helper.startService().then(
      (result) => logInfo('Device service started', result),
      (error: unknown) => logWarning('Device service did not start:', String(error)),
    );
    return () => {
      start.remove();
      end.remove();
    };
  }, []);

  // This return must stay below the hooks, which React needs in the same order on each render. A
  // hidden header still listens, so a sync that began meanwhile shows its banner when the header
  // returns.
  if (!header.visible) return null;
  return (
    <View>
      {syncing && (
        <View style={styles.banner} testID="sync-banner">
          <Text style={styles.bannerText}>{strings.common.syncing}</Text>
          <ActivityIndicator size="small" color={SECONDARY_TEXT} style={styles.bannerSpinner} />
        </View>
      )}
      <Appbar.Header mode="small" statusBarHeight={0} style={styles.bar}>
        {header.leftButtonVisible ? (
          <Appbar.Action
            icon={header.leftButtonIcon ?? ''}
            accessibilityLabel={headerButtonLabel(header.leftButtonIcon)}
            style={iconButtonTarget}
            testID="header-left"
            onPress={() => header.leftButtonAction?.()}
          />
        ) : (
          <View style={styles.empty} />
        )}
        <View style={styles.spacer} />
        {header.rightButtonVisible ? (
          <Appbar.Action
            icon={header.rightButtonIcon ?? ''}
            accessibilityLabel={headerButtonLabel(header.rightButtonIcon)}
            style={iconButtonTarget}
            testID="header-right"
            onPress={() => header.rightButtonAction?.()}
          />
        ) : (
          <View style={styles.empty} />
        )}
      </Appbar.Header>
    </View>
  );
}

export const Header = connectToStore(HeaderBar);

/**
 * A hidden button leaves the zero-size empty view in its slot and the spacer takes the free width,
 * so the other button keeps its side.
 */
const styles = StyleSheet.create({
  banner: {
    backgroundColor: SURFACES.header,
    padding: 5,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  bannerText: { color: SECONDARY_TEXT },
  bannerSpinner: { marginLeft: 10, transform: [{ scale: 0.5 }] },
  bar: { justifyContent: 'space-between' },
  empty: { width: 0, height: 0 },
  spacer: { flex: 1 },
});
