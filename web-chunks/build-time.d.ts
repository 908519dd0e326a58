// Calls that the Babel plugin of metro/route-file-keys.js replaces at build time.

/** The list of files under the folder that match the pattern, named as require.context names them. */
declare function routeFileKeys(folder: string, pattern: RegExp): string[];

/** The regular expression literal of a part of the browser build (chunks.js). */
declare function chunkPattern(
  name: 'first-screens' | 'more-screens' | 'admin-screens' | 'first-screen-paths',
): RegExp;
