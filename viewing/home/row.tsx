/*
 * Draws one titled, horizontally scrolling row of event cards. The card width comes from the
 * window, and that width plus the gap is the step used both to place the cards and to snap a
 * swipe. What a card shows beyond its event comes from the build function passed in.
 */
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { fonts, theme } from '@/core/ui';
import { Card } from './card';
import type { CardBuilder } from './card-builders';
import type { FeedEvent } from './queries';

/**
 * The gap and the inset feed both the styles and the layout arithmetic, so change them here and
 * not in one place alone.
 */
export const CARD_GAP = 12;
export const ROW_INSET = 22;

/** Cards take 62 % of the window's width. */
export function cardWidth(windowWidth: number): number {
  // A 390-point window gives 241.8, rounded to 242, and so a step of 254.
  return Math.round(windowWidth * 0.62);
}

type Props = {
  title: string;
  subtitle?: string;
  items: readonly FeedEvent[];
  build: CardBuilder;
  /** Its cards offer reminders ("Próximos eventos"). */
  remind?: boolean;
};

const keyOf = (event: FeedEvent) => String(event.id);
const Gap = () => <View style={st.gap} />;

function RowView({ title, subtitle, items, build, remind }: Props) {
  const width = cardWidth(useWindowDimensions().width);
  const step = width + CARD_GAP;

  // The result of build is spread last, so a prop it returns wins over one of the same name set
  // before it.
  const renderItem = useCallback<ListRenderItem<FeedEvent>>(
    ({ item, index }) => (
      <Card event={item} width={width} remind={remind} {...build(item, index)} />
    ),
    [build, width, remind],
  );
  // Offsets include the list's left padding: with a step of 254, card 2 starts at 22 + 508 = 530.
  // Snapping to 508 then leaves that card 22 points from the edge, like the first.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: ROW_INSET + index * step, index }),
    [width, step],
  );

  return (
    <View style={st.row}>
      <View style={st.heading}>
        <View style={st.bar} />
        <View style={st.titles}>
          <Text style={st.title} role="heading">
            {title}
          </Text>
          {subtitle ? <Text style={st.subtitle}>{subtitle}</Text> : null}
        </View>
      </View>
      <FlatList
        horizontal
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ItemSeparatorComponent={Gap}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={st.cards}
        snapToInterval={step}
        decelerationRate="fast"
        // Two cards fit the window: render those, and the next as a swipe begins.
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={1.5}
      />
    </View>
  );
}

/**
 * Props are compared one by one, so a rebuilt section still skips the render when its items and
 * build are the same references.
 */
export const Row = memo(RowView);

const st = StyleSheet.create({
  row: { marginTop: theme.space.xxl },
  heading: { flexDirection: 'row', marginHorizontal: ROW_INSET, marginBottom: theme.space.box },
  bar: { width: 4, borderRadius: 2, backgroundColor: theme.red, marginRight: theme.space.sm },
  // The red bar overhangs the titles by a point at each end.
  titles: { flex: 1, paddingVertical: 1 },
  title: {
    color: theme.fg,
    fontFamily: fonts.condBlack,
    fontSize: theme.type.display,
    lineHeight: 28,
  },
  subtitle: {
    color: theme.dim,
    fontFamily: fonts.regular,
    fontSize: theme.type.small,
    marginTop: theme.space.xxs,
  },
  cards: { paddingHorizontal: ROW_INSET },
  gap: { width: CARD_GAP },
});
