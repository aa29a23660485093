/*
 * Pins down how typed text becomes a quantity and how the quantity dialog steps, refuses, submits
 * and resets. The reader of the text is tested directly; the other tests drive a rendered dialog
 * through its field and buttons and watch the submit, cancel and delete callbacks. Hiding and
 * showing the dialog again is done by rerendering with another visibility, which keeps the
 * component mounted, so these tests cover state that must be cleared on reopening.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { installDevice } from '../bridge/device';
import { createTestDevice } from '../testing/testDevice';
import { empty } from '../demo/fixtures';
import { readQuantity } from './quantityText';
import { SetQuantityDialog, type SetQuantityDialogProps } from './SetQuantityDialog';

/**
 * Renders the dialog on a fresh device and returns shortcuts for the tests. The defaults allow
 * nothing below zero and set no upper bound, as a maximum of -1 means unlimited.
 */
function renderDialog(props: Partial<SetQuantityDialogProps> = {}) {
  const device = createTestDevice(empty);
  installDevice(device);
  const onSubmit = jest.fn();
  const onCancel = jest.fn();
  const all = { visible: true, onSubmit, onCancel, minQuantity: 0, maxQuantity: -1, ...props };
  const screen = render(
    <PaperProvider>
      <SetQuantityDialog {...all} />
    </PaperProvider>,
  );
  // New props are laid over those of the first render, not over the previous rerender, so a bound
  // changed in one rerender falls back unless it is passed again.
  const rerender = (more: Partial<SetQuantityDialogProps>) =>
    screen.rerender(
      <PaperProvider>
        <SetQuantityDialog {...all} {...more} />
      </PaperProvider>,
    );
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('quantity-field'), text);
  const field = () => screen.getByTestId('quantity-field').props.value as string;
  // The disabled state is read from whichever of the two accessibility props the element carries;
  // with neither, the button counts as enabled.
  const disabled = (id: string) => {
    const props = screen.getByTestId(id).props;
    return Boolean(props.accessibilityState?.disabled ?? props['aria-disabled']);
  };
  return { ...screen, device, onSubmit, onCancel, rerender, type, field, disabled };
}

// A readable number at the start is enough and the rest is ignored, with comma or point as the
// decimal mark. An exponent counts, so "-2.5e1x" is -25, but a result beyond 999999 either way is
// unreadable, as 1e308 shows although it is finite. A leading point is accepted where a leading
// comma is not.
it.each([
  ['4abc', 4],
  ['  -2.5e1x', -25],
  ['+3.', 3],
  ['.5', 0.5],
  ['', undefined],
  ['abc', undefined],
  ['-', undefined],
  ['e5', undefined],
  ['2,5', 2.5],
  ['-0,5', -0.5],
  ['2,5 stk', 2.5],
  ['2,', 2],
  [',5', undefined],
  ['999999', 999999],
  ['-999999', -999999],
  ['1000000', undefined],
  ['5690001000068', undefined],
  ['1e308', undefined],
  ['1e309', undefined],
])('reads %j as %s', (text, expected) => {
  expect(readQuantity(text)).toBe(expected);
});

type ConfirmCase = [string, number, number, string | number];
// The minimum is how many may be taken out, so the lowest accepted value is its negative: 2 admits
// -2 and refuses -3. The last row lies within its bounds and still fails, because the six-digit
// limit applies separately.
it.each<ConfirmCase>([
  ['', 0, -1, 'Magn verður að vera gild tala'],
  ['-3', 2, -1, 'Ekki hægt að taka út fleiri en 2.'],
  ['-2', 2, -1, -2],
  ['6', 0, 5, 'Ekki hægt að bæta við meira en 5.'],
  ['5', 0, 5, 5],
  ['100000', 0, -1, 100000],
  ['4 stk', 0, -1, 4],
  ['2,5', 0, -1, 2.5],
  ['5690001000068', 0, -1, 'Magn verður að vera gild tala'],
  ['-1000000', 2000000, -1, 'Magn verður að vera gild tala'],
])('confirms %j with min %s and max %s: %s', (text, minQuantity, maxQuantity, outcome) => {
  const screen = renderDialog({ minQuantity, maxQuantity });
  screen.type(text);
  fireEvent.press(screen.getByText(' Staðfesta '));
  // A number in the table is the value submitted; a string is the message shown in place of a
  // submit.
  if (typeof outcome === 'number') {
    expect(screen.onSubmit).toHaveBeenCalledWith(outcome);
  } else {
    expect(screen.onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText(outcome)).toBeTruthy();
  }
});

