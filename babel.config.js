// Expo's preset, and one repair for expo-sqlite's web build (which only the benchmark's build
// with SQLite in the browser carries): with tree shaking on (our web
// exports), Metro loses a worker started as `new Worker(new URL('./worker', ...))`, its chunk left
// out and the URL left pointing nowhere. Asked for through `require.unstable_resolveWorker`, the
// worker is bundled and its URL kept in every pass.
const SQLITE_WEB_MODULE = /expo-sqlite[\\/]web[\\/]SQLiteModule\.ts$/;

function workerUrlRepair({ types: t }) {
  return {
    visitor: {
      NewExpression(path, state) {
        if (!SQLITE_WEB_MODULE.test(state.filename ?? '')) return;
        const [url] = path.node.arguments;
        if (!t.isIdentifier(path.node.callee, { name: 'Worker' }) || !t.isNewExpression(url))
          return;
        const [specifier] = url.arguments;
        if (!t.isIdentifier(url.callee, { name: 'URL' }) || !t.isStringLiteral(specifier)) return;
        path.node.arguments[0] = t.callExpression(
          t.memberExpression(t.identifier('require'), t.identifier('unstable_resolveWorker')),
          [specifier],
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [workerUrlRepair] };
};
