// The profile list with a fleet's settings: set-up codes typed by the scanner, profiles from the
// device management (through the demo device's stand-in), and the admin lock.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ConnectionProfileRecord } from '../contract/records';
import { withProfiles } from '../connection/testProfiles';
import { profile } from '../testing/builders';
import { renderScreen, settle } from '../testing/renderScreen';
import { createTestDevice, type TestDevice } from '../testing/testDevice';
import { resetAppScanReader } from '../ui/scanInput';
import { writeSetupCode } from './setupCode';

/**
 * The user name is in small letters on purpose: writeSetupCode keeps it, and readSetupCode turns
 * it into SKANNI. With no https field the profile is read as plain HTTP.
 */
const CODE = writeSetupCode({
  profile: {
    host: 'bc.verslun.is',
    oDataPort: 9048,
    soapPort: 9047,
    serviceInstance: 'BC240',
    username: 'skanni',
    companyId: 'c-1',
    companyName: 'Kringlan',
  },
});

beforeEach(() => resetAppScanReader());

/** The scanner in keystroke mode: STX, the code a key at a time 4 ms apart, and Enter. */
async function wedgeScan(code: string) {
  // The mocked clock returns this variable, so the keys are exactly 4 ms apart however slowly the
  // test itself runs.
  let now = performance.now();
  const clock = jest.spyOn(performance, 'now').mockImplementation(() => now);
  // Looked up afresh for each key, because a redraw can change the field's value. The option lets
  // the query find the field even when it is hidden from accessibility.
  const field = () => screen.getByTestId('scan-capture', { includeHiddenElements: true });
  let text = '';
  for (const key of `\u0002${code}`) {
    now += 4;
    // Each key is added to what the field holds now, not to a text kept here, so a field the app
    // empties midway goes on from empty.
    text = (field().props.value ?? '') + key;
    fireEvent.changeText(field(), text);
  }
  now += 4;
  fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
  // The real clock is back before settling, so work that follows the scan does not see a time that
  // stands still.
  clock.mockRestore();
  await settle();
}

const stored = (device: TestDevice) => device.records('profiles') as ConnectionProfileRecord[];
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

const oneProfile = withProfiles(profile({ id: 3, companyName: 'Norðurljós', host: 'bc.local' }));

