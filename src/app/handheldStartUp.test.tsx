// The app started as on the handheld: no native DatabaseHelper and no device installed by the
// test, so the bridge starts our service on SQLite (expo-sqlite's stand-in over sql.js), with
// the Keystore's stand-in and the store's server over OData (the demo back office in process).
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createInProcessBackOffice } from '../../backoffice/inProcess';
import { DEMO_SCAN_CODES, demoFixture } from '../demo/fixtures';
import { transHeader } from '../testing/builders';
import { signInAsAnna, storeOnHandheld, wedgeScan } from '../testing/handheldPath';
import { getNavigator } from '../ui/navigationProbe';
import { Root } from './Root';
import { restartSession } from '../ui/session';
import { createAppStore } from './store';

jest.mock('expo-sqlite', () => jest.requireActual('../testing/handheldNatives').expoSqlite);
jest.mock('expo-secure-store', () => jest.requireActual('../testing/handheldNatives').secureStore);

const fixture = {
  ...demoFixture(),
  transHeaders: [transHeader('500', 2, { date: Date.now(), startProcess: Date.now() })],
};

it('starts on our service on SQLite, signs in, counts wedge-typed scans, and the back office gets the count', async () => {
  const parts = await storeOnHandheld(fixture);
  const server = createInProcessBackOffice(parts.seed);
  const platformFetch = globalThis.fetch;
  globalThis.fetch = server.fetch;
  try {
    restartSession();
    render(<Root store={createAppStore()} initialPath="/login" />);
    await signInAsAnna();

    getNavigator()?.go('/inventoryCount/500');
    await waitFor(() => expect(screen.getByText('Númer skjals: 500')).toBeTruthy());
    await wedgeScan(DEMO_SCAN_CODES.packBarcode);
    await waitFor(() => expect(screen.getByTestId('quantity-10001')).toHaveTextContent('6'));
    await wedgeScan(DEMO_SCAN_CODES.packBarcode);
    await waitFor(() => expect(screen.getByTestId('quantity-10001')).toHaveTextContent('12'));

    fireEvent.press(screen.getByTestId('header-right'));
    await waitFor(() => expect(screen.getByText('Já')).toBeTruthy());
    fireEvent.press(screen.getByText('Já'));
    await waitFor(() => expect(getNavigator()?.path()).toBe('/'));
    expect(await server.control.received()).toMatchObject([
      { kind: 'inventory', transactionNo: '500', lines: [{ itemNo: '10001', quantity: 12 }] },
    ]);
  } finally {
    globalThis.fetch = platformFetch;
  }
});
