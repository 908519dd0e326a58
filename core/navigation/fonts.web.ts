/**
 * In the browser the page itself declares the brand faces, as WOFF2 asked for beside the app's
 * code (public/index.html): there is nothing for the app to load or to wait for.
 */
export const FONT_FILES = {};
