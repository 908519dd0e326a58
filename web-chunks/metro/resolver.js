/* global __dirname */
// Metro's resolver for the app: two kinds of redirects, everything else is left
// to Metro's own resolution.
const path = require('path');

// Metro bundles every module it can reach, tree-shaking nothing, so three parts
// of zod that the app never uses are swapped for small stand-ins with the same
// exports when zod's own index files ask for them:
// - its table of ~50 message languages (a seventh of the web bundle), narrowed
//   to English: the app shows none of zod's messages;
// - its ahead-of-time compiler, which the app never calls (schemas run on the
//   runtime parser, as they do when the compiler is present but unused);
// - its JSON Schema generation, which the app never asks for.
// zod's classic build, and anything that imports these files by their own
// path, keeps the real ones. The file names are zod's own (zod is pinned to an
// exact version; zod-stand-ins.test.ts fails when an upgrade moves them).
const ZOD = path.join('node_modules', 'zod', 'v4');
const STAND_INS = {
  [path.join(ZOD, 'core', 'index.js')]: {
    '../locales/index.js': 'zod-locales.js',
    './compile.js': 'zod-compile.js',
    './to-json-schema.js': 'zod-to-json-schema.js',
    './json-schema-processors.js': 'zod-json-schema.js',
    './json-schema-generator.js': 'zod-json-schema.js',
  },
  [path.join(ZOD, 'mini', 'external.js')]: {
    '../locales/index.js': 'zod-locales.js',
    '../core/json-schema-processors.js': 'zod-json-schema.js',
  },
  [path.join(ZOD, 'classic', 'external.js')]: {
    '../locales/index.js': 'zod-locales.js',
  },
};
const standIn = (originModulePath, moduleName) => {
  for (const [origin, table] of Object.entries(STAND_INS)) {
    if (originModulePath.endsWith(path.sep + origin) && table[moduleName]) return table[moduleName];
  }
  return undefined;
};

/**
 * In the browser build the administration half takes expo-video from the
 * more-screens chunk (../shared-expo-video.tsx): imported by both chunks, Metro
 * would move it into a common file that every visitor loads first.
 */
function createResolveRequest(projectRoot, upstreamResolve) {
  const adminHalf = ['admin', 'admin-kit', path.join('app', 'admin')].map(
    (folder) => path.join(projectRoot, folder) + path.sep,
  );
  const inAdminHalf = (file) => adminHalf.some((folder) => file.startsWith(folder));
  const sharedExpoVideo = path.join(__dirname, '..', 'shared-expo-video.tsx');

  return (context, moduleName, platform) => {
    const file = standIn(context.originModulePath, moduleName);
    if (file) return { type: 'sourceFile', filePath: path.join(__dirname, file) };
    if (
      platform === 'web' &&
      moduleName === 'expo-video' &&
      inAdminHalf(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: sharedExpoVideo };
    }
    return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { STAND_INS, createResolveRequest };
