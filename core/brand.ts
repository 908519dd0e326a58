/** The brand pictures, required once for every screen that shows them. */
export const LOGO_SQUARE = require('../assets/brand/logo-square.png');
export const LOGO_WIDE = require('../assets/brand/logo-wide.png');
export const HALFTONE = require('../assets/brand/halftone.png');
