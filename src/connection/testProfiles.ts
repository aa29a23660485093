import type { ConnectionProfileRecord } from '../bridge/records';

/** A stored profile: empty fields, the server's ports, plus what the test is about. */
export function profile(fields: Partial<ConnectionProfileRecord> = {}): ConnectionProfileRecord {
  return {
    id: 1,
    host: '',
    serviceInstance: '',
    oDataPort: 7048,
    soapPort: 7047,
    https: 0,
    username: '',
    password: '',
    companyId: '',
    companyName: '',
    posTerminalNo: '',
    posTerminalDescription: '',
    storeNo: '',
    storeName: '',
    locationCode: '',
    ...fields,
  };
}

/** A device fixture with the given profiles, the first of them current (the demo's server). */
export function withProfiles(...profiles: ConnectionProfileRecord[]) {
  return { profiles, currentProfileId: profiles[0]?.id as number | undefined };
}
