/*
 * Runs the admin lock at two levels. The first group draws the profile list on a test device, with
 * or without a stored lock, presses its buttons and then looks at the path, the dialog and the
 * stored profile ids. The second calls checkAdminCode directly with a clock of its own. Its calls
 * build on each other, since the failure count and retry time persist in the device settings, so
 * their order matters.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installDevice } from '../bridge/device';
import type { ConnectionProfileRecord } from '../contract/records';
import { withProfiles } from '../connection/testProfiles';
import { profile } from '../testing/builders';
import { renderScreen, settle } from '../testing/renderScreen';
import { createTestDevice, type TestDevice } from '../testing/testDevice';
import { hashAdminCode } from './adminCode';
import { checkAdminCode, waitAfter } from './adminLock';

const fixture = withProfiles(
  profile({ id: 3, companyName: 'Norðurljós', host: 'bc.local' }),
  profile({ id: 7, companyName: 'Hekla', host: 'hekla.is' }),
);

/**
 * Writes the lock straight into the settings, in the shape setAdminCode stores. The source must be
 * one isLock accepts; with another value the lock would read as absent and nothing would ask.
 */
async function lockedDevice(code = '2468'): Promise<TestDevice> {
  const device = createTestDevice(fixture);
  const hashed = await hashAdminCode(code);
  await device.settings.set('fleet.adminLock', JSON.stringify({ ...hashed, source: 'setupCode' }));
  return device;
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

async function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('admin-code-input'), code);
  await press('admin-code-ok');
}

const profileIds = (device: TestDevice) =>
  (device.records('profiles') as ConnectionProfileRecord[]).map((p) => p.id);

describe('the admin lock on the profile list', () => {
  it('with no code set, edits, deletes and adds at once, as without a lock', async () => {
    const app = await renderScreen('/connectionProfiles', { fixture });
    await press('delete-profile-7');
    await press('add-profile');
    expect(profileIds(app.device)).toEqual([3, 8]);
    expect(screen.queryByTestId('admin-code-dialog')).toBeNull();
    await press('edit-profile-3');
    expect(app.path()).toBe('/connectionProfile/3');
  });

  it('with a code set, a wrong code keeps the editor shut and the right one opens it', async () => {
    const app = await renderScreen('/connectionProfiles', { device: await lockedDevice() });
    await press('edit-profile-3');
    await typeCode('1111');
    expect(screen.getByText('Rangur stjórnandakóði')).toBeTruthy();
    expect(app.path()).toBe('/connectionProfiles');
    // The right code can follow at once because waitAfter(1) is 0; a second wrong code before it
    // would bring a 2 s wait.
    await typeCode('2468');
    await waitFor(() => expect(app.path()).toBe('/connectionProfile/3'));
  });

  it('asks before a delete or an add, and a cancelled question changes nothing', async () => {
    const app = await renderScreen('/connectionProfiles', { device: await lockedDevice() });
    await press('delete-profile-7');
    await typeCode('0000');
    fireEvent.press(screen.getByText('Hætta við'));
    await settle();
    await press('add-profile');
    expect(screen.getByTestId('admin-code-dialog')).toBeTruthy();
    expect(profileIds(app.device)).toEqual([3, 7]);
  });

  it('never asks to choose a profile and sign in', async () => {
    const app = await renderScreen('/connectionProfiles', { device: await lockedDevice() });
    fireEvent.press(screen.getByTestId('profile-7'));
    await waitFor(() => expect(app.path()).toBe('/login'));
    expect(screen.queryByTestId('admin-code-dialog')).toBeNull();
  });
});

describe('wrong admin codes', () => {
  it('wait longer each time, and even the right code waits its turn', async () => {
    installDevice(await lockedDevice());
    // Time is passed in as a number, so the waits are crossed by adding to it and no timer runs.
    let now = 1_000_000;
    expect(await checkAdminCode('1', now)).toEqual({ kind: 'wrong' });
    expect(await checkAdminCode('2', now)).toEqual({ kind: 'wrong' });
    // The second failure set retryAt to 1,002,000. At 1,001,000 there are 1,000 ms left, rounded
    // up to 1 second, and the right code is not even compared.
    expect(await checkAdminCode('2468', now + 1_000)).toEqual({ kind: 'wait', seconds: 1 });
    now += waitAfter(2);
    expect(await checkAdminCode('3', now)).toEqual({ kind: 'wrong' });
    // The third failure, at 1,002,000, moves retryAt to 1,006,000. One millisecond earlier still
    // waits, and an attempt made while waiting adds no failure; at exactly 1,006,000 the code is
    // compared.
    expect(await checkAdminCode('2468', now + waitAfter(3) - 1)).toMatchObject({ kind: 'wait' });
    expect(await checkAdminCode('2468', now + waitAfter(3))).toEqual({ kind: 'open' });
    // A right code starts the count again.
    expect(await checkAdminCode('4', now + waitAfter(3))).toEqual({ kind: 'wrong' });
  });

  it.each([
    [1, 0],
    [2, 2_000],
    [3, 4_000],
    [6, 32_000],
    [20, 300_000],
  ])('after %i wrong codes the next waits %i ms', (failures, ms) => {
    // Six failures give 2,000 × 2^4 = 32,000 ms; twenty would give far more than the cap of
    // 300,000.
    expect(waitAfter(failures)).toBe(ms);
  });
});
