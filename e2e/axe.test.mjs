// axe-core over every screen and dialog state of the app: no serious or critical violation, and the
// page speaks the catalogue's language. The device panel beside the handheld is demo tooling and
// stays out of the audit. The figures by rule go to e2e/screenshots/axe-summary.json.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import {
  addBySearch,
  appReady,
  baseUrl,
  openNewDocument,
  settled,
  stockwren,
  swipeOpen,
  unfoldProfileLine,
  useBrowser,
  waitForNewDocument,
  waitForPath,
} from './browser.mjs';

// Evaluated by the test driver rather than added as a script tag, which the page's content
// security policy refuses.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * One scan of this barcode adds 6 of item 10001, which is why the tests wait for a quantity of 6,
 * and why a single scan takes the pick's third line to 6 / 6.
 */
const PACK_OF_MILK = '5690001000062';
const PHONE = '5690020000013';
/**
 * The count uses the first of these serials; the picks, in Icelandic and in English, scan the last
 * two.
 */
const PHONE_SERIALS = ['356938035643809', '356938035643817', '356938035643825', '356938035643833'];
const NOT_ON_FILE = '359999000000029';

/** state name -> violations found there: { id, impact, nodes }. */
const findings = new Map();
/** state name -> the smallest text shown in the handheld's frame: { px, text }. */
const smallest = new Map();
/** Scanning screens' quantity and unit sizes, in px: { quantity: [...], unit: [...] }. */
const rowFigures = { quantity: [], unit: [] };
const MIN_TARGET = 48;

/**
 * The callback sums up what the tests have gathered in the maps above, so it has to run after
 * them. Run with no rows measured, Math.min would give Infinity, which JSON writes as null.
 */
const openApp = useBrowser(() => {
  const byRule = {};
  for (const violations of findings.values()) {
    for (const { id, impact, nodes } of violations) {
      // Totals for a rule across all states. A rule found on 2 nodes in one state and 3 in another
      // ends as nodes 5, states 2. The impact kept is that of the first finding.
      byRule[id] ??= { impact, nodes: 0, states: 0 };
      byRule[id].nodes += nodes;
      byRule[id].states += 1;
    }
  }
  // The path is relative to the working directory, so the tests are to be started from the
  // project's root; recursive also lets an existing folder pass.
  mkdirSync('e2e/screenshots', { recursive: true });
  const summary = {
    states: findings.size,
    byRule,
    smallestText: Object.fromEntries(smallest),
    rowFigures: {
      quantity: Math.min(...rowFigures.quantity),
      unit: Math.min(...rowFigures.unit),
    },
    byState: Object.fromEntries(findings),
  };
  writeFileSync('e2e/screenshots/axe-summary.json', JSON.stringify(summary, null, 2) + '\n');
  console.log(`axe: ${findings.size} states`, JSON.stringify(byRule));
});

/** Runs axe on the page as it stands now and records what it finds under `state`. */
async function audit(page, state) {
  await settled(page);
  // axe lives on the page's window and is lost whenever a new document loads, so each audit looks
  // for it and evaluates the script again just when it is missing.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  // The "~ *" selector leaves out the siblings that follow the app frame. What comes back must
  // survive the trip from page to Node, so each violation is cut down to plain values: the full
  // node count, but the selectors of at most three nodes, enough to find the place from a failure
  // message.
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(
      { include: [['html']], exclude: [['[data-testid="app-frame"] ~ *']] },
      { resultTypes: ['violations'] },
    );
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.length,
      targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  });
  // Keyed by state name over all tests in this file: a name used twice would overwrite the earlier
  // findings, so every state needs a name of its own.
  findings.set(state, violations);
  smallest.set(state, await smallestText(page));
  return violations;
}

/** The smallest font size of any text drawn inside the handheld's frame, and that text. */
function smallestText(page) {
  return page.evaluate(() => {
    const frame = document.querySelector('[data-testid="app-frame"]');
    const bounds = frame.getBoundingClientRect();
    // Walks text nodes rather than elements, so each size is read from the element that directly
    // holds the text. If nothing qualifies, the size stays Infinity and ends up as null in the
    // summary.
    const walker = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT);
    let found = { px: Infinity, text: '' };
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      const element = node.parentElement;
      // Whitespace between elements and text hidden from assistive technology, such as decorative
      // glyphs marked aria-hidden, don't count as text to be read.
      if (text === '' || element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      // The parent's box must overlap the frame vertically. With a frame from 0 to 800, a row
      // starting at 790 counts though it is cut off, and one starting at 800 doesn't.
      const shown =
        box.width > 0 &&
        box.bottom > bounds.top &&
        box.top < bounds.bottom &&
        getComputedStyle(element).visibility !== 'hidden';
      const px = parseFloat(getComputedStyle(element).fontSize);
      // The strict comparison keeps the first text in document order when several share the
      // smallest size.
      if (shown && px < found.px) found = { px, text };
    }
    return found;
  });
}

