// The handheld's own path in screen tests: its SQLite file and Keystore written beforehand, the
// scanner's keystrokes, and the staff's log-in, as the app started by `Root` meets them.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Fixture } from '../demo/fixtures';
import { fixtureParts } from '../demo/fixtureState';
import { SecureStoreVault } from '../device/secrets/SecureStoreVault';
import { expoSqliteAdapter, type ExpoSqliteDatabase } from '../device/stores/expoSqliteAdapter';
import { STORE_FILE } from '../device/stores/expoSqliteStore';
import { SqliteStore } from '../device/stores/SqliteStore';
import { getNavigator } from '../ui/navigationProbe';
import { newHandheld, secureStore } from './handheldNatives';

/**
 * A handheld set up earlier: its SQLite file and Keystore (`handheldNatives`, which the test maps
 * expo-sqlite and expo-secure-store to) hold the fixture, and nothing else.
 */
export async function storeOnHandheld(fixture: Fixture) {
  const parts = fixtureParts(fixture);
  const files = await newHandheld();
  const file = await files.openDatabaseAsync(STORE_FILE);
  const store = new SqliteStore(expoSqliteAdapter(file as unknown as ExpoSqliteDatabase));
  await store.load();
  await store.replace(parts.state);
  await store.close();
  const keystore = new SecureStoreVault(secureStore);
  for (const [id, password] of parts.passwords) await keystore.set(id, password);
  return parts;
}

/**
 * The scanner in keystroke mode (STX, the code, Enter), as React Native delivers it to the
 * focused capture field: one change a key with the field's whole text, and a submit for Enter.
 */
export async function wedgeScan(code: string) {
  const field = () => screen.getByTestId('scan-capture', { includeHiddenElements: true });
  let text = '';
  for (const key of `\u0002${code}`) {
    text = (field().props.value ?? '') + key;
    await act(async () => fireEvent.changeText(field(), text));
  }
  await act(async () => fireEvent(field(), 'submitEditing', { nativeEvent: { text } }));
}

/** The demo's staff user signs in on the log-in screen and reaches home. */
export async function signInAsAnna() {
  await waitFor(() => expect(screen.getByTestId('login-username')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('login-username'), 'ANNA');
  fireEvent.changeText(screen.getByTestId('login-password'), 'anna123');
  fireEvent.press(screen.getByText('Skrá inn'));
  await waitFor(() => expect(getNavigator()?.path()).toBe('/'));
}
