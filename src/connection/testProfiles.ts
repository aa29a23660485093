import { type ConnectionProfileRecord } from '../contract';

/** A device fixture with the given profiles, the first of them current (the demo's server). */
export function withProfiles(...profiles: ConnectionProfileRecord[]) {
  return { profiles, currentProfileId: profiles[0]?.id as number | undefined };
}
