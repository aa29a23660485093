/*
 * Checks through the whole app what the profile editor does with a password already stored. Each
 * test opens the credentials view, edits one field, leaves with the back button, which is what
 * saves, and then compares the device's record.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ConnectionProfileRecord } from '../bridge/records';
import { profile } from '../testing/builders';
import { press, renderFromHome } from '../testing/screenActions';
import { withProfiles } from './testProfiles';

const kept = profile({ id: 4, username: 'ANNA', password: 'anna123' });

async function openCredentials() {
  const app = await renderFromHome('/connectionProfile/4', { fixture: withProfiles(kept) });
  await press('Aðgangsupplýsingar');
  const stored = () =>
    (app.device.records('profiles') as ConnectionProfileRecord[]).find((p) => p.id === 4);
  // stored is handed over as a function, so a test that calls it after going back sees the record
  // as saved, not as it was on opening.
  return { ...app, stored };
}

describe('the profile editor and a stored password', () => {
  it('never shows it, says one is kept, and keeps it when nothing is typed', async () => {
    const app = await openCredentials();
    expect(screen.getByTestId('credentials-password').props.value).toBe('');
    expect(
      screen.getByText('Lykilorð er vistað. Sláðu inn nýtt til að skipta um það.'),
    ).toBeTruthy();
    // Only the user name is edited; jon is stored as JON, and the blank password field must not
    // overwrite anna123.
    fireEvent.changeText(screen.getByTestId('credentials-username'), 'jon');
    await app.back();
    expect(screen.queryByText('Password can not be empty')).toBeNull();
    expect(app.stored()).toMatchObject({ username: 'JON', password: 'anna123' });
  });

  it('replaces it with what is typed', async () => {
    const app = await openCredentials();
    fireEvent.changeText(screen.getByTestId('credentials-password'), 'nytt-lykilord');
    await app.back();
    expect(app.stored()).toMatchObject({ username: 'ANNA', password: 'nytt-lykilord' });
  });
});
