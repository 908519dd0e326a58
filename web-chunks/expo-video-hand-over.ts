import type * as ExpoVideo from 'expo-video';

// Metro moves a module that two chunks import into a common file the page loads up front, so
// expo-video (the watch screen's and the admin previews') lives in the more-screens chunk alone,
// which hands it over here as it loads, and the administration half takes it from here
// (shared-expo-video.tsx). This module itself travels in the first file (route-context.web.ts).
let expoVideo: typeof ExpoVideo | undefined;

export function shareExpoVideo(video: typeof ExpoVideo) {
  expoVideo = video;
}

export function sharedExpoVideo(): typeof ExpoVideo {
  if (!expoVideo) throw new Error('expo-video is used before the more-screens chunk arrived');
  return expoVideo;
}
