// Generates the Android project from the app config in a throw-away folder and checks what a
// handheld build needs: package name, vibration, portrait, icon, splash, plain HTTP as the
// deployment setting allows, a native activity that opens the component the app registers, a
// release signed from the environment, versionCode from the version, and the managed settings.
// The generated project is never kept.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EXPO_ENV } from './expoEnv.mjs';

/**
 * The version is exact because the checks below match the generated Gradle and manifest text by
 * pattern, and another template could lay that text out differently.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * What prebuild finds in the throw-away folder. Anything app.config.js or a plugin starts to read
 * from the project must be added here, or the prebuild runs without it.
 */
const copied = [
  'package.json',
  'app.config.js',
  'plugins',
  'modules',
  'assets',
  'index.ts',
  'babel.config.js',
  'tsconfig.json',
];

const require = createRequire(import.meta.url);
/**
 * Evaluated here with an empty base config, so the expected package, permissions and HTTP setting
 * come from the same source the prebuild reads and need no second copy in this script.
 */
const expected = require(join(root, 'app.config.js'))({ config: {} });
const { SIGNING_ENV } = require(join(root, 'plugins/withReleaseSigning.js'));
const { RESTRICTIONS } = require(join(root, 'plugins/withManagedConfig.js'));
const { versionCodeOf } = require(join(root, 'plugins/version.js'));
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
/**
 * Read as text, since this script runs without a TypeScript loader: the first single-quoted `name:
 * '…'` in identity.ts counts. With no match the script throws here, before any folder is made.
 */
const registeredName = /name:\s*'([^']+)'/.exec(
  readFileSync(join(root, 'src/app/identity.ts'), 'utf8'),
)[1];

/**
 * Depth-first search that returns the first path with this file name, or undefined. It spares the
 * caller from working out the folder, which follows the package name.
 */
function findFile(dir, name) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const at = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(at, name);
      if (found) return found;
    } else if (entry.name === name) {
      return at;
    }
  }
  return undefined;
}

