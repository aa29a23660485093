/*
 * Runs countScan against a test device and checks both the outcome it returns and the quantity
 * then stored for item A. Before each test a new device is built from the fixture and installed
 * and the session is restarted, so the expected quantities count from the fixture's line.
 */
import type { ScanResult } from '../contract/records';
import { installDevice } from '../bridge/device';
import { restartSession } from '../ui/session';
import { strings } from '../i18n';
import { createTestDevice, decodeOnFixture, type TestDevice } from '../testing/testDevice';
import type { Fixture } from '../demo/fixtures';
import { barcode, item, transHeader, transLine } from '../testing/builders';
import { countScan, type CountScanOutcome, type CountScanRules } from './countScan';
import { REFUSAL_VIBRATION_MS } from './scanOutcome';

const IMEI = '356938035643809';
/**
 * T1 holds 2 of A and no line of P; only P carries the serial flag, which sends its barcode down a
 * different path.
 */
const fixture: Fixture = {
  items: [item('A'), item('P', { requiresSerialInAdjustment: 1 })],
  barcodes: [barcode('A1', 'A'), barcode('A6', 'A', { qtyPerUom: 6 }), barcode('P1', 'P')],
  serials: [{ serialNo: IMEI, itemNo: 'P' }],
  transHeaders: [transHeader('T1', 4, { date: 1, startProcess: 1 })],
  transLines: [transLine('T1', 1, 'A', { quantity: 2 })],
};
const rules: CountScanRules = {
  needsSerial: (found) => found.requiresSerialInAdjustment === 1,
  isPlain: (scan) => scan.scanType === 'barcode' && !scan.itemRequiresSerialInAdjustment,
  hintsNewSerial: true,
};
/**
 * The text must begin with a prefix countScan looks for, or the new serial hint is not appended to
 * the refusal.
 */
const unknown: ScanResult = {
  scanType: 'error',
  barcode: '359999000000029',
  errorText: 'Strikamerki/Serial Númer: 359999000000029 fannst ekki',
};

let device: TestDevice;
const scanOf = (code: string) => decodeOnFixture(fixture, code);
beforeEach(() => {
  device = createTestDevice(fixture);
  installDevice(device);
  restartSession();
});

describe('countScan: what a scan did, for the screen to act on', () => {
  type Case = [string, () => ScanResult, boolean, Partial<CountScanOutcome>, number | undefined];
  // From the starting 2, A1 gives 2 + 1 = 3 and A6 gives 2 + 6 = 8; the other cases must leave A
  // at 2. The two cases using the unknown scan differ only in whether the serial dialog is open.
  const cases: Case[] = [
    ['a plain barcode goes onto the line', () => scanOf('A1'), false, { kind: 'added' }, 3],
    ['a pack adds its units', () => scanOf('A6'), false, { kind: 'added' }, 8],
    ['an item counted by serial asks for it', () => scanOf('P1'), false, { kind: 'askSerial' }, 2],
    [
      'an undecoded code in the serial dialog is a typed serial',
      () => unknown,
      true,
      { kind: 'typedSerial', text: unknown.barcode },
      2,
    ],
    [
      'an unknown code is refused, with how to add a new serial number',
      () => unknown,
      false,
      {
        kind: 'counted',
        refusal: {
          kind: 'refused',
          message: unknown.errorText + strings.counting.screen.newSerialHint,
          vibrateMs: REFUSAL_VIBRATION_MS,
        },
        listsSerials: false,
      },
      2,
    ],
  ];
  // The quantity is read back from the device, so an outcome reported without its write, or a
  // write where none belongs, fails too.
  it.each(cases)('%s', async (_name, scan, dialogOpen, expected, quantityOfA) => {
    const outcome = await countScan(scan(), 'T1', dialogOpen, rules);
    expect(outcome).toMatchObject(expected);
    const lines = await device.helper.getTransInventoryLines('T1');
    expect(lines.filter((line) => line.itemNo === 'A')[0]?.quantity).toBe(quantityOfA);
  });

  it('moves the serial dialog to another item counted by serial, with its lines', async () => {
    const outcome = await countScan(scanOf('P1'), 'T1', true, rules);
    // T1 has no line of P, so the list is empty; the match on the array is exact.
    expect(outcome).toMatchObject({ kind: 'serialItem', item: { itemNo: 'P' }, lines: [] });
  });
});
