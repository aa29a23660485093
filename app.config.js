// Deployment settings, read at build time: STOCKWREN_DEFAULT_HOST, the preset host of the profile
// form; STOCKWREN_TOKEN_AUTHORITY, the token endpoint online profiles sign in at (Microsoft Entra
// ID's when unset; `{tenant}` stands for the profile's tenant); STOCKWREN_ALLOW_HTTP, whether a release build may reach a server over plain HTTP;
// STOCKWREN_SCAN_PREFIX and STOCKWREN_SCAN_TIMEOUT_MS, the scanner's (see docs/scanner.md).
// A release is signed from STOCKWREN_KEYSTORE_* settings that Gradle reads (docs/fleet.md).
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAndroidStyles,
  withDangerousMod,
  withMainActivity,
} = require('expo/config-plugins');
const { version } = require('./package.json');
const { versionCodeOf } = require('./plugins/version');
const { withManagedConfig } = require('./plugins/withManagedConfig');
const { withReleaseSigning } = require('./plugins/withReleaseSigning');

// index.ts registers the root component under this name (and Expo's default, "main", beside it).
const ROOT_COMPONENT = 'stockwren';
const BRAND_COLOR = '#0B5D4B';
const SPLASH_IMAGE = './assets/splash-icon.png';

// Many stores' servers answer plain HTTP inside the store's network, and the profile's HTTPS switch
// is off by default: a release build refuses such traffic unless the manifest allows it. A store
// whose server speaks HTTPS only builds with STOCKWREN_ALLOW_HTTP=0.
const ALLOW_HTTP = process.env.STOCKWREN_ALLOW_HTTP !== '0';

/** The application's `android:usesCleartextTraffic`, as the deployment setting says. */
const withCleartextTraffic = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = String(ALLOW_HTTP);
    return mod;
  });

/** The native activity opens the component the app registers as its own. */
const withRootComponentName = (config) =>
  withMainActivity(config, (mod) => {
    const source = mod.modResults.contents;
    const named = source.replace(
      /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/,
      `$1"${ROOT_COMPONENT}"`,
    );
    if (named === source && !source.includes(`"${ROOT_COMPONENT}"`)) {
      throw new Error('MainActivity has no getMainComponentName to point at the app');
    }
    mod.modResults.contents = named;
    return mod;
  });

/**
 * The launch screen without a native splash library: the mark centred on the brand colour before
 * Android 12, and the brand colour behind the launcher icon from Android 12 on.
 */
const withSplash = (config) => {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'splashscreen_background',
      value: BRAND_COLOR,
    });
    return mod;
  });
  config = withAndroidStyles(config, (mod) => {
    const parent = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
    let xml = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      name: 'android:windowBackground',
      value: '@drawable/splashscreen',
      parent,
    });
    xml = AndroidConfig.Styles.assignStylesValue(xml, {
      add: true,
      name: 'android:windowSplashScreenBackground',
      value: '@color/splashscreen_background',
      targetApi: '31',
      parent,
    });
    mod.modResults = xml;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      // One large image, scaled down by Android, in place of the template's logos.
      for (const dir of fs.readdirSync(res)) {
        const logo = path.join(res, dir, 'splashscreen_logo.png');
        if (dir.startsWith('drawable') && fs.existsSync(logo)) fs.rmSync(logo);
      }
      for (const dir of fs.readdirSync(res)) {
        const folder = path.join(res, dir);
        if (dir.startsWith('drawable-') && fs.readdirSync(folder).length === 0)
          fs.rmdirSync(folder);
      }
      fs.mkdirSync(path.join(res, 'drawable-xxxhdpi'), { recursive: true });
      fs.copyFileSync(
        path.join(mod.modRequest.projectRoot, SPLASH_IMAGE),
        path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'),
      );
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      fs.writeFileSync(
        path.join(res, 'drawable/splashscreen.xml'),
        [
          '<?xml version="1.0" encoding="utf-8"?>',
          '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">',
          '  <item android:drawable="@color/splashscreen_background"/>',
          '  <item><bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/></item>',
          '</layer-list>',
          '',
        ].join('\n'),
      );
      return mod;
    },
  ]);
};

/**
 * The scanner's prefix and timeout. The prefix is one control character that no key types or acts
 * on (U+0001 to U+001F, not BS, HT, LF, CR or ESC), given as U+hhhh or as itself; the default is
 * STX. The same rule as the app's own (src/device/scanner/settings.ts): a setting that cannot serve
 * stops the build.
 */
function scannerSettings() {
  const givenPrefix = process.env.STOCKWREN_SCAN_PREFIX || 'U+0002';
  const prefix = /^U\+[0-9A-Fa-f]{1,6}$/.test(givenPrefix)
    ? String.fromCodePoint(parseInt(givenPrefix.slice(2), 16))
    : givenPrefix;
  const point = prefix.codePointAt(0) ?? 0;
  const keyControls = [0x08, 0x09, 0x0a, 0x0d, 0x1b];
  if ([...prefix].length !== 1 || point < 0x01 || point > 0x1f || keyControls.includes(point)) {
    throw new Error(
      `STOCKWREN_SCAN_PREFIX must be one control character that no key types (U+0001 to U+001F; not BS, HT, LF, CR, ESC), not "${givenPrefix}"`,
    );
  }
  const givenTimeout = process.env.STOCKWREN_SCAN_TIMEOUT_MS || '300';
  const timeoutMs = Number(givenTimeout);
  if (!/^\d+$/.test(givenTimeout) || timeoutMs < 1 || timeoutMs > 5000) {
    throw new Error(`STOCKWREN_SCAN_TIMEOUT_MS must be 1 to 5000 (ms), not "${givenTimeout}"`);
  }
  return { prefix, timeoutMs };
}

module.exports = ({ config }) => ({
  ...config,
  name: 'Stockwren',
  slug: 'stockwren',
  scheme: 'stockwren',
  // package.json holds the version; Android's versionCode follows from it.
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  icon: './assets/icon.png',
  android: {
    package: 'is.stockwren.handheld',
    versionCode: versionCodeOf(version),
    permissions: ['android.permission.VIBRATE'],
    // The template's optional permissions, which the app never uses (debug builds keep the overlay).
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    // The local store holds connection passwords: keep it out of cloud backups.
    allowBackup: false,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BRAND_COLOR },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    ...(config.plugins ?? []),
    // The device's store and the Keystore for connection passwords. Backups are off for the
    // whole app, so the secure store needs no backup rules of its own.
    'expo-sqlite',
    ['expo-secure-store', { configureAndroidBackup: false }],
    withRootComponentName,
    withSplash,
    withCleartextTraffic,
    withReleaseSigning,
    withManagedConfig,
  ],
  extra: {
    ...(config.extra ?? {}),
    defaultHost: process.env.STOCKWREN_DEFAULT_HOST || 'localhost',
    ...(process.env.STOCKWREN_TOKEN_AUTHORITY
      ? { tokenAuthority: process.env.STOCKWREN_TOKEN_AUTHORITY }
      : {}),
    allowHttp: ALLOW_HTTP,
    scanner: scannerSettings(),
  },
});
