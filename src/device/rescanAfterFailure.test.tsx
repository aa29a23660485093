import { screen } from '@testing-library/react-native';
import type { TransInventoryLine } from '../bridge/records';
import { DEMO_SCAN_CODES, demoFixture } from '../demo/fixtures';
import { transHeader } from '../testing/builders';
import { press } from '../testing/screenActions';
import { renderFromHome } from '../testing/screenActions';
import { openTestDevice } from '../testing/testDevice';
import { FailingStore } from './testing/FailingStore';

// A scan whose write failed showed its error, yet the change had already reached the device's
// memory: the next scan stored it too, and a rescan after the error counted twice.
it('counts a rescan after a failed write once: the failed scan left nothing behind', async () => {
  const store = new FailingStore();
  const device = await openTestDevice(store, {
    ...demoFixture(),
    loggedIn: true,
    transHeaders: [transHeader('500', 2, { date: Date.now() })],
  });
  const view = await renderFromHome('/inventoryCount/500', { device });
  await view.scan(DEMO_SCAN_CODES.packBarcode);
  expect(screen.getByTestId('quantity-10001')).toHaveTextContent('6');

  store.failures = 1;
  await view.scan(DEMO_SCAN_CODES.packBarcode);
  expect(screen.getByText('Diskur fullur')).toBeTruthy();
  await press('OK');
  expect(screen.getByTestId('quantity-10001')).toHaveTextContent('6');

  await view.scan(DEMO_SCAN_CODES.packBarcode);
  expect(screen.getByTestId('quantity-10001')).toHaveTextContent('12');
  const lines = device.records('transLines') as TransInventoryLine[];
  expect(lines.map((line) => line.quantity)).toEqual([12]);
});
