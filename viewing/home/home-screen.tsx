import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LOGO_SQUARE } from '@/core/brand';
import { BRAND } from '@/core/config';
import { Button, FailureView, LoadingView, fonts, fade, pullToRefresh, theme } from '@/core/ui';
import { categoryCard, liveSet, mostViewedCard, upcomingCard } from './card-builders';
import type { CardBuilder } from './card-builders';
import { useHomeQuery } from './queries';
import type { FeedEvent, HomeFeed } from './queries';
import { Halftone } from './halftone';
import { Hero } from './hero';
import { Row } from './row';
import { Strip } from './strip';
import { useRemindersFollowFeed } from '@/viewing/reminders/reminder-state';

/** One block of the feed's vertical list, in the order the feed shows them. */
type Section =
  | { key: 'notice' }
  | { key: 'strip'; items: readonly FeedEvent[] }
  | { key: 'hero'; feed: HomeFeed }
  | {
      key: string;
      row: {
        title: string;
        subtitle?: string;
        items: readonly FeedEvent[];
        build: CardBuilder;
        remind?: boolean;
      };
    };

function sectionsOf(feed: HomeFeed, upcoming: CardBuilder): Section[] {
  const sections: Section[] = [];
  if (!feed.has_sub) sections.push({ key: 'notice' });
  // A single item makes no strip, though it still counts for the live set.
  if (feed.strip.length >= 2) sections.push({ key: 'strip', items: feed.strip });
  sections.push({ key: 'hero', feed });
  if (feed.upcoming.length > 0) {
    sections.push({
      key: 'upcoming',
      row: { title: 'Próximos eventos', items: feed.upcoming, build: upcoming, remind: true },
    });
  }
  if (feed.most_viewed.length > 0) {
    sections.push({
      key: 'most-viewed',
      row: {
        title: 'Lo más visto de la semana',
        subtitle: 'Según las reproducciones de los últimos 7 días',
        items: feed.most_viewed,
        build: mostViewedCard,
      },
    });
  }
  feed.rows.forEach((row, i) => {
    sections.push({
      key: `row-${i}`,
      row: { title: row.title, items: row.items, build: categoryCard },
    });
  });
  return sections;
}

function NoPlanNotice() {
  return (
    <View style={st.notice}>
      <Text style={st.noticeTitle}>Todavía no tenés un plan</Text>
      <Text style={st.noticeText}>Suscribite para ver los eventos en vivo y la videoteca.</Text>
    </View>
  );
}

const renderSection: ListRenderItem<Section> = ({ item }) => {
  if ('row' in item) return <Row {...item.row} />;
  if (item.key === 'notice') return <NoPlanNotice />;
  if ('items' in item) return <Strip items={item.items} />;
  if ('feed' in item) return <Hero slides={item.feed.slides} mode={item.feed.hero_mode} />;
  return null;
};

const keyOf = (section: Section) => section.key;

function Header() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[st.header, { marginTop: insets.top }]}>
      <Image
        source={LOGO_SQUARE}
        style={st.headerLogo}
        contentFit="contain"
        accessibilityLabel={BRAND}
      />
      <Text style={st.brand} numberOfLines={1}>
        {BRAND}
      </Text>
      <Button title="Mi cuenta" variant="outline" small onPress={() => router.push('/account')} />
    </View>
  );
}

/** The viewer's home: the programme as the server grouped it, asked again every 15 s. */
export function HomeScreen() {
  const [shownAt] = useState(Date.now);
  const query = useHomeQuery(shownAt);
  const { data, refetch } = query;
  useRemindersFollowFeed(data);

  const strip = data?.strip;
  const upcoming = useMemo(() => upcomingCard(liveSet(strip ?? [])), [strip]);
  const sections = useMemo(() => (data ? sectionsOf(data, upcoming) : []), [data, upcoming]);
  const retry = useCallback(() => void refetch(), [refetch]);

  if (query.isPending) return <LoadingView />;
  if (query.isError || !data) {
    return (
      <FailureView
        error={query.error}
        text="No se pudieron cargar los eventos."
        onRetry={retry}
        retrying={query.isFetching}
      />
    );
  }

  return (
    <View style={st.screen}>
      <Header />
      <FlatList
        testID="home-feed"
        data={sections}
        keyExtractor={keyOf}
        renderItem={renderSection}
        ListHeaderComponent={Halftone}
        contentContainerStyle={st.content}
        refreshControl={pullToRefresh(query.isRefetching, retry)}
        // The first blocks stay mounted for a quick way back to the top; beyond
        // them, the screen's rows and a quarter screen each way: about two
        // screens of cards.
        initialNumToRender={3}
        maxToRenderPerBatch={2}
        windowSize={1.5}
        // Android detaches the rows it finds outside the viewport, and the
        // halftone's header row has no height of its own: it would count as
        // outside and never draw. The window above already unmounts the rows
        // far from view, so little is gained by detaching the rest.
        removeClippedSubviews={false}
      />
    </View>
  );
}

const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  content: { paddingBottom: theme.space.xxxl, overflow: 'hidden' },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.line,
    backgroundColor: theme.bg,
    zIndex: 1,
  },
  headerLogo: { width: 30, height: 30, borderRadius: 6 },
  brand: {
    flex: 1,
    marginLeft: theme.space.sm,
    color: theme.fg,
    fontFamily: fonts.condBlack,
    fontSize: theme.type.h1,
    letterSpacing: 0.3,
  },
  notice: {
    paddingHorizontal: theme.space.xl,
    paddingVertical: theme.space.box,
    backgroundColor: fade(theme.red, 0.12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: fade(theme.red, 0.45),
  },
  noticeTitle: {
    color: theme.fg,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: theme.type.body,
  },
  noticeText: {
    marginTop: theme.space.xs,
    color: theme.dim,
    fontFamily: fonts.regular,
    fontSize: theme.type.small,
  },
});
