// A signed release APK with no hand edits: the Android project generated from the app config
// (signing and versionCode come from its plugins), then Gradle. Where the machine lacks what that
// needs, one line says what is missing, and nothing is built.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runExpo } from './expoEnv.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { SIGNING_ENV } = createRequire(import.meta.url)(join(root, 'plugins/withReleaseSigning.js'));
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const APK = 'android/app/build/outputs/apk/release/app-release.apk';

function missing() {
  const wanting = [];
  const sdk = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT;
  if (!sdk || !existsSync(sdk)) wanting.push('the Android SDK (ANDROID_HOME)');
  if (spawnSync('java', ['-version'], { stdio: 'ignore' }).status !== 0)
    wanting.push('a JDK 17 (java)');
  for (const name of Object.values(SIGNING_ENV)) {
    if (!process.env[name]) wanting.push(name);
  }
  const keystore = process.env[SIGNING_ENV.storeFile];
  if (keystore && !existsSync(keystore)) wanting.push(`the keystore file ${keystore}`);
  return wanting;
}

const wanting = missing();
if (wanting.length > 0) {
  console.error(`build:apk needs ${wanting.join(', ')} (see docs/fleet.md); nothing was built.`);
  process.exit(1);
}
const prebuild = runExpo(['prebuild', '-p', 'android', '--template', TEMPLATE, '--clean'], {
  cwd: root,
});
if (prebuild.status !== 0) process.exit(prebuild.status ?? 1);
const gradle = spawnSync('./gradlew', ['assembleRelease'], {
  cwd: join(root, 'android'),
  stdio: 'inherit',
});
if (gradle.status !== 0) process.exit(gradle.status ?? 1);
console.log(`The signed release is ${join(root, APK)}`);
