import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TextInput as NativeTextInput } from 'react-native';
import { installDevice } from '../bridge/device';
import type { TransInventoryLine } from '../contract/records';
import { DEMO_SCAN_CODES as CODES, demoFixture, demoServer } from '../demo/fixtures';
import { transHeader } from '../testing/builders';
import { TextInput } from '../ui/TextInput';
import { resetAppScanReader } from '../ui/scanInput';
import { createTestDevice } from '../testing/testDevice';
import { settle } from '../testing/renderScreen';
import { renderFromHome } from '../testing/screenActions';

// The scanner's keystrokes on the handheld, delivered as React Native delivers a field's text:
// one change event a key, with the field's whole text, and a submit for Enter.

const MILK = '10001';

let now = 1_000;
beforeEach(() => {
  now = 1_000;
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  resetAppScanReader();
});
afterEach(() => jest.restoreAllMocks());

async function openCount() {
  const fixture = { ...demoFixture(), loggedIn: true, transHeaders: [transHeader('500', 2)] };
  return renderFromHome('/inventoryCount/500', { fixture });
}
type View = Awaited<ReturnType<typeof openCount>>;

const milk = (view: View) =>
  (view.device.records('transLines') as TransInventoryLine[])
    .filter((line) => line.itemNo === MILK)
    .reduce((sum, line) => sum + line.quantity, 0);

/**
 * Types keys into the field of `testID`, 4 ms apart. The native field either took back each
 * swallowed key before the next came (`taken back`) or still held it (`kept`).
 */
async function wedge(testID: string, keys: string, native: 'taken back' | 'kept' = 'taken back') {
  const find = () => screen.getByTestId(testID, { includeHiddenElements: true });
  let text: string = find().props.value ?? '';
  for (const key of keys) {
    now += 4;
    const field = find();
    if (key === '\n') {
      fireEvent(field, 'submitEditing', { nativeEvent: { text } });
      continue;
    }
    text = (native === 'kept' ? text : (field.props.value ?? '')) + key;
    fireEvent.changeText(field, text);
  }
  await settle();
}

// The scanner sends STX before every code, as the app is built by default.
const STX = '\u0002';
const scanKeys = (code: string) => `${STX}${code}\n`;

describe('scans typed by the scanner as keystrokes', () => {
  it.each(['taken back', 'kept'] as const)(
    'are counted from the app-wide capture while no field has the focus (swallowed keys %s)',
    async (native) => {
      const view = await openCount();
      await wedge('scan-capture', scanKeys(CODES.packBarcode), native);
      await wedge('scan-capture', scanKeys(CODES.packBarcode), native);
      expect(milk(view)).toBe(12);
      expect(screen.getByTestId(`quantity-${MILK}`)).toHaveTextContent('12');
      // Keys without the prefix are no scan, and the capture shows nothing.
      await wedge('scan-capture', `${CODES.packBarcode}\n`, native);
      expect(milk(view)).toBe(12);
      expect(screen.getByTestId('scan-capture', { includeHiddenElements: true }).props.value).toBe(
        '',
      );
    },
  );

  it.each(['taken back', 'kept'] as const)(
    'never land in the open quantity dialog: each is a scan and the field keeps its text (%s)',
    async (native) => {
      const view = await openCount();
      await view.scan(CODES.packBarcode);
      fireEvent.press(screen.getByTestId(`row-${MILK}`));
      await settle();
      expect(screen.getByTestId('quantity-field').props.value).toBe('');

      await wedge('quantity-field', scanKeys(CODES.packBarcode), native);
      await wedge('quantity-field', scanKeys(CODES.packBarcode), native);
      expect(screen.getByTestId('quantity-field').props.value).toBe('');
      expect(milk(view)).toBe(18);

      expect(screen.getByTestId(`quantity-${MILK}`)).toHaveTextContent('18');
      // What staff type still goes in.
      await wedge('quantity-field', '2');
      expect(screen.getByTestId('quantity-field').props.value).toBe('2');
    },
  );

  it('drops a scan cut short in a field, so its head never joins the next scan', async () => {
    const view = await openCount();
    await view.scan(CODES.plainBarcode);
    fireEvent.press(screen.getByTestId(`row-${MILK}`));
    await settle();

    await wedge('quantity-field', `${STX}5690001`);
    now += 301;
    await wedge('quantity-field', '3');
    expect(screen.getByTestId('quantity-field').props.value).toBe('3');
    // A cut scan and then a whole one: only the whole one counts, as itself.
    await wedge('quantity-field', `${STX}569000${scanKeys(CODES.packBarcode)}`);
    expect(screen.getByTestId('quantity-field').props.value).toBe('3');
    expect(milk(view)).toBe(7);
    expect(screen.queryByText(/fannst ekki/)).toBeNull();
  });

  it("hands a field's own Enter to the field when no scan is open", async () => {
    const view = await openCount();
    fireEvent.press(screen.getByTestId('header-left'));
    await settle();
    await wedge('item-search-field', 'Mjólk');
    await wedge('item-search-field', scanKeys(CODES.packBarcode));
    expect(screen.getByTestId('item-search-field').props.value).toBe('Mjólk');
    expect(milk(view)).toBe(6);
    await act(async () => {
      fireEvent(screen.getByTestId('item-search-field'), 'submitEditing', {
        nativeEvent: { text: 'Mjólk' },
      });
    });
    await settle();
    expect(screen.getByLabelText(`Bæta við vöru ${MILK}`)).toBeTruthy();
  });
});

