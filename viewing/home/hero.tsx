/*
 * Draws the feed's featured block: a paged, horizontally scrolling carousel, or a fixed welcome
 * when there are no slides. One mode value picks a slide's badge, its button title and the lines
 * that show under the picture. The current slide is held twice, as state for the dots and as a ref
 * for the timer and the scroll handlers. A timer step or a picked dot sets the index first and
 * then scrolls; a swipe scrolls first, and the index is read from where the list comes to rest.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { ListRenderItem, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { LOGO_WIDE } from '@/core/brand';
import { BRAND } from '@/core/config';
import { Button, fonts, fade, theme } from '@/core/ui';
import { playsWord } from './card-builders';
import { Countdown } from './countdown';
import { clock, dayLabel, fullDate } from './dates';
import { CoverImage } from './cover';
import type { FeedEvent, HeroMode } from './queries';
import { openWatch } from './open-watch';
import { Tag } from './tag';
import type { TagKind } from './tag';

/** The carousel steps to its next slide this often. */
export const HERO_ADVANCE_MS = 6000;

/** Slides mounted at once: the one shown and one each side. */
const SLIDES_MOUNTED = 3;

type Mode = HeroMode | null;

/**
 * The index counts from 0 and shows only in the last badge, as a rank from 1: the slide at index 2
 * reads "· 3".
 */
function badgeOf(event: FeedEvent, index: number, mode: Mode): { label: string; kind: TagKind } {
  if (mode === 'live') {
    return event.waiting_signal
      ? { label: 'EMPIEZA EN INSTANTES', kind: 'wait' }
      : { label: 'EN VIVO', kind: 'live' };
  }
  if (mode === 'soon') return { label: 'PRÓXIMO', kind: 'soon' };
  return { label: `LO MÁS VISTO DE LA SEMANA · ${index + 1}`, kind: 'top' };
}

function buttonTitle(mode: Mode): string {
  if (mode === 'live') return 'Ver ahora';
  if (mode === 'soon') return 'Ver detalles';
  return 'Ver video';
}

type SlideProps = { event: FeedEvent; index: number; mode: Mode; width: number };

