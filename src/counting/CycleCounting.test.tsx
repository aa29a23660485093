/*
 * Drives the cycle count screen from the worksheet choice to sending, against a device filled with
 * demo records. Each test opens its own screen through `openCycleCount`, then scans, presses and
 * types, and compares what the screen shows with the lines `stored` reads back from the device.
 * The steps within a test build on each other: a dialog left open or a line already counted
 * decides what the next scan does.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import type { TransInventoryLine } from '../contract/records';
import { DEMO_SCAN_CODES as CODES, demoFixture } from '../demo/fixtures';
import { settle } from '../testing/renderScreen';
import { press, renderFromHome } from '../testing/screenActions';

// Worksheet 1 of the demo names Mjólk (10001), Sími Blær X1 (20001, serial numbers) and Skyr (10003).
async function openCycleCount() {
  const screen = await renderFromHome('/selectWorksheetDocument/1', {
    fixture: { ...demoFixture(), loggedIn: true },
  });
  // The app opens the document itself, so its number is not fixed beforehand: the pattern takes
  // any digits, and splitting "/cycleCounting/12" on the slash leaves "12" at index 2.
  const path = screen.path() ?? '';
  expect(path).toMatch(/^\/cycleCounting\/\d+$/);
  return { ...screen, transactionNo: path.split('/')[2] };
}
type Screen = Awaited<ReturnType<typeof openCycleCount>>;
const stored = (screen: Screen) => screen.device.records('transLines') as TransInventoryLine[];

it('lists the worksheet items uncounted, refuses items outside it, and counts a typed quantity', async () => {
  const screen = await openCycleCount();
  expect(screen.getByText('Fjöldi vara: 0')).toBeTruthy();
  expect(screen.getByTestId('quantity-20001')).toHaveTextContent('0');

  // An item outside the worksheet fails the screen's `belongs` check, so nothing may be stored and
  // the device vibrates once.
  await screen.scan('5690002000016');
  expect(screen.getByText('Þessi vara tilheyrir ekki þessari talningu')).toBeTruthy();
  expect(screen.device.vibrations()).toEqual([200]);
  expect(stored(screen)).toEqual([]);
  await press('OK');

  fireEvent.press(screen.getByTestId('row-10001'));
  await settle();
  // Opening the row already stores a zero line, which the typed 3 is then added to.
  expect(stored(screen)).toMatchObject([{ itemNo: '10001', quantity: 0 }]);
  expect(screen.queryByText('Sleppa vöru')).toBeNull();
  fireEvent.changeText(screen.getByTestId('quantity-field'), '3');
  await press(' Staðfesta ');
  expect(screen.getByTestId('quantity-10001')).toHaveTextContent('3');

  await screen.scan(CODES.serialItemBarcode);
  expect(screen.getByText('Engin serial númer skönnuð inn')).toBeTruthy();
  await screen.scan(CODES.serials[0]);
  await screen.scan(CODES.serials[1]);
  await press('Loka');
  // The figure sums pieces, not items: 3 typed for 10001 and two serial numbers for 20001 make 5.
  expect(screen.getByText('Fjöldi vara: 5')).toBeTruthy();
});

it('deletes an only serial number outright, and sends one zero line per uncounted item', async () => {
  const screen = await openCycleCount();
  // The row learns from `Items.get` whether its item needs serial numbers; pressed before that
  // read it would ask for a quantity.
  fireEvent.press(screen.getByTestId('row-20001'));
  await settle();
  await screen.scan(CODES.serials[0]);
  expect(stored(screen)).toMatchObject([
    { itemNo: '20001', quantity: 1, serialNo: CODES.serials[0] },
  ]);
  fireEvent.press(screen.getByLabelText(`Eyða ${CODES.serials[0]}`));
  await settle();
  // No zero line has to stay behind, since the rows come from the worksheet and not from the
  // stored lines.
  expect(stored(screen)).toEqual([]);
  await press('Loka');

  await screen.scan(CODES.packBarcode);
  fireEvent.press(screen.getByTestId('header-right'));
  await settle();
  expect(screen.getByText('Búið að velja 6 vörur. Viltu senda inn þetta skjal?')).toBeTruthy();
  await press('Já');
  expect(screen.path()).toBe('/');
  const [sent] = screen.device.sent();
  // One pack gives 6, and the other two items are filled in with zeros. Item 20001 appears just
  // once although a serial number was counted and deleted; the order is compared too.
  expect(sent.lines.map((line) => [line.itemNo, line.quantity])).toEqual([
    ['10001', 6],
    ['20001', 0],
    ['10003', 0],
  ]);
});

it('shows a failed handleScan as it comes, vibrates a typed serial of the wrong form, and keeps a burst', async () => {
  const screen = await openCycleCount();
  await screen.scan(CODES.unknownCode);
  // The whole text must match, so a hint about adding serial numbers would fail here.
  expect(
    screen.getByText(`Strikamerki/Serial Númer: ${CODES.unknownCode} fannst ekki`),
  ).toBeTruthy();
  await screen.back();
  fireEvent.press(screen.getByTestId('row-20001'));
  await settle();
  fireEvent.changeText(screen.getByTestId('serial-field'), '123');
  fireEvent.press(screen.getByLabelText('Bæta við serial númeri'));
  await settle();
  expect(screen.getByText('Serial númer (IMEI) eru 15 tölustafir að lengd')).toBeTruthy();
  // The unknown code gave the first vibration, the malformed typed number the second.
  expect(screen.device.vibrations()).toEqual([200, 200]);
  // One press closes the error and the serial dialog together.
  await screen.back();
  // Both dialogs go with their closing animation.
  await waitFor(() => expect(screen.queryByText('Loka')).toBeNull(), { timeout: 4000 });
  await act(async () => {
    // The scans are fired without awaiting any of them: 20 packs of 6 must reach 120 with none
    // lost.
    for (let i = 0; i < 20; i++) screen.device.scan('5690003000069');
  });
  await waitFor(() => expect(screen.getByTestId('quantity-10003')).toHaveTextContent('120'));
  await screen.back();
  expect(screen.path()).toBe('/selectWorksheet/4');
});

it('applies a typed change to the line as stored when a scan came while the dialog was open', async () => {
  const screen = await openCycleCount();
  fireEvent.press(screen.getByTestId('row-10001'));
  await settle();
  fireEvent.changeText(screen.getByTestId('quantity-field'), '3');
  await screen.scan(CODES.packBarcode);
  fireEvent.press(screen.getByText(' Staðfesta '));
  await settle();
  expect(stored(screen)).toMatchObject([{ itemNo: '10001', quantity: 9 }]);
  expect(screen.getByTestId('quantity-10001')).toHaveTextContent('9');
});
