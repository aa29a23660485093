// expo-secure-store as the Keystore behaves, for tests: text values under keys of [A-Za-z0-9._-].
import type { SecureStoreApi } from '../SecureStoreVault';

export function secureStoreStandIn() {
  const entries = new Map<string, string>();
  // Called inside async functions, so a bad key rejects the promise instead of throwing at the
  // caller. An empty key is refused too.
  const checked = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
    return key;
  };
  const api: SecureStoreApi = {
    getItemAsync: async (key) => entries.get(checked(key)) ?? null,
    setItemAsync: async (key, value) => {
      // Checked before the write, so a refused value leaves the old entry in place.
      if (typeof value !== 'string') throw new Error('Values must be strings');
      entries.set(checked(key), value);
    },
    deleteItemAsync: async (key) => void entries.delete(checked(key)),
  };
  // `entries` is the very map the api writes to, so a test can see what was stored and under which
  // keys.
  return { api, entries };
}
