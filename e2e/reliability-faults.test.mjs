// Every device-service operation a road calls fails once: the screen shows the failure where its
// rules say so, stays silent where they do not, and in every case keeps working (no page error, no
// console error, no spinner without a way out, "OK" and back lead somewhere).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  clickAt,
  demoRecords,
  screenshot,
  settled,
  stockwren,
  swipeOpen,
  useBrowser,
  waitForPath,
} from './browser.mjs';
import { writeFigures } from './figures.mjs';
import { transHeader } from './fixtures.mjs';

/**
 * The test at the end calls this once, so all rows run in one page, one after another, and each
 * row has to put the device back to a known state first.
 */
const openApp = useBrowser();

/**
 * The same text goes into the injected failure and into the checks, so a dialog counts only when
 * it carries this very failure. The operation's name keeps the texts apart: a message about
 * getItem cannot pass for one about login.
 */
const FAULT = (op) => `Prófuð bilun: ${op}`;
/**
 * One counted scan of this code puts 6 on item 10001, which is the number the scan and send walks
 * wait for.
 */
const PACK_OF_MILK = '5690001000062';
/**
 * This message and the next are matched with exact: true, so they must equal the dialog's text to
 * the letter.
 */
const COULD_NOT_GET_COMPANIES =
  'Could not get companies. Please verify that your connection options and credentials are correctly entered and that you are internet connected';
const COULD_NOT_GET_TERMINALS =
  'Could not get Mobile POS Terminals. Verify that your connection options and credentials are correct.';

/**
 * The second argument ties a document to its worksheet: 2001 is made with 2, and the walk for
 * /selectWorksheetDocument/2 finds it there.
 */
const header = (transactionNo, maskNo) =>
  transHeader(transactionNo, maskNo, { date: Date.now(), startProcess: Date.now() });

/** The demo device, logged in, with one open document of each kind. */
async function faultFixture(page) {
  await stockwren(page, 'reset', 'demo');
  const tables = [
    'profiles',
    'items',
    'barcodes',
    'serials',
    'worksheets',
    'cycleCountItems',
    'posTransHeaders',
    'posTransLines',
  ];
  // The demo records are spread last, so one named loggedIn or currentProfileId would replace the
  // value set here. Being logged in lets a row open its path directly, without walking through the
  // log-in.
  const fixture = { loggedIn: true, currentProfileId: 1, ...(await demoRecords(page, tables)) };
  // The rows' paths name these numbers, as in /inventoryCount/2001 and /label/2005. Their count
  // matters too: the "plus" row expects 5 headers after a failed insert and 6 after the next one.
  fixture.transHeaders = [
    header('2001', 2), // a count
    header('2002', 1), // a cycle count
    header('2003', 10), // a stock request
    header('2004', 20), // a transfer
    header('2005', 30), // a label request
  ];
  return fixture;
}

/** The failure's dialog: its title, its text; "OK" clears it. */
async function shown(t, text) {
  await t.frame.getByText('Villa', { exact: true }).waitFor();
  await t.frame.getByText(text, { exact: true }).waitFor();
  await t.frame.getByText('OK', { exact: true }).click();
  // Waiting for the text to go keeps the next step from acting while the dialog is still open, and
  // a later wait for the same text from finding this one.
  await t.frame.getByText(text, { exact: true }).waitFor({ state: 'detached' });
}

/**
 * Resolves once the failure set up for `op` has been met: the operation was called and failed.
 * (The demo device keeps the failures still to come per operation.)
 */
async function faultMet(page, op) {
  // A missing entry counts as 0, just like an emptied list, so this resolves at once if no failure
  // was set for the operation. Call it only after "fail": one waiting failure gives length 1, and
  // the wait ends when the operation has used it up.
  await page.waitForFunction(
    (o) => (window.stockwren.device.faults.get(o)?.length ?? 0) === 0,
    op,
    { timeout: 10000 },
  );
}

