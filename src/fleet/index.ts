// A fleet of handhelds: profiles from set-up codes and the device management, the opt-in admin
// lock on the profile settings, and the managed preset host.
export { applyManagedSettings, managedSettingsApplied } from './managedSettings';
export { checkAdminCode, isAdminLocked, setAdminCode } from './adminLock';
export { managedPresetHost } from './presetHost';
export { SETUP_CODE_PREFIX, readSetupCode, writeSetupCode } from './setupCode';
export type { SetupProfile } from './setupCode';
export { useAdminGate } from './useAdminGate';
export { useSetupCodeScan } from './useSetupCodeScan';
