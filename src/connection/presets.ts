import Constants from 'expo-constants';
import { managedPresetHost } from '../fleet';

/** The host name a profile reaches when its host is empty. */
export const LOOPBACK_HOST = 'localhost';

/** The service instance the connection form offers for a profile that has none. */
export const DEFAULT_SERVICE_INSTANCE = 'Tolvex-LSCentral-Basic';

/**
 * The host the connection form offers for a profile that has none: a deployment setting, given
 * by the device management, else at build time (STOCKWREN_DEFAULT_HOST, read by app.config.js).
 */
export function defaultHost(): string {
  const managed = managedPresetHost();
  if (managed) return managed;
  const configured: unknown = Constants.expoConfig?.extra?.defaultHost;
  return typeof configured === 'string' && configured !== '' ? configured : LOOPBACK_HOST;
}