/**
 * Goes to `path` and resolves once its screen has replaced the one before (the router reports
 * the new path first) and has read what it shows: no busy indicator left and nothing moving.
 */
async function goAndRead(page, path) {
  // The mark has to be set before "go". Any element found later without it was created after this
  // point and so belongs to the new screen; marking after the move would mark that screen too, and
  // the wait below could time out.
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('[data-testid="app-frame"] *')) {
      // An empty value is enough, because the check below only asks whether the key is there.
      element.dataset.before = '';
    }
  });
  await stockwren(page, 'go', path);
  await waitForPath(page, path);
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('[data-testid="app-frame"] *')];
    // Both halves are needed. Without the first, the old screen would pass, since it may show no
    // indicator either; without the second, a new screen would pass while it is still reading. An
    // unmarked element with no text does not count as a new screen.
    return (
      shown.some((element) => !('before' in element.dataset) && element.textContent !== '') &&
      !shown.some((element) => element.getAttribute('role') === 'progressbar')
    );
  });
  await settled(page);
}

/** Nothing of the failure on screen, once the step has failed and the screen has come to rest. */
async function silent(t, op) {
  // The order matters: the counts below are taken at once and do not wait. Taken before the
  // operation had failed, they would find nothing and prove nothing.
  await faultMet(t.page, op);
  await settled(t.page);
  assert.equal(await t.frame.getByText(FAULT(op)).count(), 0, `${op}: failure shown`);
  // The title is looked for as well, so a dialog that words the failure differently from the
  // injected text is caught too.
  assert.equal(await t.frame.getByText('Villa', { exact: true }).count(), 0, `${op}: dialog shown`);
}

const spinner = (t) => t.frame.getByRole('progressbar');

async function scanAndSee(t, itemNo, quantity) {
  await stockwren(t.page, 'scan', PACK_OF_MILK);
  // Without exact, the text is matched as a substring, so "6" would also be found in "16". That is
  // enough here because the rows scan into documents that start without lines.
  await t.frame.getByTestId(`quantity-${itemNo}`).getByText(quantity).waitFor();
}

async function sendWithConfirm(t) {
  await t.frame.getByLabel('Staðfesta', { exact: true }).click();
  await t.frame.getByText('Já', { exact: true }).click();
}

/** After a failed send the confirmation may still be open: "Já" again, or open it again. */
async function sendAgain(t) {
  // Once the screen is back from the failure: the confirmation comes back a moment after it.
  await settled(t.page);
  const yes = t.frame.getByText('Já', { exact: true });
  // count() answers at once, so the choice rests on the screen having come to rest before it. The
  // open confirmation needs only its "Já"; a closed one needs the whole sequence again.
  if ((await yes.count()) > 0) await yes.click();
  else await sendWithConfirm(t);
  // Two sends were tried but one entry is expected, as the failed one must not be among the sent.
  await t.page.waitForFunction(() => window.stockwren.sent().length === 1);
}

/** A screen's reading fails: the failure is shown, and back leaves `screen`. */
const shownThenBack = (screen) => async (t) => {
  await shown(t, FAULT(t.op));
  await stockwren(t.page, 'back');
  // Only leaving is checked, not where back leads. `screen` must therefore be the row's own path;
  // with any other value the wait would be over before back had done anything.
  await t.page.waitForFunction((p) => window.stockwren.path() !== p, screen);
};

/** A list's reading fails unseen: its indicator stays, and back leads to `previous`. */
const spinnerThenBack = (previous) => async (t) => {
  await spinner(t).waitFor();
  await silent(t, t.op);
  await stockwren(t.page, 'back');
  // `previous` is the same path as the row's `from`, which the runner opened just before, so there
  // is a screen to go back to.
  await waitForPath(t.page, previous);
};

