/*
 * Checks that a count survives when the read following its insert fails, for a typed serial
 * number, a barcode scan and a typed quantity. Each test opens a document on a working device,
 * swaps in a helper that arms one read failure after an insert, then counts something. It expects
 * the line in the store, the failure on screen with one vibration, and the right figures once the
 * message is dismissed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installDevice } from '../bridge/device';
import type { DatabaseHelper } from '../contract/DatabaseHelper';
import type { TransInventoryLine } from '../contract/records';
import { settle } from '../testing/renderScreen';
import { pressTestId, renderFromHome } from '../testing/screenActions';
import { CODES, documentsFixture } from '../testing/documentsFixture';

// A scanned line is stored, and reading the document's lines back fails once: the failure is
// shown as a refusal is, and the rows' figures are read again, so the count does not change
// behind a screen that says nothing.

const PROMPT = 'Sláðu inn eða skannaðu Serial númer';
/**
 * Serves both as the error given to the simulated device and as the text looked for on screen, so
 * the tests show that the failure's own message reaches the user.
 */
const READ_FAILED = 'Ekki tókst að lesa línur skjalsins';

async function openWithFailingReadBack(documentNo: string) {
  const view = await renderFromHome(`/orderPicks/${documentNo}`, { fixture: documentsFixture() });
  const sim = view.device;
  const helper: DatabaseHelper = {
    ...sim.helper,
    // The failure is armed only after the insert has succeeded. Armed earlier, it could hit the
    // reads of expected lines that a barcode scan makes before storing, and nothing would be
    // stored at all.
    insertTransInventoryLine: async (line) => {
      const stored = await sim.helper.insertTransInventoryLine(line);
      sim.fail('filterPosTransInventoryLine', READ_FAILED);
      return stored;
    },
  };
  // Installed after the screen has opened, so opening runs undisturbed. Events and vibrations
  // still pass through the simulator, which keeps `view.scan` and `vibrations()` working.
  installDevice({
    helper,
    events: sim.events,
    onBackPress: (listener) => sim.onBackPress(listener),
    vibrate: (ms) => sim.vibrate(ms),
  });
  // Reads the simulator's records directly, so the check does not use the read that was made to
  // fail.
  const stored = () =>
    (sim.records('transLines') as TransInventoryLine[]).filter(
      (line) => line.transactionNo === documentNo,
    );
  return { ...view, stored };
}

async function pressOk() {
  await act(async () => fireEvent.press(screen.getByText('OK')));
  await settle();
}

// A receipt takes a serial number the master data does not know, so this entry passes the rules
// and the failed read is the only thing left to report.
it('shows a failed read-back after a serial number typed in a receipt, and closes the prompt', async () => {
  const view = await openWithFailingReadBack('R1');
  await pressTestId('line-2-count');
  fireEvent.changeText(screen.getByTestId('serial-input'), CODES.unknown);
  await act(async () => fireEvent.press(screen.getByText('Staðfesta')));
  await settle();
  // The line stays stored: the failure concerns the reading, and entering the number again would
  // be refused as a duplicate.
  expect(view.stored().map((line) => line.serialNo)).toEqual([CODES.unknown]);
  expect(screen.getByText(READ_FAILED)).toBeTruthy();
  expect(view.device.vibrations()).toEqual([200]);
  await pressOk();
  expect(screen.queryByText(PROMPT)).toBeNull();
  expect(screen.getByTestId('line-2-counted')).toHaveTextContent('1 / 2');
});

it('shows a failed read-back after a barcode scan on a pick, with the figures read again', async () => {
  const view = await openWithFailingReadBack('K1');
  await view.scan(CODES.plain);
  expect(view.stored()).toMatchObject([{ itemNo: 'PLAIN', quantity: 1 }]);
  expect(screen.getByText(READ_FAILED)).toBeTruthy();
  expect(view.device.vibrations()).toEqual([200]);
  await pressOk();
  // One of the 3 expected is counted. A figure left over from before the scan would still read 0
  // here.
  expect(screen.getByTestId('line-1-counted')).toHaveTextContent('1 / 3');
});

it('shows a failed read-back after a typed quantity, with the figures read again', async () => {
  const view = await openWithFailingReadBack('K1');
  await pressTestId('line-1-count');
  fireEvent.changeText(screen.getByTestId('quantity-field'), '2');
  await act(async () => fireEvent.press(screen.getByText(' Staðfesta ')));
  await settle();
  // A typed quantity makes one line of 2, not two lines of 1.
  expect(view.stored()).toMatchObject([{ itemNo: 'PLAIN', quantity: 2 }]);
  expect(screen.getByText(READ_FAILED)).toBeTruthy();
  expect(view.device.vibrations()).toEqual([200]);
  await pressOk();
  expect(screen.getByTestId('line-1-counted')).toHaveTextContent('2 / 3');
});
