// What the measured code takes from react-native, outside React Native: the bundle for the bare
// Hermes VM maps the package here. Only the native device lookup reads it, and finds nothing.
export const Platform = { OS: 'android' };
export const NativeModules = {};
export class NativeEventEmitter {}
export const BackHandler = { addEventListener: () => ({ remove() {} }) };
export const Vibration = { vibrate() {} };
