import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { ConfirmCountDialog } from '../counting/ConfirmCountDialog';

// A hidden dialog's portal is left alone; the render that opens it must bring what changed while
// it was hidden, and the render that closes it must let it go away.
// The close animation runs on fake timers: on a loaded machine real ones outlast any fair wait.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

it('a dialog opened after changes made while hidden shows and calls the newest ones', () => {
  const first = jest.fn();
  const latest = jest.fn();
  const dialog = (visible: boolean, text: string, onConfirm: () => void) => (
    <PaperProvider>
      <Portal.Host>
        <ConfirmCountDialog
          visible={visible}
          text={text}
          onConfirm={onConfirm}
          onCancel={() => undefined}
        />
      </Portal.Host>
    </PaperProvider>
  );
  const view = render(dialog(false, 'Fyrsti texti', first));
  view.rerender(dialog(false, 'Nýjasti texti', latest));
  expect(screen.queryByText('Nýjasti texti')).toBeNull();

  view.rerender(dialog(true, 'Nýjasti texti', latest));
  expect(screen.getByText('Nýjasti texti')).toBeTruthy();
  fireEvent.press(screen.getByText('Já'));
  expect(latest).toHaveBeenCalledTimes(1);
  expect(first).not.toHaveBeenCalled();

  view.rerender(dialog(false, 'Annar texti', latest));
  expect(screen.queryByText('Nýjasti texti')).toBeNull();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Annar texti')).toBeNull();
});
