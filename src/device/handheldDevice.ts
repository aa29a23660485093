// Our device service behind the app on the handheld, when no native DatabaseHelper is there.
// The store opens asynchronously; until it has, every operation waits for it, and a store that
// cannot be opened rejects every operation with its message.
import { BackHandler, Vibration } from 'react-native';
import type { DeviceService } from './DeviceService';
import { openHandheldService } from './handheld';
import { readManagedConfig } from './settings/managedConfig';
import { SecureStoreSettings } from './settings/SecureStoreSettings';
import {
  DATABASE_HELPER_OPERATIONS,
  type DatabaseHelper,
  type Device,
  type DeviceCommits,
  type DeviceEvents,
  type Subscription,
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
  // A subscription made before the service has opened reaches it once it has.
  const once = (subscribe: (service: DeviceService) => Subscription): Subscription => {
    let removed = false;
    let subscription: Subscription | undefined;
    opening.then(
      (service) => {
        if (!removed) subscription = subscribe(service);
      },
      () => undefined,
    );
    return {
      remove: () => {
        removed = true;
        subscription?.remove();
      },
    };
  };
  const events: DeviceEvents = {
    addListener: (event, listener) =>
      once((service) => service.events.addListener(event, listener)),
  };
  const commits: DeviceCommits = {
    subscribe: (listener) => once((service) => service.commits.subscribe(listener)),
  };
  return {
    helper: Object.freeze(helper) as unknown as DatabaseHelper,
    events,
    commits,
    diagnostics: () => opening.then((service) => service.diagnostics()),
    // The scanner's keystrokes, read app-wide and in every text field, arrive here.
    scanned: (code) =>
      void opening.then(
        (service) => service.scanned(code),
        () => undefined,
      ),
  };
}

/** The handheld's own service, once `handheldDevice` has started opening it. */
let handheld: Promise<DeviceService> | undefined;

/** Reads the service's lines once it has opened, in a turn of their own; resolves once in. */
export async function readLinesOnceOpen(opening: Promise<DeviceService>): Promise<void> {
  const service = await opening;
  await new Promise((resolve) => setTimeout(resolve, 0));
  await service.loadLines();
}

/**
 * The app's first screen has drawn (it needs no lines): the handheld's own service reads its
 * lines now, or once it has opened. A failed read is told to each operation that needs them.
 */
export function firstScreenDrawn(): void {
  if (handheld) readLinesOnceOpen(handheld).catch(() => undefined);
}

/**
 * Our service on SQLite, with the handheld's back button and vibration, its settings in the
 * Keystore and what the device management set.
 */
export function handheldDevice(): Device | undefined {
  handheld = openHandheldService();
  return {
    ...deviceOn(handheld),
    onBackPress: (listener) => BackHandler.addEventListener('hardwareBackPress', listener),
    vibrate: (ms) => Vibration.vibrate(ms),
    settings: new SecureStoreSettings(),
    managedConfig: readManagedConfig,
  };
}
