import { BackHandler, NativeEventEmitter, NativeModules, Platform, Vibration } from 'react-native';
import type { DatabaseHelper, Device, DeviceEvents, Subscription } from './DatabaseHelper';
import { handheldDevice } from './handheldDevice';

let installed: Device | undefined;

/**
 * The handheld's back button, through React Native's `BackHandler`: it calls the newest listener
 * first and stops at the first that returns true.
 */
export function onHardwareBackPress(listener: () => boolean): Subscription {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

function nativeDevice(): Device | undefined {
  const helper = NativeModules.DatabaseHelper as DatabaseHelper | undefined;
  if (!helper || Platform.OS !== 'android') return undefined;
  const emitter = new NativeEventEmitter(NativeModules.DatabaseHelper);
  const events: DeviceEvents = {
    addListener: (event, listener) =>
      emitter.addListener(event, listener as (payload: unknown) => void),
  };
  return {
    helper,
    events,
    onBackPress: onHardwareBackPress,
    vibrate: (ms) => Vibration.vibrate(ms),
  };
}

/** Puts a device service behind the app: the web shell's in the browser, a test's in Jest. */
export function installDevice(device: Device): void {
  installed = device;
}

/**
 * The device service behind the app: what was installed; else on the handheld a native
 * `DatabaseHelper` when one is there, or our own service on SQLite.
 */
export function getDevice(): Device {
  if (!installed) installed = nativeDevice();
  if (!installed && Platform.OS === 'android') installed = handheldDevice();
  if (!installed) throw new Error('No device service: none was installed');
  return installed;
}

export function getHelper(): DatabaseHelper {
  return getDevice().helper;
}

/** Vibrates the handheld; the demo device records the durations for tests. */
export function vibrate(ms: number): void {
  getDevice().vibrate(ms);
}
