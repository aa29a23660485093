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
];

module.exports = {
  ...expoPreset,
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/backoffice/**/*.test.ts',
  ],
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
  clearMocks: true,
};
