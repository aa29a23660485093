// A scan that changes a line far down the list brings that line into view and marks it for a
// moment, so the worker looking at the shelf sees where it went; a refused one is heard too.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  appReady,
  baseUrl,
  demoRecords,
  screenshot,
  settled,
  stockwren,
  useBrowser,
  waitForPath,
} from './browser.mjs';
import { barcode, item, posHeader, posLine } from './fixtures.mjs';

const openApp = useBrowser();

const LINES = 30;
const numbers = Array.from({ length: LINES }, (_, i) => i + 1);
const itemNo = (n) => String(10000 + n);
/**
 * Pads to a 13-digit barcode: 30 becomes 5690090000030.
 */
const code = (n) => `56900900${String(n).padStart(5, '0')}`;

/**
 * Every line asks for 2, so a single scan leaves it at 1 / 2 and no line is completed along the
 * way.
 */
const longPick = {
  loggedIn: true,
  items: numbers.map((n) => item(itemNo(n))),
  barcodes: numbers.map((n) => barcode(code(n), itemNo(n))),
  posTransHeaders: [posHeader('7001', { noOfLines: LINES })],
  posTransLines: numbers.map((n) => posLine('7001', n, itemNo(n), 2)),
};

/** Whether the element is drawn wholly inside the handheld's frame. */
async function inFrame(frame, locator) {
  // A box is null when the element is not visible, which counts as out of the frame. Touching an
  // edge still counts as inside.
  const [box, bounds] = [await locator.boundingBox(), await frame.boundingBox()];
  return box !== null && box.y >= bounds.y && box.y + box.height <= bounds.y + bounds.height;
}

test('scanning the last line of a 30-line pick brings it into view, marked for a moment', async () => {
  const { page, frame, assertClean } = await openApp({ fixture: longPick });
  await stockwren(page, 'go', '/orderPicks/7001');
  // The list has to be drawn before positions are measured.
  await frame.getByTestId('line-1-counted').getByText('0 / 2').waitFor();
  assert.equal(await inFrame(frame, frame.getByTestId('line-1')), true);
  const last = frame.getByTestId(`line-${LINES}`);
  // The count comes first because `boundingBox()` would wait for a row that is not in the
  // document. Both a row not rendered and one rendered below the frame pass as out of view.
  assert.equal(
    (await last.count()) > 0 && (await inFrame(frame, last)),
    false,
    'starts out of view',
  );

  await stockwren(page, 'scan', code(LINES));
  await last.getByTestId(`line-${LINES}-counted`).getByText('1 / 2').waitFor();
  // Polls, since the counted text can change before the list has finished scrolling. The check
  // runs inside the page, so it repeats the bounds test of `inFrame` on DOM rectangles; a row not
  // yet rendered gives undefined and keeps the wait going.
  await page.waitForFunction((n) => {
    const row = document.querySelector(`[data-testid="line-${n}"]`);
    const frame = document.querySelector('[data-testid="app-frame"]').getBoundingClientRect();
    const box = row?.getBoundingClientRect();
    return box !== undefined && box.top >= frame.top && box.bottom <= frame.bottom;
  }, LINES);
  // The mark lies over the scanned line's row, and over no other.
  const mark = frame.getByTestId('scan-mark');
  assert.equal(await mark.count(), 1);
  const [markBox, rowBox] = [await mark.boundingBox(), await last.boundingBox()];
  // Top and height may differ by less than one pixel, which leaves room for fractional layout
  // positions.
  assert.ok(Math.abs(markBox.y - rowBox.y) < 1 && Math.abs(markBox.height - rowBox.height) < 1);
  await screenshot(page, 'scan-seen-long-pick');
  // The mark goes away by itself. Waiting for that also ensures that the mark awaited after the
  // next scan is a new one.
  await mark.waitFor({ state: 'detached' });

  // A line already in view stays where it is, and is marked too.
  const before = (await last.boundingBox()).y;
  await stockwren(page, 'scan', code(LINES - 1));
  await frame
    .getByTestId(`line-${LINES - 1}-counted`)
    .getByText('1 / 2')
    .waitFor();
  await mark.waitFor();
  assert.equal((await last.boundingBox()).y, before, 'the list did not move');

  // A refused scan marks nothing: the error takes the screen.
  await mark.waitFor({ state: 'detached' });
  // No barcode in the fixture matches this one; those all begin with 56900900.
  await stockwren(page, 'scan', '9999999999999');
  await frame.getByText('OK', { exact: true }).waitFor();
  // `count()` does not wait, so it is read only once the error's button shows that the refusal has
  // been handled.
  assert.equal(await mark.count(), 0);
  assertClean();
});

/**
 * The dates are one minute apart, from one minute ahead for item 1 to thirty for item 30, so no
 * two items share a date.
 */
const longCycleCount = {
  loggedIn: true,
  items: numbers.map((n) => item(itemNo(n))),
  barcodes: numbers.map((n) => barcode(code(n), itemNo(n))),
  worksheets: [{ worksheetSeqNo: 1, description: 'Lotutalning', type: 4 }],
  cycleCountItems: numbers.map((n) => ({
    worksheetSeqNo: 1,
    itemNo: itemNo(n),
    itemDescription: `Vara ${itemNo(n)}`,
    date: Date.now() + n * 60_000,
  })),
};

