/*
 * Checks that scans landing before a lazily loaded screen has its code reach that screen exactly
 * once. The module mock wraps two real screens in the real lazyScreen, but leaves each load
 * pending until the test resolves it by name. Each case draws the loading look, scans two codes,
 * opens the screen and reads the quantities, then scans once more to see that nothing is replayed.
 */
import { act, waitFor } from '@testing-library/react-native';
import { DEMO_SCAN_CODES as CODES, demoFixture, type Fixture } from '../demo/fixtures';
import { posHeader, posLine, transHeader } from '../testing/builders';
import { renderFromHome } from '../testing/screenActions';

// The count and the pick as the browser has them: their code loads when first shown. Here the
// load ends when the test opens it, so scans can land while it is still loading.
jest.mock('./listScreensOnDemand', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { lazyScreen } = jest.requireActual('./lazyScreen');
  const screens = jest.requireActual('./listScreens');
  const opens: Record<string, () => void> = {};
  // The resolver is stored only when lazyScreen calls the load, so openScreen works only after the
  // screen has been drawn; before that, opens has no entry and the call throws.
  const gated = (name: string) =>
    lazyScreen(
      () => new Promise((resolve) => (opens[name] = () => resolve(screens[name]))),
      createElement(Text, { testID: 'code-loading' }),
    );
  return {
    ...screens,
    InventoryCount: gated('InventoryCount'),
    OrderPick: gated('OrderPick'),
    openScreen: (name: string) => opens[name](),
  };
});

/**
 * Gives the same mocked module the app imports, so both sides share one opens record.
 */
const { openScreen } = jest.requireMock('./listScreensOnDemand') as {
  openScreen: (name: string) => void;
};

const count: Fixture = { ...demoFixture(), loggedIn: true, transHeaders: [transHeader('500', 2)] };
const pick: Fixture = {
  ...demoFixture(),
  loggedIn: true,
  posTransHeaders: [posHeader('5001')],
  posTransLines: [posLine('5001', 1, '10001', 20), posLine('5001', 2, '10003', 20)],
};

it.each([
  {
    screen: 'InventoryCount',
    path: '/inventoryCount/500',
    fixture: count,
    shown: { 'quantity-10001': '6', 'quantity-10003': '6' },
    next: { 'quantity-10001': '12' },
  },
  {
    screen: 'OrderPick',
    path: '/orderPicks/5001',
    fixture: pick,
    shown: { 'line-1-counted': '6 / 20', 'line-2-counted': '6 / 20' },
    next: { 'line-1-counted': '12 / 20' },
  },
])(
  '$screen takes the scans that land while its code loads, once it is drawn',
  async ({ screen: name, path, fixture, shown, next }) => {
    const screen = await renderFromHome(path, { fixture });
    expect(screen.getByTestId('code-loading')).toBeTruthy();

    const emitted: unknown[] = [];
    screen.device.events.addListener('vorta_scan', (scan) => emitted.push(scan));
    await act(async () => {
      screen.device.scan(CODES.packBarcode);
      screen.device.scan(CODES.skyrPackBarcode);
    });
    // Both scans must be out before the code is opened; otherwise they might reach a screen
    // already listening and the case would prove nothing about kept scans.
    await waitFor(() => expect(emitted).toHaveLength(2));

    await act(async () => openScreen(name));
    for (const [testID, text] of Object.entries(shown)) {
      await waitFor(() => expect(screen.getByTestId(testID)).toHaveTextContent(text));
    }
    // Kept scans are handed over once: the next scan adds to them.
    await screen.scan(CODES.packBarcode);
    // One pack scan adds 6, so the kept 6 becomes 12; a second hand-over of the kept scan would
    // push it higher.
    for (const [testID, text] of Object.entries(next)) {
      await waitFor(() => expect(screen.getByTestId(testID)).toHaveTextContent(text));
    }
  },
);
