// Connection profiles, the current profile and the log-in: the device's own records, with the
// password kept in the vault and the server asked through the back office.
import type { DatabaseHelper } from '../bridge/DatabaseHelper';
import type { ConnectionProfileRecord } from '../bridge/records';
import type { DeviceCore } from './DeviceCore';
import { DEVICE_MESSAGES } from './messages';
import type { Change } from './ports';
import { copy, copyProfile, profileRecord } from './recordShapes';

/**
 * Picked from the bridge's helper type, so a changed signature there shows up as a type error
 * here.
 */
export type ProfileOperations = Pick<
  DatabaseHelper,
  | 'addConnectionProfile'
  | 'modifyConnectionProfile'
  | 'deleteConnectionProfile'
  | 'getConnectionProfile'
  | 'getAllConnectionProfiles'
  | 'getCurrentProfile'
  | 'setCurrentProfile'
  | 'removeCurrentProfile'
  | 'login'
  | 'isLoggedIn'
  | 'logout'
  | 'getCurrentLogIn'
  | 'getCompanies'
  | 'getPosTerminals'
>;

/**
 * Tells a password left out (undefined or null) from an empty one: the first gives undefined, the
 * second stays '' and means there is no password to keep.
 */
const passwordOf = (fields: object): string | undefined => {
  const value = (fields as { password?: unknown }).password;
  return value === undefined || value === null ? undefined : String(value);
};

/**
 * Operations that change records run inside `core.exclusive` and write through `core.commit`;
 * plain reads answer straight from `view`. Profiles leave as copies, so a caller cannot alter the
 * held records.
 */
