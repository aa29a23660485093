import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { Root } from '../app/Root';
import { getNavigator } from '../ui/navigationProbe';
import { restartSession } from '../ui/session';
import { createAppStore, type AppStore } from '../app/store';
import { installDevice, onHardwareBackPress } from '../bridge/device';
import { createTestDevice, type TestDevice } from './testDevice';
import { demoFixture, empty, type Fixture } from '../demo/fixtures';

export type RenderScreenOptions = {
  /** The device state to start from; the demo's by default. Ignored when `device` is given. */
  fixture?: Fixture | 'empty' | 'demo';
  device?: TestDevice;
  store?: AppStore;
  /**
   * "handheld": the back button is the handheld's, through React Native's `BackHandler` as on
   * the device, where the kit's dialogs listen too; by default the test device's button.
   */
  backButton?: 'simulated' | 'handheld';
};

/**
 * Renders the whole app at `path` on a fresh store, router and test device, as the handheld would
 * show it, and lets the first effects settle.
 */
export async function renderScreen(path: string, options: RenderScreenOptions = {}) {
  const device = options.device ?? createTestDevice(fixtureOf(options.fixture ?? 'demo'));
  const handheld = options.backButton === 'handheld';
  installDevice(
    handheld
      ? {
          helper: device.helper,
          events: device.events,
          onBackPress: onHardwareBackPress,
          vibrate: (ms) => device.vibrate(ms),
          scanned: (code) => device.scanned(code),
          settings: device.settings,
          managedConfig: () => device.managedConfig(),
          diagnostics: () => device.diagnostics(),
        }
      : device,
  );
  restartSession();
  const store = options.store ?? createAppStore();
  const screen = render(<Root store={store} initialPath={path} />);
  await settle();
  return {
    ...screen,
    device,
    store,
    /** The router's current path. */
    path: () => getNavigator()?.path(),
    /** Pushes a path, as a link would. */
    go: async (to: string) => {
      await act(async () => getNavigator()?.go(to));
      await settle();
    },
    /** Presses the hardware back button and lets the screen answer. */
    back: async () => {
      await act(async () => {
        if (handheld) DeviceEventEmitter.emit('hardwareBackPress');
        else device.back();
      });
      await settle();
    },
    /** A scan, as the scanner would send it, then lets the screen handle it. */
    scan: async (code: string) => {
      await act(async () => device.scan(code));
      await settle();
    },
  };
}

/** Lets pending store replies and the renders they cause run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** A named fixture, or the one given; the demo's dates are taken relative to now. */
export function fixtureOf(fixture: Fixture | 'empty' | 'demo'): Fixture {
  if (fixture === 'demo') return demoFixture();
  if (fixture === 'empty') return empty;
  return fixture;
}
