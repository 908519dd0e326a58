/*
 * Fetches one event by its slug, asks for access to its video and shows whichever stage that has
 * reached. The event record comes first: until it exists the screen is a loading or failure view,
 * and `usePlayback` is handed an undefined event. After that, the playback state picks between the
 * player and a placeholder box, and only the playing state brings the cast button, since the cast
 * address is part of it. The casting flag travels from that button up to the screen and down again
 * to the player. Sending to a television depends on the event being live or on demand, not on
 * playback.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isLive, isVod, type Event } from '@/core/records';
import { Button, FailureView, fonts, LoadingView, s, theme } from '@/core/ui';
import { castMediaFor } from '@/viewing/cast/cast-media';
import { ChromecastButton } from '@/viewing/cast/chromecast-button';
import { TvSendButton } from '@/viewing/tv/tv-send-button';
import { accessError, type PlaybackState } from './access';
import { useEventQuery } from './queries';
import { useStayAwake } from '@/core/keep-awake';
import { Player } from './player';
import { usePlayback } from './use-playback';

/**
 * Added to the device's bottom inset: an inset of 24 gives 56 in all.
 */
const BOTTOM_PADDING = 32;

/** The watch screen of one event: its video, its title and the ways to send it to a television. */
export function WatchScreen({ slug }: { slug: string }) {
  useStayAwake('watch');
  const query = useEventQuery(slug);
  const event = query.data;
  const { refetch } = query;
  // The access step reads the record again when the event ended meanwhile; it shows a failed
  // read itself, so the promise rejects then.
  const playback = usePlayback(event, () => refetch({ throwOnError: true }));
  // Held here because its writer, the cast button, and its reader, the player, sit in separate
  // branches of the screen.
  const [casting, setCasting] = useState(false);
  // The last line stays above Android's navigation buttons.
  const { bottom } = useSafeAreaInsets();

  // Every hook stands above this return, as React needs the same hooks in the same order on each
  // render. The test is on the record, not on the error, so a failed re-read doesn't replace the
  // screen while an event is still held.
  if (!event) {
    if (query.isPending) return <LoadingView />;
    // This retry drops the promise, because a new failure comes back through `query.error`;
    // `isFetching` marks the retry in progress.
    return (
      <FailureView
        error={query.error}
        text={accessError(query.error)}
        onRetry={() => void refetch()}
        retrying={query.isFetching}
      />
    );
  }

  const { state } = playback;
  return (
    <ScrollView
      style={st.screen}
      contentContainerStyle={{ paddingBottom: BOTTOM_PADDING + bottom }}
      testID="watch-screen"
    >
      <VideoArea
        state={state}
        event={event}
        attempt={playback.attempt}
        casting={casting}
        onRetry={playback.retry}
      />
      <View style={st.body}>
        {casting ? <Text style={st.casting}>Se está viendo en el televisor.</Text> : null}
        <View style={st.titleLine}>
          <View style={st.titleText}>
            {isLive(event) ? <Text style={st.live}>● EN VIVO</Text> : null}
            <Text style={s.h1}>{event.name}</Text>
          </View>
          {state.kind === 'playing' ? (
            <CastSlot castAddress={state.castAddress} event={event} onCasting={setCasting} />
          ) : null}
        </View>
        {isLive(event) || isVod(event) ? <TvSendButton eventSlug={event.slug} /> : null}
        {event.description ? (
          <Text style={[s.dim, st.description]}>{event.description}</Text>
        ) : null}
      </View>
    </ScrollView>
  );
}

type AreaProps = {
  state: PlaybackState;
  event: Event;
  attempt: number;
  casting: boolean;
  /**
   * Serves both the retry button and the player's fatal error, so either one starts the same
   * access step again.
   */
  onRetry: () => void;
};

/**
 * Mounts the player only while playing; every other state gets a box with a spinner or text.
 */
function VideoArea({ state, event, attempt, casting, onRetry }: AreaProps) {
  if (state.kind === 'playing') {
    // A new address or a new attempt is loaded into the same player, with its clocks afresh.
    return (
      <Player
        address={state.address}
        attempt={attempt}
        event={event}
        casting={casting}
        trialSeconds={state.trialSeconds}
        onFatalError={onRetry}
      />
    );
  }
  // After loading and waiting, the last branch takes whatever kinds remain and relies on them
  // having `text` and `retry`. The button appears only when `retry` is set.
  return (
    <View style={st.area}>
      {state.kind === 'loading' ? (
        <ActivityIndicator
          aria-label="Cargando"
          size="large"
          color={theme.red}
          testID="access-loading"
        />
      ) : state.kind === 'waiting' ? (
        <>
          <ActivityIndicator aria-label="Cargando" size="small" color={theme.red} />
          <Text style={[s.text, st.areaText]}>
            Esperando señal, el evento comienza en instantes…
          </Text>
        </>
      ) : (
        <>
          <Text style={[s.text, st.areaText]}>{state.text}</Text>
          {state.retry ? <Button title="Reintentar" variant="link" onPress={onRetry} /> : null}
        </>
      )}
    </View>
  );
}

/** The cast button gets a new media record whenever the grant or the event changes. */
function CastSlot({
  castAddress,
  event,
  onCasting,
}: {
  /**
   * Null is passed on to `castMediaFor`; the button is rendered either way.
   */
  castAddress: string | null;
  event: Event;
  onCasting: (casting: boolean) => void;
}) {
  // Dependencies are compared by identity, so ordinary re-renders, such as a change of `casting`,
  // keep the same media object, while a new event object gives a new one even if its fields are
  // equal.
  const media = useMemo(() => castMediaFor(castAddress, event), [castAddress, event]);
  return <ChromecastButton media={media} onCasting={onCasting} />;
}

/**
 * The placeholder keeps a 16:9 shape from its width: 360 wide gives 202.5 high. `titleText` takes
 * the width left in its row, so a long name wraps beside the cast button.
 */
const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  area: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: theme.black,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.space.xl,
  },
  areaText: { textAlign: 'center', marginTop: theme.space.sm },
  body: { paddingHorizontal: theme.space.lg, paddingTop: theme.space.box },
  casting: {
    color: theme.dim,
    fontSize: theme.type.dim,
    fontFamily: fonts.semibold,
    marginBottom: theme.space.sm,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: theme.space.md },
  titleText: { flex: 1 },
  live: {
    // Red text on the dark ground reads in the brighter red; `red` is for fills.
    color: theme.danger,
    fontSize: theme.type.small,
    fontWeight: '900',
    fontFamily: fonts.condBlack,
    letterSpacing: 0.5,
    marginBottom: theme.space.xs,
  },
  description: { marginTop: theme.space.lg, lineHeight: theme.leading.dim },
});
