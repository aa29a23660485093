// Our device service as the handheld runs it: SQLite through expo-sqlite, connection passwords in
// the Keystore, the store's server over OData with the platform's fetch.
import Constants from 'expo-constants';
import { ODataBackOffice } from './backOffice/ODataBackOffice';
import { DeviceService } from './DeviceService';
import { SecureStoreVault } from './secrets/SecureStoreVault';
import { openExpoSqliteStore } from './stores/expoSqliteStore';

/** How often the background sync runs once the app has started it. */
export const HANDHELD_SYNC_INTERVAL_MS = 60_000;

/** The token endpoint online profiles sign in at, as the build names it; Microsoft's if not. */
export function tokenAuthority(): string | undefined {
  const configured: unknown = Constants.expoConfig?.extra?.tokenAuthority;
  return typeof configured === 'string' && configured !== '' ? configured : undefined;
}

/** Opens the handheld's store and starts the service on what it holds. */
export async function openHandheldService(): Promise<DeviceService> {
  const store = await openExpoSqliteStore();
  return DeviceService.open({
    store,
    backOffice: new ODataBackOffice({ signIn: { authority: tokenAuthority() } }),
    vault: new SecureStoreVault(),
    syncIntervalMs: HANDHELD_SYNC_INTERVAL_MS,
  });
}