describe('a set-up code scanned on the profile list', () => {
  it('shows what it read and stores the profile only after "Já"', async () => {
    const app = await renderScreen('/connectionProfiles', { fixture: oneProfile });
    await wedgeScan(CODE);
    expect(screen.getByTestId('setup-code-dialog')).toBeTruthy();
    expect(screen.getByText('bc.verslun.is')).toBeTruthy();
    expect(screen.getByText('SKANNI')).toBeTruthy();
    // Reading the code only fills the dialog; the count stays at 1 until the save is pressed.
    expect(stored(app.device)).toHaveLength(1);
    await press('setup-code-save');
    expect(stored(app.device)).toHaveLength(2);
    // The new profile comes after the one from the fixture. passwordSet is 0 because the code
    // carries no pw field.
    expect(stored(app.device)[1]).toMatchObject({
      host: 'bc.verslun.is',
      oDataPort: 9048,
      serviceInstance: 'BC240',
      username: 'SKANNI',
      companyName: 'Kringlan',
      passwordSet: 0,
    });
    // The replace makes the expected address start with http, which matches the https value of 0
    // read from a code without a t field.
    expect(
      screen.getByText('https://bc.verslun.is:9048/BC240'.replace('https', 'http')),
    ).toBeTruthy();
  });

  it('with an admin code in it, locks the profile settings from then on', async () => {
    const app = await renderScreen('/connectionProfiles', { fixture: oneProfile });
    // The host is the same as the stored profile's, yet a second profile is expected: a scanned
    // code is added without the comparison that managed codes go through.
    await wedgeScan(
      writeSetupCode({
        profile: { host: 'bc.local', oDataPort: 7048, soapPort: 7047 },
        adminCode: '1357',
      }),
    );
    expect(screen.getByText('Stjórnandakóði fylgir kóðanum')).toBeTruthy();
    await press('setup-code-save');
    expect(stored(app.device)).toHaveLength(2);
    // The gate found no lock when the list was first drawn, and guard would run the delete at once
    // on that answer. The dialog appears only if the lock is read again after the save.
    await press('delete-profile-3');
    expect(screen.getByTestId('admin-code-dialog')).toBeTruthy();
    expect(stored(app.device)).toHaveLength(2);
  });

  it('stores nothing on "Nei"', async () => {
    const app = await renderScreen('/connectionProfiles', { fixture: oneProfile });
    await wedgeScan(CODE);
    fireEvent.press(screen.getByTestId('setup-code-cancel'));
    await waitFor(() => expect(screen.queryByText('Vista þessa tengingu?')).toBeNull());
    expect(stored(app.device)).toHaveLength(1);
  });

  // The first text lacks the SWP mark, and the second has a mark other than SWP1. In the third,
  // "o=" gives an empty port, which is not the same as a missing one: the usual port is not filled
  // in, and the code is refused as badPort.
  it.each([
    ['a product barcode', '5690001000062', 'Þetta er ekki uppsetningarkóði tengingar'],
    ['a later version', 'SWP7:h=bc.local', 'af nýrri útgáfu en appið þekkir'],
    ['a damaged code', 'SWP1:h=bc.local;o=', 'Port í uppsetningarkóðanum er ekki gild tala'],
  ])('refuses %s in the error dialog and changes nothing', async (_what, code, message) => {
    const app = await renderScreen('/connectionProfiles', { fixture: oneProfile });
    await wedgeScan(code);
    // A regular expression lets the message match a part of the dialog's text, whatever else the
    // dialog shows.
    expect(screen.getByTestId('error-dialog')).toHaveTextContent(new RegExp(message));
    expect(screen.getByText('Villa')).toBeTruthy();
    expect(stored(app.device)).toHaveLength(1);
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.getByText('Norðurljós')).toBeTruthy();
  });
});

describe('managed settings', () => {
  it('seed the profiles, the preset host and the admin code once, however often the app starts', async () => {
    const device = createTestDevice({ profiles: [profile({ id: 5, companyName: 'Tóm' })] });
    const second = writeSetupCode({
      profile: { host: 'bc2.local', oDataPort: 7048, soapPort: 7047 },
    });
    // The last line has no "=", so it is refused as damaged and skipped with a warning, while the
    // two good lines are still stored.
    device.setManagedConfig({
      setupCodes: `${CODE}\n${second}\nSWP1:garbage`,
      presetHost: 'bc.fleet.is',
      adminCode: '2468',
    });
    await renderScreen('/connectionProfiles', { device });
    expect(stored(device).map((p) => p.host)).toEqual(['', 'bc.verslun.is', 'bc2.local']);
    expect(screen.getByText('Kringlan')).toBeTruthy();
    screen.unmount();
    // The second start runs the whole configuration again on the same device. The first code
    // matches on host, port, instance and company. The second names no instance or company, so
    // host and port alone decide. Both are found, and the count stays at 3.
    await renderScreen('/connectionProfiles', { device });
    expect(stored(device)).toHaveLength(3);
    // The admin code came with them: editing asks for it.
    await press('edit-profile-5');
    expect(screen.getByTestId('admin-code-dialog')).toBeTruthy();
    // The setting holds a hash of the code, so the typed digits must not appear in it.
    expect(await device.settings.get('fleet.adminLock')).not.toContain('2468');
    // The editor offers the managed preset host.
    fireEvent.changeText(screen.getByTestId('admin-code-input'), '2468');
    await press('admin-code-ok');
    await waitFor(() => expect(screen.getByText('Tengiupplýsingar')).toBeTruthy());
    fireEvent.press(screen.getByText('Tengiupplýsingar'));
    await settle();
    expect(screen.getByText('bc.fleet.is')).toBeTruthy();
  });
});
