import { BackHandler, NativeEventEmitter, NativeModules, Platform, Vibration } from 'react-native';
import {
  type DatabaseHelper,
  type Device,
  type DeviceDiagnostics,
  type DeviceEvents,
  type DeviceSettings,
  type Subscription,
} from '../contract';
import { playErrorTone } from './errorTone';

let installed: Device | undefined;
let ownService: (() => Device | undefined) | undefined;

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
 * Names our own device service for the handheld, used when nothing was installed and no native
 * `DatabaseHelper` is there. The app's root names it, so the bridge never imports the service.
 */
export function provideHandheldService(open: () => Device | undefined): void {
  ownService = open;
}

/**
 * The device service behind the app: what was installed; else on the handheld a native
 * `DatabaseHelper` when one is there, or our own service on SQLite.
 */
export function getDevice(): Device {
  if (!installed) installed = nativeDevice();
  if (!installed && Platform.OS === 'android') installed = ownService?.();
  if (!installed) throw new Error('No device service: none was installed');
  return installed;
}

export function getHelper(): DatabaseHelper {
  return getDevice().helper;
}

/**
 * Vibrates the handheld; the demo device records the durations for tests. The app vibrates only
 * for a scan it did not take (refused, or its item already complete), so the error tone sounds
 * too: a worker looking at the shelf hears it.
 */
export function vibrate(ms: number): void {
  getDevice().vibrate(ms);
  playErrorTone();
}

/** The device's own small settings; none behind a device service that keeps none. */
export function deviceSettings(): DeviceSettings | undefined {
  return getDevice().settings;
}

/** What the device management gives the app, by key; empty where nothing manages the device. */
export async function managedConfig(): Promise<Record<string, string>> {
  return (await getDevice().managedConfig?.()) ?? {};
}

/** What the device tells IT: each feed's last sync, the documents waiting to be sent. */
export async function deviceDiagnostics(): Promise<DeviceDiagnostics> {
  return (await getDevice().diagnostics?.()) ?? { feeds: [], outbox: [] };
}
