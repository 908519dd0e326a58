// The browser build's parts, written once. The route files and the Babel plugin
// (metro/route-file-keys.js) read these patterns at build time: in the sources a
// pattern is `chunkPattern('more-screens')`, which the plugin replaces by the
// regular expression literal that Metro's `require.context` needs.

/** The route files of app/ bundled with the app's first file: every start lands on one. */
const FIRST_SCREENS = ['_layout', 'index', 'login', 'portada', 'update-required'];

const first = FIRST_SCREENS.join('|');
/** The first screens' addresses: "/" is the index. */
const firstPaths = FIRST_SCREENS.filter((name) => name !== '_layout' && name !== 'index');

const CHUNK_PATTERNS = {
  /** Under app/: the first screens. */
  'first-screens': new RegExp(`^\\./(${first})\\.tsx$`),
  /** Under app/: every other route file outside app/admin/, the more-screens chunk. */
  'more-screens': new RegExp(`^\\./(?!admin/)(?!(${first})\\.tsx$).*\\.tsx?$`),
  /** Under app/admin/: every route file, the administration half. */
  'admin-screens': /^\.\/.*\.tsx?$/,
  /** A page address that opens on a first screen. */
  'first-screen-paths': new RegExp(`^/(${firstPaths.join('|')})?/?$`),
};

/** The pattern of a part by its name; an unknown name is a build error. */
function chunkPattern(name) {
  const pattern = CHUNK_PATTERNS[name];
  if (!pattern) throw new Error(`no chunk pattern named "${name}"`);
  return pattern;
}

module.exports = { FIRST_SCREENS, CHUNK_PATTERNS, chunkPattern };
