// Shared set-up of the browser tests: Chromium, the app's page and its test hooks.
import { mkdirSync } from 'node:fs';
import { after, afterEach, before } from 'node:test';
import { chromium } from 'playwright-core';

export const baseUrl = process.env.BASE_URL ?? 'http://127.0.0.1:8080';

export async function launch() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

/**
 * One Chromium for the test file: launched before its tests and closed after them, then `done`
 * runs (a suite writes its figures there). Returns `openApp` on that browser.
 */
export function useBrowser(done) {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    await done?.();
  });
  // A device-event handler that failed fails its test, whether or not the test calls assertClean.
  afterEach(() => {
    const found = handlerFailures.splice(0);
    if (found.length > 0) throw new Error(`A device-event handler failed:\n${found.join('\n')}`);
  });
  return (options) => openApp(browser, options);
}

/** How the app logs a device-event handler's unhandled failure (it goes on regardless). */
const UNHANDLED_EVENT_FAILURE = 'Unhandled failure while handling';
const handlerFailures = [];

/** Waits until the page has loaded the app far enough for its test hooks. */
export async function appReady(page) {
  await page.waitForFunction(() => window.stockwren !== undefined, null, { timeout: 30000 });
}

/** Reloads the page and waits for the device to be read back from IndexedDB. */
export async function reload(page) {
  await page.reload({ waitUntil: 'domcontentloaded' });
  await appReady(page);
}

/**
 * Opens the app on a fresh device state, in a browser set to `locale` (the app follows it; the
 * demo handheld is Icelandic). Every page error and console error is collected; call
 * `assertClean()` at the end of a test.
 */
export async function openApp(
  browser,
  { fixture = 'demo', viewport = { width: 1100, height: 860 }, locale = 'is-IS' } = {},
) {
  const context = await browser.newContext({ viewport, locale });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  // The demo back office refusing a request (a wrong password, say) is its answer, which the app
  // shows; Chromium still logs the status as an error.
  const backOffice = process.env.BACKOFFICE_URL && new URL(process.env.BACKOFFICE_URL).origin;
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().startsWith(UNHANDLED_EVENT_FAILURE)) {
      handlerFailures.push(message.text());
      problems.push(`handler failure: ${message.text()}`);
    }
    if (message.type() !== 'error') return;
    const refusedByServer =
      backOffice !== undefined &&
      /^Failed to load resource: the server responded with a status of 4\d\d/.test(
        message.text(),
      ) &&
      (message.location()?.url ?? '').startsWith(backOffice);
    if (!refusedByServer) problems.push(`console error: ${message.text()}`);
  });
  await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  await appReady(page);
  await page.evaluate((f) => window.stockwren.reset(f), fixture);
  return {
    page,
    context,
    frame: page.getByTestId('app-frame'),
    assertClean() {
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  };
}

/** Calls the app's test hook `window.stockwren[method](...args)` in the page. */
export const stockwren = (page, method, ...args) =>
  page.evaluate(([m, a]) => window.stockwren[m](...a), [method, args]);

/** The device's records of `table`. */
export const records = (page, table) => stockwren(page, 'records', table);

/**
 * Resolves once nothing in the handheld's frame has moved, resized or faded for three frames in a
 * row: dialogs have finished their entrance, rows their slide, outlined labels have settled. A
 * busy indicator turns for as long as it is shown, so what it holds is not looked at.
 */
export async function settled(page) {
  await page.evaluate(() => {
    window.__frameLook = undefined;
    window.__frameStill = 0;
  });
  await page.waitForFunction(
    () => {
      const look = [...document.querySelectorAll('[data-testid="app-frame"] *')]
        .filter((element) => !element.closest('[role="progressbar"]'))
        .map((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return `${x},${y},${width},${height},${getComputedStyle(element).opacity}`;
        })
        .join(';');
      window.__frameStill = look === window.__frameLook ? window.__frameStill + 1 : 0;
      window.__frameLook = look;
      return window.__frameStill >= 3;
    },
    undefined,
    { polling: 'raf' },
  );
}

/**
 * Resolves with `locator`'s box once it has stayed the same for three frames in a row at a place
 * within the bounds given (`minX`, `maxX`, `minY`: a row that has slid open or shut, a panel that
 * has unfolded). Fails, naming the box where it was, when that has not come after `frames` frames.
 */
export async function atRest(locator, { minX, maxX, minY, frames = 600 } = {}) {
  const { rested, ...box } = await locator.evaluate(
    (element, [bounds, most]) =>
      new Promise((resolve) => {
        let last = '';
        let still = 0;
        let seen = 0;
        const within = ({ x, y }) =>
          (bounds.minX === undefined || x >= bounds.minX) &&
          (bounds.maxX === undefined || x <= bounds.maxX) &&
          (bounds.minY === undefined || y >= bounds.minY);
        const look = () => {
          const { x, y, width, height } = element.getBoundingClientRect();
          const now = `${x},${y},${width},${height}`;
          still = now === last ? still + 1 : 0;
          last = now;
          seen += 1;
          const rested = still >= 3 && within({ x, y });
          if (rested || seen >= most) resolve({ x, y, width, height, rested });
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    [{ minX, maxX, minY }, frames],
  );
  if (!rested) {
    const bounds = JSON.stringify({ minX, maxX, minY });
    throw new Error(`not at rest within ${bounds} after ${frames} frames: ${JSON.stringify(box)}`);
  }
  return box;
}

/**
 * Reads `read` every 25 ms until `done(value)` holds, or `timeout` ms have gone by, and returns
 * the last value read, for the caller to check.
 */
export async function poll(read, done, { timeout = 20000 } = {}) {
  const deadline = Date.now() + timeout;
  let value = await read();
  while (!done(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 25));
    value = await read();
  }
  return value;
}

/** Waits until `check` holds: the page's requests and the back office's answers come when they come. */
export async function waitUntil(check) {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 25));
}

