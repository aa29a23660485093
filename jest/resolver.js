// Under Jest, react-native-worklets' native files reach for a native runtime that is not there.
module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (resolved.includes('react-native-worklets') && /\.native\.[jt]sx?$/.test(resolved)) {
    const web = resolved.replace(/\.native\.([jt]sx?)$/, '.$1');
    try {
      require('fs').accessSync(web);
      return web;
    } catch {
      return resolved;
    }
  }
  return resolved;
};
