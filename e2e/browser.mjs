// Shared set-up of the browser tests: Chromium, the app's page and its test hooks.
import { mkdirSync } from 'node:fs';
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
 * Opens the app on a fresh device state. Every page error and console error is collected; call
 * `assertClean()` at the end of a test.
 */
export async function openApp(browser, { fixture = 'demo', viewport = { width: 1100, height: 860 } } = {}) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => window.stockwren !== undefined, null, { timeout: 30000 });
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

export async function screenshot(page, name) {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

export const path = (page) => page.evaluate(() => window.stockwren.path());
