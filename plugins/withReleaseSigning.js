// A release build signed with the store's own key, named by environment settings that Gradle
// reads when it builds: the generated project holds the settings' names, never their values.
const { withAppBuildGradle } = require('expo/config-plugins');

/** The settings a signed release needs; `npm run build:apk` checks they are set. */
const SIGNING_ENV = {
  storeFile: 'STOCKWREN_KEYSTORE_PATH',
  storePassword: 'STOCKWREN_KEYSTORE_PASSWORD',
  keyAlias: 'STOCKWREN_KEY_ALIAS',
  keyPassword: 'STOCKWREN_KEY_PASSWORD',
};

const RELEASE_CONFIG = `        release {
            // From the environment, when Gradle builds (see docs/fleet.md); never written here.
            def keystore = System.getenv('${SIGNING_ENV.storeFile}')
            if (keystore) {
                storeFile file(keystore)
                storePassword System.getenv('${SIGNING_ENV.storePassword}')
                keyAlias System.getenv('${SIGNING_ENV.keyAlias}')
                keyPassword System.getenv('${SIGNING_ENV.keyPassword}')
            }
        }
`;

function signFromEnvironment(gradle) {
  if (gradle.includes(SIGNING_ENV.storeFile)) return gradle;
  const withConfig = gradle.replace(/(signingConfigs\s*\{\n)/, `$1${RELEASE_CONFIG}`);
  // The template signs its release with the debug key (and says so): the release takes its own.
  const withRelease = withConfig.replace(
    /(buildTypes\s*\{[\s\S]*?release\s*\{)[^{}]*?signingConfig signingConfigs\.debug/,
    '$1\n            signingConfig signingConfigs.release',
  );
  if (withConfig === gradle || withRelease === withConfig) {
    throw new Error('app/build.gradle has no signingConfigs or release build type to sign');
  }
  return withRelease;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signFromEnvironment(mod.modResults.contents);
    return mod;
  });

module.exports = { withReleaseSigning, signFromEnvironment, SIGNING_ENV };
