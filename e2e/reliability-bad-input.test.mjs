// Scan payloads no scanner should send, server answers that are not lists, and profiles whose
// ports are text or 0: each gets the app's clear message or is ignored, and nothing stored is
// corrupted.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openNewDocument, records, stockwren, useBrowser } from './browser.mjs';
import { writeFigures } from './figures.mjs';

// Only what is bad counts: a payload no scanner sends, a port of 0 or below, an answer that is no
// list, each where the screen meets it.
const figures = { badInputsTried: 0, badInputsHandled: 0 };

const openApp = useBrowser(() => writeFigures('reliability-bad-input', figures));

const INVALID = 'Ógild skönnun';
const BAD_QUANTITY = 'Ógilt magn í strikamerki';
const NOT_IMEI = 'Serial númer (IMEI) eru 15 tölustafir að lengd';
const LONG_CODE = '7'.repeat(5000);

const milk = {
  scanType: 'barcode',
  itemNo: '10001',
  barcodeNo: '5690001000062',
  itemType: 'normal',
};
const phoneSerial = (serialNo) => ({
  scanType: 'serial',
  itemNo: '20001',
  itemType: 'normal',
  serialNo,
});

/** Payloads, and the text each must end in: a refusal shown in the error dialog. */
const PAYLOADS = [
  ['no payload', undefined, INVALID],
  ['null', null, INVALID],
  ['a bare text', '5690001000062', INVALID],
  ['a number', 5690001000062, INVALID],
  ['a list', [milk], INVALID],
  ['an empty object', {}, INVALID],
  ['an unknown scan type', { ...milk, scanType: 'qr', qtyPerUom: 6 }, INVALID],
  ['a barcode of no item', { ...milk, itemNo: null, qtyPerUom: 6 }, INVALID],
  ['a pack of 0', { ...milk, qtyPerUom: 0 }, BAD_QUANTITY],
  ['a negative pack', { ...milk, qtyPerUom: -6 }, BAD_QUANTITY],
  ['a pack as negative text', { ...milk, qtyPerUom: '-6' }, BAD_QUANTITY],
  ['a pack that is no number', { ...milk, qtyPerUom: 'sex' }, BAD_QUANTITY],
  [
    'an error scan without its text',
    { scanType: 'error', barcode: null, errorText: null },
    INVALID,
  ],
  [
    'a very long unknown code',
    {
      scanType: 'error',
      barcode: LONG_CODE,
      errorText: `Strikamerki/Serial Númer: ${LONG_CODE} fannst ekki`,
    },
    `Strikamerki/Serial Númer: ${LONG_CODE} fannst ekki`,
  ],
  ['an IMEI of Arabic-Indic digits', phoneSerial('٣٥٦٩٣٨٠٣٥٦٤٣٨٠٩'), NOT_IMEI],
  ['an IMEI with a space', phoneSerial('356938 35643809'), NOT_IMEI],
  ['an IMEI with a sign', phoneSerial('+35693803564380'), NOT_IMEI],
  ['a very long serial number', phoneSerial(LONG_CODE), NOT_IMEI],
];

/** Every stored line names an item and has a finite quantity of 0 or more. */
async function assertLinesSound(page) {
  for (const line of await records(page, 'transLines')) {
    assert.ok(typeof line.itemNo === 'string' && line.itemNo !== '', JSON.stringify(line));
    assert.ok(Number.isFinite(line.quantity) && line.quantity >= 0, JSON.stringify(line));
  }
}

async function tryPayloads(page, frame, payloads) {
  for (const [name, payload, text] of payloads) {
    figures.badInputsTried += 1;
    const before = (await stockwren(page, 'vibrations')).length;
    const linesBefore = await records(page, 'transLines');
    await page.evaluate((p) => window.stockwren.emit('vorta_scan', p), payload);
    // Substrings: the count screen adds a hint to an unknown code's text.
    await frame.getByText(text).first().waitFor({ timeout: 5000 });
    await frame.getByText('OK', { exact: true }).click();
    await frame.getByText(text).first().waitFor({ state: 'detached' });
    const vibrations = await stockwren(page, 'vibrations');
    assert.deepEqual(vibrations.slice(before), [200], name);
    assert.deepEqual(await records(page, 'transLines'), linesBefore, name);
    figures.badInputsHandled += 1;
  }
  await assertLinesSound(page);
}

test('bad scan payloads on the inventory count are refused; a pack as text still counts', async () => {
  const { page, frame, assertClean } = await openApp();
  await openNewDocument(page, frame, 4, 'Almenn vörutalning');

  // Held item for the serial cases: the phone, so a good IMEI would count.
  await stockwren(page, 'scan', '5690020000013');
  await frame.getByText('Serial númer - ', { exact: false }).first().waitFor();
  await frame.getByText('Loka', { exact: true }).click();
  await tryPayloads(page, frame, PAYLOADS);

  // A pack as text is no bad input: it counts.
  await page.evaluate((p) => window.stockwren.emit('vorta_scan', p), { ...milk, qtyPerUom: '6' });
  await frame.getByTestId('quantity-10001').getByText('6').waitFor();
  await assertLinesSound(page);
  assertClean();
});

test('bad scan payloads on the transfer request and on a pick are refused', async () => {
  const { page, frame, assertClean } = await openApp();
  await openNewDocument(page, frame, 3, 'Millifærsla á aðallager');
  // The transfer takes serial numbers only through its dialog; serial look-alikes are left out.
  await tryPayloads(
    page,
    frame,
    PAYLOADS.filter(([, , text]) => text !== NOT_IMEI),
  );

  await stockwren(page, 'go', '/orderPicks/1004');
  await frame.getByText('Vöruafhending: 1004').waitFor();
  await tryPayloads(page, frame, PAYLOADS);
  assertClean();
});

test('server answers that are not lists show the editor message; ports of 0 or below crash nothing', async () => {
  const { page, frame, assertClean } = await openApp();
  const [server] = await records(page, 'server');
  const profiles = await records(page, 'profiles');
  // The device keeps ports as numbers (text ports are tried in the screen tests). The first
  // profile is sound: its server's answers are what is bad.
  const badPorts = [
    { ...profiles[1], id: 2, oDataPort: 0, soapPort: 0 },
    { ...profiles[1], id: 3, oDataPort: -1, soapPort: -1 },
  ];
  const odd = [{ ...profiles[0], id: 1 }, ...badPorts];
  await page.evaluate((f) => window.stockwren.reset(f), {
    server: { ...server, companies: { not: 'a list' } },
    profiles: odd,
    currentProfileId: 1,
  });

  await stockwren(page, 'go', '/connectionProfiles');
  for (const profile of odd) await frame.getByText(profile.serviceInstance).first().waitFor();

  for (const profile of badPorts) {
    figures.badInputsTried += 1;
    await stockwren(page, 'go', `/connectionProfile/${profile.id}`);
    await frame.getByText('Tengiupplýsingar', { exact: true }).click();
    await frame.getByText('Port Odata þjónustu', { exact: true }).waitFor();
    figures.badInputsHandled += 1;
  }

  // The companies come back as JSON that is no list.
  figures.badInputsTried += 1;
  await stockwren(page, 'go', '/connectionProfile/1');
  await frame.getByText('Fyrirtæki', { exact: true }).click();
  await frame.getByText('Could not get companies', { exact: false }).waitFor({ timeout: 5000 });
  figures.badInputsHandled += 1;

  await stockwren(page, 'go', '/login');
  await frame.getByText('Skrá inn', { exact: true }).first().waitFor();
  assertClean();
});
