import { BackHandler, NativeEventEmitter, NativeModules, Platform, Vibration } from 'react-native';
import type { DatabaseHelper, Device, DeviceEvents, Subscription } from './DatabaseHelper';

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

/** Puts a device service behind the app: the simulator in the browser and in tests. */
export function installDevice(device: Device): void {
  installed = device;
}

/** The device service behind the app: the native module on the handheld, else what was installed. */
export function getDevice(): Device {
  if (!installed) installed = nativeDevice();
  if (!installed) {
    throw new Error('No device service: DatabaseHelper is missing and no simulator was installed');
  }
  return installed;
}

export function getHelper(): DatabaseHelper {
  return getDevice().helper;
}

/** Vibrates the handheld; the simulator records the durations for tests. */
export function vibrate(ms: number): void {
  getDevice().vibrate(ms);
}
