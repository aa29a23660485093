/*
 * Drives the profile editor through the rendered app against a simulated device, checking both
 * what the screen shows and what the device has stored. Most tests open the editor with one stored
 * profile, tap rows by their visible text and then read the record back. A fresh profile serves
 * the tests of presets, ports and credentials; a reachable one, with a known user, serves those
 * that need lists from the server. Texts are looked up in Icelandic or English, as the views show
 * them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ConnectionProfileRecord } from '../contract/records';
import { renderScreen, settle } from '../testing/renderScreen';
import { press, renderFromHome } from '../testing/screenActions';
import { defaultHost } from './presets';
import { profile } from '../testing/builders';
import { withProfiles } from './testProfiles';

const fresh = profile({ id: 4 });
// The server lists its companies and terminals only to a connection user it knows.
const reachable = profile({
  id: 4,
  serviceInstance: 'Tolvex-LSCentral-Basic',
  username: 'ANNA',
  password: 'anna123',
});

async function openEditor(stored: ConnectionProfileRecord = fresh) {
  // The list before it shows the header bar; the editor only fills its left button.
  const app = await renderFromHome(`/connectionProfile/${stored.id}`, {
    fixture: withProfiles(stored),
  });
  // Looks the record up at each call, so a test sees what the device holds after its latest
  // action. It gives undefined once the profile is deleted.
  const stored4 = () =>
    (app.device.records('profiles') as ConnectionProfileRecord[]).find((p) => p.id === stored.id);
  return { ...app, stored: stored4 };
}

/**
 * Replaces the whole text of the open field dialog, then settles, because confirm reads the text
 * from the latest render.
 */
const typeInDialog = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('field-input'), text);
  await settle();
};

describe('ConnectionProfile: main and connection info', () => {
  it('shows a new profile with the loopback host and its presets unsaved', async () => {
    const app = await openEditor();
    expect(screen.getByText('Uppsetning tengingar')).toBeTruthy();
    expect(screen.getByText('http://localhost:7048/')).toBeTruthy();
    await press('Tengiupplýsingar');
    expect(screen.getByText(defaultHost())).toBeTruthy();
    expect(screen.getByText('Tolvex-LSCentral-Basic')).toBeTruthy();
    expect(screen.getByText('7047')).toBeTruthy();
    expect(app.stored()).toMatchObject({ host: '', serviceInstance: '' });

    // Confirming a dialog without typing saves the preset it shows, and only for that field, so
    // the host stays empty.
    await press('Heiti Business Central þjónustu');
    await press('OK');
    expect(app.stored()?.serviceInstance).toBe('Tolvex-LSCentral-Basic');
    expect(app.stored()?.host).toBe('');
  });

  // Port texts at the edges of what is taken. Leading blanks, a plus sign and trailing text are
  // passed over, so 7049x gives 7049, while text that starts with a letter is refused. The largest
  // port taken is 65535; 65536 is refused, and so are 0 and -5. A row without saved expects a
  // refusal.
  it.each<{ field: string; typed: string; saved?: number }>([
    { field: 'Port Odata þjónustu', typed: '7048', saved: 7048 },
    { field: 'Port Odata þjónustu', typed: '7049x', saved: 7049 },
    { field: 'Port Odata þjónustu', typed: '  +8080', saved: 8080 },
    { field: 'Port Odata þjónustu', typed: '0' },
    { field: 'Port Odata þjónustu', typed: '-5' },
    { field: 'Port Odata þjónustu', typed: 'abc' },
    { field: 'Port Odata þjónustu', typed: '' },
    { field: 'Port SOAP þjónustu', typed: '9047 ', saved: 9047 },
    { field: 'Port SOAP þjónustu', typed: 'x1' },
    { field: 'Port Odata þjónustu', typed: '65535', saved: 65535 },
    { field: 'Port Odata þjónustu', typed: '65536' },
    { field: 'Port SOAP þjónustu', typed: '99999999999' },
  ])('$field "$typed" stores $saved (undefined: refused)', async ({ field, typed, saved }) => {
    const app = await openEditor();
    await press('Tengiupplýsingar');
    await press(field);
    await typeInDialog(typed);
    await press('OK');
    const key = field.includes('SOAP') ? 'soapPort' : 'oDataPort';
    const message = `${field} verður að vera gild tala yfir núlli`;
    if (saved === undefined) {
      // A refusal shows the message, keeps the dialog open and leaves the stored port as the
      // profile had it.
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByTestId('field-input')).toBeTruthy();
      expect(app.stored()?.[key]).toBe(fresh[key]);
    } else {
      expect(screen.queryByText(message)).toBeNull();
      expect(screen.queryByTestId('field-input')).toBeNull();
      expect(app.stored()?.[key]).toBe(saved);
      // The row shows the stored number rather than the typed text: 7049x reads 7049 here.
      expect(screen.getByText(String(saved))).toBeTruthy();
    }
  });

  it('keeps a refused port dialog open when it is dismissed or back is pressed', async () => {
    const app = await openEditor();
    await press('Tengiupplýsingar');
    await press('Port Odata þjónustu');
    await typeInDialog('abc');
    // With the dialog open, back runs the same check as OK, so abc is refused instead of being
    // dropped.
    await app.back();
    expect(
      screen.getByText('Port Odata þjónustu verður að vera gild tala yfir núlli'),
    ).toBeTruthy();
    expect(screen.getByTestId('field-input')).toBeTruthy();
    await typeInDialog('7148');
    // Now the text passes, so the same back press saves it and closes the dialog, while the
    // connection info view stays up.
    await app.back();
    expect(screen.queryByTestId('field-input')).toBeNull();
    expect(app.stored()?.oDataPort).toBe(7148);
    expect(screen.getByText('Port SOAP þjónustu')).toBeTruthy();
  });

  it('saves a typed host and follows the typing in the row', async () => {
    const app = await openEditor();
    await press('Tengiupplýsingar');
    await press('Þjónn');
    await typeInDialog('bc.example.is');
    // Checked before OK: the row and the dialog draw from the same draft, so the row already
    // follows the text before anything is saved.
    expect(screen.getAllByText('bc.example.is').length).toBeGreaterThan(0);
    await press('OK');
    expect(app.stored()?.host).toBe('bc.example.is');
  });

  it('toggles HTTPS to 1 and back to 0, the row following the stored value', async () => {
    const app = await openEditor();
    await press('Tengiupplýsingar');
    expect(screen.getByText('Nei')).toBeTruthy();
    await press('Nota HTTPS');
    // The record holds a number, not a boolean, so the two states are 1 and 0.
    expect(app.stored()?.https).toBe(1);
    expect(screen.getByText('Já')).toBeTruthy();
    expect(screen.getByTestId('https-switch').props.on).toBe(true);
    await press('Nota HTTPS');
    expect(app.stored()?.https).toBe(0);
    expect(screen.getByText('Nei')).toBeTruthy();
    expect(screen.getByTestId('https-switch').props.on).toBe(false);
  });
});

