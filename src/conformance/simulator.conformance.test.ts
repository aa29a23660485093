import { Simulator } from '../simulator/Simulator';
import type { Fixture } from '../demo/fixtures';
import { describeDeviceConformance, type DeviceSeed } from './deviceConformance';

// A seed is a fixture: the simulator loads it as it is.
const asFixture = (seed: DeviceSeed): Fixture => seed;

describeDeviceConformance('Simulator', async () => {
  const simulator = new Simulator();
  return {
    device: simulator,
    load: (seed) => simulator.reset(asFixture(seed)),
    scan: (code) => simulator.scan(code),
    close: () => simulator.stopService(),
  };
});
