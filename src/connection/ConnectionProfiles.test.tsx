/*
 * Runs the profile list on a test device and checks both what the screen shows and what the device
 * has stored. Cases render the route through open with a fixture, drive rows by test id or text,
 * and let press wait out the promises before asserting. The failure cases tell reported failures
 * from silent ones: an operation is told to fail ahead of the step that calls it, and the failure
 * is spent on one call.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ConnectionProfileRecord } from '../bridge/records';
import type { Fixture } from '../demo/fixtures';
import { createTestDevice } from '../testing/testDevice';
import { renderScreen, settle } from '../testing/renderScreen';
import { profile } from '../testing/builders';
import { withProfiles } from './testProfiles';

/**
 * The first leaves oDataPort out and is expected at 7048; the second leaves https out and is
 * expected with http. The ids 3 and 7 are part of the row test ids used below.
 */
const twoProfiles: Fixture = withProfiles(
  profile({
    id: 3,
    companyName: 'Norðurljós',
    host: 'bc.local',
    serviceInstance: 'BC',
    https: 1,
  }),
  profile({
    id: 7,
    companyName: 'Hekla',
    host: 'hekla.is',
    oDataPort: 9048,
    serviceInstance: 'X',
  }),
);

const open = (fixture: Fixture | 'empty' = twoProfiles) =>
  renderScreen('/connectionProfiles', { fixture });

/**
 * The handlers start promise chains, so an assertion made before settle could still see the old
 * rows or the old path.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await settle();
};

describe('ConnectionProfiles', () => {
  it('lists each profile with its address, the OData port and no SOAP port', async () => {
    await open();
    expect(screen.getByText('Veldu tengingu')).toBeTruthy();
    expect(screen.getByText('Norðurljós')).toBeTruthy();
    expect(screen.getByText('https://bc.local:7048/BC')).toBeTruthy();
    expect(screen.getByText('http://hekla.is:9048/X')).toBeTruthy();
  });

  it('adds a profile from the three-field template on each press of plus', async () => {
    const app = await open('empty');
    expect(screen.queryByText(/^https?:\/\//)).toBeNull();
    await press(screen.getByTestId('add-profile'));
    await press(screen.getByTestId('add-profile'));
    // An empty host and no service instance leave just the scheme and the port, once for each
    // press.
    expect(screen.getAllByText('http://:7048/')).toHaveLength(2);
    const stored = app.device.records('profiles') as ConnectionProfileRecord[];
    expect(stored.map((p) => [p.host, p.oDataPort, p.soapPort])).toEqual([
      ['', 7048, 7047],
      ['', 7048, 7047],
    ]);
  });

  it('deletes a row at once, and opens the editor from a row', async () => {
    const app = await open();
    await press(screen.getByTestId('delete-profile-3'));
    expect(screen.queryByText('Norðurljós')).toBeNull();
    expect(app.device.records('profiles')).toHaveLength(1);
    await press(screen.getByTestId('edit-profile-7'));
    expect(app.path()).toBe('/connectionProfile/7');
  });

  it('makes a chosen profile current and goes to the log-in screen', async () => {
    const app = await open();
    await press(screen.getByText('Hekla'));
    expect(app.path()).toBe('/login');
    // The name now comes from the log-in screen, which shows the current profile, and no longer
    // from the list.
    expect(screen.getByText('Hekla')).toBeTruthy();
  });

  // The middle case lets the add succeed and fails the reload after it, which is reported just
  // like a failed add.
  it.each<{ operation: string; act: 'add' | 'delete' }>([
    { operation: 'addConnectionProfile', act: 'add' },
    { operation: 'getAllConnectionProfiles', act: 'add' },
    { operation: 'deleteConnectionProfile', act: 'delete' },
  ])(
    'shows a failed $operation after $act, and OK shows the list again',
    async ({ operation, act }) => {
      const app = await open();
      // Set after the first load, which would otherwise use the failure up without showing it.
      app.device.fail(operation, 'Diskurinn er fullur');
      await press(screen.getByTestId(act === 'add' ? 'add-profile' : 'delete-profile-3'));
      expect(screen.getByText('Villa')).toBeTruthy();
      expect(screen.getByText('Diskurinn er fullur')).toBeTruthy();
      expect(screen.queryByText('Veldu tengingu')).toBeNull();
      await press(screen.getByText('OK'));
      expect(screen.queryByText('Villa')).toBeNull();
      expect(screen.getByText('Veldu tengingu')).toBeTruthy();
    },
  );

  it('keeps quiet about a failed first load, choice, and reload after a delete', async () => {
    // The device is made by hand here so that the failure is in place before the first load runs.
    const device = createTestDevice(twoProfiles);
    device.fail('getAllConnectionProfiles', 'Lestur mistókst');
    const app = await renderScreen('/connectionProfiles', { device });
    expect(screen.getByText('Veldu tengingu')).toBeTruthy();
    expect(screen.queryByText('Villa')).toBeNull();

    // The first failure is spent, so the reload after this add brings the rows in; without it
    // there would be no Hekla to press.
    await press(screen.getByTestId('add-profile'));
    app.device.fail('setCurrentProfile', 'Valið mistókst');
    await press(screen.getByText('Hekla'));
    expect(app.path()).toBe('/connectionProfiles');

    app.device.fail('getAllConnectionProfiles', 'Lestur mistókst');
    await press(screen.getByTestId('delete-profile-3'));
    expect(screen.queryByText('Villa')).toBeNull();
    // Two from the fixture, one added and one deleted leave 2: the delete went through although
    // the reload after it failed.
    expect(app.device.records('profiles')).toHaveLength(2);
  });

  it('consumes the hardware back button', async () => {
    const app = await open();
    // True reports the press as handled, so the platform does not act on it.
    expect(app.device.back()).toBe(true);
    await settle();
    expect(app.path()).toBe('/connectionProfiles');
  });
});
