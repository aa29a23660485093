// The settings a device management (Android managed configurations) may give the app: its
// restrictions file, named in the manifest, with the titles as string resources.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withStringsXml,
} = require('expo/config-plugins');

/** Each key as the app reads it (src/fleet/managedSettings.ts), with its title and text. */
const RESTRICTIONS = [
  {
    key: 'setupCodes',
    title: 'Set-up codes',
    description: 'Connection profiles to store: one set-up code (SWP1:…) a line',
  },
  {
    key: 'presetHost',
    title: 'Preset host',
    description: 'The host the profile form offers for a profile that has none',
  },
  {
    key: 'adminCode',
    title: 'Admin code',
    description: 'Asked before a profile is added, edited or deleted; empty for none',
  },
];

const RESTRICTIONS_FILE = 'app_restrictions';

function restrictionsXml() {
  const entries = RESTRICTIONS.map(
    ({ key }) =>
      `  <restriction android:key="${key}" android:restrictionType="string"` +
      ` android:title="@string/restriction_${key}_title"` +
      ` android:description="@string/restriction_${key}_description" />`,
  );
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<restrictions xmlns:android="http://schemas.android.com/apk/res/android">',
    ...entries,
    '</restrictions>',
    '',
  ].join('\n');
}

/**
 * Chains three changes to the generated Android project: strings, manifest entry, XML file. Each
 * callback runs when Expo evaluates the mods, not when this function is called, and must return
 * its mod.
 */
const withManagedConfig = (config) => {
  config = withStringsXml(config, (mod) => {
    for (const { key, title, description } of RESTRICTIONS) {
      for (const [name, value] of [
        [`restriction_${key}_title`, title],
        [`restriction_${key}_description`, description],
      ]) {
        // An item of the same name is replaced, so running this again over an existing project
        // adds no duplicates.
        mod.modResults = AndroidConfig.Strings.setStringItem(
          [{ $: { name, translatable: 'false' }, _: value }],
          mod.modResults,
        );
      }
    }
    return mod;
  });
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // The last argument makes the entry android:resource instead of android:value, as Android
    // expects for a restrictions file.
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'android.content.APP_RESTRICTIONS',
      `@xml/${RESTRICTIONS_FILE}`,
      'resource',
    );
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      // Recursive, so missing parents are created and an existing folder is no error.
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RESTRICTIONS_FILE}.xml`), restrictionsXml());
      return mod;
    },
  ]);
};

module.exports = { withManagedConfig, RESTRICTIONS };
