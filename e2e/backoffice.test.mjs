// The demo back office as the browser reaches it: the page learns its address from the static
// server, and Chromium's CORS checks let the page's OData requests through (Basic credentials,
// the demo device's header, paging by nextLink), each to 127.0.0.1.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  baseUrl,
  launch,
  openApp,
  screenshot,
  sendCountOfOnePack,
  stockwren,
  waitForPath,
  waitUntil,
} from './browser.mjs';

/**
 * One Chromium serves all the tests here, while each test opens its own browser context, so
 * cookies and storage do not pass between them.
 */
let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** Runs in the page: every page of a list, following nextLink, as the device's client does. */
async function pullInPage({ backOfficeUrl, path, tenant, user }) {
  // Playwright sends this function to the page as source text, so it can use only its argument and
  // browser globals, nothing from this module. The Authorization and X-Stockwren-Demo headers make
  // Chromium send a preflight before a cross-origin request.
  const headers = {
    Authorization: `Basic ${btoa(user)}`,
    'X-Stockwren-Demo': tenant,
    Prefer: 'odata.maxpagesize=2',
  };
  const values = [];
  let url = `${backOfficeUrl}${path}`;
  let pages = 0;
  while (url) {
    const response = await fetch(url, { headers });
    // A refusal is returned, not thrown, with what was read so far. A response blocked by CORS
    // would instead make fetch reject and the evaluate call fail.
    if (!response.ok) return { status: response.status, pages, values };
    const body = await response.json();
    values.push(...body.value);
    pages++;
    const next = body['@odata.nextLink'];
    // Only the path and query of the link are kept and put on backOfficeUrl, so paging stays on
    // the origin the page was told about. Without a link, url becomes undefined and the loop ends.
    url = next ? `${backOfficeUrl}${new URL(next).pathname}${new URL(next).search}` : undefined;
  }
  return { status: 200, pages, values };
}

test('the page reaches the demo back office over HTTP, with CORS', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const hosts = new Set();
  // Attached before the first navigation, so the page's own scripts and data count towards the
  // hosts as well.
  page.on('request', (request) => hosts.add(new URL(request.url()).hostname));
  await page.goto(`${baseUrl}/`, { waitUntil: 'domcontentloaded' });

  const { backOfficeUrl } = await page.evaluate(async () =>
    (await fetch('/stockwren-config.json')).json(),
  );
  assert.match(backOfficeUrl, /^http:\/\/127\.0\.0\.1:\d+$/);

  const root = '/Tolvex-LSCentral-Basic/ODataV4';
  const company = `Company('${encodeURIComponent('Vöruhús Norðurljósa')}')`;
  const tenant = 'e2e-cors';
  const companies = await page.evaluate(pullInPage, {
    backOfficeUrl,
    path: `${root}/Company`,
    tenant,
    user: 'ANNA:anna123',
  });
  assert.deepEqual(
    companies.values.map((entry) => entry.Name),
    ['Vöruhús Norðurljósa', 'Hekla Heildsala ehf.'],
  );
  const items = await page.evaluate(pullInPage, {
    backOfficeUrl,
    path: `${root}/${company}/MobileItems?$select=No,Description`,
    tenant,
    user: 'ANNA:anna123',
  });
  assert.equal(items.status, 200);
  // With two entries asked for per page, more than one page shows that the loop followed a link.
  assert.ok(items.pages > 1, 'paged by nextLink');
  assert.equal(new Set(items.values.map((entry) => entry.No)).size, items.values.length);

  const refused = await page.evaluate(pullInPage, {
    backOfficeUrl,
    path: `${root}/Company`,
    tenant,
    user: 'ANNA:rangt',
  });
  assert.equal(refused.status, 401, 'a wrong password is an answer the page can read');

  assert.deepEqual([...hosts], ['127.0.0.1']);
  await context.close();
});

test('a new user signs in, syncs, counts and sends: the OData requests reach the demo back office', async () => {
  const { page, frame, context, assertClean } = await openApp(browser);
  const backOffice = new URL(process.env.BACKOFFICE_URL).origin;
  const odata = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === backOffice && url.pathname.includes('/ODataV4/')) {
      // The service is the last decoded path segment, so a path ending in /MobileItems gives
      // MobileItems; a key in brackets stays attached and is cut off further down.
      odata.push({
        method: request.method(),
        service: decodeURIComponent(url.pathname).split('/').pop(),
        basic: /^Basic /.test(request.headers().authorization ?? ''),
        url: request.url(),
      });
    }
  });

  await frame.getByTestId('login-username').fill('ANNA');
  await frame.getByTestId('login-password').fill('anna123');
  await frame.getByText('Skrá inn').click();
  await waitForPath(page, '/');
  await page.getByText('Sækja gögn núna').click();
  // Waits for the request to leave, not for its answer. waitUntil has no time limit of its own, so
  // a sync that never asks for documents hangs here.
  await waitUntil(() => odata.some((request) => request.service.startsWith('MobileDocuments')));

  const transactionNo = await sendCountOfOnePack(page, frame);
  await waitForPath(page, '/');
  await waitUntil(async () => (await stockwren(page, 'sent')).length === 1);
  const [sent] = await stockwren(page, 'sent');
  assert.equal(sent.transactionNo, transactionNo);

  const services = new Set(odata.map((request) => request.service.replace(/[?(].*$/, '')));
  for (const service of [
    'StockwrenMobile_LogIn',
    'MobileItems',
    'MobileBarcodes',
    'MobileSerialNos',
    'MobileWorksheets',
    'MobileCycleCountItems',
    'MobileDocuments',
    'StockwrenMobile_SendDocument',
  ]) {
    assert.ok(services.has(service), `${service} reached the demo back office`);
  }
  // The connection user's credentials only ever in the Authorization header.
  assert.ok(odata.filter((request) => request.service !== 'Company').every((r) => r.basic));
  assert.ok(odata.every((request) => !/anna123|password/i.test(request.url)));
  await screenshot(page, 'backoffice-sent');
  assertClean();
  await context.close();
});

test('a sync the device panel starts against a server that does not answer rests and says why', async () => {
  const { page, frame } = await openApp(browser);
  const pageErrors = [];
  // The test keeps its own list because assertClean would also report the console errors Chromium
  // logs for the aborted requests.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await frame.getByTestId('login-username').fill('ANNA');
  await frame.getByTestId('login-password').fill('anna123');
  await frame.getByText('Skrá inn').click();
  await waitForPath(page, '/');

  // Set only after the log-in, which needs the server; from here matching requests fail in the
  // browser with a refused connection.
  await page.route('**/ODataV4/**', (route) => route.abort('connectionrefused'));
  await page.getByText('Sækja gögn núna').click();
  await page
    .getByTestId('device-sync-failure')
    .getByText(/^Samstilling tókst ekki: /)
    .waitFor();
  // innerText does not wait for a particular value, so the state is read only once the failure
  // text is up.
  assert.equal(await page.getByTestId('device-sync-state').innerText(), 'Kyrr');
  assert.deepEqual(pageErrors, [], 'the failure is shown, not left unhandled');
  await screenshot(page, 'backoffice-panel-sync-failed');

  // The next run that goes through clears it.
  await page.unroute('**/ODataV4/**');
  await page.getByText('Sækja gögn núna').click();
  await page.getByTestId('device-sync-failure').waitFor({ state: 'detached' });
  await page.close();
});
