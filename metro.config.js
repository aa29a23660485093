// The bundler's settings: Expo's own. The benchmark's web build (STOCKWREN_BENCH_PAGE=1) starts
// at bench/benchRoot.tsx, which puts the benchmark's baseline page beside the app; every other
// build starts at the app's own root, so the product carries nothing of the benchmark.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.STOCKWREN_BENCH_PAGE === '1') {
  const entry = path.join(__dirname, 'index.ts');
  const benchRoot = path.join(__dirname, 'bench', 'benchRoot.tsx');
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (context.originModulePath === entry && moduleName === './src/AppRoot') {
      return { type: 'sourceFile', filePath: benchRoot };
    }
    return (resolve ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
