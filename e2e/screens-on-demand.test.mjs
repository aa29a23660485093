// The list screens' code loads when one of them is first shown: the screen's loading state
// stands in meanwhile, and scans made then are not lost.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { reload, screenshot, stockwren, useBrowser, waitUntil } from './browser.mjs';
import { barcode, item, posHeader, posLine } from './fixtures.mjs';

const openApp = useBrowser();

const PACK_OF_MILK = '5690001000062';
/**
 * Matches the built script by its hexadecimal hash. The closing anchor leaves out longer names
 * such as a `.js.map`.
 */
const LIST_SCREENS = /\/listScreens-[0-9a-f]+\.js$/;

/**
 * The barcode stands for a pack of 6 and the line asks for 8, so one scan shows 6 / 8 and a scan
 * counted twice would not.
 */
const pickFixture = {
  loggedIn: true,
  items: [item('10001', { description: 'Mjólk 1L' })],
  barcodes: [barcode(PACK_OF_MILK, '10001', { unitOfMeasure: 'KASSI', qtyPerUom: 6 })],
  posTransHeaders: [posHeader('5001', { documentMemberName: 'Verslunin Hlíð', noOfLines: 1 })],
  posTransLines: [posLine('5001', 1, '10001', 8, { itemDescription: 'Mjólk 1L' })],
};

/** Holds the list screens' script back until `release()`; `requested` once the page asks. */
async function holdListScreens(page) {
  // A promise's executor runs at once, so `release` and `asked` are both set before the route is
  // registered.
  let release;
  const released = new Promise((resolve) => (release = resolve));
  let asked;
  const requested = new Promise((resolve) => (asked = resolve));
  await page.route(LIST_SCREENS, async (route) => {
    asked(route.request().url());
    // The request stays pending here until the test calls `release()`, which keeps the loading
    // state up for as long as the test needs.
    await released;
    await route.continue();
  });
  return { requested, release };
}

/** Counts the scans the device emits from now on, as `window.__scansEmitted`. */
const countEmittedScans = (page) =>
  page.evaluate(() => {
    window.__scansEmitted = 0;
    window.stockwren.device.events.addListener('vorta_scan', () => {
      window.__scansEmitted += 1;
    });
  });

test('a pick opened before its code is there shows its loading state and counts a scan made meanwhile', async () => {
  const { page, frame, assertClean } = await openApp({ fixture: pickFixture });
  const scripts = [];
  page.on('request', (request) => scripts.push(request.url()));
  // The listener and the hold must both be in place before the pick is opened, or the script's
  // request could slip past them.
  const held = await holdListScreens(page);

  await stockwren(page, 'go', '/orderPicks/5001');
  // Shows that opening the pick is what asks for the script; had it been loaded already, this
  // would never resolve.
  await held.requested;
  await frame.getByRole('progressbar').waitFor();
  await screenshot(page, 'on-demand-loading');
  await countEmittedScans(page);
  await stockwren(page, 'scan', PACK_OF_MILK);
  // Confirms that the scan went out while the script was still held, so the 6 counted later can
  // only come from it.
  await waitUntil(() => page.evaluate(() => window.__scansEmitted === 1));

  held.release();
  await frame.getByText('Vöruafhending: 5001').waitFor();
  await frame.getByTestId('line-1-counted').getByText('6 / 8').waitFor();
  await screenshot(page, 'on-demand-open');
  // One request in all: the script is fetched neither ahead of need nor twice.
  assert.equal(scripts.filter((url) => LIST_SCREENS.test(url)).length, 1);
  assertClean();
});

test('after a reload, a list screen reached straight by its path loads and takes scans', async () => {
  const { page, frame, assertClean } = await openApp({ fixture: pickFixture });
  // The page starts afresh here and the pick is still found, without the fixture being passed in
  // again.
  await reload(page);
  await stockwren(page, 'go', '/orderPicks/5001');
  await frame.getByText('Vöruafhending: 5001').waitFor();
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('line-1-counted').getByText('6 / 8').waitFor();
  assertClean();
});
