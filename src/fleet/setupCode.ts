// A connection profile in one scan: "SWP1:" and the profile's fields as key=value pairs joined by
// ";", each value percent-encoded, so the whole code is plain ASCII that any scanner types as
// keystrokes. A password or an admin code travels only when the code carries it by name.
import type { NewConnectionProfile } from '../contract';

/** The first version's mark; a later version gets a mark of its own. */
export const SETUP_CODE_PREFIX = 'SWP1:';

/** Anything that begins like a set-up code of some version, ours or a later one's. */
const ANY_VERSION = /^SWP\d+:/;

type TextField = 'host' | 'serviceInstance' | 'username' | 'password' | 'companyId' | 'companyName';
type MoreText =
  'posTerminalNo' | 'posTerminalDescription' | 'storeNo' | 'storeName' | 'locationCode';
type NumberField = 'oDataPort' | 'soapPort' | 'https';

/** Each key of the code and the profile field it holds. */
const FIELDS: Record<string, TextField | MoreText | NumberField> = {
  h: 'host',
  i: 'serviceInstance',
  o: 'oDataPort',
  s: 'soapPort',
  t: 'https',
  u: 'username',
  pw: 'password',
  c: 'companyId',
  cn: 'companyName',
  pt: 'posTerminalNo',
  pd: 'posTerminalDescription',
  st: 'storeNo',
  sn: 'storeName',
  lc: 'locationCode',
};
const ADMIN_KEY = 'a';
const NUMBERS: ReadonlySet<string> = new Set(['oDataPort', 'soapPort', 'https']);

export type SetupProfile = {
  profile: NewConnectionProfile & { host: string; oDataPort: number; soapPort: number };
  /** An admin code the code sets, in the clear until it is stored as a hash. */
  adminCode?: string;
};

export type SetupCodeProblem = 'foreign' | 'version' | 'damaged' | 'noHost' | 'badPort';

export type ReadSetupCode =
  { kind: 'profile'; setup: SetupProfile } | { kind: 'refused'; problem: SetupCodeProblem };

const refused = (problem: SetupCodeProblem): ReadSetupCode => ({ kind: 'refused', problem });

function decoded(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

function portOf(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined) return fallback;
  if (!/^\d{1,5}$/.test(text)) return undefined;
  const port = Number(text);
  return port > 0 && port <= 65535 ? port : undefined;
}

/** Reads a scanned text as a set-up code; anything else is refused with what is wrong. */
export function readSetupCode(text: string): ReadSetupCode {
  const code = text.trim();
  if (!ANY_VERSION.test(code)) return refused('foreign');
  if (!code.startsWith(SETUP_CODE_PREFIX)) return refused('version');
  const values = new Map<string, string>();
  for (const pair of code.slice(SETUP_CODE_PREFIX.length).split(';')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = at > 0 ? pair.slice(0, at) : '';
    const value = decoded(pair.slice(at + 1));
    const known = key === ADMIN_KEY || key in FIELDS;
    if (!known || value === undefined || values.has(key)) return refused('damaged');
    values.set(key, value);
  }
  const host = values.get('h')?.trim() ?? '';
  if (host === '') return refused('noHost');
  const oDataPort = portOf(values.get('o'), 7048);
  const soapPort = portOf(values.get('s'), 7047);
  if (oDataPort === undefined || soapPort === undefined) return refused('badPort');
  const https = values.get('t');
  if (https !== undefined && https !== '0' && https !== '1') return refused('damaged');
  const profile: SetupProfile['profile'] = {
    host,
    oDataPort,
    soapPort,
    https: https === '1' ? 1 : 0,
  };
  for (const [key, value] of values) {
    const field = FIELDS[key];
    if (field && !NUMBERS.has(field) && field !== 'host') {
      (profile as Record<string, unknown>)[field] =
        field === 'username' ? value.toUpperCase() : value;
    }
  }
  const adminCode = values.get(ADMIN_KEY);
  return { kind: 'profile', setup: adminCode ? { profile, adminCode } : { profile } };
}

/** The code for a profile: the fields it gives, in a fixed order; empty fields are left out. */
export function writeSetupCode(setup: SetupProfile): string {
  const pairs: string[] = [];
  for (const [key, field] of Object.entries(FIELDS)) {
    const value = (setup.profile as Record<string, unknown>)[field];
    if (value === undefined || value === null || value === '') continue;
    pairs.push(`${key}=${encodeURIComponent(String(value))}`);
  }
  if (setup.adminCode) pairs.push(`${ADMIN_KEY}=${encodeURIComponent(setup.adminCode)}`);
  return SETUP_CODE_PREFIX + pairs.join(';');
}
