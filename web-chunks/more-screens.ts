import * as ExpoVideo from 'expo-video';

import { shareExpoVideo } from './expo-video-hand-over';
import type { RouteContext } from './split-route-context';

/**
 * The viewer and staff screens that no start lands on, one chunk of the browser
 * build (route-context.web.ts lists their keys with the same pattern).
 */
export const moreScreens = require.context(
  '../app',
  true,
  chunkPattern('more-screens'),
) as RouteContext;

shareExpoVideo(ExpoVideo);
