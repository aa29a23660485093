/*
 * Renders the boundary around a child that throws and checks the page that replaces it: the title,
 * the error's own message and a button that calls `onReload` once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppErrorBoundary } from './AppErrorBoundary';

function Broken(): never {
  throw new Error('Ógild færsla í skjali');
}

it('says in Icelandic that the app stopped, what happened, and offers to load it again', () => {
  const onReload = jest.fn();
  // React reports a caught error through `console.error` and `componentDidCatch` uses
  // `console.warn`; both are silenced here.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <AppErrorBoundary onReload={onReload}>
      <Broken />
    </AppErrorBoundary>,
  );
  expect(screen.getByText(/Villa kom upp í forritinu/)).toBeTruthy();
  expect(screen.getByText('Ógild færsla í skjali')).toBeTruthy();
  fireEvent.press(screen.getByText('Hlaða forritinu aftur'));
  expect(onReload).toHaveBeenCalledTimes(1);
  warn.mockRestore();
  error.mockRestore();
});