function SlideView({ event, index, mode, width }: SlideProps) {
  // Must keep to the same test as the live branch of badgeOf: while waiting_signal is set, the
  // slide has the waiting badge and neither the red rule nor the on-air line.
  const onAir = mode === 'live' && !event.waiting_signal;
  const badge = badgeOf(event, index, mode);
  // Undefined outside 'soon', which hides both the start line and the countdown, even for an event
  // that carries a scheduled_at.
  const start = mode === 'soon' ? event.scheduled_at : undefined;
  // The feed may leave week_plays out; the 'top' line then reads 0.
  const plays = event.week_plays ?? 0;
  const open = () => openWatch(event.slug);

  return (
    <View style={{ width }}>
      <Pressable role="button" aria-label={event.name} onPress={open} style={st.picture}>
        <CoverImage coverUrl={event.cover_url} logoStyle={st.logo} />
        <LinearGradient
          colors={[fade(theme.bg, 0), theme.bg]}
          locations={[0.6, 1]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      </Pressable>
      <View style={[st.text, onAir && st.onAirRule]} testID="slide-text">
        <Tag label={badge.label} kind={badge.kind} big />
        <Text style={st.title}>{event.name}</Text>
        {event.description ? (
          <Text style={st.description} numberOfLines={3}>
            {event.description}
          </Text>
        ) : null}
        {onAir ? <Text style={st.onAir}>Transmitiendo ahora</Text> : null}
        {start ? (
          <Text style={st.start}>
            {`${dayLabel(start)} `}
            <Text style={st.startBar}>|</Text>
            {` ${clock(start)} h`}
          </Text>
        ) : null}
        {mode === 'top' ? (
          <Text style={st.plays}>{`${plays} ${playsWord(plays)} esta semana`}</Text>
        ) : null}
        {mode === 'top' && event.ended_at ? (
          <Text style={st.muted}>{`Emitido el ${fullDate(event.ended_at)}`}</Text>
        ) : null}
        {start ? <Countdown start={start} /> : null}
        <View style={st.button}>
          <Button title={buttonTitle(mode)} onPress={open} />
        </View>
      </View>
    </View>
  );
}

/**
 * An automatic step changes only the carousel's index, which is not a prop here, so memo spares
 * the mounted slides a render while event, mode and width stay the same.
 */
const Slide = memo(SlideView);

/** At most this many dots show; with more slides they slide along with the current one. */
export const MAX_DOTS = 9;

/** The run of dots [first, last) to show: the current one's neighbours, kept within the slides. */
export function dotWindow(
  count: number,
  current: number,
  max: number = MAX_DOTS,
): [number, number] {
  if (count <= max) return [0, count];
  // Centres the run on the current dot, then holds it inside both ends. With 20 slides and 9 dots,
  // slide 2 gives max(0, -2) = 0, so [0, 9); slide 10 gives 6, so [6, 15); slide 19 gives 15, cut
  // to 11, so [11, 20).
  const first = Math.min(Math.max(0, current - Math.floor(max / 2)), count - max);
  return [first, first + max];
}

type DotsProps = { slides: readonly FeedEvent[]; current: number; onPick: (i: number) => void };

function Dots({ slides, current, onPick }: DotsProps) {
  const [first, last] = dotWindow(slides.length, current);
  return (
    <View style={st.dots} role="tablist">
      {slides.slice(first, last).map((event, k) => {
        // k counts within the run, while onPick and current use places in the whole list: in the
        // run [6, 15), k = 4 is slide 10.
        const i = first + k;
        return (
          <Pressable
            key={event.id}
            role="tab"
            aria-label={event.name}
            aria-selected={i === current}
            hitSlop={8}
            onPress={() => onPick(i)}
            style={[st.dot, i === current && st.dotCurrent]}
          />
        );
      })}
    </View>
  );
}

/**
 * The logo takes 70 % of the window's width up to 440 points: a 400-point window gives 280, and
 * the cap takes over just below 629.
 */
function EmptyHero() {
  const { width } = useWindowDimensions();
  return (
    <View style={st.hero}>
      <View style={[st.emptyBox, { width }]}>
        <Image
          source={LOGO_WIDE}
          accessibilityLabel={BRAND}
          contentFit="contain"
          style={{ width: Math.min(width * 0.7, 440), height: 120 }}
        />
      </View>
      <View style={st.text}>
        <Text style={st.headline}>Deportes, eventos y espectáculos en vivo.</Text>
        <Text style={[st.muted, st.emptyLine]}>
          Miralos desde donde estés, y lo que te perdiste, en la videoteca.
        </Text>
      </View>
    </View>
  );
}

const keyOf = (event: FeedEvent) => String(event.id);

function Carousel({ slides, mode }: { slides: readonly FeedEvent[]; mode: Mode }) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // The same number as index, readable at any moment without being a dependency. If the timer's
  // effect depended on the state instead, every step or swipe would restart the interval.
  const indexRef = useRef(0);
  // Lets moveTo and settle keep one identity when the window is resized; a moveTo that changed
  // with the width would restart the timer too.
  const widthRef = useRef(width);
  const listRef = useRef<FlatList<FeedEvent>>(null);
  const count = slides.length;

  useEffect(() => {
    widthRef.current = width;
  }, [width]);

  // Writes the ref and the state together, so that the dots and the timer agree on the current
  // slide. Other code here changes the index through this function.
  const show = useCallback((i: number) => {
    indexRef.current = i;
    setIndex(i);
  }, []);

  const moveTo = useCallback(
    (i: number) => {
      // Set before the scroll, so the dots answer at once and the next timer step counts from the
      // target even if the animation has not ended.
      show(i);
      // Pages lie edge to edge, so slide 3 in a 390-point window starts at 1170.
      listRef.current?.scrollToOffset({ offset: i * widthRef.current, animated: true });
    },
    [show],
  );

  // Starts over only when the number of slides changes: swipes and dots leave it running.
  useEffect(() => {
    // A single slide has nowhere to go; the dots are left out by the same limit.
    if (count < 2) return;
    // Reads the ref at each tick, so a step follows on from the latest swipe or pick, and wraps at
    // the end: of 5 slides, 4 leads to (4 + 1) % 5 = 0.
    const timer = setInterval(() => moveTo((indexRef.current + 1) % count), HERO_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count, moveTo]);

  const settle = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounding absorbs a fractional resting place: 779.6 / 390 is 1.999, which is slide 2.
      show(Math.round(e.nativeEvent.contentOffset.x / widthRef.current));
    },
    [show],
  );

  // The web has no end-of-fling event; a scroll that lands on a page boundary counts as one.
  const settleOnWeb = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = e.nativeEvent.contentOffset.x / widthRef.current;
      // Positions between pages are passed over: 585 / 390 = 1.5 is half a page off, while 780 /
      // 390 = 2 settles. The second test drops repeated events for the slide already current.
      if (Math.abs(page - Math.round(page)) < 0.01 && Math.round(page) !== indexRef.current)
        settle(e);
    },
    [settle],
  );

  const renderItem = useCallback<ListRenderItem<FeedEvent>>(
    ({ item, index: i }) => <Slide event={item} index={i} mode={mode} width={width} />,
    [mode, width],
  );
  // Must agree with the offsets moveTo scrolls to: every slide is one window wide, with no gap
  // between them.
  const getItemLayout = useCallback(
    (_: unknown, i: number) => ({ length: width, offset: width * i, index: i }),
    [width],
  );

  return (
    <View style={st.hero}>
      <FlatList
        ref={listRef}
        testID="hero-list"
        horizontal
        pagingEnabled
        data={slides}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={settle}
        onScroll={Platform.OS === 'web' ? settleOnWeb : undefined}
        scrollEventThrottle={Platform.OS === 'web' ? 100 : undefined}
        // Only the slides beside the one shown are mounted (a feed may feature thousands); the
        // list knows every slide's place from getItemLayout, so steps and dots reach any of them.
        initialNumToRender={SLIDES_MOUNTED}
        maxToRenderPerBatch={SLIDES_MOUNTED}
        windowSize={SLIDES_MOUNTED}
      />
      {count >= 2 ? <Dots slides={slides} current={index} onPick={moveTo} /> : null}
    </View>
  );
}

