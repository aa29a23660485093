// The bundler's settings: Expo's own. The benchmark's web build (STOCKWREN_BENCH_PAGE=1) starts
// at bench/benchRoot.tsx, which puts the benchmark's baseline page beside the app; every other
// build starts at the app's own root, so the product carries nothing of the benchmark.
// A web build made with STOCKWREN_WEB_STORE=sqlite keeps the browser's records in SQLite
// (expo-sqlite's WebAssembly build) instead of IndexedDB; the default build carries none of it.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** Module swaps: from the importing file and the name it imports, to the file it gets. */
const swaps = [];
if (process.env.STOCKWREN_BENCH_PAGE === '1') {
  swaps.push([
    path.join(__dirname, 'index.ts'),
    './src/AppRoot',
    path.join(__dirname, 'bench', 'benchRoot.tsx'),
  ]);
}
// SQLite's WebAssembly, which its worker loads as a file of its own.
config.resolver.assetExts.push('wasm');
if (process.env.STOCKWREN_WEB_STORE === 'sqlite') {
  swaps.push([
    path.join(__dirname, 'src', 'device', 'index.ts'),
    './stores/browserStore',
    path.join(__dirname, 'src', 'device', 'stores', 'browserSqliteStore.ts'),
  ]);
}
// The development server isolates its pages as scripts/serve.mjs does, for the same reason.
const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = enhance ? enhance(middleware, server) : middleware;
  return (req, res, next) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    return inner(req, res, next);
  };
};
if (swaps.length > 0) {
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const swap = swaps.find(
      ([from, name]) => context.originModulePath === from && moduleName === name,
    );
    if (swap && (swap[1] !== './stores/browserStore' || platform === 'web')) {
      return { type: 'sourceFile', filePath: swap[2] };
    }
    return (resolve ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
