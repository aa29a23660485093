import { screen } from '@testing-library/react-native';
import { demoFixture } from '../demo/fixtures';
import { renderScreen } from './renderScreen';
import { createTestDevice, type TestDevice } from './testDevice';

// A check that nothing happened is only worth something once all that could happen has: settling
// waits for the device calls the screen made, however many rounds they take.

it('settles only once the device calls the screen made have ended', async () => {
  const simulator = createTestDevice(demoFixture());
  let ended = false;
  const device = Object.create(simulator) as TestDevice;
  Object.defineProperty(device, 'helper', {
    value: {
      ...simulator.helper,
      getAllConnectionProfiles: async () => {
        for (let round = 0; round < 50; round++) await new Promise((r) => setImmediate(r));
        ended = true;
        return simulator.helper.getAllConnectionProfiles();
      },
    },
  });
  await renderScreen('/connectionProfiles', { device });
  expect(ended).toBe(true);
  expect(screen.getByText(/Hekla Heildsala/)).toBeTruthy();
});