export function profileOperations(core: DeviceCore): ProfileOperations {
  const { view } = core;

  // Only builds the change; the caller commits it, alone or with others. The rest of the session
  // is carried over, so `lastProfileId` survives a log-out.
  const loggedOut = (currentProfileId: number | undefined): Change => ({
    kind: 'meta',
    key: 'session',
    value: { ...view.session, currentProfileId, loggedIn: false, currentLogIn: undefined },
  });

  // Ids are compared as numbers, so '3' finds profile 3. An id that is no number becomes NaN,
  // matches nothing and throws as not found.
  const profileOf = (id: unknown): ConnectionProfileRecord => {
    const profile = view.profiles.get(Number(id));
    if (!profile) throw new Error(DEVICE_MESSAGES.profileNotFound(id));
    return profile;
  };

  return {
    addConnectionProfile: (fields) =>
      core.exclusive(async () => {
        // Goes past both the last id given out and every id in use, so a deleted profile's number
        // is not handed out again. With a last id of 7 and profiles 2 and 5 left, the new one is
        // 8; with no profiles and a last id of 0 it is 1.
        const id = Math.max(view.session.lastProfileId, 0, ...view.profiles.keys()) + 1;
        const password = passwordOf(fields) ?? '';
        const stored = profileRecord({ https: 0, ...fields }, id, password !== '');
        // The vault first: a profile is never stored pointing at a password that is not kept.
        if (password !== '') await core.vault.set(id, password);
        else await core.vault.delete(id);
        // The profile and the id counter go in one commit, so neither is stored without the other.
        await core.commit([
          { kind: 'put', table: 'profiles', record: stored },
          { kind: 'meta', key: 'session', value: { ...view.session, lastProfileId: id } },
        ]);
        return copyProfile(stored);
      }),

    modifyConnectionProfile: (changes) =>
      core.exclusive(async () => {
        const id = Number(changes.id);
        const profile = view.profiles.get(id);
        if (!profile) return false;
        // The id and password are taken out of the fields merged below: the id cannot be changed
        // this way, and the password text stays out of the record.
        const { id: _ignored, password: _password, ...fields } = changes;
        void _ignored;
        void _password;
        const password = passwordOf(changes);
        let passwordSet = profile.passwordSet === 1;
        // A password left out leaves the vault and the flag as they were; an empty one removes the
        // stored password and clears the flag; any other replaces it.
        if (password !== undefined) {
          if (password !== '') await core.vault.set(id, password);
          else await core.vault.delete(id);
          passwordSet = password !== '';
        }
        const stored = profileRecord({ ...profile, ...fields }, id, passwordSet);
        await core.commit([{ kind: 'put', table: 'profiles', record: stored }]);
        return true;
      }),

    deleteConnectionProfile: (id) =>
      core.exclusive(async () => {
        const key = Number(id);
        const existed = view.profiles.has(key);
        const changes: Change[] = [{ kind: 'delete', table: 'profiles', key }];
        // Deleting the current profile also ends the log-in, in the same commit, so the session is
        // not left pointing at a profile that is gone.
        if (view.session.currentProfileId === key) changes.push(loggedOut(undefined));
        await core.commit(changes);
        // Runs once the record is gone, and a failure here is swallowed: the deletion still counts
        // as done. `addConnectionProfile` likewise clears the vault entry when a new profile has
        // no password.
        await core.vault.delete(key).catch(() => undefined);
        return existed;
      }),

    getConnectionProfile: async (id) => copyProfile(profileOf(id)),
    // Sorts a fresh array by id, so the order of the map itself is not disturbed.
    getAllConnectionProfiles: async () =>
      [...view.profiles.values()].sort((a, b) => a.id - b.id).map(copyProfile),
    getCurrentProfile: async () => {
      const profile = view.currentProfile();
      if (!profile) throw new Error(DEVICE_MESSAGES.noCurrentProfile);
      return copyProfile(profile);
    },
    setCurrentProfile: (id) =>
      core.exclusive(async () => {
        const key = Number(id);
        // An unknown id returns false and leaves the session as it was. Choosing the profile
        // already current keeps its log-in, while choosing another logs out.
        if (!view.profiles.has(key)) return false;
        // A log-in belongs to the profile it was made with.
        const change: Change =
          view.session.currentProfileId === key
            ? { kind: 'meta', key: 'session', value: { ...view.session, currentProfileId: key } }
            : loggedOut(key);
        await core.commit([change]);
        return true;
      }),
    removeCurrentProfile: () =>
      core.exclusive(async () => {
        await core.commit([loggedOut(undefined)]);
        return true;
      }),

    login: (username, password) =>
      core.exclusive(async () => {
        const profile = view.currentProfile();
        if (!profile) throw new Error(DEVICE_MESSAGES.noCurrentProfile);
        const connection = await core.connectionOf(profile);
        // The connection carries the profile's own credentials, while these two are the staff
        // member's; a missing one is sent as an empty string. A rejection leaves before the
        // commit, so an earlier log-in stays in place.
        const user = await core.backOffice.logIn(
          connection,
          String(username ?? ''),
          String(password ?? ''),
        );
        // Keeps the name as the server returned it, not as it was typed.
        const currentLogIn = {
          username: user.username,
          profileId: profile.id,
          loggedInAt: Date.now(),
        };
        await core.commit([
          {
            kind: 'meta',
            key: 'session',
            value: { ...view.session, loggedIn: true, currentLogIn },
          },
        ]);
        return true;
      }),
    isLoggedIn: async () => view.session.loggedIn,
    logout: () =>
      core.exclusive(async () => {
        // Passes the current profile id back in, so logging out keeps the chosen connection,
        // unlike `removeCurrentProfile`.
        await core.commit([loggedOut(view.session.currentProfileId)]);
        return true;
      }),
    getCurrentLogIn: async () => {
      const { loggedIn, currentLogIn } = view.session;
      // Both must hold: the flag alone, without a stored log-in, counts as not logged in.
      if (!loggedIn || !currentLogIn) throw new Error(DEVICE_MESSAGES.notLoggedIn);
      return copy(currentLogIn);
    },

    // Works for whichever profile is named, current or not, and needs no log-in. The list is
    // handed back as JSON text, so the caller has to parse it.
    getCompanies: async (profileId) => {
      const connection = await core.connectionOf(profileOf(profileId));
      return JSON.stringify(await core.backOffice.companies(connection));
    },
    getPosTerminals: async (profileId) => {
      const connection = await core.connectionOf(profileOf(profileId));
      return JSON.stringify(await core.backOffice.posTerminals(connection));
    },
  };
}
