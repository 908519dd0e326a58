import type * as ExpoVideo from 'expo-video';

import { loadOnce } from './split-route-context';

/**
 * The chunk of the other viewer and staff screens (more-screens.ts), fetched once on first need.
 * Browser build only.
 */
export const loadMoreScreens = loadOnce(() => import('./more-screens').then((m) => m.moreScreens));

// Metro moves a module that two chunks import into a common file the page loads up front, so
// expo-video (the watch screen's and the admin previews') lives in the more-screens chunk alone
// and the administration half borrows it from there (shared-expo-video.tsx).
let expoVideo: typeof ExpoVideo | undefined;

export function shareExpoVideo(video: typeof ExpoVideo) {
  expoVideo = video;
}

export function sharedExpoVideo(): typeof ExpoVideo {
  if (!expoVideo) throw new Error('expo-video is used before the more-screens chunk arrived');
  return expoVideo;
}
