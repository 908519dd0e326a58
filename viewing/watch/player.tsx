import { useEvent } from 'expo';
import { useVideoPlayer, VideoView, type VideoSource } from 'expo-video';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { isVod, type Event } from '@/core/records';
import { Button, fonts, fade, theme } from '@/core/ui';
import { useAutoplay } from './autoplay';
import { useVideoRelease } from '@/core/video-release';
import { useHeartbeat } from './heartbeat';
import { clockText, useResume } from './resume';
import { trialText, useTrialCounter } from './trial';
import { TIME_UPDATE_SECONDS, whenDue } from './wall-clock';

/** A player error that lasts this long asks for a new signed address. */
export const FATAL_ERROR_MS = 3000;

/** Fullscreen turns the phone's picture sideways, whatever its rotation setting. */
const FULLSCREEN = { enable: true, orientation: 'landscape' } as const;

type Props = {
  address: string;
  /** Raised by every retry: together with the address it names what the player plays. */
  attempt: number;
  event: Event;
  casting: boolean;
  trialSeconds: number | null;
  onFatalError: () => void;
};

/**
 * The one video player of the watch screen. A new signed address or a retry is loaded into the
 * same player (a new player would leave Android's fullscreen showing the released one), and the
 * heartbeat, the trial counter and the error wait start afresh with it; everything goes when the
 * player goes. Clocks read wall-clock time and the player's own events, so they hold while
 * fullscreen or picture-in-picture holds the app's timers.
 */
export function Player({ address, attempt, event, casting, trialSeconds, onFatalError }: Props) {
  // The first address makes the player; later ones are loaded into it.
  const [firstSource] = useState<VideoSource>(() => ({ uri: address }));
  const player = useVideoPlayer(firstSource, (p) => {
    p.allowsExternalPlayback = true;
    // The player's time updates keep the clocks going while the app's timers are held.
    p.timeUpdateEventInterval = TIME_UPDATE_SECONDS;
  });
  const view = useVideoRelease();
  // The browser's player keeps its time-update interval until told otherwise, released or not.
  useEffect(
    () => () => {
      try {
        player.timeUpdateEventInterval = 0;
      } catch {
        // Android's player is released by then, and its updates with it.
      }
    },
    [player],
  );
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const identity = `${attempt}:${address}`;

  // Before anything tells the player to play: on the web a refusal must be caught.
  const autoplay = useAutoplay(player, view);

  const loaded = useRef(identity);
  const load = useEffectEvent(() => {
    if (loaded.current === identity) return;
    loaded.current = identity;
    player.replaceAsync({ uri: address }).then(
      () => {
        if (!casting) player.play();
      },
      () => {},
    );
  });
  useEffect(() => load(), [identity]);

  // Play from an effect, after the view is mounted (on the web the element exists only then).
  // A Cast session takes the stream to the television: the phone waits meanwhile.
  useEffect(() => {
    if (casting) player.pause();
    else player.play();
  }, [casting, player]);

  // An error that lasts 3 s asks for a new address, on the wall clock.
  const fatal = useEffectEvent(onFatalError);
  useEffect(() => {
    void identity;
    let cancel = () => {};
    const follow = (next: string) => {
      cancel();
      cancel = next === 'error' ? whenDue(player, Date.now() + FATAL_ERROR_MS, fatal) : () => {};
    };
    follow(player.status);
    const subscription = player.addListener('statusChange', ({ status: next }) => follow(next));
    return () => {
      subscription.remove();
      cancel();
    };
  }, [player, identity]);

  const counter = useTrialCounter(player, trialSeconds, identity);
  const { state: auth } = useAuth();
  const resume = useResume(
    player,
    event.slug,
    auth.status === 'authed' ? auth.user.id : null,
    isVod(event),
  );
  useHeartbeat(player, event, identity, resume.keepPosition);

  // A screen that goes while the video is fullscreen takes the fullscreen with it (held here:
  // the view's ref is gone by the time the screen's cleanup runs).
  const fullscreen = useRef<VideoView | null>(null);
  useEffect(
    () => () => {
      fullscreen.current?.exitFullscreen().catch(() => {});
    },
    [],
  );

  return (
    <View style={st.area}>
      <VideoView
        ref={view}
        player={player}
        style={st.video}
        contentFit="contain"
        nativeControls
        fullscreenOptions={FULLSCREEN}
        allowsPictureInPicture
        // Android 12 and later: leaving the app while the video plays opens picture-in-picture.
        startsPictureInPictureAutomatically={isPlaying && !casting}
        onFullscreenEnter={() => (fullscreen.current = view.current)}
        onFullscreenExit={() => (fullscreen.current = null)}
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
      <View style={st.top} pointerEvents="box-none">
        {counter !== null ? (
          <View style={st.trial} pointerEvents="none">
            <Text style={st.trialText}>{trialText(counter)}</Text>
          </View>
        ) : null}
        {resume.resumedAt !== null ? (
          <View style={st.notice} testID="resume-notice">
            <Text style={st.noticeText}>Retomado en {clockText(resume.resumedAt)}</Text>
            <Button title="Desde el principio" variant="link" small onPress={resume.fromStart} />
          </View>
        ) : null}
        {autoplay.sound === 'muted' ? (
          <Button title="Activar sonido" small onPress={autoplay.unmute} style={st.soundButton} />
        ) : null}
      </View>
      {autoplay.sound === 'blocked' ? (
        <View style={st.blocked} pointerEvents="box-none">
          <Button title="Reproducir" onPress={autoplay.start} />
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
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  trial: {
    paddingVertical: theme.space.sm,
    paddingHorizontal: theme.space.md,
    backgroundColor: fade(theme.black, 0.6),
  },
  trialText: {
    color: theme.fg,
    fontSize: theme.type.dim,
    fontFamily: fonts.semibold,
    textAlign: 'center',
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    columnGap: 12,
    paddingHorizontal: theme.space.md,
    backgroundColor: fade(theme.black, 0.7),
  },
  noticeText: { color: theme.fg, fontSize: theme.type.dim, fontFamily: fonts.semibold },
  soundButton: { alignSelf: 'flex-end', marginTop: theme.space.sm, marginRight: theme.space.md },
  blocked: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fade(theme.black, 0.5),
  },
});
