import type { ConnectionProfileRecord } from '../bridge/records';
import { LOOPBACK_HOST } from './presets';

type Address = Pick<ConnectionProfileRecord, 'https' | 'host' | 'oDataPort' | 'serviceInstance'>;

/** A profile row's description in the list: the address exactly as stored. */
export function profileDescription(profile: Address): string {
  const scheme = profile.https > 0 ? 'https' : 'http';
  return `${scheme}://${profile.host ?? ''}:${profile.oDataPort ?? ''}/${profile.serviceInstance ?? ''}`;
}

/** The address the device service will reach, as the editor's main view shows it. */
export function connectionLine(profile: Address): string {
  const scheme = profile.https > 0 ? 'https://' : 'http://';
  const host = profile.host ? profile.host : LOOPBACK_HOST;
  const port = profile.oDataPort > 0 ? profile.oDataPort : 0;
  return `${scheme}${host}:${port}/${profile.serviceInstance ?? ''}`;
}

/** The highest TCP port there is. */
export const MAX_PORT = 65535;

/**
 * A typed port: the whole number of its leading digits, after blanks and an optional sign
 * ("7048x" is 7048); undefined unless that number is a port, from 1 to 65535.
 */
export function parsePort(text: string): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(text);
  if (!match) return undefined;
  const port = Number.parseInt(match[1], 10);
  return port > 0 && port <= MAX_PORT ? port : undefined;
}

/** The text of a rejection, as the error dialog shows it. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