/** A scan fails once, `seen` checks what the user sees of it, and the next scan counts. */
const scanFailsOnce = (seen, waitText) => async (t) => {
  if (waitText) await t.frame.getByText(waitText).waitFor();
  await stockwren(t.page, 'scan', PACK_OF_MILK);
  // `seen` must finish before the second scan. It waits for the single failure to be used up, so
  // that the next scan meets a working operation.
  await seen(t);
  await scanAndSee(t, '10001', '6');
};
const silently = (t) => silent(t, t.op);
async function shownWithVibration(t) {
  await shown(t, FAULT(t.op));
  // The whole list is compared, so exactly one vibration of 200 ms passes; a second one would give
  // [200, 200] and fail.
  assert.deepEqual(await stockwren(t.page, 'vibrations'), [200]);
}

/** A send fails once: the failure is shown, `check` looks after it, and a second send goes. */
const sendFailsOnce = (check) => async (t) => {
  await scanAndSee(t, '10001', '6');
  // The walk sets the failure itself, which is why its rows carry preset: false. If the runner set
  // one as well, two would be waiting and the second send would fail too.
  await stockwren(t.page, 'fail', t.op, FAULT(t.op));
  await sendWithConfirm(t);
  await shown(t, FAULT(t.op));
  // This is the one moment between the failed send and the good one, so a check such as "nothing
  // sent yet" can only be made here.
  await check?.(t);
  await sendAgain(t);
};