/** The feed's large block of featured events; its own look when there is none. */
function HeroView({ slides, mode }: { slides: readonly FeedEvent[]; mode: Mode }) {
  // Going from one to the other unmounts the carousel, so slides that come back after an empty
  // feed start at index 0 with a new timer.
  return slides.length === 0 ? <EmptyHero /> : <Carousel slides={slides} mode={mode} />;
}

/**
 * Slides are compared by reference: a refetch skips this block only when it hands back the same
 * array and mode.
 */
export const Hero = memo(HeroView);

/**
 * The dots are positioned absolutely over the foot of the block, so showing or hiding them does
 * not change its height.
 */
const st = StyleSheet.create({
  hero: {
    paddingBottom: theme.space.xxl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: fade(theme.white, 0.18),
  },
  picture: {
    aspectRatio: 16 / 9,
    backgroundColor: theme.picture,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 90, height: 90, borderRadius: 14 },
  // The text rises 28 points over the foot of the cover, into its fade.
  text: { paddingHorizontal: theme.space.xl, marginTop: -28 },
  onAirRule: { borderBottomWidth: 3, borderBottomColor: theme.red, paddingBottom: theme.space.lg },
  title: {
    marginTop: theme.space.md,
    color: theme.fg,
    fontFamily: fonts.condBlack,
    // The cover's headline, the one size above `display`.
    fontSize: 32,
    lineHeight: 36,
  },
  description: {
    marginTop: theme.space.sm,
    color: fade(theme.fg, 0.86),
    fontFamily: fonts.regular,
    fontSize: theme.type.dim,
    lineHeight: theme.leading.dim,
  },
  onAir: {
    marginTop: theme.space.md,
    color: theme.fg,
    fontFamily: fonts.semibold,
    fontSize: theme.type.dim,
  },
  start: {
    marginTop: theme.space.md,
    color: theme.fg,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: theme.type.body,
  },
  startBar: { color: theme.startRed },
  plays: {
    marginTop: theme.space.md,
    color: theme.fg,
    fontFamily: fonts.semibold,
    fontSize: theme.type.dim,
  },
  muted: {
    marginTop: theme.space.xs,
    color: theme.dim,
    fontFamily: fonts.regular,
    fontSize: theme.type.small,
  },
  button: { marginTop: theme.space.lg, alignSelf: 'flex-start', minWidth: 150 },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: theme.space.sm,
  },
  dot: { width: 24, height: 5, borderRadius: 3, backgroundColor: fade(theme.white, 0.3) },
  dotCurrent: { backgroundColor: theme.red },
  emptyBox: {
    aspectRatio: 16 / 9,
    backgroundColor: theme.picture,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headline: {
    marginTop: theme.space.xxxl,
    color: theme.fg,
    fontFamily: fonts.condBlack,
    fontSize: theme.type.display,
    lineHeight: 32,
  },
  emptyLine: { marginTop: theme.space.sm, fontSize: theme.type.dim, lineHeight: theme.leading.dim },
});
