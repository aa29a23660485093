// Folder boundaries, checked by `npm run lint`. A top-level folder of src/ is reached only
// through its index.ts door, and no folders import each other in a loop. Tests, test helpers and
// the contract's test kit reach into what they test, so they are left out.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-folder-loop',
      severity: 'error',
      comment: 'Folders import each other one way only: see ARCHITECTURE.md for the layers.',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'door-only',
      severity: 'error',
      comment: 'Import another folder through its index.ts; the rest of a folder is its own.',
      from: { path: '^src/([^/]+)/' },
      to: {
        path: '^src/[^/]+/.+',
        pathNot: ['^src/$1/', '^src/[^/]+/index\\.tsx?$'],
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
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    includeOnly: '^(src/|index\\.ts$)',
    doNotFollow: { path: 'node_modules' },
    exclude: {
      path: ['\\.test\\.tsx?$', '(^|/)testing/', '^src/conformance/', '/test[A-Z][^/]*\\.tsx?$'],
    },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
