// The diagnostics screen, opened by an admin code the device service recognises: the screens
// never see the code as a scan.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';
import { demoFixture } from '../demo/fixtures';
import { hashAdminCode } from '../fleet/adminCode';
import { transHeader } from '../testing/builders';
import { renderScreen, settle } from '../testing/renderScreen';
import { createTestDevice } from '../testing/testDevice';
import { recordLog } from '../ui/logBook';

/**
 * Logged in and holding document 500, the one the first test opens; built anew on each call, so no
 * test sees another's data.
 */
const counting = () => ({
  ...demoFixture(),
  loggedIn: true,
  transHeaders: [transHeader('500', 2)],
});

it('opens on an admin code scanned on a counting screen, which counts nothing, and shows what IT needs', async () => {
  const app = await renderScreen('/inventoryCount/500', { fixture: counting() });
  // Gives the feeds a run to report on; a failed run is swallowed here, as the feed line checked
  // below is what counts.
  await app.device.service.syncNow().catch(() => undefined);
  // The planted password must come out masked, both in the log on the screen and in the shared
  // text.
  recordLog('warn', 'A background sync run failed: password=hunter2');
  await app.scan('SWA1:');
  await waitFor(() => expect(app.path()).toBe('/diagnostics'));
  // No stored line means the code was not taken for an item of the open count.
  expect(app.device.records('transLines')).toEqual([]);
  expect(screen.getByText('Greining')).toBeTruthy();
  await waitFor(() => expect(screen.getByText('Útgáfa')).toBeTruthy());
  expect(screen.getByText(/Vöruhús Norðurljósa/)).toBeTruthy();
  expect(screen.getByText(/^Vörur: .* OK$/)).toBeTruthy();
  // A raw feed name would mean that its translation was not found.
  expect(screen.queryByText(/^items:/)).toBeNull();
  expect(screen.getByTestId('diagnostics-log')).toHaveTextContent(
    /A background sync run failed: password=…/,
  );
  // Stands in for the system's share sheet and keeps the message for the checks below.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  fireEvent.press(screen.getByText('Deila'));
  expect(share.mock.calls[0][0]).toMatchObject({
    message: expect.stringContaining('Vöruhús Norðurljósa'),
  });
  expect(JSON.stringify(share.mock.calls)).not.toContain('hunter2');
  // Back leads home, not to the count where the code was scanned.
  await app.back();
  expect(app.path()).toBe('/');
});

it('with an admin code set, opens only on that code', async () => {
  const device = createTestDevice(counting());
  const hashed = await hashAdminCode('9999');
  // Stored before the app is rendered, and only as a hash: the plain code is never written to the
  // settings.
  await device.settings.set('fleet.adminLock', JSON.stringify({ ...hashed, source: 'setupCode' }));
  const app = await renderScreen('/', { device });
  await app.scan('SWA1:1234');
  // A refused code changes nothing on the screen to wait for, so pending work is let finish before
  // the path is checked.
  await settle();
  expect(app.path()).toBe('/');
  expect(device.vibrations()).toEqual([200]);
  await app.scan('SWA1:9999');
  await waitFor(() => expect(app.path()).toBe('/diagnostics'));
});
