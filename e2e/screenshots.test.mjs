// Walks the demo tour of the README and takes the pictures of its main screens, cropped to the
// handheld's frame. `npm run screenshots` (UPDATE_SCREENSHOTS=1) writes them to docs/screenshots/
// for the README; an ordinary test run writes them to e2e/screenshots/ and leaves the docs alone.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';
import {
  clickAt,
  path,
  settled,
  stockwren,
  swipeOpen,
  unfoldProfileLine,
  useBrowser,
  waitForNewDocument,
  waitForPath,
} from './browser.mjs';

const folder = process.env.UPDATE_SCREENSHOTS === '1' ? 'docs/screenshots' : 'e2e/screenshots';
const prefix = process.env.UPDATE_SCREENSHOTS === '1' ? '' : 'docs-';

const openApp = useBrowser();

/**
 * The handheld's frame alone, as the floor sees it, once animations have settled and the marks
 * of the last scan and send have gone.
 */
async function shoot(page, frame, name) {
  mkdirSync(folder, { recursive: true });
  await frame.getByTestId('scan-mark').waitFor({ state: 'hidden' });
  await frame.getByTestId('send-notice').waitFor({ state: 'hidden' });
  await page.mouse.move(0, 0); // no row left lit by the pointer
  await settled(page);
  await frame.screenshot({ path: `${folder}/${prefix}${name}.png`, animations: 'disabled' });
}

const PACK_OF_MILK = '5690001000062';
const SKYR_PACK = '5690003000069';
const PHONE = '5690020000013';
const PHONE_SERIALS = ['356938035643809', '356938035643817', '356938035643825', '356938035643833'];

test('the demo tour: sign in, a count with serial numbers, a pick, a receipt, the profile editor', async () => {
  const { page, frame, assertClean } = await openApp();

  // Nobody is logged in on the demo device: the log-in screen comes first.
  await waitForPath(page, '/login');
  await frame.getByTestId('login-username').fill('ANNA');
  await frame.getByTestId('login-password').fill('anna123');
  await frame.getByText('Skrá inn').click();
  await waitForPath(page, '/');
  await frame.getByTestId('badge-truck').waitFor();
  await shoot(page, frame, 'home');

  // A count of worksheet 2, which has no cycle-count items: a new document, then scans.
  await frame.getByText('Vörutalningar').click();
  await frame.getByText('Almenn vörutalning').click();
  await frame.getByRole('button', { name: 'Nýtt skjal', exact: true }).click();
  const transactionNo = await waitForNewDocument(page);
  await frame.getByText(transactionNo, { exact: true }).click();
  await waitForPath(page, `/inventoryCount/${transactionNo}`);
  // Scanned once the count shows its document, as staff would: the screen listens from then on.
  await frame.getByText(`Númer skjals: ${transactionNo}`).waitFor();
  await stockwren(page, 'scan', PACK_OF_MILK);
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('12').waitFor();
  await stockwren(page, 'scan', SKYR_PACK);
  await frame.getByTestId('quantity-10003').getByText('6').waitFor();

  // The phone needs serial numbers: its dialog opens and takes the IMEIs scanned next.
  await stockwren(page, 'scan', PHONE);
  await frame.getByText('Serial númer - ').waitFor();
  await stockwren(page, 'scan', PHONE_SERIALS[0]);
  await stockwren(page, 'scan', PHONE_SERIALS[1]);
  await frame.getByText(PHONE_SERIALS[1]).waitFor();
  await shoot(page, frame, 'serials');
  await frame.getByText('Loka', { exact: true }).click();
  await frame.getByTestId('quantity-20001').getByText('2').waitFor();
  await frame.getByText('Fjöldi vara: 3').waitFor();
  await shoot(page, frame, 'count');

  await frame.getByRole('button', { name: 'Staðfesta', exact: true }).click();
  await frame.getByText('Búið að telja 3 vörur. Viltu senda inn þessa talningu?').waitFor();
  await frame.getByText('Já', { exact: true }).click();
  await waitForPath(page, '/');
  assert.deepEqual(
    (await stockwren(page, 'sent')).map((sent) => sent.transactionNo),
    [transactionNo],
  );

  // Pick 1004: a pack of milk, and two phones, one of them with its serial number preset.
  await frame.getByText('Vöruafhendingar').click();
  await frame.getByText('SO-000502').click();
  await waitForPath(page, '/orderPicks/1004');
  await frame.getByTestId('line-3-counted').getByText('0 / 6').waitFor();
  // The serial numbers first: after the milk, a serial number would have to be the milk's.
  await stockwren(page, 'scan', PHONE_SERIALS[2]);
  await stockwren(page, 'scan', PHONE_SERIALS[3]);
  await frame.getByTestId('line-1-counted').getByText('1 / 1').waitFor();
  await frame.getByTestId('line-2-counted').getByText('1 / 1').waitFor();
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('line-3-counted').getByText('6 / 6').waitFor();
  await frame.getByRole('button', { name: 'Staðfesta', exact: true }).click();
  await frame.getByText('Búið að tína 8/8 vörur. Viltu staðfesta þessa vöruafhendingu?').waitFor();
  await shoot(page, frame, 'pick-confirm');
  await frame.getByText('Já', { exact: true }).click();
  await waitForPath(page, '/');
  assert.equal((await stockwren(page, 'sent')).length, 2);

  // Receipt 1001: the headphones need a serial number in receipts, asked for after the barcode.
  await frame.getByText('Vörumóttaka').click();
  await frame.getByTestId('document-1001').click();
  await waitForPath(page, '/orderPicks/1001');
  // Scanned once the receipt shows its lines, as staff would.
  await frame.getByTestId('line-2-counted').getByText('0 / 2').waitFor();
  await stockwren(page, 'scan', '5690020003014');
  await frame.getByText('Sláðu inn eða skannaðu Serial númer').waitFor();
  await stockwren(page, 'scan', '359999000000029');
  await frame.getByTestId('line-2-counted').getByText('1 / 2').waitFor();
  await stockwren(page, 'back');
  await waitForPath(page, '/receiving');
  // The path changes before the list draws and takes the back button; pressed as staff would,
  // once the list shows.
  await frame.getByTestId('document-1001').waitFor();
  await settled(page);
  await stockwren(page, 'back');
  await waitForPath(page, '/');

  // The profile editor, reached from the log-in screen after signing out.
  await frame.getByText('Skrá út').click();
  await waitForPath(page, '/login');
  await unfoldProfileLine(frame);
  await frame.getByText('Breyta uppsetningu').click();
  await waitForPath(page, '/connectionProfiles');
  // The router takes the new path before the list is drawn; until then the log-in screen, with
  // the same company name on it, is still what shows.
  await frame.getByText('Veldu tengingu').waitFor();
  // A profile row dragged to the right shows its delete and edit buttons.
  await swipeOpen(page, frame.getByText('Vöruhús Norðurljósa'));
  await clickAt(page, frame.getByRole('button', { name: 'Breyta tengingu' }).first());
  await waitForPath(page, '/connectionProfile/1');
  await frame.getByText('Uppsetning tengingar').waitFor();
  await shoot(page, frame, 'profile-editor');
  assert.equal(await path(page), '/connectionProfile/1');
  assertClean();
});

