import { useEvent } from 'expo';
import { useVideoPlayer, VideoView, type VideoSource } from 'expo-video';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isServiceAddress } from '@/core/config';
import { fonts, s, fade, theme } from '@/core/ui';
import { useVideoRelease } from '@/core/video-release';
import type { MonitorAccess } from '../queries';

/** While the signal is in error, the monitor asks for a new address this often. */
export const MONITOR_RETRY_MS = 8000;

type Props = {
  access: MonitorAccess;
  /** When the answer arrived: a new answer restarts the player even on the same address. */
  answeredAt: number;
  /** Asks for a new answer; called every 8 s while the signal is in error. */
  onRetry: () => void;
};

/** The incoming signal, muted, with a layer that says why there is no picture. */
export function SignalPlayer({ access, answeredAt, onRetry }: Props) {
  const source = useMemo<VideoSource>(
    () => ({
      uri: access.hls_url,
      // Android sends it with the playlist and every segment; the browser build relies on the
      // cookie that the same answer set for the site. Only to the service's own hosts: the
      // address comes from the server, and the cookie opens the signal to whoever gets it.
      headers:
        access.mtx_cookies && isServiceAddress(access.hls_url)
          ? { Cookie: access.mtx_cookies }
          : undefined,
    }),
    [access.hls_url, access.mtx_cookies],
  );
  // A new address gets a new player, with its own status and retry timer.
  return <Player key={access.hls_url} source={source} answeredAt={answeredAt} onRetry={onRetry} />;
}

function Player({
  source,
  answeredAt,
  onRetry,
}: {
  source: VideoSource;
  answeredAt: number;
  onRetry: () => void;
}) {
  // The player is made once for this address; later answers replace its source instead.
  const [first] = useState(source);
  const player = useVideoPlayer(first, (p) => {
    p.muted = true;
  });
  const view = useVideoRelease();
  const { status } = useEvent(player, 'statusChange', { status: player.status });

  // Started from an effect: on the web the video element exists only once the view is mounted.
  useEffect(() => {
    player.play();
  }, [player]);

  // A player in error stays in error until its source is replaced.
  const lastAnswer = useRef(answeredAt);
  useEffect(() => {
    if (lastAnswer.current === answeredAt) return;
    lastAnswer.current = answeredAt;
    player.replace(source);
    player.play();
  }, [answeredAt, player, source]);

  useEffect(() => {
    if (status !== 'error') return;
    const timer = setInterval(onRetry, MONITOR_RETRY_MS);
    return () => clearInterval(timer);
  }, [status, onRetry]);

  return (
    <View style={StyleSheet.absoluteFill}>
      <VideoView ref={view} player={player} style={st.video} contentFit="contain" nativeControls />
      {status === 'readyToPlay' ? null : (
        <View style={st.veil} pointerEvents="none" testID="signal-veil">
          {status === 'error' ? (
            <>
              <Text style={st.title}>SIN SEÑAL</Text>
              <Text style={[s.dim, st.sub]}>Reintento automático cada 8 s</Text>
            </>
          ) : (
            <Text style={st.title}>Conectando…</Text>
          )}
        </View>
      )}
    </View>
  );
}

const st = StyleSheet.create({
  // Sized, not only pinned: a browser's video element keeps its own size between insets.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: fade(theme.black, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: theme.fg, fontSize: theme.type.h2, fontFamily: fonts.bold, fontWeight: 'bold' },
  sub: { marginTop: theme.space.tight },
});
