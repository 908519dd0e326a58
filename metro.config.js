const { getDefaultConfig } = require('expo/metro-config');

const { metroCacheVersion } = require('./web-chunks/metro/cache-version');
const { createResolveRequest } = require('./web-chunks/metro/resolver');

const config = getDefaultConfig(__dirname);

// Each distinct set of build settings (and of route files) gets its own transform cache.
config.cacheVersion = `${config.cacheVersion ?? ''}:${metroCacheVersion(__dirname)}`;

// zod's stand-ins and the administration half's expo-video (web-chunks/README.md).
config.resolver.resolveRequest = createResolveRequest(__dirname, config.resolver.resolveRequest);

module.exports = config;
