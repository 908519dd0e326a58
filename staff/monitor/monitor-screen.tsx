/*
 * Shows one event's incoming signal with its status, schedule and encoder settings, and lets staff
 * end the event while it is on air. A single query answer feeds the whole screen: the player gets
 * the answer and its arrival time, the texts get the event, and the settings get the ingest part.
 * One refetch callback serves the failure view, the pull gesture and the player's own retry timer.
 * Ending passes through a dialog helper, whose success callback marks a ref and leaves the screen;
 * the cleanup then reads that ref.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, FailureView, LoadingView, fonts, pullToRefresh, s, theme } from '@/core/ui';
import { askToEndEvent } from '../end-event';
import { isOnAir } from '@/core/records';
import { useStayAwake } from '@/core/keep-awake';
import { scheduleLine, type StaffKind } from '../events';
import {
  useDropMonitorAnswer,
  useEndEventMutation,
  useMonitorQuery,
  type Ingest,
} from '../queries';
import { StatusBadge } from '../status-badge';
import { EncoderSettings } from './encoder-settings';
import { SignalPlayer } from './signal-player';

type Props = { id: number; kind: StaffKind };

/** An event's incoming signal and the settings for the encoder; the device stays awake meanwhile. */
export function MonitorScreen({ id, kind }: Props) {
  // Above the system navigation bar (three-button navigation draws over the last row).
  const insets = useSafeAreaInsets();
  // This and the other hooks stay above the early returns, because React needs the same hooks in
  // the same order on every render.
  useStayAwake('monitor');
  const access = useMonitorQuery(kind, id);
  const ending = useEndEventMutation(kind);
  const dropMonitor = useDropMonitorAnswer();
  // SignalPlayer's retry interval depends on the callback's identity. Built inline, it would
  // change on each render and restart the 8 s count.
  const { refetch } = access;
  const retry = useCallback(() => void refetch(), [refetch]);

  // An event ended from here leaves no cached answer behind once the screen is gone.
  const ended = useRef(false);
  // The cleanup reads the ref when it runs, so it sees a mark set long after the effect did.
  useEffect(
    () => () => {
      if (ended.current) dropMonitor(kind, id);
    },
    [dropMonitor, kind, id],
  );

  if (access.isPending) {
    return <LoadingView />;
  }
  // A failed retry keeps the last answer on screen: the player goes on retrying.
  if (access.data === undefined) {
    // Reached only while no reading has ever succeeded.
    return <FailureView error={access.error} onRetry={retry} retrying={access.isFetching} />;
  }

  const { event, ingest } = access.data;
  const onAir = isOnAir(event.status);

  const end = () =>
    askToEndEvent({
      message: `¿Terminar «${event.name}»? Se corta la transmisión.`,
      // mutateAsync returns a promise that rejects on failure, so the helper can tell a failed end
      // from a done one.
      end: () => ending.mutateAsync(id),
      onEnded: () => {
        // Marked before navigating, since leaving can unmount the screen and run the cleanup that
        // reads it.
        ended.current = true;
        // With no earlier route, as when the app opened straight on this screen, going back is
        // impossible and the root takes its place.
        if (router.canGoBack()) router.back();
        else router.replace('/');
      },
    });

  return (
    <ScrollView
      style={st.screen}
      contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
      refreshControl={pullToRefresh(access.isRefetching, retry)}
    >
      <View style={st.video}>
        <SignalPlayer access={access.data} answeredAt={access.dataUpdatedAt} onRetry={retry} />
      </View>
      <View style={st.body}>
        <StatusBadge status={event.status} />
        <Text role="heading" style={s.h1}>
          {event.name}
        </Text>
        <Text style={[s.dim, st.gap]}>{scheduleLine(event)}</Text>
        <Text style={[s.dim, st.gap]}>La imagen llega con unos segundos de demora.</Text>
        <Text style={st.section}>Datos para transmitir</Text>
        <IngestPart ingest={ingest} />
        {onAir ? (
          <View style={st.endButton}>
            <Button title="Terminar evento" onPress={end} />
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

/** The encoder settings when they came, else why they are not there. */
function IngestPart({ ingest }: { ingest: Ingest | undefined }) {
  if (!ingest) {
    return (
      <Text style={s.dim}>
        Los datos para transmitir los ven la productora del evento y la administración.
      </Text>
    );
  }
  // A null or missing key stops here, so the encoder settings are drawn only with a key to show.
  if (!ingest.stream_key) {
    return <Text style={st.noKey}>Este evento todavía no tiene clave de transmisión.</Text>;
  }
  return <EncoderSettings ingest={ingest} />;
}

const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  video: { width: '100%', aspectRatio: 16 / 9, backgroundColor: theme.black, overflow: 'hidden' },
  body: { paddingHorizontal: theme.space.lg, paddingTop: theme.space.lg },
  center: { textAlign: 'center' },
  gap: { marginTop: theme.space.tight },
  section: {
    color: theme.fg,
    fontSize: theme.type.h2,
    fontFamily: fonts.extrabold,
    fontWeight: '800',
    marginTop: theme.space.xl,
    marginBottom: theme.space.md,
  },
  noKey: { color: theme.danger, fontSize: theme.type.body, fontFamily: fonts.regular },
  endButton: { marginTop: theme.space.xxl },
});
