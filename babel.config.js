/**
 * Jest runs modules in a vm without ES modules, where a dynamic `import()`
 * (the lazily loaded screens) cannot run: there it becomes a `require` in a
 * promise, as the CommonJS transform does once told dynamic imports are
 * handled.
 */
function dynamicImportsAsRequire() {
  return {
    name: 'dynamic-imports-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [dynamicImportsAsRequire] : [],
  };
};
