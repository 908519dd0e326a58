/**
 * jest runs the code as CommonJS modules: there, `import()` (the screens that load apart, such
 * as the control centre) becomes a `require` inside a promise, as Babel's module transform does
 * once the dynamic-import flag is set. Metro keeps `import()` for its own bundle splitting.
 */
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Writes out the browser build's route lists and chunk patterns at build time (web-chunks/).
    plugins: ['./web-chunks/metro/route-file-keys'],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
