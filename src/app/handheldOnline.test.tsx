// The handheld signed in to Business Central online through its own path: our service on
// SQLite, the Entra app's secret in the Keystore as any password, a token from the token
// authority the build names (the demo's, on loopback), then the staff's log-in, a sync and a send.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { createOnlineInProcessBackOffice } from '../../backoffice/inProcessOnline';
import { DEMO_ONLINE, DEMO_ONLINE_INSTANCE } from '../demo/entraDemo';
import { DEMO_SCAN_CODES, demoFixture } from '../demo/fixtures';
import { transHeader } from '../testing/builders';
import { keystoreEntries } from '../testing/handheldNatives';
import { signInAsAnna, storeOnHandheld, wedgeScan } from '../testing/handheldPath';
import { getNavigator } from '../ui/navigationProbe';
import { Root } from './Root';
import { restartSession } from '../ui/session';
import { createAppStore } from './store';

jest.mock('expo-sqlite', () => jest.requireActual('../testing/handheldNatives').expoSqlite);
jest.mock('expo-secure-store', () => jest.requireActual('../testing/handheldNatives').secureStore);

const demo = demoFixture();
const fixture = {
  ...demo,
  // The demo's profile, pointed at the demo's Business Central online with its app registration.
  profiles: demo.profiles!.map((profile) => ({
    ...profile,
    serviceInstance: DEMO_ONLINE_INSTANCE,
    username: DEMO_ONLINE.clientId.toUpperCase(),
    password: DEMO_ONLINE.clientSecret,
  })),
  transHeaders: [transHeader('500', 2, { date: Date.now(), startProcess: Date.now() })],
};

it('signs in online with client credentials, logs in, syncs and sends on one token', async () => {
  const parts = await storeOnHandheld(fixture);
  expect([...keystoreEntries().values()]).toContain(DEMO_ONLINE.clientSecret);
  const server = await createOnlineInProcessBackOffice(parts.seed);
  const extra = (Constants.expoConfig!.extra ??= {});
  extra.tokenAuthority = server.endpoint.authority;
  const authority = new URL(server.endpoint.authority.replace('{tenant}', 'x')).origin;
  const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch!;
  const seen: Request[] = [];
  const platformFetch = globalThis.fetch;
  // The handheld's one fetch: the token authority on loopback, the back office in process.
  globalThis.fetch = (input, init) => {
    const request = new Request(input, init);
    if (new URL(request.url).origin === authority) return nodeFetch(input, init);
    seen.push(request);
    return server.fetch(input, init);
  };
  const issued = await server.control.issue({ transactionNo: '7001', transactionType: 2 }, [
    { itemNo: '10001', quantity: 6 },
  ]);
  try {
    restartSession();
    render(<Root store={createAppStore()} initialPath="/login" />);
    await signInAsAnna();

    // Pull to refresh on the home screen brings the pick the back office issued.
    const refreshControl = () => screen.getByTestId('home-menu').props.refreshControl;
    await waitFor(() => expect(screen.getByTestId('home-menu')).toBeTruthy());
    await act(async () => refreshControl().props.onRefresh());
    // The indicator ends once both pulls are stored.
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false), { timeout: 4000 });
    getNavigator()?.go(`/orderPicks/${issued.transactionNo}`);
    await waitFor(() => expect(screen.getByText('Vöruafhending: 7001')).toBeTruthy());

    getNavigator()?.go('/inventoryCount/500');
    await waitFor(() => expect(screen.getByText('Númer skjals: 500')).toBeTruthy());
    await wedgeScan(DEMO_SCAN_CODES.packBarcode);
    await waitFor(() => expect(screen.getByTestId('quantity-10001')).toHaveTextContent('6'));
    fireEvent.press(screen.getByTestId('header-right'));
    await waitFor(() => expect(screen.getByText('Já')).toBeTruthy());
    fireEvent.press(screen.getByText('Já'));
    await waitFor(() => expect(getNavigator()?.path()).toBe('/'));
    expect(await server.control.received()).toMatchObject([
      { kind: 'inventory', transactionNo: '500', lines: [{ itemNo: '10001', quantity: 6 }] },
    ]);
  } finally {
    globalThis.fetch = platformFetch;
    delete extra.tokenAuthority;
    await server.close();
  }
  const paths = seen.map((request) => decodeURIComponent(new URL(request.url).pathname));
  expect(paths.some((path) => path.endsWith('/MobileDocuments'))).toBe(true);
  expect(paths.every((path) => path.startsWith(`/${DEMO_ONLINE_INSTANCE}/ODataV4/`))).toBe(true);
  for (const request of seen) {
    expect(request.headers.get('Authorization')).toMatch(/^Bearer /);
  }
  expect(server.endpoint.issued()).toBe(1);
});
