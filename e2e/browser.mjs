// Shared set-up of the browser tests: Chromium, the app's page and its test hooks.
import { mkdirSync } from 'node:fs';
import { after, before } from 'node:test';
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
  return (options) => openApp(browser, options);
}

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
 * Opens the app on a fresh device state. Every page error and console error is collected; call
 * `assertClean()` at the end of a test.
 */
export async function openApp(
  browser,
  { fixture = 'demo', viewport = { width: 1100, height: 860 } } = {},
) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  // The demo back office refusing a request (a wrong password, say) is its answer, which the app
  // shows; Chromium still logs the status as an error.
  const backOffice = process.env.BACKOFFICE_URL && new URL(process.env.BACKOFFICE_URL).origin;
  page.on('console', (message) => {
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

export async function screenshot(page, name) {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

export const path = (page) => page.evaluate(() => window.stockwren.path());

/** Waits (5 s at the most) until the app shows `wanted`. */
export async function waitForPath(page, wanted) {
  await page.waitForFunction((p) => window.stockwren.path() === p, wanted, { timeout: 5000 });
}

/** Waits until a document header is stored (after "Nýtt skjal") and returns the first's number. */
export async function waitForNewDocument(page) {
  while ((await records(page, 'transHeaders')).length === 0) await page.waitForTimeout(50);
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

/** Drags a row to the right with the mouse, as a user opens it. */
export async function swipeOpen(page, row) {
  const box = await row.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) await page.mouse.move(box.x + 20 + step * 10, y);
  await page.mouse.up();
  await page.waitForTimeout(500);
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
  await frame.getByText('Já', { exact: true }).click();
}

/** Adds an item through the header's item search: types `text`, searches, adds `itemNo`. */
export async function addBySearch(frame, text, itemNo) {
  await frame.getByLabel('Leita', { exact: true }).click();
  await frame.getByTestId('item-search-field').fill(text);
  await frame.getByText('Leita', { exact: true }).click();
  await frame.getByLabel(`Bæta við vöru ${itemNo}`).click();
}
