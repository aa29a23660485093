/*
 * Drives the transfer screen from the outside, through scans, presses and typed text, and checks
 * both the lines stored on a test device and what the screen shows. Each test calls open(), which
 * renders document 2 on a new device with a new fixture, so nothing stored in one test reaches the
 * next. Within a test the steps build on each other: lines, open dialogs and the list of
 * vibrations carry over from one step to the following one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { TransInventoryLine } from '../bridge/records';
import { SerialNoDialog } from '../counting/SerialNoDialog';
import { SetQuantityDialog } from '../counting/SetQuantityDialog';
import type { Fixture } from '../demo/fixtures';
import { createTestDevice, type TestDevice } from '../testing/testDevice';
import { barcode, item, transHeader } from '../testing/builders';
import { settle } from '../testing/renderScreen';
import { press, renderFromHome, typeSerial } from '../testing/screenActions';

/**
 * The number '2' ties the tests together: it is in the path that open() renders and is what the
 * sending test expects to find sent.
 */
const transferHeader = transHeader('2', 20, {
  storeNo: 'S1',
  staffId: 'ANNA',
  maskType: 0,
  replicated: 0,
  replicationCounter: 0,
});

const SERIAL_A = '111111111111111';
const SERIAL_B = '222222222222222';
/**
 * Fifteen digits like the two above, so it passes the length check and is refused only because the
 * fixture has no such serial number.
 */
const NOT_ON_FILE = '999999999999999';

/** Phones (300) need serial numbers everywhere, routers (400) in transfers only; milk none. */
const fixture = (): Fixture => ({
  loggedIn: true,
  items: [
    item('100', { description: 'Mjólk' }),
    item('300', {
      description: 'Sími',
      requiresSerialInAdjustment: 1,
      requiresSerialInTransfer: 1,
    }),
    item('400', { description: 'Beinir', requiresSerialInTransfer: 1 }),
  ],
  barcodes: [
    barcode('1006', '100', { unitOfMeasure: 'KASSI', qtyPerUom: 6 }),
    barcode('3001', '300'),
    barcode('4001', '400'),
  ],
  serials: [
    { serialNo: SERIAL_A, itemNo: '300' },
    { serialNo: SERIAL_B, itemNo: '300' },
  ],
  worksheets: [{ worksheetSeqNo: 20, description: 'Millifærsla', type: 3 }],
  transHeaders: [transferHeader],
  transLines: [],
});

async function open() {
  return renderFromHome('/transferRequest/2', { device: createTestDevice(fixture()) });
}

const lines = (device: TestDevice) => device.records('transLines') as TransInventoryLine[];
/**
 * Pairs of serial number and quantity in stored order. A line without a serial number shows as an
 * empty string, so one scanned pack of milk reads ['', 6].
 */
const serialsOf = (device: TestDevice, itemNo: string) =>
  lines(device)
    .filter((line) => line.itemNo === itemNo)
    .map((line) => [line.serialNo, line.quantity]);
// A closed dialog stays in the tree while its fade-out runs, which Jest never finishes.
const serialDialog = () => screen.UNSAFE_getByType(SerialNoDialog).props;
const quantityDialogShown = () =>
  screen.UNSAFE_getByType(SetQuantityDialog).props.visible as boolean;