/** Signing from the environment, the version's versionCode, and the managed settings' file. */
function checkRelease(gradle, manifest, android, expect) {
  // Indentation marks the block: the match ends at the first closing brace eight spaces in, so
  // deeper braces stay inside it. No match gives an empty string, and the properties below are
  // then reported as failures instead of throwing.
  const release =
    /signingConfigs\s*\{[\s\S]*?\n {8}release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  for (const [property, name] of Object.entries(SIGNING_ENV)) {
    // The property and its System.getenv call must stand together, as in `keyAlias
    // System.getenv('NAME')`. storeFile also passes when its variable is read elsewhere in the
    // block.
    expect(
      new RegExp(`${property}\\s.*System\\.getenv\\('${name}'\\)`).test(release) ||
        (property === 'storeFile' && release.includes(`System.getenv('${name}')`)),
      `the release's ${property} comes from ${name}`,
    );
  }
  // A quote straight after the property means a literal: `storePassword 'abc'` fails, while
  // `storePassword System.getenv(…)` passes.
  expect(
    !/(storePassword|keyPassword)\s+['"]/.test(release),
    'no signing password is written down',
  );
  const buildType =
    /buildTypes\s*\{[\s\S]*?\n {8}release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  expect(
    /signingConfig signingConfigs\.release/.test(buildType),
    'the release build is signed with the release key, not the debug one',
  );
  // Computed with the plugin's own function, so a change of the numbering needs no edit here. The
  // `\b` in the pattern keeps an expected 102 from matching a generated 1020.
  const code = versionCodeOf(version);
  expect(
    new RegExp(`versionCode\\s+${code}\\b`).test(gradle) &&
      gradle.includes(`versionName "${version}"`),
    `versionCode ${code} and versionName "${version}" follow package.json's version`,
  );
  expect(
    /<meta-data android:name="android\.content\.APP_RESTRICTIONS" android:resource="@xml\/app_restrictions"\s*\/>/.test(
      manifest,
    ),
    'the manifest names the managed settings (android.content.APP_RESTRICTIONS)',
  );
  const restrictionsFile = join(android, 'app/src/main/res/xml/app_restrictions.xml');
  // A missing file reads as empty text, so each managed setting is reported by name instead of the
  // read throwing.
  const restrictions = existsSync(restrictionsFile) ? readFileSync(restrictionsFile, 'utf8') : '';
  for (const { key } of RESTRICTIONS) {
    expect(
      restrictions.includes(`android:key="${key}"`),
      `res/xml/app_restrictions.xml offers the managed setting ${key}`,
    );
  }
}

/**
 * Returns the failed expectations, each worded as what should hold; an empty list means the
 * project passed. A missing build.gradle or manifest throws instead, and the caller's finally
 * still removes the folder.
 */
function check(android) {
  const failures = [];
  const expect = (ok, what) => {
    if (!ok) failures.push(what);
  };
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  const manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const pkg = expected.android.package;
  expect(
    new RegExp(`applicationId\\s+['"]${pkg.replace(/\./g, '\\.')}['"]`).test(gradle),
    `app/build.gradle sets applicationId '${pkg}'`,
  );
  expect(
    /<uses-permission android:name="android\.permission\.VIBRATE"\s*\/>/.test(manifest),
    'AndroidManifest.xml asks for android.permission.VIBRATE',
  );
  // Takes the whole opening tag, so the order of its attributes doesn't matter. Without the
  // activity the text is empty and the portrait check fails.
  const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  expect(/android:screenOrientation="portrait"/.test(activity), 'MainActivity is held in portrait');
  expect(/android:allowBackup="false"/.test(manifest), 'the app is kept out of cloud backups');
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  // Undefined when the attribute is absent, which equals neither "true" nor "false": the manifest
  // has to state the setting either way.
  const cleartext = /android:usesCleartextTraffic="(true|false)"/.exec(application)?.[1];
  expect(
    cleartext === String(expected.extra.allowHttp),
    `the release build ${expected.extra.allowHttp ? 'may' : 'may not'} reach a server over plain HTTP ` +
      `(android:usesCleartextTraffic is "${cleartext}")`,
  );
  for (const permission of expected.android.blockedPermissions ?? []) {
    // A blocked permission may be absent or present with `tools:node="remove"`, which tells the
    // manifest merger to drop it even when a library asks for it.
    const asked = new RegExp(`<uses-permission android:name="${permission}"[^>]*>`).exec(
      manifest,
    )?.[0];
    expect(
      !asked || asked.includes('tools:node="remove"'),
      `the release build does not ask for ${permission}`,
    );
  }

  const mainActivity = findFile(join(android, 'app/src/main/java'), 'MainActivity.kt');
  const component = mainActivity
    ? /getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]*)"/.exec(
        readFileSync(mainActivity, 'utf8'),
      )?.[1]
    : undefined;
  const entry = readFileSync(join(root, 'index.ts'), 'utf8');
  // Both halves are needed: the activity's name must equal the one in identity.ts, and index.ts
  // must register through that identity. If they differ, the activity asks for a component that
  // was never registered.
  expect(
    component === registeredName && /AppRegistry\.registerComponent\(appIdentity\.name/.test(entry),
    `MainActivity opens "${registeredName}", the component index.ts registers (it opens "${component}")`,
  );

  checkRelease(gradle, manifest, android, expect);

  const res = join(android, 'app/src/main/res');
  expect(
    existsSync(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp')),
    'the adaptive launcher icon is drawn',
  );
  expect(
    existsSync(join(res, 'drawable-xxxhdpi/splashscreen_logo.png')),
    'the splash mark is in place',
  );
  expect(
    /<item name="android:windowBackground">@drawable\/splashscreen<\/item>/.test(
      readFileSync(join(res, 'values/styles.xml'), 'utf8'),
    ),
    'the launch theme draws the splash',
  );
  return failures;
}

const work = mkdtempSync(join(tmpdir(), 'stockwren-prebuild-'));
const started = performance.now();
/**
 * Counts as failed until the list of failures comes back empty.
 */
let status = 1;
try {
  for (const name of copied) cpSync(join(root, name), join(work, name), { recursive: true });
  // Lets the config, plugins and CLI resolve their packages without an install. The clean-up
  // removes the link, not the folder it points to.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '-p', 'android', '--template', TEMPLATE, '--no-install'],
    {
      cwd: work,
      encoding: 'utf8',
      env: { ...process.env, ...EXPO_ENV },
    },
  );
  // The status is null when npx could not start or was killed by a signal, and that counts as a
  // failure too.
  if (run.status !== 0) {
    process.stderr.write(
      `${run.stdout}\n${run.stderr}\nexpo prebuild failed (exit ${run.status})\n`,
    );
  } else {
    const failures = check(join(work, 'android'));
    // The device's store and the Keystore vault are native modules: Gradle links what this lists.
    const linked = spawnSync(
      'node',
      [
        join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
        'resolve',
        '--platform',
        'android',
        '--json',
      ],
      { cwd: work, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    // If the listing fails, the empty list makes all three modules below count as not linked. The
    // large maxBuffer above matters because spawnSync kills a child whose output outgrows it.
    const modules =
      linked.status === 0 ? JSON.parse(linked.stdout).modules.map((m) => m.packageName) : [];
    for (const name of ['expo-sqlite', 'expo-secure-store', 'stockwren-managed-config']) {
      if (!modules.includes(name)) failures.push(`the Android project links ${name}`);
    }
    for (const failure of failures) console.error(`✗ ${failure}`);
    status = failures.length === 0 ? 0 : 1;
  }
} finally {
  // Runs also when a check throws. process.exit has to stay after this block, as calling it inside
  // the try would end the process before the clean-up.
  rmSync(work, { recursive: true, force: true });
}
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(
  status === 0
    ? `prebuild check passed in ${seconds} s`
    : `prebuild check failed after ${seconds} s`,
);
process.exit(status);