// road, operation that fails, what the user sees, and the walk: `t` has page, frame, op.
const FAULTS = [
  {
    road: 'home',
    op: 'isLoggedIn',
    outcome: 'silent; counted as logged out: on to the log-in, which logs in',
    path: '/',
    async walk(t) {
      await waitForPath(t.page, '/login');
      await silent(t, t.op);
      await t.frame.getByTestId('login-username').fill('ANNA');
      await t.frame.getByTestId('login-password').fill('anna123');
      await t.frame.getByText('Skrá inn', { exact: true }).click();
      await waitForPath(t.page, '/');
      // Opening a menu entry shows that the home screen responds, beyond its path having been
      // reached.
      await t.frame.getByText('Vöruafhendingar').click();
      await waitForPath(t.page, '/orderPicks');
    },
  },
  ...['filterWorksheetsByType', 'getWorksheetCycleCountItems', 'filterPosTransInventoryHeader'].map(
    (op) => ({
      road: 'home',
      op,
      outcome: 'silent; badges as they were, the next run counts',
      path: '/',
      async walk(t) {
        await t.frame.getByText('Vörutalningar').waitFor();
        await silent(t, t.op);
        await t.frame.getByText('Vörumóttaka').click();
        await waitForPath(t.page, '/receiving');
      },
    }),
  ),
  {
    road: 'home',
    op: 'logout',
    outcome: 'silent; on to the log-in screen',
    path: '/',
    async walk(t) {
      await t.frame.getByText('Skrá út').click();
      await waitForPath(t.page, '/login');
      await t.frame.getByText('Skrá inn', { exact: true }).waitFor();
      await silent(t, t.op);
    },
  },
  {
    road: 'profile list',
    op: 'getAllConnectionProfiles',
    outcome: 'silent; empty list, adding works',
    path: '/connectionProfiles',
    async walk(t) {
      await t.frame.getByText('Veldu tengingu').waitFor();
      await silent(t, t.op);
      await t.frame.getByLabel('Ný tenging').click();
      // Adding a profile reads the list again, now without a failure, so the demo profile that was
      // missing from the empty list appears.
      await t.frame.getByText('Vöruhús Norðurljósa').waitFor();
    },
  },
  {
    road: 'profile list',
    op: 'addConnectionProfile',
    outcome: 'shown; OK returns to the list',
    path: '/connectionProfiles',
    async walk(t) {
      await t.frame.getByText('Vöruhús Norðurljósa').waitFor();
      await t.frame.getByLabel('Ný tenging').click();
      await shown(t, FAULT(t.op));
      await t.frame.getByText('Vöruhús Norðurljósa').waitFor();
    },
  },
  {
    road: 'profile list',
    op: 'getAllConnectionProfiles (after an add)',
    outcome: 'shown; OK returns to the list',
    path: '/connectionProfiles',
    inject: 'late',
    // Opening the list calls the same operation and would use up the failure, so it is injected
    // late and met by the reading that follows the add.
    async walk(t) {
      await t.frame.getByLabel('Ný tenging').click();
      await shown(t, FAULT('getAllConnectionProfiles'));
      await t.frame.getByText('Veldu tengingu').waitFor();
    },
  },
  {
    road: 'profile list',
    op: 'deleteConnectionProfile',
    outcome: 'shown; OK returns to the list',
    path: '/connectionProfiles',
    async walk(t) {
      const row = t.frame.getByText('Hekla Heildsala ehf.');
      await row.waitFor();
      await swipeOpen(t.page, row);
      await clickAt(t.page, t.frame.getByTestId('delete-profile-2'));
      await shown(t, FAULT(t.op));
      // The deletion failed, so the profile has to be in the list still.
      await t.frame.getByText('Hekla Heildsala ehf.').waitFor();
    },
  },
  {
    road: 'profile list',
    op: 'setCurrentProfile',
    outcome: 'silent; stays on the list',
    path: '/connectionProfiles',
    async walk(t) {
      await t.frame.getByText('Hekla Heildsala ehf.').click();
      await silent(t, t.op);
      // `silent` has already let the screen come to rest, so a single reading of the path is
      // enough to show that the failed choice did not lead to the log-in.
      assert.equal(await stockwren(t.page, 'path'), '/connectionProfiles');
      await t.frame.getByText('Hekla Heildsala ehf.').click();
      await waitForPath(t.page, '/login');
    },
  },
  {
    road: 'profile editor',
    op: 'getConnectionProfile',
    outcome: 'silent; the indicator stays, back leads to the list',
    path: '/connectionProfile/1',
    async walk(t) {
      await t.frame.getByTestId('profile-loading').waitFor();
      await silent(t, t.op);
      await stockwren(t.page, 'back');
      // Back leads to the list although the runner had /void open before the editor.
      await waitForPath(t.page, '/connectionProfiles');
    },
  },
  {
    road: 'profile editor',
    op: 'getCompanies',
    outcome: 'its message; OK returns to the editor',
    path: '/connectionProfile/1',
    async walk(t) {
      await t.frame.getByText('Fyrirtæki', { exact: true }).click();
      // The editor shows a message of its own in place of the injected text, so the constant is
      // compared here and not FAULT(t.op).
      await shown(t, COULD_NOT_GET_COMPANIES);
      await t.frame.getByText('Tengiupplýsingar').waitFor();
    },
  },
  {
    road: 'profile editor',
    op: 'getPosTerminals',
    outcome: 'its message; OK returns to the editor',
    path: '/connectionProfile/1',
    async walk(t) {
      await t.frame.getByText('Kenni Handtölvu').click();
      await shown(t, COULD_NOT_GET_TERMINALS);
      await t.frame.getByText('Tengiupplýsingar').waitFor();
    },
  },
  {
    road: 'profile editor',
    op: 'modifyConnectionProfile',
    outcome: 'silent; the credentials stay open, a second save goes through',
    path: '/connectionProfile/1',
    async walk(t) {
      await t.frame.getByText('Aðgangsupplýsingar').click();
      await t.frame.getByTestId('credentials-username').fill('jon');
      // Leaving the credentials is what saves them. This first back meets the failure and the form
      // stays; the second back saves again and closes it.
      await stockwren(t.page, 'back');
      await silent(t, t.op);
      await t.frame.getByTestId('credentials-username').waitFor();
      await stockwren(t.page, 'back');
      // The name was typed as "jon" and is shown in capitals, so the exact match has to ask for
      // "JON".
      await t.frame.getByText('JON', { exact: true }).waitFor();
    },
  },
  {
    road: 'log-in',
    op: 'getCurrentProfile',
    outcome: 'silent; on to the profile list',
    path: '/login',
    async walk(t) {
      await waitForPath(t.page, '/connectionProfiles');
      await silent(t, t.op);
    },
  },
  {
    road: 'log-in',
    op: 'login',
    outcome: 'shown; OK returns to the form, a second try logs in',
    path: '/login',
    async walk(t) {
      await t.frame.getByTestId('login-username').fill('ANNA');
      await t.frame.getByTestId('login-password').fill('anna123');
      await t.frame.getByText('Skrá inn', { exact: true }).click();
      await shown(t, FAULT(t.op));
      // Both fields are filled again, so the second try does not depend on what the form kept
      // after the failure.
      await t.frame.getByTestId('login-username').fill('ANNA');
      await t.frame.getByTestId('login-password').fill('anna123');
      await t.frame.getByText('Skrá inn', { exact: true }).click();
      await waitForPath(t.page, '/');
    },
  },
  {
    road: 'worksheet list',
    op: 'filterWorksheetsByType',
    outcome: 'silent; title, no rows; back home',
    path: '/selectWorksheet/4',
    async walk(t) {
      await t.frame.getByText('TALNINGAR').waitFor();
      await silent(t, t.op);
      // The title alone would also fit a list that was read; the missing row shows that the
      // reading really failed.
      assert.equal(await t.frame.getByText('Almenn vörutalning').count(), 0);
      await stockwren(t.page, 'back');
      await waitForPath(t.page, '/');
    },
  },
  {
    road: 'worksheet list',
    op: 'getWorksheetCycleCountItems',
    outcome: 'silent; rows shown',
    path: '/selectWorksheet/4',
    async walk(t) {
      await t.frame.getByText('Almenn vörutalning').waitFor();
      await silent(t, t.op);
      await t.frame.getByText('Almenn vörutalning').click();
      await waitForPath(t.page, '/selectWorksheetDocument/2');
    },
  },
  ...['getCurrentProfile', 'filterTransInventoryHeader'].map((op) => ({
    road: 'document list',
    op,
    outcome: 'silent; the indicator stays, back leads to the worksheets',
    path: '/selectWorksheetDocument/2',
    from: '/selectWorksheet/4',
    walk: spinnerThenBack('/selectWorksheet/4'),
  })),
  {
    road: 'document list',
    op: 'insertTransInventoryHeader (cycle-count rule)',
    outcome: 'silent; the indicator stays, back leads to the worksheets',
    path: '/selectWorksheetDocument/3',
    from: '/selectWorksheet/4',
    walk: spinnerThenBack('/selectWorksheet/4'),
  },
  {
    road: 'document list',
    op: 'insertTransInventoryHeader (plus)',
    outcome: 'silent; the list as it was, a second press creates',
    path: '/selectWorksheetDocument/2',
    inject: 'late',
    // The failure is set only after the list has been read, so the press on the plus is the step
    // that meets it.
    async walk(t) {
      await t.frame.getByText('2001', { exact: true }).waitFor();
      await t.frame.getByLabel('Nýtt skjal').click();
      await silent(t, 'insertTransInventoryHeader');
      // The five documents of the fixture and no sixth: the failed insert left nothing behind. The
      // second press then brings the number to 6.
      assert.equal((await stockwren(t.page, 'records', 'transHeaders')).length, 5);
      await t.frame.getByLabel('Nýtt skjal').click();
      await t.page.waitForFunction(() => window.stockwren.records('transHeaders').length === 6);
    },
  },
  ...['getTransInventoryHeader', 'filterTransInventoryLines'].map((op) => ({
    road: 'inventory count',
    op,
    outcome: 'shown; OK leads on, back leaves',
    path: '/inventoryCount/2001',
    from: '/selectWorksheetDocument/2',
    walk: shownThenBack('/inventoryCount/2001'),
  })),
  ...['getItem', 'insertTransInventoryLine'].map((op) => ({
    road: 'inventory count (scan)',
    op,
    outcome: 'shown, 200 ms vibration; the next scan counts',
    path: '/inventoryCount/2001',
    inject: 'late',
    walk: scanFailsOnce(shownWithVibration),
  })),
  {
    road: 'inventory count (send)',
    op: 'sendInventoryTransaction',
    outcome: 'shown; the count stays and is sent the second time',
    path: '/inventoryCount/2001',
    inject: 'late',
    walk: sendFailsOnce(async (t) => assert.equal((await stockwren(t.page, 'sent')).length, 0)),
    preset: false,
  },
  ...['getTransInventoryHeader', 'getWorksheetCycleCountItems'].map((op) => ({
    road: 'cycle count',
    op,
    outcome: 'shown; OK leads on, back leaves',
    path: '/cycleCounting/2002',
    from: '/selectWorksheet/4',
    walk: shownThenBack('/cycleCounting/2002'),
  })),
  {
    road: 'cycle count (send)',
    op: 'sendInventoryTransaction',
    outcome: 'shown; the count stays and is sent the second time',
    path: '/cycleCounting/2002',
    inject: 'late',
    walk: sendFailsOnce(),
    preset: false,
  },
  ...[
    'filterPosTransInventoryHeader',
    'filterPosTransInventoryLine',
    'getPosTransInventoryLineCountedQty',
  ].map((op) => ({
    road: 'receipt list',
    op,
    outcome: 'silent; the list keeps working',
    path: '/receiving',
    async walk(t) {
      await silent(t, t.op);
      await t.frame.getByText('1001').click({ timeout: 6000 });
      await waitForPath(t.page, '/orderPicks/1001');
    },
  })),
  {
    road: 'order pick',
    op: 'getPosTransInventoryHeader',
    outcome: 'shown; back leaves',
    path: '/orderPicks/1003',
    from: '/orderPicks',
    walk: shownThenBack('/orderPicks/1003'),
  },
  {
    road: 'order pick (scan)',
    op: 'insertTransInventoryLine',
    outcome: 'shown; the next scan counts',
    path: '/orderPicks/1004',
    inject: 'late',
    async walk(t) {
      await t.frame.getByText('Vöruafhending: 1004').waitFor();
      await stockwren(t.page, 'scan', PACK_OF_MILK);
      await shown(t, FAULT(t.op));
      await stockwren(t.page, 'scan', PACK_OF_MILK);
      // The fixture brings no transLines, so one stored line is what a failed scan followed by a
      // good one should leave.
      await t.page.waitForFunction(() => window.stockwren.records('transLines').length === 1);
    },
  },
  {
    road: 'order pick (send)',
    op: 'sendDocument',
    outcome: 'shown; the confirmation stays open, a second "Já" sends',
    path: '/orderPicks/1003',
    inject: 'late',
    async walk(t) {
      await t.frame.getByText('Vöruafhending: 1003').waitFor();
      await sendWithConfirm(t);
      await shown(t, FAULT(t.op));
      // Closing the failure's dialog leaves the confirmation open beneath it, so "Já" is pressed
      // directly, without the send button.
      await t.frame.getByText('Já', { exact: true }).click();
      await waitForPath(t.page, '/');
    },
  },
  {
    road: 'stock request',
    op: 'getTransInventoryHeader',
    outcome: 'shown; back leaves',
    path: '/stockRequest/2003',
    from: '/selectStockRequestDocument/10',
    walk: shownThenBack('/stockRequest/2003'),
  },
  {
    road: 'stock request (scan)',
    op: 'insertTransInventoryLine',
    outcome: 'silent; the next scan counts',
    path: '/stockRequest/2003',
    inject: 'late',
    walk: scanFailsOnce(silently, 'Númer skjals: 2003'),
  },
  {
    road: 'stock request (send)',
    op: 'sendInventoryTransaction',
    outcome: 'shown; stays on the document, sent the second time',
    path: '/stockRequest/2003',
    inject: 'late',
    walk: sendFailsOnce(async (t) =>
      assert.equal(await stockwren(t.page, 'path'), '/stockRequest/2003'),
    ),
    preset: false,
  },
  {
    road: 'transfer (scan)',
    op: 'insertTransInventoryLine',
    outcome: 'silent; the next scan counts',
    path: '/transferRequest/2004',
    inject: 'late',
    walk: scanFailsOnce(silently, 'Númer skjals: 2004'),
  },
  {
    road: 'transfer (send)',
    op: 'sendInventoryTransaction',
    outcome: 'shown; stays on the document, sent the second time',
    path: '/transferRequest/2004',
    inject: 'late',
    walk: sendFailsOnce(),
    preset: false,
  },
  {
    road: 'label request (scan)',
    op: 'insertTransInventoryLine',
    outcome: 'shown, 200 ms vibration; the next scan counts',
    path: '/label/2005',
    inject: 'late',
    walk: scanFailsOnce(shownWithVibration, 'Númer skjals: 2005'),
  },
];

