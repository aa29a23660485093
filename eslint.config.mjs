import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Only the bridge may reach the native module, and only the bridge, the browser shell and the
// tests may reach the demo back office.
const deviceBoundary = {
  paths: [
    {
      name: 'react-native',
      importNames: ['NativeModules', 'NativeEventEmitter', 'DeviceEventEmitter'],
      message: 'Reach the device service through src/bridge/ only.',
    },
  ],
  patterns: [
    {
      regex: '^(\\.\\./)+backoffice(/|$)',
      message: 'The demo back office is for the browser shell and tests only.',
    },
  ],
};

// A log call must never carry a connection profile, a password, a client secret or a token.
const noSecretLogs = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier[name=/password|profile|secret|token/i], MemberExpression[property.name=/password|profile|secret|token/i], Literal[value=/password/i], TemplateElement[value.raw=/password/i])",
  message: 'Never log a profile or a password.',
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'android/', 'ios/', 'coverage/', 'e2e/.tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '(useHardwareBack)' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': ['error', deviceBoundary],
      'no-restricted-syntax': ['error', noSecretLogs],
    },
  },
  {
    files: [
      'src/bridge/**',
      'src/AppRoot.web.tsx',
      'src/web/**',
      'src/testing/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/test*.ts',
      'src/**/test*.tsx',
      'bench/**',
      'e2e/**',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Files under about 300 lines and functions under about 100, as a newcomer reads them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
      'src/testing/**',
      'src/conformance/**',
    ],
    rules: {
      'max-lines': ['error', { max: 300, skipBlankLines: true, skipComments: true }],
      'max-lines-per-function': ['error', { max: 100, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // Longer by nature: the demo's data is one table, and the device's in-memory view and the
    // browser's store are one class over every table each.
    files: [
      'src/demo/fixtures.ts',
      'src/device/DeviceView.ts',
      'src/device/stores/IndexedDbStore.ts',
    ],
    rules: { 'max-lines': 'off', 'max-lines-per-function': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
