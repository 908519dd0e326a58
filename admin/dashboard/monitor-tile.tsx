import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { adminTheme, adminStyles } from '@/admin-kit';
import { useRunningUptime } from './clocks';
import type { Stream } from './queries';
import { bitrateText, uptimeText } from './tile-samples';
import { TilePreview } from './tile-preview';

export type MonitorTileProps = {
  stream: Stream;
  /** The bitrate and uptime that the tile's sample memory gives for the latest sample. */
  kbps: number | null;
  uptime: number | null;
  /** The live feed has missed its samples: the tile shows what it last knew, marked as old. */
  outOfDate: boolean;
  /** Whether the preview plays; off while the control centre is under another screen. */
  preview?: boolean;
};

/** "SIN SEÑAL" for a stream that never had a signal, "SEÑAL PERDIDA" for any other. */
export function signalText(stream: Pick<Stream, 'signal'>): string {
  return stream.signal === 'never' ? 'SIN SEÑAL' : 'SEÑAL PERDIDA';
}

/** "H264 · 1080p", either part left out when missing, "—" when both are. */
export function formatText(stream: Pick<Stream, 'vcodec' | 'height'>): string {
  const parts = [stream.vcodec, stream.height === undefined ? undefined : `${stream.height}p`];
  return parts.filter(Boolean).join(' · ') || '—';
}

function openMonitor(eventId: number) {
  router.push({ pathname: '/staff/monitor/[id]', params: { id: String(eventId), kind: 'admin' } });
}

function TileView({ stream, kbps, uptime, outOfDate, preview = true }: MonitorTileProps) {
  const { event } = stream;
  const badge = outOfDate ? 'DESACTUALIZADO' : stream.online ? '● EN VIVO' : signalText(stream);
  const live = stream.online && !outOfDate;
  return (
    // Named by its event: the stream's key is the encoder's secret and stays out of the page.
    <View style={st.tile} testID={`monitor-tile-${event?.id ?? 'sin-evento'}`}>
      <View style={st.area}>
        {preview && stream.online && stream.preview_url ? (
          <TilePreview key={stream.preview_url} uri={stream.preview_url} />
        ) : null}
        {stream.online ? null : (
          <View style={st.centre} pointerEvents="none">
            <Text style={st.signal}>{signalText(stream)}</Text>
          </View>
        )}
        <View
          style={[st.badge, { backgroundColor: live ? adminTheme.redStrong : adminTheme.noSignal }]}
        >
          <Text style={st.badgeText}>{badge}</Text>
        </View>
        <TileClock uptime={uptime} running={live} />
      </View>
      <Text style={st.name} numberOfLines={1}>
        {event?.name ?? 'Señal sin evento'}
      </Text>
      <Text style={adminStyles.muted} numberOfLines={2}>
        {`${formatText(stream)}   ${bitrateText(kbps)}   👁 ${stream.viewers ?? 0}`}
      </Text>
      {/* The press covers the whole tile; the texts under it are read on their own. */}
      <Pressable
        role="button"
        aria-label={`Monitor de ${event?.name ?? 'señal'}`}
        aria-disabled={!event}
        disabled={!event}
        onPress={event ? () => openMonitor(event.id) : undefined}
        style={({ pressed }) => [st.press, pressed && st.pressed]}
      />
    </View>
  );
}

/** The uptime that runs on between samples; its ticks redraw this clock alone. */
function TileClock({ uptime, running }: { uptime: number | null; running: boolean }) {
  const seconds = useRunningUptime(uptime, running);
  return (
    <View style={st.clock}>
      <Text style={st.clockText}>{uptimeText(seconds)}</Text>
    </View>
  );
}

function sameStream(a: Stream, b: Stream): boolean {
  return (
    a === b ||
    (a.key === b.key &&
      a.online === b.online &&
      a.uptime === b.uptime &&
      a.height === b.height &&
      a.vcodec === b.vcodec &&
      a.in_bytes === b.in_bytes &&
      a.signal === b.signal &&
      a.viewers === b.viewers &&
      a.preview_url === b.preview_url &&
      a.event?.id === b.event?.id &&
      a.event?.name === b.event?.name &&
      a.event?.status === b.event?.status)
  );
}

/** A tile draws again only when its stream record or what its samples give has changed. */
export function sameTile(a: MonitorTileProps, b: MonitorTileProps): boolean {
  return (
    a.kbps === b.kbps &&
    a.uptime === b.uptime &&
    a.outOfDate === b.outOfDate &&
    (a.preview ?? true) === (b.preview ?? true) &&
    sameStream(a.stream, b.stream)
  );
}

/** The incoming signal of one stream on air, with its preview, state, clock and figures. */
export const MonitorTile = memo(TileView, sameTile);

const st = StyleSheet.create({
  tile: { flex: 1, gap: 4 },
  press: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 6 },
  pressed: { backgroundColor: adminTheme.pressVeil },
  area: {
    aspectRatio: 16 / 9,
    backgroundColor: adminTheme.black,
    borderRadius: 6,
    overflow: 'hidden',
  },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signal: {
    color: adminTheme.onDark,
    fontSize: adminTheme.type.small,
    fontWeight: '800',
    fontFamily: adminTheme.font.extrabold,
    letterSpacing: 0.5,
  },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: {
    color: adminTheme.onDark,
    fontSize: 10,
    fontWeight: '800',
    fontFamily: adminTheme.font.extrabold,
  },
  clock: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
    backgroundColor: adminTheme.clockFill,
  },
  clockText: {
    color: adminTheme.onDark,
    fontSize: 11,
    fontFamily: adminTheme.font.semibold,
    fontVariant: ['tabular-nums'],
  },
  name: {
    color: adminTheme.text,
    fontSize: adminTheme.type.body,
    fontWeight: '700',
    fontFamily: adminTheme.font.bold,
  },
});