describe('ConnectionProfile: credentials', () => {
  it('shows both messages when back is pressed with both fields empty, and stays', async () => {
    const app = await openEditor();
    await press('Aðgangsupplýsingar');
    // Back in this view tries to save, so empty fields hold the user there.
    await app.back();
    expect(screen.getByText('Username can not be empty')).toBeTruthy();
    expect(screen.getByText('Password can not be empty')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('credentials-username'), 'a');
    await settle();
    expect(screen.queryByText('Username can not be empty')).toBeNull();
    expect(screen.getByText('Password can not be empty')).toBeTruthy();
  });

  it('stores a lower-case user name in capitals with the password, then shows main', async () => {
    const app = await openEditor();
    await press('Aðgangsupplýsingar');
    fireEvent.changeText(screen.getByTestId('credentials-username'), 'anna');
    fireEvent.changeText(screen.getByTestId('credentials-password'), 'anna123');
    await app.back();
    expect(app.stored()).toMatchObject({ username: 'ANNA', password: 'anna123' });
    expect(screen.getByText('ANNA')).toBeTruthy();
    expect(screen.getByText('Tengiupplýsingar')).toBeTruthy();
  });

  it('leaves without saving by the header button', async () => {
    const app = await openEditor();
    await press('Aðgangsupplýsingar');
    fireEvent.changeText(screen.getByTestId('credentials-username'), 'jon');
    // The header button goes to main directly and skips the back slot, through which back would
    // have saved.
    fireEvent.press(screen.getByTestId('header-left'));
    await settle();
    expect(screen.getByText('Tengiupplýsingar')).toBeTruthy();
    expect(app.stored()?.username).toBe('');
  });
});

