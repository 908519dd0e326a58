import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useKeepAwake } from 'expo-keep-awake';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/config';
import { Button, Centered, FailureView, fonts, pullToRefresh, s } from '@/core/ui';
import { askToEndEvent, monitorKey, type StaffKind } from '../end-event';
import { isOnAir, scheduleLine } from '../events';
import { StatusBadge } from '../status-badge';
import { EncoderSettings } from './encoder-settings';
import { fetchMonitorAccess } from './monitor-access';
import { SignalPlayer } from './signal-player';

type Props = { id: number; kind: StaffKind };

/** An event's incoming signal and the settings for the encoder; the device stays awake meanwhile. */
export function MonitorScreen({ id, kind }: Props) {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  const queryClient = useQueryClient();
  const access = useQuery({
    queryKey: monitorKey(kind, id),
    queryFn: ({ signal }) => fetchMonitorAccess(kind, id, signal),
    // Never stale: asked when first needed and afterwards only by the signal's retry.
    staleTime: Infinity,
  });
  const { refetch } = access;
  const retry = useCallback(() => void refetch(), [refetch]);

  // An event ended from here leaves no cached answer behind once the screen is gone.
  const ended = useRef(false);
  useEffect(
    () => () => {
      if (ended.current) queryClient.removeQueries({ queryKey: monitorKey(kind, id), exact: true });
    },
    [queryClient, kind, id],
  );

  if (access.isPending) {
    return (
      <Centered>
        <ActivityIndicator aria-label="Cargando" color={colors.red} testID="loading" />
      </Centered>
    );
  }
  // A failed retry keeps the last answer on screen: the player goes on retrying.
  if (access.data === undefined) {
    return <FailureView error={access.error} onRetry={retry} retrying={access.isFetching} />;
  }

  const { event, ingest } = access.data;
  const onAir = isOnAir(event.status);

  const end = () =>
    askToEndEvent({
      kind,
      id,
      message: `¿Terminar «${event.name}»? Se corta la transmisión.`,
      onEnded: () => {
        ended.current = true;
        void queryClient.invalidateQueries({ queryKey: ['producer-events'] });
        if (router.canGoBack()) router.back();
        else router.replace('/');
      },
    });

  return (
    <ScrollView
      style={st.screen}
      contentContainerStyle={st.content}
      refreshControl={pullToRefresh(access.isRefetching, retry)}
    >
      <View style={st.video}>
        <SignalPlayer access={access.data} answeredAt={access.dataUpdatedAt} onRetry={retry} />
      </View>
      <View style={st.body}>
        <StatusBadge status={event.status} />
        <Text style={s.h1}>{event.name}</Text>
        <Text style={[s.dim, st.gap]}>{scheduleLine(event)}</Text>
        <Text style={[s.dim, st.gap]}>La imagen llega con unos segundos de demora.</Text>
        <Text style={st.section}>Datos para transmitir</Text>
        {ingest.stream_key ? (
          <EncoderSettings ingest={ingest} />
        ) : (
          <Text style={st.noKey}>Este evento todavía no tiene clave de transmisión.</Text>
        )}
        {onAir ? (
          <View style={st.endButton}>
            <Button title="Terminar evento" onPress={end} />
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: 32 },
  video: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000', overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 16 },
  center: { textAlign: 'center' },
  gap: { marginTop: 6 },
  section: {
    color: colors.fg,
    fontSize: 18,
    fontFamily: fonts.extrabold,
    fontWeight: '800',
    marginTop: 24,
    marginBottom: 12,
  },
  noKey: { color: colors.danger, fontSize: 15, fontFamily: fonts.regular },
  endButton: { marginTop: 28 },
});
