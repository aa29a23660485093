/*
 * Drives the order-pick screen through a table of scans and entries, checking what the user sees
 * and feels and what is stored. Each case renders one document from the fixture, plays its setup
 * scans, then hands over a single input by the route it names: a decoded scan, raw scanner text or
 * typing in the serial prompt. Vibrations and stored lines are measured from a baseline taken
 * between setup and input, so setup must come first and its effects do not count. The route
 * matters because the rules check in a different order, and word their refusals differently, for
 * each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { TransInventoryLine } from '../contract/records';
import { renderScreen, settle } from '../testing/renderScreen';
import { transLine } from '../testing/builders';
import { CODES, documentsFixture } from '../testing/documentsFixture';

/**
 * The key picks the route, and the same digits can end differently on each. On R1 with the prompt
 * open, a serial number already in the receipt gives a message without vibration when it comes as
 * raw text, but a 200 ms refusal when it is typed.
 */
type Input = { scan: string } | { raw: string } | { type: string };

/**
 * Optional fields differ in what leaving them out means: without `message` the error title must be
 * absent, without `stored` no line may be added, and without `promptOpen` the prompt is not
 * checked at all.
 */
type Case = {
  name: string;
  /**
   * R1 and R2 are receipts, K1 and K2 picks. The second of each pair has no open line for the
   * serial item, only a preset one, so a serial number there must match the preset.
   */
  document: 'R1' | 'R2' | 'K1' | 'K2';
  /** Codes scanned first: a barcode of a serial item leaves the prompt open with it selected. */
  setup?: string[];
  input: Input;
  /**
   * A string must match the whole text shown; the error scan uses a pattern because it fixes only
   * how its message begins.
   */
  message?: string | RegExp;
  /**
   * Pulse lengths in milliseconds caused by the input alone, compared exactly: 200 for a refusal,
   * 500 for an item already complete, and an empty list when the device must stay still.
   */
  vibration: number[];
  /** The scanned line the input stores, or none. */
  stored?: Partial<TransInventoryLine>;
  promptOpen?: boolean;
  /**
   * Scanned lines already in the store when the screen opens, as if counted earlier. They belong
   * to the baseline and are not expected as new lines.
   */
  before?: TransInventoryLine[];
};

/**
 * K1 expects 3 of PLAIN, so counted 3 >= expected 3 and the next scan reports the item complete
 * instead of storing a fourth.
 */
const pickComplete = [transLine('K1', 1, 'PLAIN', { quantity: 3 })];
const receiptComplete = [transLine('R1', 1, 'PLAIN', { quantity: 2 })];
/**
 * One serial number is booked while the pick expects two phones, one open and one preset. The
 * count is 1 of 2, so scanning the phone's barcode in setup still opens the prompt instead of
 * reporting the item complete.
 */
const phoneInPick = [transLine('K1', 1, 'PHONE', { serialNo: CODES.phoneSerials[0] })];
/**
 * The serial number must be one the master data does not know. The typed route in a receipt looks
 * there before it looks in the document, so a known number would be refused with the other message
 * and the duplicate check never reached.
 */
const phoneInReceipt = [transLine('R1', 1, 'PHONE', { serialNo: CODES.unknown })];
/**
 * Both belong to PHONE in the master data. `phoneA` is preset nowhere and needs an open line,
 * which K1 has and K2 lacks; `phoneB` is the preset number on both picks, so it is accepted even
 * on K2.
 */
const [phoneA, phoneB] = CODES.phoneSerials;

/**
 * Cases with the same serial number show which check speaks first. With `phoneA` already in K1, a
 * scan with the prompt closed is stopped by the duplicate check in `serialScan`, while typing it
 * reaches the one in `storeSerial`, which has another wording.
 */
