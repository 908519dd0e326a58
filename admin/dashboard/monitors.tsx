import { useIsFocused } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AdminButton, adminStyles, adminTheme } from '@/admin-kit';
import { MonitorTile } from './monitor-tile';
import { isStreamOnAir, type Stream } from './queries';
import { advanceSamples, type TileSample } from './tile-samples';

/**
 * Every tile's sample memory, advanced once per sample of the live feed: a sample moves the
 * memory of every tile, while only the tiles whose figures changed draw again.
 */
function useTileSamples(streams: readonly Stream[], ts: number | undefined) {
  const advance = (memory: Map<string, TileSample>) =>
    ts === undefined ? memory : advanceSamples(memory, streams, ts);
  const [held, setHeld] = useState(() => ({ streams, ts, samples: advance(new Map()) }));
  if (held.streams === streams && held.ts === ts) return held.samples;
  const next = { streams, ts, samples: advance(held.samples) };
  setHeld(next);
  return next.samples;
}

/** The incoming signal of every event on air, one tile each. */
export function Monitors({
  streams,
  ts,
  outOfDate,
  onEvents,
}: {
  streams: readonly Stream[] | undefined;
  ts: number | undefined;
  outOfDate: boolean;
  onEvents: () => void;
}) {
  const onAir = useMemo(() => (streams ?? []).filter(isStreamOnAir), [streams]);
  const samples = useTileSamples(onAir, ts);
  // Under another screen (a screen opened from a link lies on top of this one) the previews
  // stop: nobody sees them, and each one streams.
  const focused = useIsFocused();
  if (onAir.length === 0) return null;
  return (
    <View style={adminStyles.box}>
      <View style={adminStyles.boxHeader}>
        <Text style={adminStyles.boxTitle}>Monitores en vivo</Text>
        <AdminButton title="Ver eventos" variant="outline" small onPress={onEvents} />
      </View>
      {outOfDate ? (
        <Text style={st.outOfDate} role="alert">
          Sin datos nuevos del servidor de señal: lo que ves puede no estar al día.
        </Text>
      ) : null}
      <View style={[adminStyles.boxBody, st.tiles]}>
        {onAir.map((stream) => {
          const sample = samples.get(stream.key);
          return (
            <View key={stream.key} style={st.tileCell}>
              <MonitorTile
                stream={stream}
                kbps={sample?.kbps ?? null}
                uptime={sample?.uptime ?? null}
                outOfDate={outOfDate}
                preview={focused}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

const st = StyleSheet.create({
  outOfDate: {
    color: adminTheme.noticeText,
    backgroundColor: adminTheme.warnFill,
    fontSize: adminTheme.type.small,
    fontFamily: adminTheme.font.semibold,
    paddingHorizontal: adminTheme.space.box,
    paddingVertical: adminTheme.space.sm,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: adminTheme.space.md },
  tileCell: { width: '47%' },
});