export async function screenshot(page, name) {
  mkdirSync('e2e/screenshots', { recursive: true });
  await settled(page);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

export const path = (page) => page.evaluate(() => window.stockwren.path());

/** Waits (5 s at the most) until the app shows `wanted`. */
export async function waitForPath(page, wanted) {
  await page.waitForFunction((p) => window.stockwren.path() === p, wanted, { timeout: 5000 });
}

/** Waits until a document header is stored (after "Nýtt skjal") and returns the first's number. */
export async function waitForNewDocument(page) {
  await page.waitForFunction(() => window.stockwren.records('transHeaders').length > 0);
  const [{ transactionNo }] = await records(page, 'transHeaders');
  return transactionNo;
}

/**
 * From the worksheet list of `type`: the worksheet named `worksheet`, a new document, and its
 * screen (at `screenPath` + its number, when given). Returns the document's number.
 */
export async function openNewDocument(page, frame, type, worksheet, screenPath) {
  await stockwren(page, 'go', `/selectWorksheet/${type}`);
  await frame.getByText(worksheet).click();
  await frame.getByLabel('Nýtt skjal').click();
  const transactionNo = await waitForNewDocument(page);
  await frame.getByText(transactionNo, { exact: true }).click();
  if (screenPath) {
    await page.waitForFunction((p) => window.stockwren.path() === p, screenPath + transactionNo);
  }
  await frame.getByText(`Númer skjals: ${transactionNo}`).waitFor();
  return transactionNo;
}

/**
 * Drags a row to the right with the mouse, as a user opens it, and waits until it rests open:
 * further right than half its actions' width.
 */
export async function swipeOpen(page, row) {
  const box = await row.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) await page.mouse.move(box.x + 20 + step * 10, y);
  await page.mouse.up();
  const open = await atRest(row, { minX: box.x + 50 });
  if (!(open.x >= box.x + 50)) throw new Error(`the row did not open: at ${open.x}, was ${box.x}`);
}

/**
 * On the log-in screen: a tap on the profile line unfolds its details; resolves once they have
 * slid all the way down and stopped.
 */
export async function unfoldProfileLine(frame) {
  await frame.getByTestId('profile-line').click();
  const panel = frame.getByTestId('details-panel');
  const top = await panel.evaluate((element) => element.parentElement.getBoundingClientRect().y);
  const unfolded = await atRest(panel, { minY: top - 0.5 });
  if (!(unfolded.y >= top - 0.5))
    throw new Error(`the details stopped at ${unfolded.y}, not ${top}`);
}

/** A real mouse click in the middle of an element: it must be the topmost thing there. */
export async function clickAt(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The demo device's server and its records of `tables`, to build a fixture on. */
export async function demoRecords(page, tables) {
  const fixture = { server: (await records(page, 'server'))[0] };
  for (const table of tables) fixture[table] = await records(page, table);
  return fixture;
}

/** Presses the header's "Staðfesta", waits for the question `confirmText` and answers "Já". */
export async function confirmSend(frame, confirmText) {
  await frame.getByLabel('Staðfesta', { exact: true }).click();
  await frame.getByText(confirmText).waitFor();
  // A press on the dialog while it still slides in can be lost.
  await settled(frame.page());
  await frame.getByText('Já', { exact: true }).click();
}

/**
 * From home: a new document of "Almenn vörutalning", one pack of milk scanned (6), and "Já" to
 * its confirmation. Resolves with the document's number once the send is asked for.
 */
export async function sendCountOfOnePack(page, frame) {
  const transactionNo = await openNewDocument(
    page,
    frame,
    4,
    'Almenn vörutalning',
    '/inventoryCount/',
  );
  await stockwren(page, 'scan', '5690001000062');
  await frame.getByTestId('quantity-10001').getByText('6').waitFor();
  await confirmSend(frame, COUNT_OF_ONE);
  return transactionNo;
}

/** The count's confirmation with one row. */
export const COUNT_OF_ONE = 'Búið að telja 1 vörur. Viltu senda inn þessa talningu?';

/** Adds an item through the header's item search: types `text`, searches, adds `itemNo`. */
export async function addBySearch(frame, text, itemNo) {
  await frame.getByLabel('Leita', { exact: true }).click();
  await frame.getByTestId('item-search-field').fill(text);
  await frame.getByText('Leita', { exact: true }).click();
  await frame.getByLabel(`Bæta við vöru ${itemNo}`).click();
}