test('the English build: home, a count and a pick asking for confirmation', async () => {
  const { page, frame, assertClean } = await openApp({ locale: 'en-US' });
  await waitForPath(page, '/login');
  await frame.getByTestId('login-username').fill('ANNA');
  await frame.getByTestId('login-password').fill('anna123');
  await frame.getByText('Log in', { exact: true }).click();
  await waitForPath(page, '/');
  await frame.getByTestId('badge-truck').waitFor();
  await shoot(page, frame, 'en-home');

  await frame.getByText('Stock counts').click();
  await frame.getByText('Almenn vörutalning').click();
  await frame.getByRole('button', { name: 'New document', exact: true }).click();
  const transactionNo = await waitForNewDocument(page);
  await frame.getByText(transactionNo, { exact: true }).click();
  await waitForPath(page, `/inventoryCount/${transactionNo}`);
  // Scanned once the count shows its document, as staff would: the screen listens from then on.
  await frame.getByText(`Document number: ${transactionNo}`).waitFor();
  await stockwren(page, 'scan', PACK_OF_MILK);
  await stockwren(page, 'scan', SKYR_PACK);
  await frame.getByTestId('quantity-10003').getByText('6').waitFor();
  await frame.getByText('Items: 2').waitFor();
  await shoot(page, frame, 'en-count');

  await stockwren(page, 'go', '/orderPicks/1004');
  await frame.getByText('Order pick: 1004').waitFor();
  await stockwren(page, 'scan', PHONE_SERIALS[2]);
  await stockwren(page, 'scan', PHONE_SERIALS[3]);
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('line-3-counted').getByText('6 / 6').waitFor();
  await frame.getByRole('button', { name: 'Confirm', exact: true }).click();
  await frame.getByText('8/8 items picked. Do you want to confirm this order pick?').waitFor();
  await shoot(page, frame, 'en-pick-confirm');
  assertClean();
});
