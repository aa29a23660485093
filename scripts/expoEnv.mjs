// The one place for the environment the Expo CLI runs in: offline, headless and without
// telemetry (it calls out unless told not to), and for web exports tree-shaken too, so the
// component kit and the browser's React Native bring only what the app uses.
import { spawnSync } from 'node:child_process';

export const EXPO_ENV = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};

/** How every web export is made (tests, the demo server, the benchmark). */
export const WEB_EXPORT_ENV = {
  ...EXPO_ENV,
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The environment for `expo <args>`: a web export's when the arguments ask for one. */
export function expoEnv(args) {
  const webExport = args[0] === 'export' && args.join(' ').includes('--platform web');
  return { ...process.env, ...(webExport ? WEB_EXPORT_ENV : EXPO_ENV) };
}

/** Runs `npx expo <args>` in that environment; `options` go to spawnSync. */
export function runExpo(args, options = {}) {
  return spawnSync('npx', ['expo', ...args], {
    stdio: 'inherit',
    ...options,
    env: { ...expoEnv(args), ...options.env },
  });
}