const cases: Case[] = [
  // Decoded scans in a pick
  {
    name: 'error scan',
    document: 'K1',
    input: { scan: '999' },
    message: /^Strikamerki\/Serial Númer:/,
    vibration: [200],
  },
  {
    name: 'plain barcode counts one',
    document: 'K1',
    input: { scan: CODES.plain },
    vibration: [],
    stored: { itemNo: 'PLAIN', quantity: 1, barcodeNo: CODES.plain },
  },
  {
    name: 'pack barcode counts the pack in its unit',
    document: 'K1',
    input: { scan: CODES.pack },
    vibration: [],
    stored: { itemNo: 'PLAIN', quantity: 6, unitOfMeasure: 'KASSI' },
  },
  {
    name: 'item not on the pick',
    document: 'K1',
    input: { scan: CODES.stray },
    message: 'Vörunúmer STRAY tilheyrir ekki þessari afhendingu',
    vibration: [200],
  },
  {
    name: 'variant not on the pick',
    document: 'K1',
    input: { scan: CODES.sweaterL },
    message: 'Vörunúmer SWEATER, Afbrigði: L tilheyrir ekki þessari afhendingu',
    vibration: [200],
  },
  {
    name: 'variant on the pick',
    document: 'K1',
    input: { scan: CODES.sweaterM },
    vibration: [],
    stored: { itemNo: 'SWEATER', variantCode: 'M', itemDescription2: 'Miðlungs' },
  },
  {
    name: 'complete item in a pick',
    document: 'K1',
    before: pickComplete,
    input: { scan: CODES.plain },
    message: 'Búið að tína þessa vöru',
    vibration: [500],
  },
  {
    name: 'serial item opens the prompt',
    document: 'K1',
    input: { scan: CODES.phone },
    vibration: [],
    promptOpen: true,
  },
  {
    name: 'barcode while the prompt is open',
    document: 'K1',
    setup: [CODES.phone],
    input: { scan: CODES.plain },
    message: `${CODES.plain} er ekki serial númer (IMEI)`,
    vibration: [200],
  },
  {
    name: 'serial of the selected item',
    document: 'K1',
    setup: [CODES.phone],
    input: { scan: phoneA },
    vibration: [],
    stored: { itemNo: 'PHONE', serialNo: phoneA, quantity: 1 },
    promptOpen: false,
  },
  {
    name: 'serial of another item',
    document: 'K1',
    setup: [CODES.phone],
    input: { scan: CODES.otherSerial },
    message: 'Serial númer passar ekki við vöru',
    vibration: [200],
  },
  {
    name: 'serial, nothing selected, open line',
    document: 'K1',
    input: { scan: phoneA },
    vibration: [],
    stored: { itemNo: 'PHONE', serialNo: phoneA, quantity: 1 },
  },
  {
    name: 'serial, nothing selected, preset line',
    document: 'K2',
    input: { scan: phoneB },
    vibration: [],
    stored: { itemNo: 'PHONE', serialNo: phoneB },
  },
  {
    name: 'serial not on the pick',
    document: 'K1',
    input: { scan: CODES.straySerial },
    message: `Serial Númer: ${CODES.straySerial} tilheyrir ekki þessari afhendingu`,
    vibration: [200],
  },
  {
    name: 'serial already in the pick',
    document: 'K1',
    before: phoneInPick,
    input: { scan: phoneA },
    message: `Serial númer: ${phoneA} er nú þegar í þessari tínslu`,
    vibration: [200],
  },
  // Typed serial numbers in a pick
  {
    name: 'typed serial not on file',
    document: 'K1',
    setup: [CODES.phone],
    input: { type: CODES.unknown },
    message: `Serial númer fannst ekki: ${CODES.unknown}`,
    vibration: [200],
  },
  {
    name: 'typed serial of 14 digits',
    document: 'K1',
    setup: [CODES.phone],
    input: { type: '11111111111111' },
    message: 'Serial númer (IMEI) eru 15 tölustafir að lengd',
    vibration: [200],
  },
  {
    name: 'typed serial preset on a line',
    document: 'K1',
    setup: [CODES.phone],
    input: { type: phoneB },
    vibration: [],
    stored: { itemNo: 'PHONE', serialNo: phoneB },
  },
  {
    name: 'typed serial already in the pick',
    document: 'K1',
    before: phoneInPick,
    setup: [CODES.phone],
    input: { type: phoneA },
    message: `Serial númer: ${phoneA} er nú þegar til í þessari afhendingu`,
    vibration: [200],
  },
  {
    name: 'typed serial with no open line',
    document: 'K2',
    setup: [CODES.phone],
    input: { type: phoneA },
    message: `Serial Númer: ${phoneA} tilheyrir ekki þessari tínlsu`,
    vibration: [200],
  },
  // Receipts
  {
    name: 'decoded serial in a receipt',
    document: 'R1',
    input: { scan: phoneA },
    message: 'Serial Númer er þegar til',
    vibration: [200],
  },
  {
    name: 'complete item in a receipt',
    document: 'R1',
    before: receiptComplete,
    input: { scan: CODES.plain },
    message: 'Búið að móttaka þessa vöru',
    vibration: [500],
  },
  {
    name: 'raw 14 digits',
    document: 'R1',
    setup: [CODES.phone],
    input: { raw: '12345678901234' },
    message: 'Serial númer (IMEI) eru 15 tölustafir að lengd',
    vibration: [200],
  },
  {
    name: 'raw unknown serial with an open line',
    document: 'R1',
    setup: [CODES.phone],
    input: { raw: CODES.unknown },
    vibration: [],
    stored: { itemNo: 'PHONE', serialNo: CODES.unknown, quantity: 1 },
    promptOpen: false,
  },
  {
    name: 'raw known serial',
    document: 'R1',
    setup: [CODES.phone],
    input: { raw: phoneA },
    message: 'Serial númer nú þegar til',
    vibration: [200],
  },
  {
    name: 'raw serial preset on a line',
    document: 'R2',
    setup: [CODES.phone],
    input: { raw: CODES.presetNew },
    vibration: [],
    stored: { itemNo: 'PHONE', serialNo: CODES.presetNew },
  },
  {
    name: 'raw serial, no open line, not preset',
    document: 'R2',
    setup: [CODES.phone],
    input: { raw: CODES.unknown },
    message: 'Passar ekki við fyrirframskilgreint serial númer vöru',
    vibration: [200],
  },
  {
    name: 'raw serial already in the receipt (no vibration)',
    document: 'R1',
    before: phoneInReceipt,
    setup: [CODES.phone],
    input: { raw: CODES.unknown },
    message: `Serial númer: ${CODES.unknown} er nú þegar í þessari móttöku`,
    vibration: [],
  },
  {
    name: 'raw text while the prompt is closed',
    document: 'R1',
    input: { raw: CODES.unknown },
    vibration: [],
  },
  {
    name: 'typed serial known to the master data',
    document: 'R1',
    setup: [CODES.phone],
    input: { type: phoneA },
    message: `Serial númer er þegar til. ${phoneA}`,
    vibration: [200],
  },
  {
    name: 'typed serial already in the receipt',
    document: 'R1',
    before: phoneInReceipt,
    setup: [CODES.phone],
    input: { type: CODES.unknown },
    message: `Serial númer: ${CODES.unknown} er nú þegar í þessari móttöku`,
    vibration: [200],
  },
  {
    name: 'typed new serial in a receipt',
    document: 'R1',
    setup: [CODES.phone],
    input: { type: CODES.unknown },
    vibration: [],
    stored: { itemNo: 'PHONE', serialNo: CODES.unknown },
  },
];

