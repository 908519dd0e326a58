module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Lists route files at build time for the browser build's chunks (core/navigation/route-context.web.ts).
    plugins: ['./scripts/metro/route-file-keys'],
  };
};
