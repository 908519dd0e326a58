// Both halves read the app's labels, let go of their video elements the same way
// and share expo-video through the hand-over; kept here (a few hundred bytes),
// they stay out of a common file.
import '@/core/labels';
import '@/core/video-release';
import './expo-video-hand-over';

import { loadAdminHalf } from './load-admin-half';
import { loadMoreScreens } from './load-more-screens';
import { splitRouteContext, type RouteContext } from './split-route-context';

/**
 * The browser build in three parts, so that a visitor downloads only what the
 * first screen needs:
 * - the first screens (the root layout, login, the feed at "/" and "/portada",
 *   the forced update) travel in the app's first file;
 * - every other viewer and staff screen comes in one chunk, fetched when one
 *   of them first opens (at once when the page itself opens on one of them);
 * - the administration half (app/admin/ and everything it imports, with the
 *   control centre) comes in a chunk of its own, fetched only when an
 *   administrator opens it: see admin-half.ts.
 * Each part's pattern is written once, in chunks.js: `chunkPattern(name)` and
 * `routeFileKeys(folder, pattern)` are written out at build time (metro/route-file-keys.js).
 */
const firstScreens = require.context('../app', true, chunkPattern('first-screens')) as RouteContext;

const moreScreens = {
  keys: routeFileKeys('../app', chunkPattern('more-screens')),
  load: loadMoreScreens,
};

const adminScreens = {
  keys: routeFileKeys('../app/admin', chunkPattern('admin-screens')).map(
    (key) => `./admin/${key.slice(2)}`,
  ),
  load: () =>
    loadAdminHalf().then(
      ({ adminRoutes }) =>
        (key: string) =>
          adminRoutes(`./${key.slice('./admin/'.length)}`),
    ),
};

// The development server keeps expo-router's own context, which follows files as
// they are added; the split (and its build-time list of routes) is for exports.
// In a production build the condition is a constant, so the other branch's
// require is dropped before Metro collects the dependencies.
export const routeContext: RouteContext =
  process.env.NODE_ENV === 'production'
    ? splitRouteContext(firstScreens, [moreScreens, adminScreens])
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('expo-router/_ctx') as { ctx: RouteContext }).ctx;

// A page opened straight on one of the other screens (a link to /watch/…) asks
// for their chunk at once, beside the session restore, rather than after it.
const FIRST_SCREEN_PATH = chunkPattern('first-screen-paths');
const ADMIN_PATH = /^\/admin(\/|$)/;
if (
  process.env.NODE_ENV === 'production' &&
  typeof location !== 'undefined' &&
  !FIRST_SCREEN_PATH.test(location.pathname) &&
  !ADMIN_PATH.test(location.pathname)
) {
  loadMoreScreens().catch(() => {
    // the screen asks again when it renders
  });
}
