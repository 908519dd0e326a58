const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { metroCacheVersion } = require('./scripts/metro/cache-version');

const config = getDefaultConfig(__dirname);

// Each distinct set of build settings (and of route files) gets its own transform cache.
config.cacheVersion = `${config.cacheVersion ?? ''}:${metroCacheVersion(__dirname)}`;

// zod re-exports every one of its ~50 message languages (a seventh of the web
// bundle) although it only ever uses English and the app shows none of its
// messages; Metro bundles every module it can reach, so its language table is
// narrowed to English here.
const ZOD_LOCALES = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core|classic|mini)[\\/]/;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && ZOD_LOCALES.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts/metro/zod-locales.js') };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
