import { loadMoreScreens } from './load-more-screens';
import { loadOnce } from './split-route-context';

/**
 * The administration half (admin-half.ts), fetched once on first need, with the more-screens
 * chunk beside it: the half takes expo-video from there (shared-expo-video.tsx).
 */
export const loadAdminHalf = loadOnce(() =>
  Promise.all([import('./admin-half'), loadMoreScreens()]).then(([half]) => half),
);
