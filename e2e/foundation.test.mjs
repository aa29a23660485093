/*
 * Checks the ground the app stands on in a real browser: start-up, storage across a reload, the
 * error event of a failed scan, and the router's path after navigation. Every test opens the app
 * through `openApp`, drives it from inside the page through `window.stockwren`, and ends with
 * `assertClean`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshot, useBrowser } from './browser.mjs';
import { newTransHeader } from './fixtures.mjs';

const openApp = useBrowser();

test('the app starts inside the device panel and shows the first screen', async () => {
  const { page, frame, assertClean } = await openApp();
  await frame.waitFor();
  assert.equal(await page.evaluate(() => window.stockwren.path()).then((p) => typeof p), 'string');
  await screenshot(page, 'foundation-start');
  assertClean();
});

test('a stored document survives a reload of the page', async () => {
  const { page, assertClean } = await openApp();
  const newHeader = newTransHeader(1, {
    storeNo: 'S1',
    date: Date.now(),
    startProcess: Date.now(),
  });
  // The callback runs in the page and cannot see this scope, so the header goes in as an argument
  // and only the number given on insert comes back.
  const transactionNo = await page.evaluate(async (fields) => {
    const header = await window.stockwren.device.helper.insertTransInventoryHeader(fields);
    await window.stockwren.device.helper.insertTransInventoryLine({
      transactionNo: header.transactionNo,
      itemNo: 'X1',
      quantity: 3,
    });
    return header.transactionNo;
  }, newHeader);
  await page.reload();
  // The reload discards the page's globals; reading records before the app sets the hook again
  // would throw.
  await page.waitForFunction(() => window.stockwren !== undefined);
  const found = await page.evaluate(
    (no) => ({
      headers: window.stockwren.records('transHeaders').filter((h) => h.transactionNo === no),
      lines: window.stockwren.records('transLines').filter((l) => l.transactionNo === no),
    }),
    transactionNo,
  );
  assert.equal(found.headers.length, 1);
  assert.deepEqual(
    found.lines.map((l) => [l.itemNo, l.quantity]),
    [['X1', 3]],
  );
  assertClean();
});

test('an unknown code scans as an error that names it', async () => {
  const { page, assertClean } = await openApp();
  const scan = await page.evaluate(
    () =>
      new Promise((resolve) => {
        // Listening starts before the scan, so even an event emitted during the `scan` call is
        // caught.
        const sub = window.stockwren.device.events.addListener('vorta_scan', (payload) => {
          sub.remove();
          resolve(payload);
        });
        window.stockwren.scan('NO-SUCH-CODE');
      }),
  );
  assert.equal(scan.scanType, 'error');
  assert.equal(scan.barcode, 'NO-SUCH-CODE');
  assert.match(scan.errorText, /^Strikamerki\/Serial Númer:/);
  assertClean();
});

test("the test hook's path is the router's as soon as go returns", async () => {
  const { page, assertClean } = await openApp();
  const seen = await page.evaluate(() => {
    const paths = [];
    for (const to of ['/selectWorksheet/4', '/orderPicks', '/receiving']) {
      // Nothing is awaited between `go` and `path`: a router updating later would still give
      // '/selectWorksheet/4' after going to '/orderPicks'.
      window.stockwren.go(to);
      paths.push(window.stockwren.path());
    }
    return paths;
  });
  assert.deepEqual(seen, ['/selectWorksheet/4', '/orderPicks', '/receiving']);
  assertClean();
});
