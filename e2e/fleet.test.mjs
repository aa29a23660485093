// A handheld set up by one scan: the demo's set-up code, drawn by the static server and scanned
// from the device panel, becomes a profile after the question, and staff sign in with it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { baseUrl, records, screenshot, useBrowser, waitForPath } from './browser.mjs';

const openApp = useBrowser();

test('the demo set-up code is drawn, scanned from the panel, saved after the question and signed in with', async () => {
  const { page, context, frame, assertClean } = await openApp({ fixture: 'empty' });
  await waitForPath(page, '/connectionProfiles');

  // The static server's page draws the same code the panel scans.
  const drawn = await context.newPage();
  await drawn.goto(`${baseUrl}/setup-code`);
  assert.equal(
    await drawn.locator('[data-testid="setup-code"] svg').count(),
    1,
    'a QR code is drawn',
  );
  const code = await drawn.locator('code').innerText();
  assert.match(code, /^SWP1:h=localhost;/);
  await drawn.close();

  // Something that is no set-up code is refused, in the error dialog, and nothing is stored.
  await page.getByRole('button', { name: 'Óþekktur kóði' }).click();
  await page.getByText('Þetta er ekki uppsetningarkóði tengingar. Ekkert var vistað.').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  assert.deepEqual(await records(page, 'profiles'), []);

  await page.getByRole('button', { name: 'Uppsetningarkóði (Hekla)' }).click();
  await page.getByTestId('setup-code-dialog').waitFor();
  await page.getByTestId('setup-code-dialog').getByText('Hekla Heildsala ehf.').waitFor();
  await page.getByText('Lykilorð fylgir kóðanum').waitFor();
  await screenshot(page, 'fleet-1-setup-question');
  await page.getByTestId('setup-code-save').click();

  const row = frame.getByText('Hekla Heildsala ehf.');
  await row.waitFor();
  const [stored] = await records(page, 'profiles');
  assert.equal(stored.companyId, 'HEKLA');
  assert.equal(stored.passwordSet, 1);
  await screenshot(page, 'fleet-2-profile-saved');

  await row.click();
  await waitForPath(page, '/login');
  await frame.getByTestId('login-username').fill('anna');
  await frame.getByTestId('login-password').fill('anna123');
  await frame.getByText('Skrá inn').click();
  await waitForPath(page, '/');
  await screenshot(page, 'fleet-3-signed-in');
  assertClean();
});
