// Metro's transform cache keys on file contents, not on the environment, yet the
// app config (and with it every build setting app.config.ts reads, such as
// VORANTIA_WEB_URL) is baked into the bundle at transform time, and so is the
// list of route files (route-file-keys.js). Deriving the cache version from both
// gives each distinct set of settings and routes its own cache.
const { createHash } = require('crypto');
const path = require('path');
const { getConfig } = require('expo/config');

const { listRouteFileKeys } = require('./route-file-keys');

/** A short digest of the resolved app config and of the route files under app/. */
function metroCacheVersion(projectRoot) {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const routes = listRouteFileKeys(path.join(projectRoot, 'app'), /./);
  return createHash('sha256').update(JSON.stringify({ exp, routes })).digest('hex').slice(0, 16);
}

module.exports = { metroCacheVersion };
