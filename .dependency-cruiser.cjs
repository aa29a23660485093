// Folder boundaries, checked by `npm run lint`. Each top-level folder of src/ imports only the
// folders its row of ARCHITECTURE.md's table names, and reaches them through their index.ts
// doors. Outside src/: the demo back office (backoffice/) reaches only the contract, the demo and
// the device service's ports; scripts/ stay to themselves; the benchmark (bench/) measures parts
// of the app from within, as tests do, and nothing of the app imports it or the scripts. Tests,
// test helpers and the contract's test kit reach into what they test, so they are left out.

/** What each folder of src/ may import, as ARCHITECTURE.md's table has it. */
const LAYERS = {
  web: ['app', 'demo', 'device', 'ui', 'bridge', 'i18n'],
  app: [
    'fleet',
    'connection',
    'counting',
    'documents',
    'worksheets',
    'ui',
    'bridge',
    'contract',
    'device',
    'i18n',
  ],
  connection: ['fleet', 'ui', 'bridge', 'contract', 'i18n'],
  fleet: ['ui', 'bridge', 'contract', 'i18n'],
  counting: ['scanning', 'ui', 'bridge', 'contract', 'i18n'],
  documents: ['scanning', 'ui', 'bridge', 'contract', 'i18n'],
  worksheets: ['scanning', 'ui', 'bridge', 'contract', 'i18n'],
  scanning: ['ui', 'bridge', 'contract', 'i18n'],
  ui: ['bridge', 'device', 'i18n'],
  demo: ['device', 'contract'],
  device: ['contract', 'i18n'],
  bridge: ['contract', 'i18n'],
  contract: [],
  i18n: [],
};

/** The browser shell runs the demo back office in process; no other part of the app may. */
const OUTSIDE_SRC = { web: ['backoffice/'] };

const anyOf = (paths) => `^(${paths.join('|')})`;

const layerRules = Object.entries(LAYERS).map(([folder, imports]) => ({
  name: `layer-${folder}`,
  severity: 'error',
  comment: `src/${folder}/ imports only ${imports.join(', ') || 'nothing of the app'} (ARCHITECTURE.md).`,
  from: { path: `^src/${folder}/` },
  to: {
    path: anyOf(['src/', 'bench/', 'backoffice/', 'scripts/', 'index\\.ts$']),
    pathNot: anyOf([
      ...[folder, ...imports].map((name) => `src/${name}/`),
      ...(OUTSIDE_SRC[folder] ?? []),
    ]),
  },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'layer-entry',
      severity: 'error',
      comment: 'The entry points import only the app root and the browser shell.',
      from: { path: '^src/[^/]+$' },
      to: {
        path: anyOf(['src/', 'bench/', 'backoffice/', 'scripts/']),
        pathNot: anyOf(['src/app/', 'src/web/']),
      },
    },
    {
      name: 'layer-backoffice',
      severity: 'error',
      comment: 'The demo back office knows the contract, the demo and the device ports, no screen.',
      from: { path: '^backoffice/' },
      to: {
        path: anyOf(['src/', 'bench/', 'scripts/']),
        pathNot: anyOf(['src/contract/', 'src/demo/', 'src/device/']),
      },
    },
    {
      name: 'layer-scripts',
      severity: 'error',
      comment:
        "The scripts build, serve and run; they import none of the app's code (data they serve, yes).",
      from: { path: '^scripts/' },
      to: { path: anyOf(['src/', 'bench/', 'backoffice/', 'index\\.ts$']), pathNot: '\\.json$' },
    },
    {
      name: 'no-folder-loop',
      severity: 'error',
      comment: 'Folders import each other one way only: see ARCHITECTURE.md for the layers.',
      scope: 'folder',
      from: { path: '^(src|bench|backoffice|scripts)/' },
      to: { circular: true },
    },
    {
      name: 'door-only',
      severity: 'error',
      comment:
        'Import another folder through its index.ts, or its list screens through listScreens.ts ' +
        '(a door of their own, so the browser loads them when first shown); the rest is its own.',
      from: { path: '^src/([^/]+)/' },
      to: {
        path: '^src/[^/]+/.+',
        pathNot: ['^src/$1/', '^src/[^/]+/(index|listScreens)\\.tsx?$'],
      },
    },
    {
      name: 'door-only-from-entry',
      severity: 'error',
      comment: 'The entry points reach the folders through their doors too.',
      from: { path: '^src/[^/]+$' },
      to: { path: '^src/[^/]+/.+', pathNot: '^src/[^/]+/index\\.tsx?$' },
    },
    {
      name: 'no-module-loop',
      severity: 'error',
      comment: 'A loop of imports leaves one module half-evaluated when another reads it.',
      from: { path: '^(src|bench|backoffice|scripts)/' },
      to: { circular: true },
    },
  ],
  options: {
    includeOnly: '^(src/|bench/|backoffice/|scripts/|index\\.ts$)',
    doNotFollow: { path: 'node_modules' },
    exclude: {
      path: ['\\.test\\.tsx?$', '(^|/)testing/', '^src/conformance/', '/test[A-Z][^/]*\\.tsx?$'],
    },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