/**
 * Plays one input by its route and returns once the screen has had time to react, so the caller
 * can assert straight away.
 */
async function give(view: Awaited<ReturnType<typeof renderScreen>>, input: Input) {
  if ('scan' in input) await view.scan(input.scan);
  else if ('raw' in input) {
    // The text arrives from the device and not from a rendered element, so the state updates it
    // causes have to be wrapped in `act` here.
    await act(async () => view.device.scanRaw(input.raw));
    await settle();
  } else {
    // The field exists only while the serial prompt is open, and the lookup throws otherwise. A
    // typed case therefore needs a setup scan that opens the prompt.
    fireEvent.changeText(screen.getByTestId('serial-input'), input.type);
    fireEvent.press(screen.getByText('Staðfesta'));
    await settle();
  }
}

describe('order pick scanning', () => {
  it.each(cases)('$name', async (c) => {
    const view = await renderScreen(`/orderPicks/${c.document}`, {
      fixture: documentsFixture(c.before),
    });
    // One at a time and in order, since each scan is judged against the selected item and prompt
    // the previous one left.
    for (const code of c.setup ?? []) await view.scan(code);
    const vibrationsBefore = view.device.vibrations().length;
    // Counts the lines of all documents, including those from `before`. With `phoneInPick` it is
    // 1, so a refusal must leave 1 and a stored scan must make 2.
    const linesBefore = view.device.records('transLines').length;

    await give(view, c.input);

    if (c.message instanceof RegExp) expect(screen.getByText(c.message)).toBeTruthy();
    else if (c.message) expect(screen.getByText(c.message)).toBeTruthy();
    else expect(screen.queryByText('Villa')).toBeNull();
    // Dropping the pulses heard before the input leaves only its own, so an extra or missing pulse
    // fails the case.
    expect(view.device.vibrations().slice(vibrationsBefore)).toEqual(c.vibration);

    const lines = view.device.records('transLines') as TransInventoryLine[];
    if (c.stored) {
      expect(lines).toHaveLength(linesBefore + 1);
      // The new line is taken to be the last record. Its document number is checked too, so a line
      // booked to another document would not pass.
      expect(lines[lines.length - 1]).toMatchObject({ transactionNo: c.document, ...c.stored });
    } else {
      // Refused, ignored and merely shown inputs, and those that only open the prompt, must leave
      // the store as it was.
      expect(lines).toHaveLength(linesBefore);
    }
    if (c.promptOpen !== undefined) {
      // The dialog fades out before it leaves the tree.
      await waitFor(() =>
        expect(screen.queryByText('Sláðu inn eða skannaðu Serial númer') !== null).toBe(
          c.promptOpen,
        ),
      );
    }
  });
});
