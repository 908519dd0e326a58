import { loadOnce } from './split-route-context';

/**
 * The chunk of the other viewer and staff screens (more-screens.ts), fetched once on first need.
 * Browser build only.
 */
export const loadMoreScreens = loadOnce(() => import('./more-screens').then((m) => m.moreScreens));
