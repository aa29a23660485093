// The handheld's settings in the Android Keystore, through expo-secure-store, beside the
// connection passwords: an admin code's hash is no record to sync or back up.
import * as SecureStore from 'expo-secure-store';
import type { DeviceSettings } from '../../contract';
import type { SecureStoreApi } from '../secrets/SecureStoreVault';

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** Keys are the app's own names (letters, digits, dots): a Keystore entry takes them as they are. */
function entryOf(key: string): string {
  if (!/^[A-Za-z0-9.]+$/.test(key)) throw new Error(`Not a setting's name: ${key}`);
  return `stockwren.setting.${key}`;
}

export class SecureStoreSettings implements DeviceSettings {
  constructor(private readonly api: SecureStoreApi = SecureStore) {}

  async get(key: string): Promise<string | undefined> {
    return (await this.api.getItemAsync(entryOf(key), OPTIONS)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await this.api.setItemAsync(entryOf(key), value, OPTIONS);
  }

  async delete(key: string): Promise<void> {
    await this.api.deleteItemAsync(entryOf(key), OPTIONS);
  }
}
