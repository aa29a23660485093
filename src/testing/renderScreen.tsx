import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { Root } from '../app/Root';
import { getNavigator } from '../ui/navigationProbe';
import { restartSession } from '../ui/session';
import { createAppStore, type AppStore } from '../app/store';
import { installDevice, onHardwareBackPress } from '../bridge/device';
import { createTestDevice, type TestDevice } from './testDevice';
import { demoFixture, empty, type Fixture } from '../demo/fixtures';
import type { DatabaseHelper } from '../contract';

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
  /** As a native service: the device tells no commits, and screens read at each refresh. */
  withoutCommits?: boolean;
  /** The device holds calls back on purpose: settling does not wait for them to end. */
  holdsCalls?: boolean;
};

/**
 * Renders the whole app at `path` on a fresh store, router and test device, as the handheld would
 * show it, and lets the first effects settle.
 */
export async function renderScreen(path: string, options: RenderScreenOptions = {}) {
  const device = options.device ?? createTestDevice(fixtureOf(options.fixture ?? 'demo'));
  const handheld = options.backButton === 'handheld';
  const helper = counted(device.helper);
  waitsForCalls = options.holdsCalls !== true;
  installDevice(
    handheld
      ? {
          helper,
          events: device.events,
          onBackPress: onHardwareBackPress,
          vibrate: (ms) => device.vibrate(ms),
          scanned: (code) => device.scanned(code),
          settings: device.settings,
          managedConfig: () => device.managedConfig(),
          diagnostics: () => device.diagnostics(),
          commits: options.withoutCommits ? undefined : device.commits,
        }
      : withHelper(device, helper, options.withoutCommits),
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

// Calls the screens made to the device service that have not ended yet.
let inFlight = 0;
let waitsForCalls = true;
const MOST_MS = 3000;

/** The helper, counting the calls the app makes to it while they run. */
function counted(helper: DatabaseHelper): DatabaseHelper {
  const calls: Record<string, unknown> = {};
  for (const key of Object.keys(helper)) {
    const value: unknown = (helper as unknown as Record<string, unknown>)[key];
    if (typeof value !== 'function') {
      calls[key] = value;
      continue;
    }
    calls[key] = (...args: unknown[]) => {
      const result: unknown = value.apply(helper, args);
      if (!(result instanceof Promise)) return result;
      inFlight += 1;
      return result.finally(() => {
        inFlight -= 1;
      });
    };
  }
  return calls as unknown as DatabaseHelper;
}

/** The device as it is, answering through `helper`. */
function withHelper(
  device: TestDevice,
  helper: DatabaseHelper,
  withoutCommits = false,
): TestDevice {
  const installed = Object.create(device) as TestDevice;
  Object.defineProperty(installed, 'helper', { value: helper });
  if (withoutCommits) Object.defineProperty(installed, 'commits', { value: undefined });
  return installed;
}

/**
 * Lets pending store replies and the renders they cause run: at least `rounds` rounds, and on
 * until no call to the device service is running, so a check that nothing happened comes after
 * all that could happen has. Fails when calls are still running after 3 s.
 */
export async function settle(rounds = 5): Promise<void> {
  const deadline = Date.now() + MOST_MS;
  for (let i = 0; i < rounds || (waitsForCalls && inFlight > 0); i++) {
    if (Date.now() > deadline) throw new Error(`${inFlight} device calls still running`);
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
