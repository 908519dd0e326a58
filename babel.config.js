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
    // Lists route files at build time for the browser build's chunks (core/navigation/route-context.web.ts).
    plugins: ['./scripts/metro/route-file-keys'],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
