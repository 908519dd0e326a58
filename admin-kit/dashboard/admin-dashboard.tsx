/*
 * Draws the administration landing page from two polled readings, a summary and a live feed.
 * controlFigures merges them into one set of figures, whose live count goes to the top bar, the
 * first box, the server bar and the menu, so these agree. When the feed grows old, the figures and
 * load bars stop using it, while the monitor tiles keep the last sample and are marked as old. The
 * tiles' bitrate and uptime come from a memory that Monitors carries from one sample to the next.
 * Buttons that lead to an administration section pass its menu label to openAdmin.
 */
import { router, useIsFocused } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '@/core/error-text';
import { useAuth } from '@/core/auth';
import { Btn } from '../btn';
import { refresher } from '../screen';
import { as } from '../styles';
import { adm } from '../theme';
import { AdminMenu } from './admin-menu';
import { Bar } from './bar';
import { LIVE_OUT_OF_DATE_MS, controlFigures, isStreamOnAir, useLiveFeed } from './readings';
import { useRefreshBoth, useSummary, type Figures, type Stream, type Summary } from './readings';
import { useOutOfDate } from './clocks';
import { useOpenAdmin } from './menu';
import { MonitorTile } from './monitor-tile';
import { SmallBox } from './small-box';
import { advanceSamples, type TileSample } from './tile-samples';
import { upcomingWhen } from './upcoming-when';

/** The four figure boxes, two to a line, and the menu entry each footer leads to. */
const FIGURE_BOXES: readonly {
  figure: keyof Figures;
  color: string;
  label: string;
  footer: string;
  /**
   * Has to be a menu label, since openAdmin receives this text; without it the box has no press
   * handler, as with the viewers.
   */
  opens?: string;
}[] = [
  {
    figure: 'live',
    color: adm.red,
    label: 'Eventos en vivo',
    footer: 'Ver eventos ›',
    opens: 'Eventos / Streams',
  },
  {
    figure: 'viewers',
    color: adm.blue,
    label: 'Espectadores en vivo',
    footer: 'concurrentes ahora',
  },
  {
    figure: 'subsActive',
    color: adm.green,
    label: 'Suscripciones activas',
    footer: 'Ver suscripciones ›',
    opens: 'Suscripciones',
  },
  {
    figure: 'scheduled',
    color: adm.orange,
    label: 'Eventos programados',
    footer: 'Agenda ›',
    opens: 'Eventos / Streams',
  },
];

/** Five events on air fill the "En vivo" bar. */
const LIVE_BAR_PCT_PER_EVENT = 20;

/** A welcome-box button: the primary one red, the others plain. */
export function Act({
  label,
  onPress,
  primary = false,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
}) {
  return <Btn label={label} onPress={onPress} kind={primary ? 'primary' : 'ghost'} small />;
}

/**
 * The administrators' landing screen: the service's figures, the incoming signal of every event
 * on air, the next events and the streaming server's load, each on its own clock (the summary
 * every 30 s, the live feed every 5 s), and the side menu to every administration screen.
 */
