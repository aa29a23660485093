// Every icon-only button is found by its Icelandic name, as a screen reader finds it, and is big
// enough to hit with a gloved thumb.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { stockwren, swipeOpen, useBrowser, waitForNewDocument } from './browser.mjs';
import { posHeader } from './fixtures.mjs';

const openApp = useBrowser();

/**
 * In CSS pixels and inclusive: a box of 48 × 48 passes, while one of 48 × 47 fails on its height.
 */
const MIN_TARGET = 48;
const PHONE = '5690020000013';
const PHONE_SERIALS = ['356938035643809', '356938035643817'];

/** The (first) button named `name` inside the app is shown, and its box is at least 48 × 48 CSS px. */
async function assertTarget(frame, name) {
  // The exact option asks for the whole name, so "Leita" can't be met by a longer name containing
  // it. Playwright refuses to act on a locator with several matches, hence the first one; further
  // buttons of the same name go unmeasured.
  const button = frame.getByRole('button', { name, exact: true }).first();
  // boundingBox gives null for an element that isn't visible, so the wait has to come first or
  // reading the width would throw.
  await button.waitFor();
  const box = await button.boundingBox();
  assert.ok(
    box.width >= MIN_TARGET && box.height >= MIN_TARGET,
    `"${name}" is ${box.width} × ${box.height}`,
  );
}

test('the profile list and the profile editor', async () => {
  const { page, frame, assertClean } = await openApp();
  await stockwren(page, 'go', '/connectionProfiles');
  await frame.getByText('Veldu tengingu').waitFor();
  await assertTarget(frame, 'Ný tenging');

  // Both row buttons are looked for after the swipe that opens the row.
  await swipeOpen(page, frame.getByText('Vöruhús Norðurljósa'));
  await assertTarget(frame, 'Eyða tengingu');
  await assertTarget(frame, 'Breyta tengingu');

  await stockwren(page, 'go', '/connectionProfile/1');
  await assertTarget(frame, 'Til baka');
  assertClean();
});

test('a count: header buttons, the serial dialog, the item search and the quantity dialog', async () => {
  const { page, frame, assertClean } = await openApp();
  await stockwren(page, 'go', '/selectWorksheetDocument/2');
  await assertTarget(frame, 'Nýtt skjal');
  await frame.getByRole('button', { name: 'Nýtt skjal', exact: true }).click();
  // The document's number is made while the test runs, so it is read back here and then used for
  // both the address and the heading to wait for.
  const transactionNo = await waitForNewDocument(page);
  await stockwren(page, 'go', `/inventoryCount/${transactionNo}`);
  await frame.getByText(`Númer skjals: ${transactionNo}`).waitFor();
  await assertTarget(frame, 'Leita');
  await assertTarget(frame, 'Staðfesta');

  await stockwren(page, 'scan', PHONE);
  await frame.getByText('Serial númer - ').waitFor();
  await assertTarget(frame, 'Bæta við serial númeri');
  await stockwren(page, 'scan', PHONE_SERIALS[0]);
  await assertTarget(frame, `Eyða ${PHONE_SERIALS[0]}`);
  await frame.getByText('Loka', { exact: true }).click();

  await frame.getByRole('button', { name: 'Leita', exact: true }).click();
  await frame.getByTestId('item-search-field').fill('Rúgbrauð');
  // getByText goes by drawn text and not by accessible label, so this hits the dialog's worded
  // button and not the icon-only "Leita" in the header.
  await frame.getByText('Leita', { exact: true }).click();
  await assertTarget(frame, 'Bæta við vöru 10002');
  await frame.getByRole('button', { name: 'Bæta við vöru 10002', exact: true }).click();

  // This row exists because the search just before added item 10002.
  await frame.getByTestId('row-10002').click();
  await frame.getByTestId('quantity-field').waitFor();
  await assertTarget(frame, 'Fjölga');
  await frame.getByRole('button', { name: 'Fjölga', exact: true }).click();
  await assertTarget(frame, 'Fækka');
  assertClean();
});

test("a pick's scanned serial numbers", async () => {
  const { page, frame, assertClean } = await openApp();
  await stockwren(page, 'go', '/orderPicks/1004');
  await frame.getByText('Vöruafhending: 1004').waitFor();
  await assertTarget(frame, 'Staðfesta');
  await stockwren(page, 'scan', PHONE_SERIALS[1]);
  await frame.getByTestId('line-2-counted').getByText('1 / 1').waitFor();
  await frame.getByTestId('line-2-view').click();
  await assertTarget(frame, `Eyða ${PHONE_SERIALS[1]}`);
  assertClean();
});

const pick = (n) => posHeader(String(n), { documentMemberName: 'Verslunin Hlíð' });

test("the document list's pager", async () => {
  // Five picks read as "1 of 2", so a page holds three or four of them; a larger page would need
  // more picks here to bring out the pager.
  const fixture = { loggedIn: true, posTransHeaders: [1, 2, 3, 4, 5].map(pick) };
  const { page, frame, assertClean } = await openApp({ fixture });
  await stockwren(page, 'go', '/orderPicks');
  await frame.getByText('1 of 2').waitFor();
  await assertTarget(frame, 'Næsta síða');
  await frame.getByRole('button', { name: 'Næsta síða', exact: true }).click();
  await frame.getByText('2 of 2').waitFor();
  await assertTarget(frame, 'Fyrri síða');
  assertClean();
});