/**
 * The rows' figures on a scanning screen (`selector` finds each row's quantity, the unit follows
 * it) are big and bold enough to read at arm's length.
 */
async function assertReadableRows(page, selector) {
  // The function runs in the page and can't see Node's variables, so the selector is handed over
  // as an argument. A quantity with no element after it reports a unit of 0, which then fails the
  // 14 px check instead of slipping through.
  const sizes = await page.evaluate((css) => {
    const px = (element) => parseFloat(getComputedStyle(element).fontSize);
    return [...document.querySelectorAll(css)].map((quantity) => ({
      quantity: px(quantity),
      weight: Number(getComputedStyle(quantity).fontWeight),
      unit: quantity.nextElementSibling ? px(quantity.nextElementSibling) : 0,
    }));
  }, selector);
  // Without this, a selector that matches nothing would pass, since the loop below would have no
  // sizes to check.
  assert.ok(sizes.length > 0, `no rows match ${selector}`);
  for (const { quantity, weight, unit } of sizes) {
    // Recorded before the checks, so a size that fails them still reaches the summary's minimum.
    rowFigures.quantity.push(quantity);
    rowFigures.unit.push(unit);
    // Computed font weights are numbers, so bold arrives as 700 and passes, while normal text at
    // 400 fails however large it is.
    assert.ok(quantity >= 20 && weight >= 600, `a quantity of ${quantity} px, weight ${weight}`);
    assert.ok(unit >= 14, `a unit of ${unit} px`);
  }
}

/** Each button named in `names` is at least a touch target high. */
async function assertTallButtons(frame, names) {
  for (const name of names) {
    const buttons = frame.getByRole('button', { name, exact: true });
    // evaluateAll takes whatever matches at that moment and doesn't wait, so the first button has
    // to be there beforehand; otherwise an empty list would pass unchecked.
    await buttons.first().waitFor();
    for (const box of await buttons.evaluateAll((all) =>
      all.map((b) => b.getBoundingClientRect().height),
    )) {
      assert.ok(box >= MIN_TARGET, `"${name}" is ${box} px high`);
    }
  }
}

