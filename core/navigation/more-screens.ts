import * as ExpoVideo from 'expo-video';

import { shareExpoVideo } from './load-more-screens';
import type { RouteContext } from './split-route-context';

/**
 * The viewer and staff screens that no start lands on, one chunk of the browser
 * build (route-context.web.ts holds the same pattern for their keys).
 */
export const moreScreens = require.context(
  '../../app',
  true,
  /^\.\/(?!admin\/)(?!(_layout|index|login|portada|update-required)\.tsx$).*\.tsx?$/,
) as RouteContext;

shareExpoVideo(ExpoVideo);
