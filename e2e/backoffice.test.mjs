// The demo back office as the browser reaches it: the page learns its address from the static
// server, and Chromium's CORS checks let the page's OData requests through (Basic credentials,
// the demo device's header, paging by nextLink), each to 127.0.0.1.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { baseUrl, launch } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** Runs in the page: every page of a list, following nextLink, as the device's client does. */
async function pullInPage({ backOfficeUrl, path, tenant, user }) {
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
    if (!response.ok) return { status: response.status, pages, values };
    const body = await response.json();
    values.push(...body.value);
    pages++;
    const next = body['@odata.nextLink'];
    url = next ? `${backOfficeUrl}${new URL(next).pathname}${new URL(next).search}` : undefined;
  }
  return { status: 200, pages, values };
}

test('the page reaches the demo back office over HTTP, with CORS', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const hosts = new Set();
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
