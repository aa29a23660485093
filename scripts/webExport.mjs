// How every web export is made (tests, the demo server, the benchmark): offline, headless, and
// tree-shaken, so the component kit and the browser's React Native bring only what the app uses.
export const WEB_EXPORT_ENV = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