/** Each state of `states` has no serious or critical violation. */
function assertNoneSerious(states) {
  // Lesser impacts are left to the summary file. A state with no findings recorded counts as
  // having none, so audit must have run for every name passed in. Comparing the whole list with an
  // empty one makes a failure show every offending state at once.
  const bad = states.flatMap((state) =>
    (findings.get(state) ?? [])
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${state}: ${v.id} (${v.impact}) x${v.nodes} ${v.targets.join(', ')}`),
  );
  assert.deepEqual(bad, []);
}

test('log-in, home and the connection profiles with every editor view', async () => {
  const { page, frame, assertClean } = await openApp();
  const states = [];
  // Collects the state's name for the verdict at the end of the test. Violations are merely
  // recorded here, so one bad screen doesn't keep the later ones from being audited; a button that
  // is too low, by contrast, fails the test on the spot.
  const check = async (state, dialogButtons = []) => {
    states.push(state);
    await audit(page, state);
    await assertTallButtons(frame, dialogButtons);
  };

  await waitForPath(page, '/login');
  await frame.getByText('Skrá inn').waitFor();
  // Read at log-in but compared at the end, so a wrong language doesn't stop the audits in
  // between.
  const lang = await page.evaluate(() => document.documentElement.lang);
  await check('log-in');
  await unfoldProfileLine(frame);
  await check('log-in, profile details');

  await frame.getByTestId('login-username').fill('ANNA');
  await frame.getByTestId('login-password').fill('anna123');
  await frame.getByText('Skrá inn').click();
  await waitForPath(page, '/');
  await frame.getByTestId('badge-truck').waitFor();
  await check('home');

  await stockwren(page, 'go', '/connectionProfiles');
  await frame.getByText('Veldu tengingu').waitFor();
  await check('profile list');
  await swipeOpen(page, frame.getByText('Vöruhús Norðurljósa'));
  await check('profile list, row open');

  await stockwren(page, 'go', '/connectionProfile/1');
  await frame.getByText('Uppsetning tengingar').waitFor();
  await check('editor');
  await frame.getByText('Tengiupplýsingar').click();
  await frame.getByText('Nota HTTPS').waitFor();
  await check('editor, connection info');
  await frame.getByText('Þjónn', { exact: true }).first().click();
  await page.getByTestId('field-input').waitFor();
  await check('editor, host dialog', ['OK']);
  await page.getByRole('button', { name: 'OK' }).click();
  // The dialog must be gone from the document before the header's back button is tapped, or the
  // tap could come while it is still closing.
  await page.getByTestId('field-input').waitFor({ state: 'detached' });
  await page.getByTestId('header-left').click();

  await frame.getByText('Aðgangsupplýsingar').click();
  await frame.getByTestId('credentials-username').waitFor();
  await check('editor, credentials');
  await stockwren(page, 'back');
  await frame.getByText('Fyrirtæki').click();
  await frame.getByText('Hekla Heildsala ehf.').waitFor();
  await check('editor, companies', ['Cancel', 'Save']);
  await frame.getByText('Cancel').click();
  await frame.getByText('Kenni Handtölvu').click();
  await frame.getByText('Handtölva 2').waitFor();
  await check('editor, POS terminals', ['Cancel']);

  assertNoneSerious(states);
  assert.equal(lang, 'is', "the page speaks the catalogue's language");
  assertClean();
});

test('worksheet and document lists, a count with its dialogs, and a cycle count', async () => {
  const { page, frame, assertClean } = await openApp();
  const states = [];
  const check = async (state, dialogButtons = []) => {
    states.push(state);
    await audit(page, state);
    await assertTallButtons(frame, dialogButtons);
  };

  await stockwren(page, 'go', '/selectWorksheet/4');
  await frame.getByText('Almenn vörutalning').waitFor();
  await check('worksheet list');
  await frame.getByText('Almenn vörutalning').click();
  await frame.getByRole('button', { name: 'Nýtt skjal', exact: true }).click();
  const transactionNo = await waitForNewDocument(page);
  // The exact option matters for a number: as a substring it could also match a longer number or a
  // sentence containing it.
  await frame.getByText(transactionNo, { exact: true }).waitFor();
  await check('document list');
  await frame.getByText(transactionNo, { exact: true }).click();
  await frame.getByText(`Númer skjals: ${transactionNo}`).waitFor();
  await check('count, empty');

  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('quantity-10001').getByText('6').waitFor();
  await check('count');
  await assertReadableRows(page, '[data-testid^="quantity-"]');
  await stockwren(page, 'scan', PHONE);
  await frame.getByText('Serial númer - ').waitFor();
  // Audited before any serial is scanned, as the empty list and the filled one are separate
  // states.
  await check('serials, none', ['Loka']);
  await stockwren(page, 'scan', PHONE_SERIALS[0]);
  await frame.getByText(PHONE_SERIALS[0]).waitFor();
  await check('serials');
  // Typed into the field instead of scanned, this number brings up the question whether to add it.
  // The answer is no, so the dialog can be closed without the new serial.
  await frame.getByTestId('serial-field').fill(NOT_ON_FILE);
  await frame.getByLabel('Bæta við serial númeri').click();
  await frame.getByText('Viltu bæta því við?', { exact: false }).waitFor();
  await check('serials, new serial confirmation', ['Nei', 'Já']);
  await frame.getByText('Nei', { exact: true }).click();
  await frame.getByText('Loka', { exact: true }).click();

  await frame.getByLabel('Leita', { exact: true }).click();
  await frame.getByTestId('item-search-field').fill('Rúgbrauð');
  await frame.getByText('Leita', { exact: true }).click();
  await frame.getByLabel('Bæta við vöru 10002').waitFor();
  await check('search', ['Hætta við']);
  await frame.getByText('Hætta við', { exact: true }).click();

  await frame.getByTestId('row-10001').click();
  await frame.getByTestId('quantity-field').waitFor();
  await check('quantity dialog', ['Hætta við', 'Staðfesta', 'Sleppa vöru']);
  await frame.getByText('Sleppa vöru', { exact: true }).click();
  await frame.getByText('Viltu sleppa þessari vöru?').waitFor();
  await check('quantity dialog, skip confirmation', ['Nei', 'Já']);
  // Declining the skip and then cancelling the quantity dialog leads back to the count, where the
  // confirmation is opened next.
  await frame.getByText('Nei', { exact: true }).click();
  await frame.getByText(' Hætta við ').click();

  await frame.getByLabel('Staðfesta', { exact: true }).click();
  await frame.getByText('Viltu senda inn þessa talningu?', { exact: false }).waitFor();
  await check('count, confirmation', ['Nei', 'Já']);
  // Declined so that the document isn't sent: the unknown barcode below has to be scanned in a
  // count that is still open.
  await frame.getByText('Nei', { exact: true }).click();

  await stockwren(page, 'scan', '9999999999999');
  await frame.getByText('OK', { exact: true }).waitFor();
  await check('count, error', ['OK']);
  await frame.getByText('OK', { exact: true }).click();

  await stockwren(page, 'go', '/selectWorksheet/4');
  await frame.getByText('Lotutalning lager A').click();
  // Unlike the general count, this worksheet leads straight to its counting screen, with no
  // document list or new-document step to go through.
  await page.waitForFunction(() => window.stockwren.path().startsWith('/cycleCounting/'));
  await frame.getByText('Fjöldi vara: 0').waitFor();
  await check('cycle count');
  // The rows are there although the heading still says 0 items: a cycle count lists its lines
  // before anything is scanned, and this check would fail on an empty list.
  await assertReadableRows(page, '[data-testid^="quantity-"]');

  assertNoneSerious(states);
  assertClean();
});

test('receipt and pick lists, a receipt with its serial prompt, a pick and its confirmation', async () => {
  const { page, frame, assertClean } = await openApp();
  const states = [];
  const check = async (state, dialogButtons = []) => {
    states.push(state);
    await audit(page, state);
    await assertTallButtons(frame, dialogButtons);
  };

  await stockwren(page, 'go', '/receiving');
  await frame.getByText('1002').waitFor();
  await check('receipt list');
  await stockwren(page, 'go', '/orderPicks');
  await frame.getByText('SO-000502').waitFor();
  await check('pick list');

  // Receipts and picks share one route, and the document decides which screen heading appears:
  // 1001 opens as a receipt, 1004 further down as a pick.
  await stockwren(page, 'go', '/orderPicks/1001');
  await frame.getByText('Móttaka: 1001').waitFor();
  await check('receipt');
  await assertReadableRows(page, '[data-testid$="-counted"]');
  await stockwren(page, 'scan', '5690020003014');
  await frame.getByText('Sláðu inn eða skannaðu Serial númer').waitFor();
  await check('receipt, serial prompt', ['Hætta við', 'Staðfesta']);
  await frame.getByText('Hætta við', { exact: true }).click();
  // The serial prompt was just cancelled, so the receipt is incomplete and confirming it asks
  // about receiving a part.
  await frame.getByLabel('Staðfesta', { exact: true }).click();
  await frame.getByText('Viltu staðfesta hluta úr móttöku?').waitFor();
  await check('receipt, partial confirmation', ['Nei', 'Já']);
  await frame.getByText('Nei', { exact: true }).click();

  await stockwren(page, 'go', '/orderPicks/1004');
  await frame.getByText('Vöruafhending: 1004').waitFor();
  await stockwren(page, 'scan', PHONE_SERIALS[2]);
  await stockwren(page, 'scan', PHONE_SERIALS[3]);
  await frame.getByTestId('line-2-counted').getByText('1 / 1').waitFor();
  await check('pick');
  await assertReadableRows(page, '[data-testid$="-counted"]');
  await frame.getByTestId('line-2-view').click();
  await frame.getByText('Skönnuð serial númer').waitFor();
  await check('pick, scanned serials', ['Loka']);
  await frame.getByText('Loka', { exact: true }).click();
  await frame.getByTestId('line-3-count').click();
  await frame.getByTestId('quantity-field').waitFor();
  await check('pick, quantity dialog');
  await frame.getByText(' Hætta við ').click();
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('line-3-counted').getByText('6 / 6').waitFor();
  await frame.getByLabel('Staðfesta', { exact: true }).click();
  await frame.getByText('Viltu staðfesta þessa vöruafhendingu?', { exact: false }).waitFor();
  await check('pick, confirmation', ['Nei', 'Já']);

  assertNoneSerious(states);
  assertClean();
});

test('the stock, transfer and label requests', async () => {
  const { page, frame, assertClean } = await openApp();
  const states = [];
  const check = async (state, dialogButtons = []) => {
    states.push(state);
    await audit(page, state);
    await assertTallButtons(frame, dialogButtons);
  };

  // Each entry holds the worksheet type, the worksheet's name, the start of the screen's path and
  // the name its states are recorded under.
  const requests = [
    [8, 'Birgðabeiðni Kringlan', '/stockRequest/', 'stock request'],
    [3, 'Millifærsla á aðallager', '/transferRequest/', 'transfer request'],
    [6, 'Hillumerkingar', '/label/', 'label request'],
  ];
  for (const [type, worksheet, screenPath, name] of requests) {
    // A fresh device each time, so the new document is the only one stored.
    await stockwren(page, 'reset', 'demo');
    await openNewDocument(page, frame, type, worksheet, screenPath);
    await frame.getByText('Þetta skjal er tómt.').waitFor();
    await check(`${name}, empty`);
    await stockwren(page, 'scan', PACK_OF_MILK);
    await frame.getByTestId('quantity-10001').getByText('6').waitFor();
    // A second item, added by search, so that the audited list holds a scanned row as well as a
    // searched one.
    await addBySearch(frame, 'Rúgbrauð', '10002');
    await frame.getByTestId('quantity-10002').waitFor();
    await check(name);
    await assertReadableRows(page, '[data-testid^="quantity-"]');
  }

  assertNoneSerious(states);
  assertClean();
});

test('in an English browser, and with ?lang=en, the app and its page speak English', async () => {
  const { page, frame, assertClean } = await openApp({ locale: 'en-US' });
  const states = [];
  await waitForPath(page, '/login');
  await frame.getByText('Log in', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  // The prefix keeps these states apart from the Icelandic ones in the shared maps, where equal
  // names would overwrite each other.
  states.push('English: log-in');
  await audit(page, states.at(-1));

  await stockwren(page, 'go', '/orderPicks/1004');
  await frame.getByText('Order pick: 1004').waitFor();
  await stockwren(page, 'scan', PHONE_SERIALS[2]);
  await stockwren(page, 'scan', PHONE_SERIALS[3]);
  await stockwren(page, 'scan', PACK_OF_MILK);
  await frame.getByTestId('line-3-counted').getByText('6 / 6').waitFor();
  await frame.getByLabel('Confirm', { exact: true }).click();
  // The 8 is made up of the two serials and the 6 that one scan of the milk barcode adds.
  await frame.getByText('8/8 items picked. Do you want to confirm this order pick?').waitFor();
  states.push('English: pick, confirmation');
  await audit(page, states.at(-1));
  await assertTallButtons(frame, ['No', 'Yes']);
  await frame.getByText('No', { exact: true }).click();

  // The device service's refusal is in English too, with the count's own hint after it.
  await stockwren(page, 'go', '/selectWorksheet/4');
  // Worksheet names are data and stay Icelandic in an English app; the button beside them comes
  // from the catalogue and is looked up in English.
  await frame.getByText('Almenn vörutalning').click();
  await frame.getByRole('button', { name: 'New document', exact: true }).click();
  const transactionNo = await waitForNewDocument(page);
  await frame.getByText(transactionNo, { exact: true }).click();
  await frame.getByText(`Document number: ${transactionNo}`).waitFor();
  await stockwren(page, 'scan', '9999999999999');
  await frame
    .getByText(
      'Barcode/Serial number: 9999999999999 not found. To add a new serial number to an item, ' +
        'first choose the item or scan its barcode.',
    )
    .waitFor();
  states.push('English: count, error');
  await audit(page, states.at(-1));
  await assertTallButtons(frame, ['OK']);
  assertNoneSerious(states);
  assertClean();

  // The address picks the language over the browser's: an Icelandic browser, asked for English.
  const icelandic = await openApp();
  // Loading the address starts a new document, so the app has to become ready again before its
  // texts are looked for. This second app has its own clean check, apart from the first one's.
  await icelandic.page.goto(`${baseUrl}/?lang=en`, { waitUntil: 'domcontentloaded' });
  await appReady(icelandic.page);
  await icelandic.frame.getByText('Log in', { exact: true }).waitFor();
  assert.equal(await icelandic.page.evaluate(() => document.documentElement.lang), 'en');
  icelandic.assertClean();
});
