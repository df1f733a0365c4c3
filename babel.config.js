module.exports = function (api) {
  // Jest runs the app as CommonJS without a hook for `import()` (NODE_ENV=test; the exports
  // never set it): there a dynamic import becomes a require inside a promise, as it is in
  // Metro's own bundles.
  const isJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isJest ? ['dynamic-import-node'] : [],
  };
};
