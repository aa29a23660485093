// Signing in both ways in the browser: the demo's on-premises profile with Basic credentials,
// then a profile for Business Central online set up through the editor (service instance
// `v2.0/{tenant}/{environment}`, the Entra app's client ID and secret as its credentials), which
// gets a token from the demo's token endpoint and syncs and sends with it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  clickAt,
  poll,
  screenshot,
  sendCountOfOnePack,
  stockwren,
  swipeOpen,
  useBrowser,
  waitForPath,
} from './browser.mjs';

const openApp = useBrowser();

// The demo's online tenant and app registration (src/demo/entraDemo.ts).
const ONLINE_INSTANCE = 'v2.0/stockwren-demo/Production';
const CLIENT_ID = '6f1c2d3e-4b5a-4c7d-8e9f-0a1b2c3d4e5f';
const CLIENT_SECRET = 'demo-app-secret-Hekla';

async function logIn(page, frame) {
  await frame.getByTestId('login-username').fill('anna');
  await frame.getByTestId('login-password').fill('anna123');
  await frame.getByText('Skrá inn').click();
  await waitForPath(page, '/');
}

test('signs in on premises with Basic, then online with a token, and syncs and sends online', async () => {
  const { page, frame, assertClean } = await openApp();
  const backOffice = new URL(process.env.BACKOFFICE_URL).origin;
  const authority = new URL(process.env.TOKEN_AUTHORITY.replace('{tenant}', 'x')).origin;
  const odata = [];
  const tokenRequests = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === authority && request.method() === 'POST') tokenRequests.push(url.pathname);
    if (url.origin !== backOffice || !url.pathname.includes('/ODataV4/')) return;
    odata.push({
      path: decodeURIComponent(url.pathname),
      authorization: request.headers().authorization ?? '',
      url: request.url(),
    });
  });

  // On premises: the demo's profile, its connection user as HTTP Basic.
  await logIn(page, frame);
  assert.ok(odata.length > 0 && odata.every((request) => /^Basic /.test(request.authorization)));
  assert.ok(odata.every((request) => request.path.startsWith('/Tolvex-LSCentral-Basic/ODataV4/')));
  await frame.getByText('Skrá út').click();
  await waitForPath(page, '/login');
  odata.length = 0;

  // Online: a new profile, set up as the Parts lay the editor down, with no field of its own.
  await stockwren(page, 'go', '/connectionProfiles');
  await frame.getByLabel('Ný tenging').click();
  const row = frame.getByText('http://:7048/', { exact: true });
  await row.waitFor();
  await swipeOpen(page, row);
  const edit = frame.locator('[data-testid^="edit-profile-"]').last();
  await clickAt(page, edit);
  await frame.getByText('Tengiupplýsingar').click();
  await frame.getByText('Heiti Business Central þjónustu').click();
  await page.getByTestId('field-input').fill(ONLINE_INSTANCE);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('field-input').waitFor({ state: 'detached' });
  await page.getByTestId('header-left').click();
  await frame.getByText(`http://localhost:7048/${ONLINE_INSTANCE}`).waitFor();

  await frame.getByText('Aðgangsupplýsingar').click();
  await frame.getByTestId('credentials-username').fill(CLIENT_ID);
  await frame.getByTestId('credentials-password').fill(CLIENT_SECRET);
  await page.evaluate(() => window.stockwren.back());
  await frame.getByText(CLIENT_ID.toUpperCase()).waitFor();

  await frame.getByText('Fyrirtæki').click();
  await frame.getByText('Hekla Heildsala ehf.').click();
  await frame.getByText('Save').click();
  await frame.getByText('Hekla Heildsala ehf.').waitFor();
  await frame.getByText('Kenni Handtölvu').click();
  await frame.getByText('Handtölva 2').click();
  await frame.getByText('Handtölva 2 - Smáralind').waitFor();
  await screenshot(page, 'signin-online-editor');
  await page.getByTestId('header-left').click();
  await waitForPath(page, '/connectionProfiles');
  await frame.getByText(`http://:7048/${ONLINE_INSTANCE}`).click();
  await waitForPath(page, '/login');

  // The staff's own log-in stays as it is; then a sync and a count sent, all on one token.
  await logIn(page, frame);
  await page.getByText('Sækja gögn núna').click();
  await poll(
    () => odata.some((request) => request.path.includes('/MobileDocuments')),
    (pulled) => pulled,
  );
  const transactionNo = await sendCountOfOnePack(page, frame);
  await waitForPath(page, '/');
  const sent = await poll(
    () => stockwren(page, 'sent'),
    (documents) => documents.length === 1,
  );
  assert.equal(sent[0].transactionNo, transactionNo);
  await screenshot(page, 'signin-online-sent');

  const online = `/${ONLINE_INSTANCE}/ODataV4/`;
  assert.ok(odata.some((request) => request.path.endsWith('StockwrenMobile_SendDocument')));
  assert.ok(
    odata.every((request) => request.path.startsWith(online)),
    'the online address',
  );
  assert.ok(
    odata.every((request) => /^Bearer [\w-]+\.[\w-]+\.[\w-]+$/.test(request.authorization)),
  );
  assert.ok(odata.every((request) => !request.url.includes(CLIENT_SECRET)));
  // One token for the companies, the terminals, the log-in, the sync and the send.
  assert.deepEqual(tokenRequests, ['/stockwren-demo/oauth2/v2.0/token']);
  assertClean();
});