describe('ConnectionProfile: companies and POS terminals', () => {
  it('shows "No company selected" for Save without a choice; OK leads to main', async () => {
    await openEditor(reachable);
    await press('Fyrirtæki');
    expect(screen.getByText('Vöruhús Norðurljósa')).toBeTruthy();
    // No row is checked at first, so Save finds no choice and stores nothing.
    await press('Save');
    expect(screen.getByText('No company selected')).toBeTruthy();
    await press('OK');
    expect(screen.getByText('Kenni Handtölvu')).toBeTruthy();
  });

  it('saves the company tapped last, then a POS terminal of it', async () => {
    const app = await openEditor(reachable);
    await press('Fyrirtæki');
    await press('Vöruhús Norðurljósa');
    // The second tap replaces the first: the view remembers one row, so Save stores HEKLA.
    await press('Hekla Heildsala ehf.');
    await press('Save');
    expect(app.stored()).toMatchObject({ companyId: 'HEKLA', companyName: 'Hekla Heildsala ehf.' });
    expect(screen.getByText('Hekla Heildsala ehf.')).toBeTruthy();

    // Depends on the company saved above, since the terminals view asks for a company before it
    // fetches.
    await press('Kenni Handtölvu');
    await press('Handtölva 2');
    // One tap on a terminal stores it together with its store and location, with no Save press.
    expect(app.stored()).toMatchObject({
      posTerminalNo: 'HT02',
      posTerminalDescription: 'Handtölva 2',
      storeNo: 'S0002',
      storeName: 'Smáralind',
      locationCode: 'S0002',
    });
    expect(screen.getByText('Handtölva 2 - Smáralind')).toBeTruthy();
  });

  it('asks for a company before POS terminals, without fetching', async () => {
    const app = await openEditor(reachable);
    // Set to fail so that a fetch could not pass unnoticed: the company message appearing instead
    // shows that the check comes first.
    app.device.fail('getPosTerminals', 'Sótt þrátt fyrir allt');
    await press('Kenni Handtölvu');
    expect(
      screen.getByText(
        'No company has been selected. Please select a company before you select a POS Terminal',
      ),
    ).toBeTruthy();
    await press('OK');
    expect(screen.getByText('Tengiupplýsingar')).toBeTruthy();
  });

  // Two views times two reasons gives four cases; either reason ends in the view's own message.
  it.each(
    [
      {
        row: 'Fyrirtæki',
        message:
          'Could not get companies. Please verify that your connection options and credentials are correctly entered and that you are internet connected',
      },
      {
        row: 'Kenni Handtölvu',
        message:
          'Could not get Mobile POS Terminals. Verify that your connection options and credentials are correct.',
      },
    ].flatMap((view) => [
      // Another server's address: the simulated server does not answer it.
      { ...view, why: 'unreachable', stored: { host: 'annar.example.is' } },
      // The right server, but no connection user: it lists nothing to nobody.
      { ...view, why: 'no credentials', stored: { serviceInstance: 'Tolvex-LSCentral-Basic' } },
    ]),
  )('shows the fetch failure of $row ($why), whose OK leads to main', async (view) => {
    const { row, message } = view;
    // The company id is set so that the terminals view gets past its company check and reaches the
    // fetch.
    await openEditor(profile({ id: 4, companyId: 'HEKLA', ...view.stored }));
    await press(row);
    expect(screen.getByText('Villa')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await press('OK');
    expect(screen.getByText('Tengiupplýsingar')).toBeTruthy();
  });

  it('reports a company save the store refuses', async () => {
    const app = await openEditor(reachable);
    await press('Fyrirtæki');
    await press('Vöruhús Norðurljósa');
    // The profile is gone, so the store answers that nothing was stored.
    await app.device.helper.deleteConnectionProfile(4);
    // The modify call stores nothing, so save returns false without a reread and the view shows
    // its message.
    await press('Save');
    expect(screen.getByText('Could not save changes. Please try again later')).toBeTruthy();
  });
});

describe('ConnectionProfile: back and the header button', () => {
  it.each<{ view: string; backTo: 'main' | 'list' }>([
    { view: 'Tengiupplýsingar', backTo: 'main' },
    { view: 'Fyrirtæki', backTo: 'main' },
    { view: 'Kenni Handtölvu', backTo: 'main' },
  ])('back in $view leads to main', async ({ view }) => {
    const app = await openEditor(reachable);
    await press(view);
    await app.back();
    expect(screen.getByText('Aðgangsupplýsingar')).toBeTruthy();
    // The views are state inside one screen, so leaving one does not change the path.
    expect(app.path()).toBe('/connectionProfile/4');
  });

  it('sets the chevron-left button per view and removes it on close', async () => {
    const app = await openEditor();
    // On the main view the button leads to the list; on the others it leads to main. The two
    // presses below take both steps.
    expect(app.store.getState().header.leftButtonIcon).toBe('chevron-left');
    await press('Tengiupplýsingar');
    fireEvent.press(screen.getByTestId('header-left'));
    await settle();
    expect(screen.getByText('Aðgangsupplýsingar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-left'));
    await settle();
    expect(app.path()).toBe('/connectionProfiles');
    // The button is hidden once the editor closes, so the list starts without one.
    expect(app.store.getState().header.leftButtonVisible).toBe(false);
  });

  it('keeps the indicator when the first read fails, and back still leads to the list', async () => {
    // The fixture stores only profile 4, so the read of 99 gives the editor nothing to show.
    // Rendered directly, since openEditor opens the id of the profile it has stored.
    const app = await renderScreen('/connectionProfile/99', { fixture: withProfiles(fresh) });
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.queryByText('Uppsetning tengingar')).toBeNull();
    await app.back();
    expect(app.path()).toBe('/connectionProfiles');
  });
});
