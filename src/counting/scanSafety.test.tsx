/*
 * Opens each scanning screen on a document of its own and checks what a scan does to the stored
 * lines, the vibrations and the message shown. The first group presses send and emits a scan in
 * the same moment: after a successful send the scan must vanish with one vibration, after a failed
 * one it must be counted before the error appears. The second group emits hand-made payloads
 * straight at the screen, past the device's decoding, so the screen's own check has to refuse them
 * or turn them into numbers. Both groups run over the same table of screens, so a screen added
 * there gets every case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TransInventoryLine } from '../contract/records';
import { demoFixture, type Fixture } from '../demo/fixtures';
import { posHeader, posLine, transHeader } from '../testing/builders';
import { settle } from '../testing/renderScreen';
import { renderFromHome } from '../testing/screenActions';

// Scans that arrive while a document is being sent, and payloads no scanner should send, on every
// scanning screen.

const PACK_OF_MILK = '5690001000062';
/**
 * The item that `PACK_OF_MILK` decodes to, with 6 to the pack: each scan taken adds 6, so one scan
 * gives 6 and two give 12.
 */
const MILK = '10001';

const requestHeader = (transactionNo: string, maskNo: number) =>
  transHeader(transactionNo, maskNo, { date: Date.now() });

/**
 * Built anew at each call. The tests that expect `transLines` to be empty need a start without
 * stored count lines, so none are added here.
 */
function fixture(): Fixture {
  const demo = demoFixture();
  return {
    ...demo,
    loggedIn: true,
    transHeaders: [
      requestHeader('500', 2),
      requestHeader('501', 1),
      requestHeader('502', 10),
      requestHeader('503', 20),
      requestHeader('504', 30),
    ],
    posTransHeaders: [posHeader('900', { documentMemberName: 'Prófun', noOfLines: 1 })],
    posTransLines: [posLine('900', 1, MILK, 100, { itemDescription: 'Mjólk 1L' })],
  };
}

/**
 * Name, path and the device operation its send calls, which is the one the failure test makes
 * reject. The bad payload tests compare the name with 'stock request', so renaming that row
 * changes what they expect.
 */
const SCREENS = [
  ['inventory count', '/inventoryCount/500', 'sendInventoryTransaction'],
  ['cycle count', '/cycleCounting/501', 'sendInventoryTransaction'],
  ['stock request', '/stockRequest/502', 'sendInventoryTransaction'],
  ['transfer request', '/transferRequest/503', 'sendInventoryTransaction'],
  ['label request', '/label/504', 'sendInventoryTransaction'],
  ['order pick', '/orderPicks/900', 'sendDocument'],
] as const;

async function open(path: string) {
  return renderFromHome(path, { fixture: fixture() });
}
type View = Awaited<ReturnType<typeof open>>;

/**
 * '/inventoryCount/500' splits into '', 'inventoryCount' and '500', so index 2 is the document
 * number.
 */
const documentOf = (path: string) => path.split('/')[2];
/**
 * Sums over all milk lines of the document, the order pick's too, since its counts are also kept
 * in `transLines`. No line gives 0, the same as a zero line, so a test that means "nothing stored"
 * must look at the table itself.
 */
const milkOn = (view: View, transactionNo: string) =>
  (view.device.records('transLines') as TransInventoryLine[])
    .filter((line) => line.transactionNo === transactionNo && line.itemNo === MILK)
    .reduce((sum, line) => sum + line.quantity, 0);

/**
 * Presses "Já" on the send confirmation, and a scan comes at the same moment (decoded before: the
 * device reads its store to decode, which is not what this is about).
 */
async function sendWithScanBehind(view: View) {
  const scan = await view.device.decode(PACK_OF_MILK);
  fireEvent.press(screen.getByTestId('header-right'));
  await settle();
  // The press must come before the emit, so that the send is first in the queue. The other way
  // round the scan would be counted before the send, and the document would go out with 12 instead
  // of 6.
  await act(async () => {
    fireEvent.press(screen.getByText('Já', { includeHiddenElements: true }));
    view.device.emit('vorta_scan', scan);
  });
  // Waits until the send, the scan behind it and, after a failed send, the failure queued last
  // have all run.
  await settle(20);
}

