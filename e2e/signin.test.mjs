// The road of a new handheld: no profile, set one up through the swipe row's edit button, sign in,
// see the home menu with its badges, and sign out.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  atRest,
  clickAt,
  path,
  poll,
  screenshot,
  stockwren,
  swipeOpen,
  unfoldProfileLine,
  useBrowser,
  waitForPath,
} from './browser.mjs';
import { posHeader } from './fixtures.mjs';

const openApp = useBrowser();

/** A waiting document of `transactionType` (1 receipt, 2 pick), as the home badges count them. */
const waiting = (transactionNo, transactionType) =>
  posHeader(transactionNo, {
    transactionType,
    documentType: 0,
    documentNo: `D-${transactionNo}`,
    documentMemberName: 'Birgir',
    expectedDate: Date.now(),
  });

// A fresh device (no profile, nobody logged in) whose store already holds what the badges count;
// the server behind it is the demo's, with its users, companies and terminals.
const freshDevice = {
  worksheets: [
    { worksheetSeqNo: 1, description: 'Talning A', type: 4 },
    { worksheetSeqNo: 2, description: 'Talning B', type: 4 },
    { worksheetSeqNo: 3, description: 'Talning C', type: 4 },
  ],
  cycleCountItems: [
    { worksheetSeqNo: 1, itemNo: '10001', itemDescription: 'Mjólk 1L', date: Date.now() },
    { worksheetSeqNo: 2, itemNo: '10002', itemDescription: 'Rjómi', date: Date.now() },
  ],
  posTransHeaders: [waiting('1', 2), waiting('2', 1), waiting('3', 1), waiting('4', 1)],
};

test('a new handheld is set up, signs in, sees its badges and signs out', async () => {
  const { page, frame, assertClean } = await openApp({ fixture: freshDevice });

  // "/" sends nobody-logged-in to "/login", which has no profile and goes on to the list.
  await waitForPath(page, '/connectionProfiles');
  await frame.getByText('Veldu tengingu').waitFor();
  await screenshot(page, 'signin-1-no-profiles');

  await frame.getByLabel('Ný tenging').click();
  const row = frame.getByText('http://:7048/');
  await row.waitFor();

  // Open the row by dragging; the revealed edit button takes a real click.
  await swipeOpen(page, row);
  assert.equal(await path(page), '/connectionProfiles', 'a drag does not choose the row');
  await screenshot(page, 'signin-2-row-open');
  await clickAt(page, frame.getByTestId('edit-profile-1'));
  await waitForPath(page, '/connectionProfile/1');
  await frame.getByText('http://localhost:7048/').waitFor();
  await screenshot(page, 'signin-3-editor');

  // Connection info: confirm the preset service instance, type an OData port with a tail.
  await frame.getByText('Tengiupplýsingar').click();
  await frame.getByText('Heiti Business Central þjónustu').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await frame.getByText('Port Odata þjónustu').click();
  await page.getByTestId('field-input').fill('0');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Port Odata þjónustu verður að vera gild tala yfir núlli').waitFor();
  await screenshot(page, 'signin-4-port-refused');
  await page.getByTestId('field-input').fill('7048x');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('field-input').waitFor({ state: 'detached' });
  await screenshot(page, 'signin-5-connection-info');
  await page.getByTestId('header-left').click();
  await frame.getByText('http://localhost:7048/Tolvex-LSCentral-Basic').waitFor();

  // Credentials, saved by the hardware back button.
  await frame.getByText('Aðgangsupplýsingar').click();
  await frame.getByTestId('credentials-username').fill('anna');
  await frame.getByTestId('credentials-password').fill('anna123');
  await screenshot(page, 'signin-6-credentials');
  await page.evaluate(() => window.stockwren.back());
  await frame.getByText('ANNA').waitFor();

  // Company, then the POS terminal of this handheld.
  await frame.getByText('Fyrirtæki').click();
  await frame.getByText('Hekla Heildsala ehf.').click();
  await screenshot(page, 'signin-7-companies');
  await frame.getByText('Save').click();
  await frame.getByText('Hekla Heildsala ehf.').waitFor();
  await frame.getByText('Kenni Handtölvu').click();
  await frame.getByText('Handtölva 2').waitFor();
  await screenshot(page, 'signin-8-terminals');
  await frame.getByText('Handtölva 2').click();
  await frame.getByText('Handtölva 2 - Smáralind').waitFor();
  await screenshot(page, 'signin-9-editor-done');

  // Back to the list, choose the profile.
  await page.getByTestId('header-left').click();
  await waitForPath(page, '/connectionProfiles');
  await frame.getByText('http://:7048/Tolvex-LSCentral-Basic').waitFor();
  assert.equal(
    await page.getByTestId('header-left').count(),
    0,
    'the editor took its button along',
  );
  await frame.getByText('Hekla Heildsala ehf.').click();
  await waitForPath(page, '/login');

  // Log in with a demo user, typed in lower case.
  await unfoldProfileLine(frame);
  await screenshot(page, 'signin-10-login-details');
  await frame.getByTestId('login-username').fill('anna');
  await frame.getByTestId('login-password').fill('anna123');
  await frame.getByText('Skrá inn').click();
  await waitForPath(page, '/');

  // Home: two count worksheets with items, one pick, three receipts.
  const badge = (icon) => frame.getByTestId(`badge-${icon}`);
  await badge('library-shelves').waitFor();
  assert.equal(await badge('library-shelves').innerText(), '2');
  assert.equal(await badge('truck').innerText(), '1');
  assert.equal(await badge('package-down').innerText(), '3');
  await screenshot(page, 'signin-11-home');

  await frame.getByText('Skrá út').click();
  await waitForPath(page, '/login');
  // The screen goes to the log-in without waiting for the log-out, which ends soon after.
  await page.waitForFunction(async () => !(await window.stockwren.device.helper.isLoggedIn()));
  await frame.getByText('Skrá inn').waitFor();
  await screenshot(page, 'signin-12-logged-out');
  assertClean();
});

