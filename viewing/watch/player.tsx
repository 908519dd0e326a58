import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useEffectEvent, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Event } from '@/core/records';
import { fonts, fade, theme } from '@/core/ui';
import { useVideoRelease } from '@/core/video-release';
import { useHeartbeat } from './heartbeat';
import { trialText, useTrialCounter } from './trial';

/** A player error that lasts this long asks for a new signed address. */
export const FATAL_ERROR_MS = 3000;

type Props = {
  address: string;
  event: Event;
  casting: boolean;
  trialSeconds: number | null;
  onFatalError: () => void;
};

/**
 * One player for one signed address. The watch screen gives every new address or attempt a new
 * `Player` (by key), so its timers, heartbeat and trial counter start afresh with it and all go
 * when it goes; the video player itself is released on unmount.
 */
export function Player({ address, event, casting, trialSeconds, onFatalError }: Props) {
  // A new source object would make a new player: keep one per address.
  const source = useMemo(() => ({ uri: address }), [address]);
  const player = useVideoPlayer(source, (p) => {
    p.allowsExternalPlayback = true;
  });
  const view = useVideoRelease();
  const { status } = useEvent(player, 'statusChange', { status: player.status });

  // Play from an effect, after the view is mounted (on the web the element exists only then).
  // A Cast session takes the stream to the television: the phone waits meanwhile.
  useEffect(() => {
    if (casting) player.pause();
    else player.play();
  }, [casting, player]);

  const fatal = useEffectEvent(onFatalError);
  useEffect(() => {
    if (status !== 'error') return;
    const timer = setTimeout(() => fatal(), FATAL_ERROR_MS);
    return () => clearTimeout(timer);
  }, [status]);

  const counter = useTrialCounter(trialSeconds, () => player.pause());
  useHeartbeat(player, event);

  return (
    <View style={st.area}>
      <VideoView
        ref={view}
        player={player}
        style={st.video}
        contentFit="contain"
        nativeControls
        allowsPictureInPicture
        testID="video"
      />
      {status === 'loading' ? (
        <View style={st.spinner} pointerEvents="none">
          <ActivityIndicator
            aria-label="Cargando"
            size="large"
            color={theme.red}
            testID="player-loading"
          />
        </View>
      ) : null}
      {counter !== null ? (
        <View style={st.trial} pointerEvents="none">
          <Text style={st.trialText}>{trialText(counter)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const st = StyleSheet.create({
  area: { width: '100%', aspectRatio: 16 / 9, backgroundColor: theme.black, overflow: 'hidden' },
  // Full width and height, not only the four edges: on the web the video element is a replaced
  // element that would otherwise keep its own size.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  spinner: { position: 'absolute', top: '45%', left: 0, right: 0, alignItems: 'center' },
  trial: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingVertical: 8,
    paddingHorizontal: 12,
    backgroundColor: fade(theme.black, 0.6),
  },
  trialText: { color: theme.fg, fontSize: 14, fontFamily: fonts.semibold, textAlign: 'center' },
});