it('steps within the bounds and enables the buttons by them', () => {
  const screen = renderDialog({ minQuantity: 0, maxQuantity: -1 });
  screen.rerender({ visible: false });
  screen.rerender({ visible: true });
  expect(screen.field()).toBe('');
  expect(screen.disabled('quantity-minus')).toBe(true);
  expect(screen.disabled('quantity-plus')).toBe(false);
  // An empty field steps as if it held 0.
  fireEvent.press(screen.getByTestId('quantity-plus'));
  expect(screen.field()).toBe('1');
  expect(screen.disabled('quantity-minus')).toBe(false);
  fireEvent.press(screen.getByTestId('quantity-minus'));
  expect(screen.field()).toBe('0');
  expect(screen.disabled('quantity-minus')).toBe(true);
  // Pressing at the bound must leave the field at 0.
  fireEvent.press(screen.getByTestId('quantity-minus'));
  expect(screen.field()).toBe('0');

  screen.rerender({ visible: true, minQuantity: 0, maxQuantity: 2 });
  // A typed 2 at the maximum still lets plus be pressed, and the press answers with a message;
  // reaching 2 by a step, further down, disables the button.
  screen.type('2');
  fireEvent.press(screen.getByTestId('quantity-plus'));
  expect(screen.getByText('Ekki hægt að bæta við meira en 2.')).toBeTruthy();
  screen.type('1');
  expect(screen.queryByText('Ekki hægt að bæta við meira en 2.')).toBeNull();
  fireEvent.press(screen.getByTestId('quantity-plus'));
  expect(screen.field()).toBe('2');
  expect(screen.disabled('quantity-plus')).toBe(true);

  // A maximum of 0 is a real bound, unlike -1.
  screen.rerender({ visible: true, minQuantity: 0, maxQuantity: 0 });
  expect(screen.disabled('quantity-plus')).toBe(true);
  screen.type('x');
  screen.rerender({ visible: true, minQuantity: 3, maxQuantity: 0 });
  fireEvent.press(screen.getByTestId('quantity-minus'));
  expect(screen.getByText('Magn verður að vera gild tala')).toBeTruthy();
  // Reopening has to clear both the unreadable text and its message.
  screen.rerender({ visible: false });
  screen.rerender({ visible: true });
  expect(screen.field()).toBe('');
  expect(screen.queryByText('Magn verður að vera gild tala')).toBeNull();
});

// Plain floating point gives 1.1 - 1 = 0.10000000000000009, so the expected "0.1" requires decimal
// arithmetic. The minimum of 5 leaves room to go below zero.
it('steps decimal quantities exactly', () => {
  const screen = renderDialog({ minQuantity: 5 });
  screen.type('1,1');
  fireEvent.press(screen.getByTestId('quantity-minus'));
  expect(screen.field()).toBe('0.1');
  fireEvent.press(screen.getByTestId('quantity-minus'));
  expect(screen.field()).toBe('-0.9');
});

// One more would be 1000000, seven digits, so the step is refused and the text stays, even with no
// maximum set.
it('steps no further than six digits', () => {
  const screen = renderDialog();
  screen.type('999999');
  fireEvent.press(screen.getByTestId('quantity-plus'));
  expect(screen.getByText('Magn verður að vera gild tala')).toBeTruthy();
  expect(screen.field()).toBe('999999');
});

it('forgets an open skip question whenever it is hidden', async () => {
  const onDeleteLine = jest.fn();
  const screen = renderDialog({ onDeleteLine });
  fireEvent.press(screen.getByText('Sleppa vöru'));
  expect(await screen.findByText('Viltu sleppa þessari vöru?')).toBeTruthy();
  screen.rerender({ onDeleteLine, visible: false });
  screen.rerender({ onDeleteLine, visible: true });
  expect(await screen.findByText(' Staðfesta ')).toBeTruthy();
  expect(screen.queryByText('Viltu sleppa þessari vöru?')).toBeNull();
});

it('offers to skip the item only with a delete action, and cancels on back', async () => {
  const screen = renderDialog();
  expect(screen.queryByText('Sleppa vöru')).toBeNull();
  const onDeleteLine = jest.fn();
  screen.rerender({ onDeleteLine, itemDescription: 'Mjólk 1L', itemQty: '12 STK' });
  fireEvent.press(screen.getByText('Sleppa vöru'));
  expect(await screen.findByText('Mjólk 1L')).toBeTruthy();
  expect(screen.getByText('12 STK')).toBeTruthy();
  expect(screen.getByText('Viltu sleppa þessari vöru?')).toBeTruthy();
  fireEvent.press(screen.getByText('Já'));
  expect(onDeleteLine).toHaveBeenCalledTimes(1);
  // The single cancel counted afterwards comes from the back press, so answering yes did not
  // cancel as well.
  await act(async () => screen.device.back());
  expect(screen.onCancel).toHaveBeenCalledTimes(1);
});

// Each array lists the field's successive contents as the user types. The lone "-" is no number
// yet but must be kept for "-6" to follow, and typing 5 over a stepped 3 must give 5, not 35.
it.each<[string, number, string[], string, number]>([
  ['three steps up, then "5" typed over them', 3, ['5'], '5', 5],
  ['a step up, then "-6" typed over it', 1, ['-', '-6'], '-6', -6],
  ['two steps up, then "2,5" typed over them', 2, ['2', '2,', '2,5'], '2,5', 2.5],
])('takes what is typed over a stepped text: %s', (_case, steps, typed, shown, submitted) => {
  const screen = renderDialog({ minQuantity: 10, visible: false });
  screen.rerender({ minQuantity: 10, visible: true });
  for (let step = 0; step < steps; step++) fireEvent.press(screen.getByTestId('quantity-plus'));
  expect(screen.field()).toBe(String(steps));
  typed.forEach(screen.type);
  expect(screen.field()).toBe(shown);
  fireEvent.press(screen.getByText(' Staðfesta '));
  expect(screen.onSubmit).toHaveBeenCalledWith(submitted);
});