it('keeps a scan out of a field that holds its own text too, and emits it decoded', async () => {
  const device = createTestDevice(demoFixture());
  installDevice(device);
  const scans: unknown[] = [];
  device.events.addListener('vorta_scan', (scan) => scans.push(scan));
  render(<TextInput testID="own-text" defaultValue="ab" />);
  await wedge('own-text', `c${scanKeys(CODES.packBarcode)}d`);
  expect(screen.getByTestId('own-text').props.value).toBe('abcd');
  expect(scans).toMatchObject([{ scanType: 'barcode', barcodeNo: CODES.packBarcode }]);
});

describe('the app-wide capture', () => {
  const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
  const capture = () => screen.UNSAFE_getByProps({ testID: 'scan-capture' }).instance;

  it('holds the focus while no field has it, and takes it back when a field gives it up', async () => {
    // The dialog's closing animation runs on the real clock.
    jest.mocked(performance.now).mockRestore();
    const focused = jest
      .spyOn(NativeTextInput.State, 'currentlyFocusedInput')
      .mockReturnValue(null as never);
    const view = await openCount();
    await wait(80);
    const focus = capture().focus as jest.Mock;
    expect(focus).toHaveBeenCalledTimes(1);

    // A field takes the focus: the capture leaves it there, also when it is told it lost it.
    fireEvent.press(screen.getByTestId('header-left'));
    await settle();
    const field = screen.getByTestId('item-search-field');
    focused.mockReturnValue({} as never);
    fireEvent(screen.getByTestId('scan-capture', { includeHiddenElements: true }), 'blur');
    await wait(80);
    expect(focus).toHaveBeenCalledTimes(1);

    // The field lets go: the capture takes the focus back.
    focused.mockReturnValue(null as never);
    fireEvent(field, 'blur');
    await wait(80);
    expect(focus).toHaveBeenCalledTimes(2);

    // A field that goes (its screen left) reports no blur: its going hands the focus back.
    await view.go('/');
    expect(screen.queryByTestId('item-search-field')).toBeNull();
    await wait(80);
    expect(focus).toHaveBeenCalledTimes(3);
  });
});

it('keeps every character a person types, "|" too, and their Enter signs in', async () => {
  const users = [...demoServer.users, { username: 'AN|NA', password: 'anna|123' }];
  const fixture = demoFixture();
  const view = await renderFromHome('/login', {
    fixture: { ...fixture, loggedIn: false, server: { ...demoServer, users } },
  });
  await wedge('login-username', 'AN|NA');
  await wedge('login-password', 'anna|123');
  expect(screen.getByTestId('login-username').props.value).toBe('AN|NA');
  expect(screen.getByTestId('login-password').props.value).toBe('anna|123');
  await wedge('login-password', '\n');
  await waitFor(() => expect(view.path()).toBe('/'));
});
