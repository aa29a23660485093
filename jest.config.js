const expoPreset = require('jest-expo/android/jest-preset');

const passThrough = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-vector-icons',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  'react-native-safe-area-context',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'react-router',
  'dayjs',
  '@shopify/flash-list',
  // ES modules only: the OAuth client, JOSE and the demo's token endpoint.
  'oauth4webapi',
  'jose',
  'oauth2-mock-server',
  'is-plain-obj',
];

module.exports = {
  ...expoPreset,
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/backoffice/**/*.test.ts',
  ],
  moduleFileExtensions: [...expoPreset.moduleFileExtensions, 'mjs'],
  transform: { ...expoPreset.transform, '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
  transformIgnorePatterns: [`node_modules/(?!(${passThrough.join('|')}))`],
  moduleNameMapper: {
    ...expoPreset.moduleNameMapper,
    '^react-native-gesture-handler$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/index.ts',
  },
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: [
    '<rootDir>/jest/nodeFetch.js',
    ...(expoPreset.setupFiles ?? []),
    '<rootDir>/jest/setup.js',
    // Lays the lists out as a screen would, so their rows are drawn.
    '<rootDir>/jest/flashList.js',
  ],
  setupFilesAfterEnv: [
    ...(expoPreset.setupFilesAfterEnv ?? []),
    '<rootDir>/jest/unhandledEventFailures.js',
  ],
  clearMocks: true,
  // Room for the testing library's longer waits on a busy machine.
  testTimeout: 20000,
};
