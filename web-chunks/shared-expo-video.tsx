import type * as ExpoVideo from 'expo-video';
import type { ComponentPropsWithRef } from 'react';

import { sharedExpoVideo } from './expo-video-hand-over';

/**
 * expo-video as the administration half sees it in an export for the browser (metro/resolver.js
 * sends its imports here): the module of the more-screens chunk, which `loadAdminHalf` fetches
 * beside the half, so that no common file pulls the player into every visitor's first load.
 * In a production build the condition is a constant and the other branch's require is dropped.
 */
const video = (): typeof ExpoVideo =>
  process.env.NODE_ENV === 'production'
    ? sharedExpoVideo()
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('expo-video') as typeof ExpoVideo);

export const useVideoPlayer: typeof ExpoVideo.useVideoPlayer = (source, setup) =>
  video().useVideoPlayer(source, setup);

export function VideoView(props: ComponentPropsWithRef<typeof ExpoVideo.VideoView>) {
  const View = video().VideoView;
  return <View {...props} />;
}
