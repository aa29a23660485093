// react-native-web brings react-dom without its types; the one call the app makes.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
