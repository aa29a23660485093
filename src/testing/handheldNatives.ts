// The handheld's native modules in Jest: expo-sqlite over sql.js and expo-secure-store over a
// Keystore in memory, both kept for the test file's life. A test maps the packages here:
//   jest.mock('expo-sqlite', () => jest.requireActual('../testing/handheldNatives').expoSqlite);
//   jest.mock('expo-secure-store', () =>
//     jest.requireActual('../testing/handheldNatives').secureStore);
import type { SecureStoreApi } from '../device/secrets/SecureStoreVault';
import { secureStoreStandIn } from '../device/secrets/testing/secureStoreStandIn';
import { sqlJs } from '../device/stores/sqlJs';
import {
  expoSqliteStandIn,
  type ExpoSqliteStandIn,
} from '../device/stores/testing/expoSqliteStandIn';

let files: ExpoSqliteStandIn | undefined;
let keystore = secureStoreStandIn();

/** A handheld with nothing on it yet: new SQLite files and an empty Keystore. */
export async function newHandheld(): Promise<ExpoSqliteStandIn> {
  files = expoSqliteStandIn(await sqlJs());
  keystore = secureStoreStandIn();
  return files;
}

/** What the Keystore holds, by entry. */
export const keystoreEntries = (): ReadonlyMap<string, string> => keystore.entries;

/** The part of expo-sqlite the app opens its store with. */
export const expoSqlite = {
  openDatabaseAsync(name: string) {
    if (!files) throw new Error('No SQLite files yet: set the handheld up with newHandheld()');
    return files.openDatabaseAsync(name);
  },
};

/** The part of expo-secure-store the vault uses, on the Keystore of the latest handheld. */
export const secureStore: SecureStoreApi & { WHEN_UNLOCKED_THIS_DEVICE_ONLY: string } = {
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: (...args) => keystore.api.getItemAsync(...args),
  setItemAsync: (...args) => keystore.api.setItemAsync(...args),
  deleteItemAsync: (...args) => keystore.api.deleteItemAsync(...args),
};
