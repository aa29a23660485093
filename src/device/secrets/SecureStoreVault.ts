// Connection passwords in the Android Keystore, through expo-secure-store: encrypted by a key
// that never leaves the device's keystore, apart from the SQLite store.
import * as SecureStore from 'expo-secure-store';
import type { SecretVault } from '../ports';

/** The part of expo-secure-store the vault uses; a test hands in a stand-in of it. */
export type SecureStoreApi = Pick<
  typeof SecureStore,
  'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'
>;

export const VAULT_READ_FAILED_MESSAGE =
  'Ekki tókst að sækja lykilorð tengingarinnar úr öruggri geymslu tækisins. Sláðu það inn aftur ' +
  'í stillingum tengingarinnar.';
export const VAULT_WRITE_FAILED_MESSAGE =
  'Ekki tókst að geyma lykilorð tengingarinnar í öruggri geymslu tækisins. Reyndu aftur.';

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** A profile's entry; a profile id is a whole number, so the key is always a valid one. */
function entryOf(profileId: number): string {
  if (!Number.isSafeInteger(profileId)) throw new Error(VAULT_WRITE_FAILED_MESSAGE);
  return `stockwren.profile.${profileId}.password`;
}

export class SecureStoreVault implements SecretVault {
  constructor(private readonly api: SecureStoreApi = SecureStore) {}

  async get(profileId: number): Promise<string> {
    try {
      return (await this.api.getItemAsync(entryOf(profileId), OPTIONS)) ?? '';
    } catch (error) {
      throw new Error(VAULT_READ_FAILED_MESSAGE, { cause: error });
    }
  }

  async set(profileId: number, password: string): Promise<void> {
    try {
      await this.api.setItemAsync(entryOf(profileId), password, OPTIONS);
    } catch (error) {
      throw new Error(VAULT_WRITE_FAILED_MESSAGE, { cause: error });
    }
  }

  async delete(profileId: number): Promise<void> {
    try {
      await this.api.deleteItemAsync(entryOf(profileId), OPTIONS);
    } catch (error) {
      throw new Error(VAULT_WRITE_FAILED_MESSAGE, { cause: error });
    }
  }
}