describe.each(SCREENS)('a scan behind the send, on the %s', (_name, path, operation) => {
  const transactionNo = documentOf(path);

  it('is dropped with a vibration once the document is sent; nothing is stored on it', async () => {
    const view = await open(path);
    await view.scan(PACK_OF_MILK);
    expect(milkOn(view, transactionNo)).toBe(6);
    await sendWithScanBehind(view);
    expect(view.path()).toBe('/');
    // The demo device reads the server's list again before a send operation resolves, so the
    // document is already in it here.
    const [sent] = view.device.sent();
    expect(sent.transactionNo).toBe(transactionNo);
    expect(sent.lines.filter((line) => line.itemNo === MILK).map((line) => line.quantity)).toEqual([
      6,
    ]);
    // The sent lines have left the device, and the late scan has not started a new line under the
    // old number.
    expect(milkOn(view, transactionNo)).toBe(0);
    expect(view.device.records('transLines')).toEqual([]);
    // One vibration of `REFUSAL_VIBRATION_MS`, from the dropped scan; the first scan and the send
    // give none.
    expect(view.device.vibrations()).toEqual([200]);
    expect(
      screen.getByText(new RegExp(`^Skjal ${transactionNo} sent kl\\. \\d\\d:\\d\\d$`)),
    ).toBeTruthy();
  });

  // The failure is put in the queue behind the waiting scan. Were it shown at once, that scan
  // would find an error on the screen and only vibrate, leaving 6 on the document and a 200 in the
  // vibrations.
  it('is counted on the still-open document when the send fails, before the failure shows', async () => {
    const view = await open(path);
    await view.scan(PACK_OF_MILK);
    view.device.fail(operation, 'Þjónn svarar ekki');
    await sendWithScanBehind(view);
    expect(screen.getByText('Þjónn svarar ekki')).toBeTruthy();
    // The failure is told where it happened; no notice says the document is still going.
    expect(screen.queryByText(/^Sendi skjal|^Skjal .* sent kl\./)).toBeNull();
    expect(view.path()).toBe(path);
    // The injected fault rejects before the service is called, so the server receives nothing.
    expect(view.device.sent()).toEqual([]);
    // 6 from the scan before the send and 6 from the one that waited behind it.
    expect(milkOn(view, transactionNo)).toBe(12);
    expect(view.device.vibrations()).toEqual([]);
  });
});

// What a bad payload comes to on each screen. The stock request shows no scan failures, so there a
// refusal only vibrates.
const BAD_PAYLOADS: [string, unknown, string][] = [
  ['no payload', undefined, 'Ógild skönnun'],
  ['an unknown scan type', { scanType: 'qr', itemNo: MILK, qtyPerUom: 6 }, 'Ógild skönnun'],
  ['a barcode of no item', { scanType: 'barcode', itemNo: null, qtyPerUom: 1 }, 'Ógild skönnun'],
  ['a pack of 0', { scanType: 'barcode', itemNo: MILK, qtyPerUom: 0 }, 'Ógilt magn í strikamerki'],
  [
    'a negative pack',
    { scanType: 'barcode', itemNo: MILK, qtyPerUom: '-6' },
    'Ógilt magn í strikamerki',
  ],
  [
    'a pack not a number',
    { scanType: 'barcode', itemNo: MILK, qtyPerUom: 'sex' },
    'Ógilt magn í strikamerki',
  ],
];

describe.each(SCREENS)('bad payloads on the %s', (name, path) => {
  it.each(BAD_PAYLOADS)('refuses %s and stores nothing', async (_case, payload, message) => {
    const view = await open(path);
    await act(async () => view.device.emit('vorta_scan', payload));
    await settle();
    expect(view.device.records('transLines')).toEqual([]);
    expect(view.device.vibrations()).toEqual([200]);
    if (name === 'stock request') expect(screen.queryByText(message)).toBeNull();
    else expect(screen.getByText(message)).toBeTruthy();
  });

  // A pack left as text would be joined, not added: 6 + '6' is '66'. The text '0' is also truthy
  // in JavaScript, so an unconverted flag could pass for an item that needs a serial number.
  it('counts a pack whose fields come as text, as the number it names', async () => {
    const view = await open(path);
    const scan = await view.device.decode(PACK_OF_MILK);
    await act(async () =>
      view.device.emit('vorta_scan', {
        ...scan,
        qtyPerUom: '6',
        itemRequiresSerialInAdjustment: '0',
      }),
    );
    await settle();
    expect(milkOn(view, documentOf(path))).toBe(6);
    expect(view.device.vibrations()).toEqual([]);
  });
});
