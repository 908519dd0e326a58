import { useVideoPlayer, VideoView } from 'expo-video';
import { memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useVideoRelease } from '@/core/video-release';

/**
 * The muted preview of a monitor tile: plays `uri` once from the moment it is set, fitted in
 * the area, without controls, and reports nothing back (a preview that cannot play leaves the
 * black area). The tile gives a new address a new preview (its key), so a redraw of the tile
 * never restarts the running one.
 */
export const TilePreview = memo(function TilePreview({ uri }: { uri: string }) {
  const player = useVideoPlayer(uri, (p) => {
    p.muted = true;
    p.loop = false;
  });
  const view = useVideoRelease();
  // Started from an effect: on the web the video element exists only once the view is mounted.
  useEffect(() => {
    player.play();
  }, [player]);
  return (
    <VideoView
      ref={view}
      player={player}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
      nativeControls={false}
      testID="tile-preview"
    />
  );
});
