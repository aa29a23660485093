// Our device service behind the app on the handheld, when no native DatabaseHelper is there.
// The store opens asynchronously; until it has, every operation waits for it, and a store that
// cannot be opened rejects every operation with its message. A failed read of the lines is told
// to each operation that needs them, which reads them again.
import { BackHandler, Vibration } from 'react-native';
import type { DeviceService } from './DeviceService';
import { openHandheldService } from './handheld';
import {
  DATABASE_HELPER_OPERATIONS,
  type DatabaseHelper,
  type Device,
  type DeviceEvents,
} from '../contract';

type Operation = (...args: unknown[]) => Promise<unknown>;

/** A device on a service still opening: calls and subscriptions reach it once it is open. */
export function deviceOn(opening: Promise<DeviceService>): Omit<Device, 'onBackPress' | 'vibrate'> {
  // Failures reach the callers; this catch only keeps an unused failure from being reported.
  opening.catch(() => undefined);
  const helper = {} as Record<string, Operation>;
  for (const operation of DATABASE_HELPER_OPERATIONS) {
    helper[operation] = (...args: unknown[]) =>
      opening.then((service) =>
        (service.helper as unknown as Record<string, Operation>)[operation](...args),
      );
  }
  const events: DeviceEvents = {
    addListener: (event, listener) => {
      let removed = false;
      let subscription: { remove(): void } | undefined;
      opening.then(
        (service) => {
          if (!removed) subscription = service.events.addListener(event, listener);
        },
        () => undefined,
      );
      return {
        remove: () => {
          removed = true;
          subscription?.remove();
        },
      };
    },
  };
  return {
    helper: Object.freeze(helper) as unknown as DatabaseHelper,
    events,
    // The scanner's keystrokes, read app-wide and in every text field, arrive here.
    scanned: (code) =>
      void opening.then(
        (service) => service.scanned(code),
        () => undefined,
      ),
  };
}

/**
 * Our service on SQLite, with the handheld's back button and vibration. The home rows draw while
 * the store opens; the lines, which they need none of, are read in the turn after it has.
 */
export function handheldDevice(): Device | undefined {
  const opening = openHandheldService();
  opening.then(
    (service) => setTimeout(() => service.loadLines().catch(() => undefined), 0),
    () => undefined,
  );
  return {
    ...deviceOn(opening),
    onBackPress: (listener) => BackHandler.addEventListener('hardwareBackPress', listener),
    vibrate: (ms) => Vibration.vibrate(ms),
  };
}
