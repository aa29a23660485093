import { act, waitFor } from '@testing-library/react-native';
import type { TransInventoryLine } from '../contract/records';
import { DEMO_SCAN_CODES as CODES, demoFixture } from '../demo/fixtures';
import { transHeader } from '../testing/builders';
import { settle } from '../testing/renderScreen';
import { renderFromHome } from '../testing/screenActions';

// The count screen as the browser has it: its code loads when it is first shown. Here the load
// ends when the test opens it, so scans can land while it is still loading.
jest.mock('./listScreensOnDemand', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { lazyScreen } = jest.requireActual('./lazyScreen');
  const screens = jest.requireActual('./listScreens');
  let open: () => void = () => undefined;
  const loaded = new Promise((resolve) => {
    open = () => resolve(screens.InventoryCount);
  });
  return {
    ...screens,
    InventoryCount: lazyScreen(() => loaded, createElement(Text, { testID: 'code-loading' })),
    openInventoryCount: () => open(),
  };
});

const { openInventoryCount } = jest.requireMock('./listScreensOnDemand') as {
  openInventoryCount: () => void;
};

it('counts the scans that land while the screen is loading, in order, once it is drawn', async () => {
  const fixture = { ...demoFixture(), loggedIn: true, transHeaders: [transHeader('500', 2)] };
  const screen = await renderFromHome('/inventoryCount/500', { fixture });
  expect(screen.getByTestId('code-loading')).toBeTruthy();

  const emitted: string[] = [];
  screen.device.events.addListener('vorta_scan', (scan) => emitted.push(scan.barcode));
  await act(async () => {
    screen.device.scan(CODES.packBarcode);
    screen.device.scan(CODES.skyrPackBarcode);
  });
  await waitFor(() => expect(emitted).toHaveLength(2));
  expect(screen.queryByTestId('quantity-10001')).toBeNull();

  await act(async () => openInventoryCount());
  await waitFor(() => expect(screen.getByTestId('quantity-10003')).toHaveTextContent('6'));
  expect(screen.getByTestId('quantity-10001')).toHaveTextContent('6');
  // Kept scans are handed over once: the next scan adds to them.
  await screen.scan(CODES.packBarcode);
  await settle();
  expect(screen.getByTestId('quantity-10001')).toHaveTextContent('12');
  const lines = screen.device.records('transLines') as TransInventoryLine[];
  expect(lines.map(({ itemNo, quantity }) => ({ itemNo, quantity }))).toEqual([
    { itemNo: '10001', quantity: 12 },
    { itemNo: '10003', quantity: 6 },
  ]);
});
