/*
 * Drives the log-in screen on a test device and checks where it leads and which credentials reach
 * the device. openLogIn renders the screen and then slips a recording layer between the app and
 * the simulator, so the simulator still decides whether a log-in is good while the test sees each
 * attempt. A case that needs a changed operation at mount has to start on another route, replace
 * it, and only then go to the log-in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { DatabaseHelper } from '../bridge/DatabaseHelper';
import { installDevice } from '../bridge/device';
import type { TestDevice } from '../testing/testDevice';
import { renderScreen, settle } from '../testing/renderScreen';
import { profile } from '../testing/builders';
import { withProfiles } from './testProfiles';

/**
 * The connection user here is in capitals, which keeps it apart from the lower-case name typed
 * into the log-in.
 */
const current = profile({
  id: 2,
  companyName: 'Vöruhús Norðurljósa',
  serviceInstance: 'Tolvex-LSCentral-Basic',
  username: 'ANNA',
  password: 'anna123',
});

/** Puts the simulator back behind the app with some operations replaced; notes log-ins. */
function replaceOperations(sim: TestDevice, replaced: Partial<DatabaseHelper> = {}) {
  const logins: [string, string][] = [];
  // The order of the spreads matters: the recorder covers the simulator's login, and an operation
  // in replaced covers both, so a replaced login would not be noted.
  const helper: DatabaseHelper = {
    ...sim.helper,
    login: (username, password) => {
      // Noted before the call, so a refused attempt is in the list too.
      logins.push([username, password]);
      return sim.helper.login(username, password);
    },
    ...replaced,
  };
  installDevice({
    helper,
    events: sim.events,
    onBackPress: (listener) => sim.onBackPress(listener),
    vibrate: (ms) => sim.vibrate(ms),
  });
  // This is the live array, so log-ins made later show up in it.
  return logins;
}

async function openLogIn() {
  const app = await renderScreen('/login', { fixture: withProfiles(current) });
  return { ...app, logins: replaceOperations(app.device) };
}

async function logIn(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByText('Skrá inn'));
  await settle();
}

describe('LogIn', () => {
  it('goes to the profile list when no profile is current', async () => {
    // The override comes after the spread, so the profile is stored but none is current.
    const app = await renderScreen('/login', {
      fixture: { ...withProfiles(current), currentProfileId: undefined },
    });
    expect(app.path()).toBe('/connectionProfiles');
  });

  it('goes to the profile list when the read answers without a profile', async () => {
    // Any route but the log-in will do: the screen reads the current profile when it mounts, so
    // the operation must be replaced first.
    const app = await renderScreen('/nowhere', { fixture: withProfiles(current) });
    replaceOperations(app.device, {
      // The cast gets past a return type that does not allow for an answer without a profile.
      getCurrentProfile: () => Promise.resolve(undefined as never),
    });
    await app.go('/login');
    expect(app.path()).toBe('/connectionProfiles');
  });

  it('logs in with the name and password as typed, lower case kept, and goes home', async () => {
    const app = await openLogIn();
    expect(screen.getByText('Vöruhús Norðurljósa', { exact: true })).toBeTruthy();
    await logIn('anna', 'anna123');
    expect(app.logins).toEqual([['anna', 'anna123']]);
    expect(app.path()).toBe('/');
  });

  it('refuses an empty name without a call, but sends a name of blanks', async () => {
    const app = await openLogIn();
    await logIn('', 'anna123');
    expect(screen.getByText('Notendanafn vantar')).toBeTruthy();
    expect(app.logins).toEqual([]);
    fireEvent.press(screen.getByText('OK'));
    await settle();
    // Three blanks are not the empty string, the only name the screen turns down by itself, so the
    // attempt goes out untrimmed.
    await logIn('   ', '');
    expect(app.logins).toEqual([['   ', '']]);
  });

  it('shows a refused log-in and keeps what was typed after OK', async () => {
    const app = await openLogIn();
    await logIn('anna', 'rangt');
    expect(screen.getByText('Villa')).toBeTruthy();
    expect(screen.getByText('Rangt notendanafn eða lykilorð')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await settle();
    // The dialog took the place of the fields, so these values show that the text outlives the
    // inputs being taken down.
    expect(screen.getByTestId('login-username').props.value).toBe('anna');
    expect(screen.getByTestId('login-password').props.value).toBe('rangt');
    expect(app.path()).toBe('/login');
  });

  it('opens and closes the details panel, the chevron turning and back again', async () => {
    // Faking the clock lets the test step through the animation; the three exceptions stay real so
    // that promises and settle can still finish.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const app = await openLogIn();
      // Flattens the style, which may be nested, and reads the rotation from its first transform.
      const turn = () =>
        (
          StyleSheet.flatten(screen.getByTestId('profile-chevron').props.style).transform as {
            rotate: string;
          }[]
        )[0].rotate;
      expect(turn()).toBe('0deg');
      fireEvent.press(screen.getByTestId('profile-line'));
      // 400 ms is past the 350 ms the panel takes, so the turn has reached its end value.
      act(() => jest.advanceTimersByTime(400));
      expect(turn()).toBe('180deg');
      expect(screen.getByText('Connection User')).toBeTruthy();
      expect(screen.getByText('ANNA')).toBeTruthy();
      fireEvent.press(screen.getByTestId('profile-line'));
      act(() => jest.advanceTimersByTime(400));
      expect(turn()).toBe('0deg');

      // The second press closed the panel, so it is opened again to put its link within reach.
      fireEvent.press(screen.getByTestId('profile-line'));
      act(() => jest.advanceTimersByTime(400));
      fireEvent.press(screen.getByText('Breyta uppsetningu'));
      await settle();
      expect(app.path()).toBe('/connectionProfiles');
    } finally {
      // Restored even when an assertion throws, or later tests would run on the fake clock.
      jest.useRealTimers();
    }
  });

  it('leads back to the profile list with the hardware back button', async () => {
    const app = await openLogIn();
    await app.back();
    expect(app.path()).toBe('/connectionProfiles');
  });
});
