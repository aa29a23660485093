// Android managed configurations, read at start: the set-up codes of the profiles to store, the
// preset host and the admin code. A profile already stored (same server, instance and company)
// is left as it is, so the editor stays the staff's and a restart adds nothing twice.
import { ConnectionProfiles, managedConfig } from '../bridge';
import type { ConnectionProfileRecord } from '../contract';
import { logWarning } from '../ui';
import { takeManagedAdminCode } from './adminLock';
import { setManagedPresetHost } from './presetHost';
import { readSetupCode, type SetupProfile } from './setupCode';

/** The keys of app_restrictions.xml (plugins/withManagedConfig.js). */
export const MANAGED_KEYS = {
  setupCodes: 'setupCodes',
  presetHost: 'presetHost',
  adminCode: 'adminCode',
};

const sameConnection = (stored: ConnectionProfileRecord, wanted: SetupProfile['profile']) =>
  stored.host === wanted.host &&
  stored.oDataPort === wanted.oDataPort &&
  (stored.serviceInstance ?? '') === (wanted.serviceInstance ?? stored.serviceInstance ?? '') &&
  (stored.companyId ?? '') === (wanted.companyId ?? stored.companyId ?? '');

let applied: Promise<void> = Promise.resolve();

/**
 * Applies what the device management set; resolves once the profiles are stored. A second start
 * (the app drawn afresh) waits for the first, so no profile is stored twice.
 */
export function applyManagedSettings(): Promise<void> {
  applied = applied.then(apply).catch((error: unknown) => {
    logWarning(
      'The managed settings were not applied:',
      String((error as Error)?.message ?? error),
    );
  });
  return applied;
}

/** Resolves once the managed settings of this start are applied (at once when there are none). */
export function managedSettingsApplied(): Promise<void> {
  return applied;
}

async function apply(): Promise<void> {
  const config = await managedConfig();
  setManagedPresetHost(config[MANAGED_KEYS.presetHost]);
  await takeManagedAdminCode(config[MANAGED_KEYS.adminCode]);
  const codes = (config[MANAGED_KEYS.setupCodes] ?? '')
    .split(/\r?\n/)
    .filter((line) => line.trim());
  if (codes.length === 0) return;
  const stored = await ConnectionProfiles.getAll();
  for (const code of codes) {
    const read = readSetupCode(code);
    if (read.kind === 'refused') {
      logWarning(`A managed set-up code was refused (${read.problem})`);
      continue;
    }
    if (stored.some((profile) => sameConnection(profile, read.setup.profile))) continue;
    await ConnectionProfiles.add(read.setup.profile);
    // Two lines of the same connection store it once.
    stored.push({ ...read.setup.profile } as ConnectionProfileRecord);
  }
}