/**
 * The first number goes up before a row starts and the second only after its last check, so they
 * are equal exactly when every row that ran came through.
 */
const figures = { faultsInjected: 0, faultsSurvived: 0 };

test('every operation of a road fails once and the road goes on', async (t) => {
  const app = await openApp();
  const { page } = app;
  const fixture = await faultFixture(page);
  const failed = [];
  // Each row assigns a new list. The two listeners are registered once but read the variable when
  // an event arrives, so an error lands in the list of the row then running.
  let problems = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  // A row runs if "road / op" contains this text: "transfer" picks the transfer scan and the
  // transfer send. An unset or empty value runs them all.
  const only = process.env.FAULT_ROWS;
  for (const row of FAULTS.filter((r) => !only || `${r.road} / ${r.op}`.includes(only))) {
    // Rows may add a remark after the operation's name to tell them apart; the device needs the
    // bare name. "insertTransInventoryHeader (plus)" becomes "insertTransInventoryHeader", while
    // the test's name keeps the remark.
    const op = row.op.split(' ')[0];
    const name = `${row.road} / ${row.op}`;
    await t.test(name, async () => {
      figures.faultsInjected += 1;
      problems = [];
      try {
        // The fixture is built once and loaded again for each row, so documents, lines or log-ins
        // left by one walk do not reach the next.
        await stockwren(page, 'reset', fixture);
        // A screen without device calls, so no earlier screen takes the fault.
        if (row.from) await goAndRead(page, row.from);
        else await stockwren(page, 'go', '/void');
        // Here the failure is waiting before the screen opens, so its first readings can meet it.
        // A late row opens the screen first, for operations that opening would also call or that
        // belong to a later step.
        if (row.inject !== 'late') {
          await stockwren(page, 'fail', op, FAULT(op));
          await stockwren(page, 'go', row.path);
        } else {
          // The screen has read what it shows; the fault waits for the step under test.
          await goAndRead(page, row.path);
          if (row.preset !== false) await stockwren(page, 'fail', op, FAULT(op));
        }
        await row.walk({ page, frame: app.frame, op });
        // Checked after the walk, so an error on the page or in the console fails a row even when
        // everything on screen looked right.
        assert.deepEqual(problems, []);
        figures.faultsSurvived += 1;
      } catch (error) {
        // The row is noted and the screen captured before the next row resets it; throwing again
        // still fails the subtest. The first failing row gives faults-1, the second faults-2.
        failed.push(name);
        await screenshot(page, `faults-${failed.length}`);
        throw error;
      }
    });
  }
  // With FAULT_ROWS only some rows ran: the figures say so, and the summary refuses them.
  writeFigures('reliability-faults', figures, { complete: !only });
  // Awaiting a subtest does not throw when it fails, so the loop goes on through the remaining
  // rows and the names of all failed ones are reported together here.
  assert.deepEqual(failed, []);
  app.assertClean();
});