export function AdminDashboard() {
  const { state } = useAuth();
  // The user is read only when the status is authed; otherwise the greeting and the avatar work
  // from 'Admin'.
  const name = state.status === 'authed' ? state.user.name : 'Admin';
  const [menuOpen, setMenuOpen] = useState(false);
  const summary = useSummary();
  const live = useLiveFeed();
  // A pull asks for both readings again, but the spinner below follows the summary alone: the live
  // feed refetches every few seconds and would keep turning it on.
  const refreshBoth = useRefreshBoth();
  const { built, openAdmin } = useOpenAdmin();

  // Three missed samples: the figures go back to the summary and the tiles say they are old.
  const outOfDate = useOutOfDate(live.dataUpdatedAt, LIVE_OUT_OF_DATE_MS);
  // Dropping the feed here affects the figures and the CPU and RAM bars. Monitors is given
  // live.data instead, so its tiles stay on screen with the last sample and outOfDate only marks
  // them.
  const feed = outOfDate ? undefined : live.data;
  // With feed undefined the figures come from the summary and the viewers fall to 0; both
  // arguments are undefined before the first answers.
  const figures = controlFigures(summary.data, feed);

  // The figure boxes below are cut into rows by position: the first two, then everything after
  // them. A fifth entry in FIGURE_BOXES would become a third box on the second row, not a new row.
  return (
    <View style={as.screen}>
      <TopBar name={name} live={figures.live} onMenu={() => setMenuOpen(true)} />
      <ScrollView
        contentContainerStyle={st.content}
        refreshControl={refresher(refreshBoth, summary.isRefetching)}
      >
        <View style={[as.box, st.welcome]}>
          <Text style={st.hello}>{`Hola, ${name} 👋`}</Text>
          <Text style={as.muted}>Resumen operativo de la plataforma en tiempo real.</Text>
          <View style={st.acts}>
            <Act label="+ Nuevo evento" primary onPress={() => openAdmin('Eventos / Streams')} />
            <Act label="Videoteca" onPress={() => openAdmin('Videoteca (VOD)')} />
            <Act label="Usuarios" onPress={() => openAdmin('Usuarios')} />
            <Act label="Estadísticas" onPress={() => openAdmin('Estadísticas')} />
          </View>
        </View>

        {summary.isError ? (
          <Text style={st.summaryError} role="alert">
            {errorText(summary.error)}
          </Text>
        ) : null}

        <View style={st.figures}>
          {[FIGURE_BOXES.slice(0, 2), FIGURE_BOXES.slice(2)].map((row, i) => (
            <View key={i} style={st.figureRow}>
              {row.map(({ opens, ...box }) => (
                <SmallBox
                  key={box.label}
                  color={box.color}
                  value={figures[box.figure]}
                  dot={box.figure === 'live' && figures.live > 0}
                  label={box.label}
                  footer={box.footer}
                  onPress={opens ? () => openAdmin(opens) : undefined}
                />
              ))}
            </View>
          ))}
        </View>

        <Monitors
          streams={live.data?.streams}
          ts={live.data?.ts}
          outOfDate={outOfDate}
          onEvents={() => openAdmin('Eventos / Streams')}
        />
        <Upcoming
          summary={summary.data}
          canEdit={built.has('/admin/events/[id]')}
          onNew={() => openAdmin('Eventos / Streams')}
        />
        <ServerBox cpu={feed?.system?.cpu_pct} mem={feed?.system?.mem_pct} live={figures.live} />
      </ScrollView>
      <AdminMenu open={menuOpen} onClose={() => setMenuOpen(false)} live={figures.live} />
    </View>
  );
}

/**
 * Stays outside the ScrollView, so the menu, the live count and the account button remain in reach
 * while the content scrolls.
 */
function TopBar({ name, live, onMenu }: { name: string; live: number; onMenu: () => void }) {
  // The inset is padding on the outer view, so the header's background also fills the area behind
  // the status bar.
  const insets = useSafeAreaInsets();
  // ' diego' gives 'D'. A name that is empty or only spaces has no first character, so the avatar
  // falls back to 'A'.
  const initial = (name.trim()[0] ?? 'A').toUpperCase();
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: adm.sidebarHead }}>
      <View style={st.topBar}>
        <Pressable
          role="button"
          aria-label="Abrir menú"
          onPress={onMenu}
          style={({ pressed }) => [st.menuButton, pressed && st.pressed]}
        >
          <Text style={st.menuMark}>☰</Text>
        </Pressable>
        <Text style={st.title} numberOfLines={1} role="heading" aria-level={1}>
          Centro de control
        </Text>
        <View style={st.liveIndicator}>
          <View style={[st.liveDot, { backgroundColor: live > 0 ? adm.red : adm.dim }]} />
          <Text style={st.liveText}>{`${live} EN VIVO`}</Text>
        </View>
        <Pressable
          role="button"
          aria-label="Mi cuenta"
          onPress={() => router.push('/account')}
          style={({ pressed }) => [st.avatar, pressed && st.pressed]}
        >
          <Text style={st.avatarText}>{initial}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Every tile's sample memory, advanced once per sample of the live feed: a sample moves the
 * memory of every tile, while only the tiles whose figures changed draw again.
 */
