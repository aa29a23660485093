// The order-pick rules called as plain functions: what each scan did, without the screen.
import type { POSTransInventoryHeader } from '../contract/records';
import { installDevice } from '../bridge/device';
import { restartSession } from '../ui/session';
import { createTestDevice, type TestDevice } from '../testing/testDevice';
import { transLine } from '../testing/builders';
import { COMPLETE_VIBRATION_MS, REFUSAL_VIBRATION_MS } from '../scanning/scanOutcome';
import { pickRawScan, pickScan, type PickOutcome, type PickState } from './orderPickScanning';
import { CODES, documentsFixture } from '../testing/documentsFixture';

/**
 * Both are set afresh before each test, so a line stored by one test is not seen by the next.
 */
let device: TestDevice;
let header: POSTransInventoryHeader;
beforeEach(async () => {
  // K1 expects one OTHER and this line already counts it, so 1 >= 1 and scanning that item again
  // gives the `complete` outcome.
  device = createTestDevice(documentsFixture([transLine('K1', 1, 'OTHER', { quantity: 1 })]));
  // The rules take no device as an argument but read and write through the bridge, so it must be
  // installed before one is called.
  installDevice(device);
  restartSession();
  header = await device.helper.getPosTransInventoryHeader('K1');
});
/**
 * A function and not a constant, because `header` has no value until `beforeEach` has run. The
 * defaults describe a pick with nothing selected and the prompt closed.
 */
const state = (fields: Partial<PickState> = {}): PickState => ({
  documentNo: 'K1',
  header,
  selectedItem: undefined,
  serialPromptOpen: false,
  ...fields,
});

describe('pickScan and pickRawScan return what a scan did', () => {
  // The table is built before `beforeEach` runs, so each scan is wrapped in a function and decoded
  // only inside its test.
  it.each<[string, () => Promise<PickOutcome>, Record<string, unknown>]>([
    [
      'a plain barcode is stored and stays selected',
      async () => pickScan(state(), await device.decode(CODES.plain)),
      { kind: 'stored', closesPrompt: false, selects: { itemNo: 'PLAIN' } },
    ],
    [
      'an item not on the pick is refused, with its message and vibration',
      async () => pickScan(state(), await device.decode(CODES.stray)),
      {
        kind: 'refused',
        message: 'Vörunúmer STRAY tilheyrir ekki þessari afhendingu',
        vibrateMs: REFUSAL_VIBRATION_MS,
      },
    ],
    [
      'an item already picked in full is complete',
      async () => pickScan(state(), await device.decode(CODES.other)),
      { kind: 'complete', vibrateMs: COMPLETE_VIBRATION_MS, selects: { itemNo: 'OTHER' } },
    ],
    [
      'an item with serial numbers asks for one',
      async () => pickScan(state(), await device.decode(CODES.phone)),
      { kind: 'askSerial', selects: { itemNo: 'PHONE' } },
    ],
    [
      'raw text without the serial prompt is ignored',
      () => pickRawScan(state(), CODES.phoneSerials[0]),
      { kind: 'ignored' },
    ],
  ])('%s', async (_name, scan, expected) => {
    // Compares only the fields listed, so an outcome may carry more, such as the message of a
    // complete item.
    expect(await scan()).toMatchObject(expected);
  });

  it('books a serial number scanned after its item, and the prompt closes', async () => {
    const phone = await device.decode(CODES.phone);
    const outcome = await pickScan(
      state({ selectedItem: phone, serialPromptOpen: true }),
      await device.decode(CODES.phoneSerials[0]),
    );
    // An exact comparison: the outcome carries no `selects`, so the phone does not stay selected
    // for another serial number.
    expect(outcome).toEqual({ kind: 'stored', closesPrompt: true });
    // Read from the device, since the outcome alone would not prove that the line was written.
    const lines = await device.helper.getTransInventoryLines('K1');
    expect(lines.map((line) => line.serialNo)).toContain(CODES.phoneSerials[0]);
  });
});