test('on a cycle count of 30 items, the last item scanned comes into view, marked', async () => {
  const { page, frame, assertClean } = await openApp();
  // The demo's profile gives the new document its store.
  const profiles = await demoRecords(page, ['profiles']);
  await stockwren(page, 'reset', { ...profiles, currentProfileId: 1, ...longCycleCount });
  // The 4 in the path matches the `type` of the fixture's worksheet, which is how it comes to be
  // listed here.
  await stockwren(page, 'go', '/selectWorksheet/4');
  await frame.getByText('Lotutalning').click();
  await page.waitForFunction(() => window.stockwren.path().startsWith('/cycleCounting/'));
  await frame.getByTestId(`row-${itemNo(1)}`).waitFor();

  await stockwren(page, 'scan', code(LINES));
  const row = frame.getByTestId(`row-${itemNo(LINES)}`);
  // Exact, because a plain search for 1 would also match the item number 10030.
  await row.getByText('1', { exact: true }).waitFor();
  await frame.getByTestId('scan-mark').waitFor();
  assert.equal(await inFrame(frame, row), true);
  assertClean();
});

test('a refused scan sounds the error tone in the browser only with ?sound=on', async () => {
  const { page, frame, assertClean } = await openApp();
  // Counts the tone's pulses as the page starts them.
  await page.addInitScript(() => {
    // Init scripts run anew on each navigation, before the page's own scripts, so every `goto`
    // below starts again from 0.
    window.tonePulses = 0;
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (...args) {
      window.tonePulses += 1;
      // The original still runs, so the tone is counted without being replaced.
      return start.apply(this, args);
    };
  });
  for (const [query, pulsesPerRefusal] of [
    ['', 0],
    ['?sound=on', 2],
  ]) {
    await page.goto(`${baseUrl}/${query}`, { waitUntil: 'domcontentloaded' });
    await appReady(page);
    await stockwren(page, 'go', '/orderPicks/1004');
    await frame.getByText('Vöruafhending: 1004').waitFor();
    await stockwren(page, 'scan', '9999999999999');
    await frame.getByText('OK', { exact: true }).waitFor();
    const vibrations = (await stockwren(page, 'vibrations')).length;
    assert.ok(vibrations > 0, 'the refusal still vibrates');
    // Tied to the number of vibrations and not to a fixed figure: one vibration means 0 pulses
    // without the query and 2 with it, two would mean 0 and 4.
    assert.equal(await page.evaluate(() => window.tonePulses), vibrations * pulsesPerRefusal);
    await frame.getByText('OK', { exact: true }).click();
  }
  assertClean();
});

test('a send says what it is doing, then that it went and when, on the screen that follows', async () => {
  const { page, frame, assertClean } = await openApp();
  // Signed in, so the home screen the send goes to is the one that stays.
  await waitForPath(page, '/login');
  await page.evaluate(() => window.stockwren.device.helper.login('ANNA', 'anna123'));
  await stockwren(page, 'go', '/orderPicks/1004');
  await frame.getByText('Vöruafhending: 1004').waitFor();
  // Every text the notice shows, however briefly.
  await page.evaluate(() => {
    // Installed before the send is confirmed, or the first text could be missed. The list lives on
    // `window`, so it lasts only while the app changes screens without reloading the page.
    window.noticesSeen = [];
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="send-notice"]')?.textContent ?? '';
      // Other changes in the page trigger the observer too, so empty text and repeats of the
      // latest entry are skipped.
      if (text !== '' && window.noticesSeen.at(-1) !== text) window.noticesSeen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await frame.getByLabel('Staðfesta', { exact: true }).click();
  await frame.getByText('Viltu staðfesta hluta úr vöruafhendingu?').waitFor();
  await settled(page);
  // Taken just before confirming, to bound the time shown from below.
  const before = Date.now();
  await frame.getByText('Já', { exact: true }).click();
  await waitForPath(page, '/');
  await frame.getByTestId('badge-truck').waitFor();
  const notice = frame.getByTestId('send-notice');
  await notice.getByText(/^Skjal 1004 sent kl\. \d\d:\d\d$/).waitFor();
  const shown = (await notice.innerText()).slice(-5);
  // The minute may turn during the send: one begun at 10:59 and finished at 11:00 may show either.
  // The times are formatted in the test process, so the browser must share its time zone.
  const minutes = [before, Date.now()].map((t) => new Date(t).toTimeString().slice(0, 5));
  assert.ok(minutes.includes(shown), `sent at ${shown}, not ${minutes.join(' or ')}`);
  // Compares the whole sequence, so an extra, missing or reordered notice fails as well.
  assert.deepEqual(await page.evaluate(() => window.noticesSeen), [
    'Sendi skjal 1004…',
    `Skjal 1004 sent kl. ${shown}`,
  ]);
  // The path is checked after the notice has gone, so a late change of screen would be caught.
  await notice.waitFor({ state: 'hidden' });
  assert.equal(await stockwren(page, 'path'), '/', 'the home screen stayed');
  assertClean();
});
