// The preset host of the profile form is a deployment setting: STOCKWREN_DEFAULT_HOST at build time.
module.exports = ({ config }) => ({
  ...config,
  name: 'Stockwren',
  slug: 'stockwren',
  scheme: 'stockwren',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'is.stockwren.handheld',
    permissions: ['android.permission.VIBRATE'],
  },
  web: { bundler: 'metro', output: 'single' },
  extra: {
    ...(config.extra ?? {}),
    defaultHost: process.env.STOCKWREN_DEFAULT_HOST || 'localhost',
  },
});
