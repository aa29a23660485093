// The opt-in lock on the server settings. With no admin code set the lock is open and nothing
// asks; with one set, adding, editing or deleting a profile first asks for it. Wrong codes wait
// longer each time, kept across restarts, so a code cannot be guessed quickly.
import { deviceSettings } from '../bridge';
import { type AdminCodeHash, hashAdminCode, isAdminCodeHash, matchesAdminCode } from './adminCode';

const LOCK_KEY = 'fleet.adminLock';
const FAILURES_KEY = 'fleet.adminFailures';

/** Where the code came from: a managed setting is removed again when the management drops it. */
export type LockSource = 'managed' | 'setupCode';
type StoredLock = AdminCodeHash & { source: LockSource };
type Failures = { count: number; retryAt: number };

export type AdminCheck = { kind: 'open' } | { kind: 'wrong' } | { kind: 'wait'; seconds: number };

/** No wait after the first wrong code, then 2 s, doubling up to 5 minutes. */
export function waitAfter(failures: number): number {
  return failures < 2 ? 0 : Math.min(2_000 * 2 ** (failures - 2), 300_000);
}

function parsed<T>(text: string | undefined, valid: (value: unknown) => value is T): T | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return valid(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const isLock = (value: unknown): value is StoredLock =>
  isAdminCodeHash(value) && ['managed', 'setupCode'].includes((value as StoredLock).source);
const isFailures = (value: unknown): value is Failures =>
  typeof (value as Failures)?.count === 'number' &&
  typeof (value as Failures)?.retryAt === 'number';

async function storedLock(): Promise<StoredLock | undefined> {
  return parsed(await deviceSettings()?.get(LOCK_KEY), isLock);
}

/** Whether an admin code guards the profile settings. */
export async function isAdminLocked(): Promise<boolean> {
  return (await storedLock()) !== undefined;
}

/** Sets the admin code (hashed), or removes it with an empty one. */
export async function setAdminCode(code: string, source: LockSource): Promise<void> {
  const settings = deviceSettings();
  if (!settings) return;
  if (code === '') {
    await settings.delete(LOCK_KEY);
  } else {
    const hashed = await hashAdminCode(code);
    await settings.set(LOCK_KEY, JSON.stringify({ ...hashed, source }));
  }
  await settings.delete(FAILURES_KEY);
}

/** Makes the managed admin code the lock, or drops a lock the management set and no longer gives. */
export async function takeManagedAdminCode(code: string | undefined): Promise<void> {
  const lock = await storedLock();
  if (code === undefined || code === '') {
    if (lock?.source === 'managed') await setAdminCode('', 'managed');
    return;
  }
  if (lock && (await matchesAdminCode(code, lock))) return;
  await setAdminCode(code, 'managed');
}

/** Checks a typed code; opens at once when no code is set. */
export async function checkAdminCode(code: string, now = Date.now()): Promise<AdminCheck> {
  const settings = deviceSettings();
  const lock = await storedLock();
  if (!settings || !lock) return { kind: 'open' };
  const failures = parsed(await settings.get(FAILURES_KEY), isFailures) ?? { count: 0, retryAt: 0 };
  if (now < failures.retryAt)
    return { kind: 'wait', seconds: Math.ceil((failures.retryAt - now) / 1000) };
  if (await matchesAdminCode(code, lock)) {
    await settings.delete(FAILURES_KEY);
    return { kind: 'open' };
  }
  const count = failures.count + 1;
  await settings.set(FAILURES_KEY, JSON.stringify({ count, retryAt: now + waitAfter(count) }));
  return { kind: 'wrong' };
}
