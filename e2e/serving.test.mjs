// What `npm start` serves: the web app under protective headers, and a bad request answered
// without taking the server down.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { baseUrl, screenshot, stockwren, useBrowser } from './browser.mjs';

const openApp = useBrowser();

/** A GET of the path exactly as written, not normalised by a URL parser on the way. */
function get(path) {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(baseUrl);
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      res.resume();
      res.on('end', () => resolve(res));
    });
    req.on('error', reject);
    req.end();
  });
}

test('a path that is no valid percent-encoding gets 400, and the server keeps serving', async () => {
  for (const bad of ['/%E0%A4%A', '/%', '/assets/%ZZ']) {
    assert.equal((await get(bad)).statusCode, 400, bad);
  }
  const page = await get('/');
  assert.equal(page.statusCode, 200);
  assert.match(page.headers['content-type'], /^text\/html/);
});

test('every answer carries the protective headers', async () => {
  for (const path of ['/', '/favicon.ico', '/%E0%A4%A']) {
    const { headers } = await get(path);
    assert.equal(headers['x-frame-options'], 'DENY', path);
    assert.equal(headers['x-content-type-options'], 'nosniff', path);
    const policy = headers['content-security-policy'] ?? '';
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "frame-ancestors 'none'",
      "object-src 'none'",
      "connect-src 'self' http://127.0.0.1:* http://localhost:*",
    ]) {
      assert.ok(policy.includes(directive), `${path}: ${directive}`);
    }
  }
});

test('the app runs under its content security policy, which refuses what it does not load', async () => {
  const { page, frame, assertClean } = await openApp();
  // A whole road under the policy: the log-in, the home menu with its icons, a scan.
  await frame.getByTestId('login-username').fill('ANNA');
  await frame.getByTestId('login-password').fill('anna123');
  await frame.getByText('Skrá inn').click();
  await page.waitForFunction(() => window.stockwren.path() === '/');
  await frame.getByText('Vörutalningar').waitFor();
  const iconFontLoaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].some(
      (font) => /material/i.test(font.family) && font.status === 'loaded',
    );
  });
  assert.ok(iconFontLoaded, 'the icon font loaded');
  await stockwren(page, 'go', '/orderPicks/1004');
  await frame.getByText('Vöruafhending: 1004').waitFor();
  await stockwren(page, 'scan', '5690001000062');
  await frame.getByText('6 / 6').waitFor();
  await screenshot(page, 'serving-under-policy');
  assertClean();

  // Another port on this machine is allowed (the back office's); another host is not.
  const refused = await page.evaluate(async () => {
    const blocked = [];
    // The other host's report comes after any for the port, which is asked first; 5 s at the most.
    const lastReport = new Promise((resolve) => {
      setTimeout(resolve, 5000);
      document.addEventListener('securitypolicyviolation', (event) => {
        blocked.push(event.blockedURI);
        if (event.blockedURI.startsWith('https://example.com')) resolve();
      });
    });
    for (const url of ['http://127.0.0.1:9/ping', 'https://example.com/ping']) {
      await fetch(url).catch(() => undefined);
    }
    await lastReport;
    return blocked;
  });
  assert.deepEqual(refused, ['https://example.com/ping']);
});

/** A raw request to a server of our own, with the target and Host exactly as given. */
function raw(url, { path, method = 'GET', host }) {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const headers = host === undefined ? {} : { host };
    const req = request({ hostname, port, path, method, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res));
    });
    req.on('error', reject);
    req.end();
  });
}

test('targets that are no path get 400, other Host names 421, and the server keeps serving', async () => {
  const { serve } = await import('../scripts/serve.mjs');
  const dir = mkdtempSync(join(tmpdir(), 'stockwren-serve-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>ok</title>');
  const { server, url } = await serve(dir, 0, { config: { backOfficeUrl: 'http://127.0.0.1:1' } });
  try {
    const { port } = new URL(url);
    for (const path of ['//', '//stockwren-config.json', '*', '/%']) {
      assert.equal((await raw(url, { path })).statusCode, 400, path);
    }
    assert.equal((await raw(url, { path: '*', method: 'OPTIONS' })).statusCode, 400);
    for (const host of [`rebound.example:${port}`, '127.0.0.1:1', `127.0.0.1:${port}@x.example`]) {
      assert.equal((await raw(url, { path: '/', host })).statusCode, 421, host);
    }
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      assert.equal((await raw(url, { path: '/', host })).statusCode, 200, host);
    }
  } finally {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
