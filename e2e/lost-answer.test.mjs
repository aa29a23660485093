// The whole app on the demo back office, which keeps Business Central's rules: sign-in, two syncs
// (the second a pull of changes), a send, and a send whose answer is lost, then scanned on and
// sent again: the first version arrives once and what was scanned after it in its follow-up.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  COUNT_OF_ONE,
  confirmSend,
  openNewDocument,
  records,
  screenshot,
  settled,
  sendCountOfOnePack,
  stockwren,
  useBrowser,
  waitForPath,
  waitUntil,
} from './browser.mjs';

const openApp = useBrowser();

const PACK_OF_MILK = '5690001000062';

test('signs in, syncs twice, sends, and sends again after a lost answer with more scanned', async () => {
  const { page, frame, context, assertClean } = await openApp();
  const asked = [];
  page.on('request', (request) => {
    if (request.url().includes('/ODataV4/')) asked.push(decodeURIComponent(request.url()));
  });

  await frame.getByTestId('login-username').fill('ANNA');
  await frame.getByTestId('login-password').fill('anna123');
  await frame.getByText('Skrá inn').click();
  await waitForPath(page, '/');
  await page.getByText('Sækja gögn núna').click();
  await waitUntil(() => asked.some((url) => url.includes('/MobileDocuments?')));
  await page.evaluate(() => window.stockwren.device.syncNow());
  await page.evaluate(() => window.stockwren.device.syncNow());
  assert.ok(asked.some((url) => /MobileItems\?.*SystemModifiedAt ge /.test(url)));
  assert.ok(
    asked.every((url) => !/ or |\$expand=Lines\b/.test(url)),
    'within the rules',
  );

  const first = await sendCountOfOnePack(page, frame);
  await waitForPath(page, '/');
  await waitUntil(async () => (await stockwren(page, 'sent')).length === 1);

  // The next send reaches the server, and its answer is lost on the way back.
  const second = await openNewDocument(page, frame, 4, 'Almenn vörutalning', '/inventoryCount/');
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('6').waitFor();
  const sendAddress = (url) => url.pathname.endsWith('StockwrenMobile_SendDocument');
  let lose = true;
  await page.route(sendAddress, async (route) => {
    // The CORS preflight goes through; the send itself reaches the server, its answer is lost.
    if (route.request().method() !== 'POST' || !lose) return route.continue();
    lose = false;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await confirmSend(frame, COUNT_OF_ONE);
  await frame.getByText('Villa', { exact: true }).waitFor();
  await frame.getByText(/^Ekki náðist samband við þjón/).waitFor();
  await frame.getByText('OK', { exact: true }).click();
  await settled(page);
  await waitUntil(async () => (await stockwren(page, 'sent')).length === 2);

  // Staff scan on and send again.
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('12').waitFor();
  // The confirmation stayed open behind the error: "Já" sends again.
  await frame.getByText(COUNT_OF_ONE).waitFor();
  await settled(page);
  await frame.getByText('Já', { exact: true }).click();
  await waitUntil(async () => (await stockwren(page, 'sent')).length === 3);

  const sent = await stockwren(page, 'sent');
  assert.deepEqual(
    sent.map((doc) => [doc.transactionNo, doc.lines.map((l) => l.quantity), doc.followUp?.part]),
    [
      [first, [6], undefined],
      [second, [6], undefined],
      [second, [12], 2],
    ],
  );
  // Sent whole: the screen goes home, and the document with its snapshots has left the device.
  await waitForPath(page, '/');
  assert.deepEqual(await records(page, 'outbox'), []);
  assert.ok(!(await records(page, 'transHeaders')).some((h) => h.transactionNo === second));
  await screenshot(page, 'lost-answer-sent');
  // The one answer cut off on purpose is logged by Chromium; anything else is a fault.
  try {
    assertClean();
  } catch (error) {
    const rest = error.message.split('\n').filter((line) => !line.includes('ERR_CONNECTION_RESET'));
    if (rest.length > 0) throw new Error(rest.join('\n'));
  }
  await context.close();
});
