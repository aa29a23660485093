/*
 * Tests the number pad through its drawn keys. A table pairs start values and key presses with the
 * text shown and the number submitted, and a second test covers a changed start value, cancelling
 * and the hidden pad. The pad draws through a Portal, so renderPad wraps it in a Portal.Host, and
 * it returns the mocks with helpers to press keys and read the entry. No entry rule is called
 * directly, so the rows also prove the keys' labels and wiring.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Portal } from 'react-native-paper';
import { NumberPad } from './NumberPad';

function renderPad(startValue: number, visible = true) {
  const onSubmit = jest.fn();
  const onCancel = jest.fn();
  const view = render(
    <Portal.Host>
      <NumberPad
        visible={visible}
        startValue={startValue}
        onSubmit={onSubmit}
        onCancel={onCancel}
      />
    </Portal.Host>,
  );
  const press = (...keys: string[]) => {
    // Keys are found by accessibility label: digits, minus and comma by their own character, the
    // rest by their words, such as 'Eyða staf' for backspace.
    for (const key of keys) fireEvent.press(screen.getByLabelText(key));
  };
  const entry = () =>
    screen.queryByTestId('number-pad-entry')?.props.children as string | undefined;
  return { ...view, onSubmit, onCancel, press, entry };
}

describe('NumberPad', () => {
  // The shown text keeps what was typed, while the submitted number is rounded to six significant
  // digits: 1234567 submits 1234570. A start of -1.5e-7 is written out as -0,00000015, so the key
  // 1 makes it -0,000000151. Backspace on -7 gives 0, as a minus is not left standing alone.
  it.each<{ start: number; keys: string[]; shows: string; submits: number }>([
    { start: 0, keys: ['-', '5'], shows: '-5', submits: -5 },
    { start: 0, keys: ['1', ',', '5'], shows: '1,5', submits: 1.5 },
    { start: 12, keys: [','], shows: '12,', submits: 12 },
    { start: 0, keys: ['1', '2', '3', '4', '5', '6', '7'], shows: '1234567', submits: 1234570 },
    {
      start: 0,
      keys: ['9', ',', '8', '7', '6', '5', '4', '3'],
      shows: '9,876543',
      submits: 9.87654,
    },
    { start: -7, keys: ['Eyða staf'], shows: '0', submits: 0 },
    { start: 7, keys: ['Eyða staf'], shows: '0', submits: 0 },
    { start: 12, keys: ['Eyða staf'], shows: '1', submits: 1 },
    { start: 0, keys: ['1', ',', ',', '5'], shows: '1,5', submits: 1.5 },
    { start: 0, keys: ['-', '-', '3'], shows: '-3', submits: -3 },
    { start: 4, keys: ['-'], shows: '-4', submits: -4 },
    { start: 0, keys: ['-', '0', '0'], shows: '-0', submits: 0 },
    { start: 2.5, keys: ['1'], shows: '2,51', submits: 2.51 },
    { start: 0, keys: ['3', ',', 'Eyða staf', 'Eyða staf'], shows: '0', submits: 0 },
    { start: 1e21, keys: [], shows: '1000000000000000000000', submits: 1e21 },
    { start: 1e21, keys: ['5'], shows: '10000000000000000000005', submits: 1e22 },
    { start: -1.5e-7, keys: ['1'], shows: '-0,000000151', submits: -1.51e-7 },
    { start: 1.25e-5, keys: [], shows: '0,0000125', submits: 0.0000125 },
    { start: NaN, keys: ['4'], shows: '4', submits: 4 },
  ])(
    'start $start, keys $keys: shows $shows, submits $submits',
    ({ start, keys, shows, submits }) => {
      const pad = renderPad(start);
      pad.press(...keys);
      expect(pad.entry()).toBe(shows);
      pad.press('Submit');
      expect(pad.onSubmit).toHaveBeenCalledTimes(1);
      // toBe tells 0 from -0, so the row that shows -0 also proves that a plain 0 is submitted.
      expect(pad.onSubmit.mock.lastCall?.[0]).toBe(submits);
    },
  );

  it('starts from a new start value, cancels, and draws nothing while hidden', () => {
    const pad = renderPad(3);
    expect(pad.entry()).toBe('3');
    pad.press('5');
    pad.rerender(
      <Portal.Host>
        <NumberPad visible startValue={8} onSubmit={pad.onSubmit} onCancel={pad.onCancel} />
      </Portal.Host>,
    );
    // The rerender keeps the pad mounted with 35 as its entry; the new start value replaces that
    // text, so 8 is shown and not 358.
    expect(pad.entry()).toBe('8');
    pad.press('Cancel');
    expect(pad.onCancel).toHaveBeenCalledTimes(1);
    expect(pad.onSubmit).not.toHaveBeenCalled();

    // The first pad is still mounted, but screen follows the latest render, so the query below
    // looks at the hidden one.
    const hidden = renderPad(1, false);
    expect(hidden.entry()).toBeUndefined();
    expect(screen.queryByTestId('number-pad')).toBeNull();
  });
});