test('the revealed delete button takes a real click, and a tap on an open row closes it', async () => {
  const { page, frame, assertClean } = await openApp({ fixture: freshDevice });
  await waitForPath(page, '/connectionProfiles');
  await frame.getByLabel('Ný tenging').click();
  await frame.getByLabel('Ný tenging').click();
  await frame.getByText('http://:7048/').nth(1).waitFor();

  const first = frame.getByText('http://:7048/').first();
  await swipeOpen(page, first);
  const openAt = (await first.boundingBox()).x;
  await clickAt(page, first);
  const closed = await atRest(first, { maxX: openAt - 50 });
  assert.ok(closed.x <= openAt - 50, `the open row closed: at ${closed.x}, open at ${openAt}`);
  assert.equal(await path(page), '/connectionProfiles', 'the tap did not choose the open row');

  await swipeOpen(page, first);
  await clickAt(page, frame.getByTestId('delete-profile-1'));
  await page.waitForFunction(() => window.stockwren.records('profiles').length === 1);
  assert.deepEqual(
    await page.evaluate(() => window.stockwren.records('profiles').map((p) => p.id)),
    [2],
  );
  assertClean();
});

test('a failed log-in check on the home screen leads to the log-in, not the menu', async () => {
  const { page, frame, assertClean } = await openApp();
  await waitForPath(page, '/login');
  await page.evaluate(() => window.stockwren.device.helper.login('ANNA', 'anna123'));
  await stockwren(page, 'fail', 'isLoggedIn', 'Lestur mistókst');
  await stockwren(page, 'go', '/');
  await waitForPath(page, '/login');
  await frame.getByText('Skrá inn').waitFor();
  assertClean();
});

test('the log-in sends the user name as typed, blanks and all, and the editor shows capitals', async () => {
  const { page, frame, assertClean } = await openApp();
  await waitForPath(page, '/login');
  const username = frame.getByTestId('login-username');
  // The e-mail keyboard without the e-mail input's rules, which strip blanks.
  assert.equal(await username.evaluate((input) => input.type), 'text');
  assert.equal(await username.getAttribute('inputmode'), 'email');
  await username.fill('  anna ');
  assert.equal(await username.inputValue(), '  anna ');
  await frame.getByTestId('login-password').fill('anna123');
  await frame.getByText('Skrá inn').click();
  await frame.getByText('Rangt notendanafn eða lykilorð').waitFor();
  await frame.getByText('OK', { exact: true }).click();
  assert.equal(await username.inputValue(), '  anna ');

  // A name of blanks is sent, and the server refuses it.
  await username.fill('   ');
  await frame.getByText('Skrá inn').click();
  await frame.getByText('Rangt notendanafn eða lykilorð').waitFor();
  assert.equal(await frame.getByText('Notendanafn vantar').count(), 0);
  await frame.getByText('OK', { exact: true }).click();

  await stockwren(page, 'go', '/connectionProfile/1');
  await frame.getByText('Aðgangsupplýsingar').click();
  const connectionUser = frame.getByTestId('credentials-username');
  await connectionUser.fill('');
  await connectionUser.pressSequentially('jon');
  assert.equal(await connectionUser.inputValue(), 'JON');
  assertClean();
});

test("a long server message keeps the error dialog's OK in view; ports above 65535 are refused", async () => {
  const { page, frame, assertClean } = await openApp();
  await waitForPath(page, '/login');
  const message = 'Þjónninn svaraði: ' + 'villa í gagnagrunni '.repeat(150);
  await stockwren(page, 'fail', 'login', message);
  await frame.getByTestId('login-username').fill('ANNA');
  await frame.getByTestId('login-password').fill('anna123');
  await frame.getByText('Skrá inn').click();
  const ok = frame.getByText('OK', { exact: true });
  await ok.waitFor();
  await screenshot(page, 'signin-long-message');
  const box = await ok.boundingBox();
  const screenBox = await frame.boundingBox();
  assert.ok(box.y + box.height <= screenBox.y + screenBox.height, 'OK is on the screen');
  await clickAt(page, ok);
  await frame.getByText('Skrá inn').waitFor();

  await stockwren(page, 'go', '/connectionProfile/1');
  await frame.getByText('Tengiupplýsingar').click();
  await frame.getByText('Port Odata þjónustu').click();
  await page.getByTestId('field-input').fill('65536');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Port Odata þjónustu verður að vera gild tala yfir núlli').waitFor();
  await page.getByTestId('field-input').fill('65535');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('field-input').waitFor({ state: 'detached' });
  // The profile is written after the dialog has gone.
  const storedPort = () => page.evaluate(() => window.stockwren.records('profiles')[0].oDataPort);
  assert.equal(await poll(storedPort, (port) => port === 65535), 65535);
  assertClean();
});
