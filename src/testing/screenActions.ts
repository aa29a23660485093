// What a person does on a rendered screen, for screen tests: each action lets the screen answer.
import { fireEvent, screen } from '@testing-library/react-native';
import { createAppStore, headerSlice } from '../app/store';
import { renderScreen, settle, type RenderScreenOptions } from './renderScreen';

/** A store whose header bar is shown, as it is once the home screen has been passed. */
export function shownHeaderStore() {
  const store = createAppStore();
  store.dispatch(headerSlice.actions.showHeader());
  return store;
}

/** Renders a screen as it is reached from home, with the header bar shown. */
export function renderFromHome(path: string, options: Omit<RenderScreenOptions, 'store'> = {}) {
  return renderScreen(path, { ...options, store: shownHeaderStore() });
}

/** Presses what shows this text. */
export async function press(text: string | RegExp) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

export async function pressTestId(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** Types a serial number in the serial number dialog and adds it. */
export async function typeSerial(text: string) {
  fireEvent.changeText(screen.getByTestId('serial-field'), text);
  fireEvent.press(screen.getByLabelText('Bæta við serial númeri'));
  await settle();
}