function useTileSamples(streams: readonly Stream[], ts: number | undefined) {
  // Before the first sample there is no time to measure against, so the memory is returned as it
  // is.
  const advance = (memory: Map<string, TileSample>) =>
    ts === undefined ? memory : advanceSamples(memory, streams, ts);
  // Kept together with the streams and time it was computed from, so that a new sample can be
  // recognised. The initialiser runs on mount, so a feed already in hand has its samples on the
  // first render.
  const [held, setHeld] = useState(() => ({ streams, ts, samples: advance(new Map()) }));
  // Streams are compared by identity, so the caller has to pass the same array until the data
  // changes. Without this early return each render would set state again, and React would stop
  // with too many re-renders.
  if (held.streams === streams && held.ts === ts) return held.samples;
  const next = { streams, ts, samples: advance(held.samples) };
  // State set during render makes React run the component again at once, before its children draw.
  // An effect could first paint the tiles with the previous sample.
  setHeld(next);
  return next.samples;
}

function Monitors({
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
  // Memoised for useTileSamples: filter returns a new array each time, and a new identity on every
  // render would look like a new sample.
  const onAir = useMemo(() => (streams ?? []).filter(isStreamOnAir), [streams]);
  const samples = useTileSamples(onAir, ts);
  // Under another screen (a screen opened from a link lies on top of this one) the previews
  // stop: nobody sees them, and each one streams.
  const focused = useIsFocused();
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (onAir.length === 0) return null;
  return (
    <View style={as.box}>
      <View style={as.boxHeader}>
        <Text style={as.boxTitle}>Monitores en vivo</Text>
        <Btn label="Ver eventos" kind="ghost" small onPress={onEvents} />
      </View>
      {outOfDate ? (
        <Text style={st.outOfDate} role="alert">
          Sin datos nuevos del servidor de señal: lo que ves puede no estar al día.
        </Text>
      ) : null}
      <View style={[as.boxBody, st.tiles]}>
        {onAir.map((stream) => {
          // A stream can have no entry, for instance while ts is undefined; the tile then gets
          // null for both readings.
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

/**
 * Lists the summary's next events, or one line of text when there are none. Without edit access
 * the rows are still listed, but they cannot be pressed.
 */
function Upcoming({
  summary,
  canEdit,
  onNew,
}: {
  summary: Summary | undefined;
  /** The event editor is open to this user. */
  canEdit: boolean;
  onNew: () => void;
}) {
  // A summary that is still loading, or that failed with no earlier data, looks the same here as
  // one without events; the failure itself is told by the alert above the figures.
  const events = summary?.upcoming ?? [];
  return (
    <View style={as.box}>
      <View style={as.boxHeader}>
        <Text style={as.boxTitle}>Próximos eventos</Text>
        <Btn label="+ Nuevo" kind="ghost" small onPress={onNew} />
      </View>
      {events.length === 0 ? (
        <Text style={[as.muted, st.empty]}>No hay eventos programados.</Text>
      ) : (
        events.map((event, i) => (
          <Pressable
            key={event.id}
            role="button"
            aria-label={`Editar ${event.name}`}
            aria-disabled={!canEdit}
            disabled={!canEdit}
            onPress={() =>
              router.push({ pathname: '/admin/events/[id]', params: { id: String(event.id) } })
            }
            style={({ pressed }) => [as.row, i === 0 && st.firstRow, pressed && st.pressed]}
          >
            <View style={st.upcomingText}>
              <Text style={st.upcomingName} numberOfLines={1}>
                {event.name}
              </Text>
              <Text style={as.muted} numberOfLines={1}>
                {`${event.producer?.name ?? '—'} · ${upcomingWhen(event.scheduled_at)}`}
              </Text>
            </View>
            <Text style={st.edit}>Editar ›</Text>
          </Pressable>
        ))
      )}
    </View>
  );
}

/**
 * Draws the load bars. cpu and mem come from the feed and are undefined once it is out of date,
 * while live falls back to the summary, so the third bar can stay filled when the other two are
 * empty.
 */
function ServerBox({
  cpu,
  mem,
  live,
}: {
  cpu: number | undefined;
  mem: number | undefined;
  live: number;
}) {
  // The third bar measures events, not load: 3 on air give 60%, and 7 would give 140%, so Math.min
  // holds it at 100 while its text shows the real 7.
  return (
    <View style={[as.box, st.server]}>
      <View style={as.boxHeader}>
        <Text style={as.boxTitle}>Estado del servidor</Text>
      </View>
      <View style={as.boxBody}>
        <View style={st.serverName}>
          <View style={st.healthyDot} />
          <Text style={st.serverNameText}>Panel NUX</Text>
        </View>
        <Bar label="CPU" pct={cpu} />
        <Bar label="RAM" pct={mem} />
        <Bar
          label="En vivo"
          pct={Math.min(100, live * LIVE_BAR_PCT_PER_EVENT)}
          text={String(live)}
          color={adm.red}
        />
      </View>
    </View>
  );
}

/**
 * tileCell takes 47% of the line so that two tiles leave 6% for the gap; at 50% the gap would push
 * the second one onto the next line.
 */
const st = StyleSheet.create({
  content: { paddingBottom: adm.space.xl },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: adm.space.sm,
    backgroundColor: adm.card,
    paddingHorizontal: adm.space.md,
    paddingVertical: adm.space.sm,
    borderBottomWidth: 1,
    borderBottomColor: adm.line,
  },
  menuButton: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: adm.radius.btn,
  },
  menuMark: { color: adm.text, fontSize: 22 },
  title: {
    flex: 1,
    color: adm.text,
    fontSize: 17,
    fontWeight: '800',
    fontFamily: adm.font.extrabold,
  },
  liveIndicator: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  liveDot: { width: 8, height: 8, borderRadius: 4 },
  liveText: {
    color: adm.text,
    fontSize: adm.type.small,
    fontWeight: '700',
    fontFamily: adm.font.bold,
  },
  avatar: {
    width: 34,
    height: 34,
    borderRadius: adm.radius.btn,
    backgroundColor: adm.redStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: {
    color: adm.onDark,
    fontSize: 16,
    fontWeight: '800',
    fontFamily: adm.font.extrabold,
  },
  pressed: { opacity: 0.6 },
  welcome: { borderLeftWidth: 4, borderLeftColor: adm.red, padding: adm.space.box, gap: 4 },
  hello: { color: adm.text, fontSize: 18, fontWeight: '800', fontFamily: adm.font.extrabold },
  acts: { flexDirection: 'row', flexWrap: 'wrap', gap: adm.space.sm, marginTop: adm.space.sm },
  summaryError: {
    color: '#b42323',
    fontSize: adm.type.body,
    fontFamily: adm.font.semibold,
    marginHorizontal: adm.space.box,
    marginTop: adm.space.md,
  },
  figures: { marginHorizontal: adm.space.box, marginTop: adm.space.box, gap: adm.space.box },
  figureRow: { flexDirection: 'row', gap: adm.space.box },
  outOfDate: {
    color: '#8a5a00',
    backgroundColor: '#fff4de',
    fontSize: adm.type.small,
    fontFamily: adm.font.semibold,
    paddingHorizontal: adm.space.box,
    paddingVertical: adm.space.sm,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: adm.space.md },
  tileCell: { width: '47%' },
  empty: { textAlign: 'center', padding: adm.space.lg },
  firstRow: { borderTopWidth: 0 },
  upcomingText: { flex: 1, gap: 2 },
  upcomingName: {
    color: adm.text,
    fontSize: adm.type.body,
    fontWeight: '700',
    fontFamily: adm.font.bold,
  },
  edit: { color: adm.muted, fontSize: adm.type.small, fontFamily: adm.font.semibold },
  server: { borderTopWidth: 3, borderTopColor: adm.green },
  serverName: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 2 },
  healthyDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: adm.green },
  serverNameText: {
    color: adm.text,
    fontSize: adm.type.body,
    fontWeight: '700',
    fontFamily: adm.font.bold,
  },
});