describe('Transfer', () => {
  it('takes scanned and typed serial numbers, only those on file', async () => {
    const app = await open();
    // An item that needs serial numbers gets no line from its own barcode; the scan just opens the
    // dialog, and the first serial number makes the line.
    await app.scan('3001');
    expect(serialDialog().visible).toBe(true);
    expect(lines(app.device)).toHaveLength(0);

    await app.scan(SERIAL_A);
    expect(serialsOf(app.device, '300')).toEqual([[SERIAL_A, 1]]);
    expect(screen.getByText(SERIAL_A)).toBeTruthy();

    // Fourteen digits, one short: the length is refused with a message but no vibration, unlike
    // the unknown number further down.
    await typeSerial('12345678901234');
    expect(screen.getByText('Serial númer (IMEI) eru 15 tölustafir að lengd')).toBeTruthy();
    expect(app.device.vibrations()).toEqual([]);
    await press('OK');

    await typeSerial(NOT_ON_FILE);
    expect(screen.getByText('Serial númer fannst ekki á skrá')).toBeTruthy();
    expect(app.device.vibrations()).toEqual([200]);
    await press('OK');
    // The dialog shows again, its field still holding what was typed.
    expect(serialDialog().visible).toBe(true);
    expect(screen.getByTestId('serial-field').props.value).toBe(NOT_ON_FILE);

    await typeSerial(SERIAL_B);
    expect(serialsOf(app.device, '300')).toEqual([
      [SERIAL_A, 1],
      [SERIAL_B, 1],
    ]);
    // The row sums the item's lines, here 1 + 1, while the store keeps one line for each serial
    // number.
    expect(screen.getByTestId('quantity-300').props.children).toBe(2);
    // Newest first.
    expect(serialDialog().serialLines.map((line: TransInventoryLine) => line.serialNo)).toEqual([
      SERIAL_B,
      SERIAL_A,
    ]);
  });

  it('keeps the item with 0 when its only serial number goes, and drops it on request', async () => {
    const app = await open();
    await app.scan('3001');
    await app.scan(SERIAL_A);
    // Deleting the last serial number turns its line into a zero line instead of removing it,
    // which is why the item still has a row with 0.
    fireEvent.press(screen.getByLabelText(`Eyða ${SERIAL_A}`));
    await settle();
    expect(serialsOf(app.device, '300')).toEqual([['', 0]]);
    expect(screen.getByText('Engin serial númer skönnuð inn')).toBeTruthy();
    expect(screen.getByTestId('quantity-300').props.children).toBe(0);

    await press('Sleppa vöru úr millifærslu');
    expect(lines(app.device)).toHaveLength(0);
    expect(serialDialog().visible).toBe(false);
  });

  it('opens the serial numbers on a row press, switches item on a scan, closes on a plain barcode', async () => {
    const app = await open();
    await app.scan('3001');
    await app.scan(SERIAL_A);
    await press('Loka');
    expect(serialDialog().visible).toBe(false);

    // Closing the dialog kept the line, so its row can be pressed; an item that needs serial
    // numbers reopens them instead of the quantity dialog.
    fireEvent.press(screen.getByTestId('row-300'));
    await settle();
    expect(serialDialog().visible).toBe(true);
    expect(quantityDialogShown()).toBe(false);

    // Another item that needs serial numbers in transfers: the dialog follows it, nothing is added.
    await app.scan('4001');
    expect(serialDialog().visible).toBe(true);
    expect(serialDialog().serialLines).toEqual([]);
    expect(serialsOf(app.device, '400')).toEqual([]);

    // Milk needs no serial number, so its barcode is counted at once, 6 for the pack, and the
    // serial dialog gives way.
    await app.scan('1006');
    expect(serialDialog().visible).toBe(false);
    expect(serialsOf(app.device, '100')).toEqual([['', 6]]);

    fireEvent.press(screen.getByTestId('row-100'));
    await settle();
    expect(quantityDialogShown()).toBe(true);
    expect(serialDialog().visible).toBe(false);
    // Back closes the open dialog first and leaves the screen only when none is open.
    await app.back();
    expect(quantityDialogShown()).toBe(false);
  });

  it('shows undecoded scans, tries them as serial numbers in the dialog, and only vibrates behind an error', async () => {
    const app = await open();
    await app.scan('nothing-known');
    expect(screen.getByText('Strikamerki/Serial Númer: nothing-known fannst ekki')).toBeTruthy();
    expect(app.device.vibrations()).toEqual([200]);

    // The error from the previous scan is still showing, so this known barcode adds no line and
    // just vibrates, giving the second 200 in the list.
    await app.scan('1006');
    expect(lines(app.device)).toHaveLength(0);
    expect(app.device.vibrations()).toEqual([200, 200]);
    await press('OK');

    await app.scan('3001');
    // With the serial dialog open, a code that matches no barcode is looked up as a serial number,
    // hence a different message from the one for the first scan.
    await app.scan(NOT_ON_FILE);
    expect(screen.getByText('Serial númer fannst ekki á skrá')).toBeTruthy();
    await press('OK');
    await app.back();
    expect(serialDialog().visible).toBe(false);
    expect(app.path()).toBe('/transferRequest/2');
    await app.back();
    expect(app.path()).toBe('/selectWorksheet/3');
  });

  it('counts a burst of pack scans into one line', async () => {
    const app = await open();
    // The twenty scans are fired without waiting for one another. Each must see the line the
    // previous one left, giving 20 × 6 = 120; overlapping reads would lose counts.
    await act(async () => {
      for (let i = 0; i < 20; i++) app.device.scan('1006');
    });
    await waitFor(() => expect(serialsOf(app.device, '100')).toEqual([['', 120]]));
  });

  it('has its own texts for an item already listed and for sending', async () => {
    const app = await open();
    await app.scan('1006');
    fireEvent.press(screen.getByTestId('header-left'));
    await settle();
    fireEvent.changeText(screen.getByTestId('item-search-field'), 'Mjólk');
    await press('Leita');
    // The scan above already gave item 100 a line, so adding it from the search is refused with
    // the transfer's own text.
    fireEvent.press(screen.getByLabelText('Bæta við vöru 100'));
    await settle();
    expect(screen.getByText('Vara er nú þegar í talningu')).toBeTruthy();
    await app.back();

    fireEvent.press(screen.getByTestId('header-right'));
    await settle();
    expect(screen.getByText('Staðfesta millifærslu')).toBeTruthy();
    // The number in the question counts rows, not pieces: the scan stored a quantity of 6, yet the
    // text says 1.
    expect(screen.getByText('Búið að velja 1 vörur. Viltu senda inn þetta skjal?')).toBeTruthy();
    await press('Já');
    expect(app.device.sent().map((sent) => sent.transactionNo)).toEqual(['2']);
    expect(app.path()).toBe('/');
  });
});
