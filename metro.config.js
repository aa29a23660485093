// The bundler's settings: Expo's own. The benchmark's web build (STOCKWREN_BENCH_PAGE=1) starts
// at bench/benchRoot.tsx, which puts the benchmark's baseline page beside the app; every other
// build starts at the app's own root, so the product carries nothing of the benchmark.
// The benchmark's web build with STOCKWREN_WEB_STORE=sqlite keeps the browser's records in SQLite
// (expo-sqlite's WebAssembly build, bench/webSqliteStore.ts) instead of IndexedDB, to weigh the
// two; every other build carries none of it.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** Module swaps: from the importing file and the name it imports, to the file it gets, on the given platforms (all when none). */
const swaps = [];
if (process.env.STOCKWREN_BENCH_PAGE === '1') {
  swaps.push([
    path.join(__dirname, 'index.ts'),
    './src/AppRoot',
    path.join(__dirname, 'bench', 'benchRoot.tsx'),
  ]);
}
if (process.env.STOCKWREN_WEB_STORE === 'sqlite') {
  // SQLite's WebAssembly, which its worker loads as a file of its own.
  config.resolver.assetExts.push('wasm');
  swaps.push([
    path.join(__dirname, 'src', 'device', 'index.ts'),
    './stores/browserStore',
    path.join(__dirname, 'bench', 'webSqliteStore.ts'),
    ['web'],
  ]);
}
if (swaps.length > 0) {
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const swap = swaps.find(
      ([from, name, , platforms]) =>
        context.originModulePath === from &&
        moduleName === name &&
        (!platforms || platforms.includes(platform)),
    );
    if (swap) return { type: 'sourceFile', filePath: swap[2] };
    return (resolve ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
