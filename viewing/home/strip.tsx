/*
 * Draws the horizontal band of feed events, each one a pressable that shows a badge or a start
 * time above the event's name and opens the watch screen by slug. An event that can still be
 * reminded about gets its reminder button as a sibling in the same row. The list's key, row and
 * separator functions live at module level, so they keep the same identity from render to render.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { fonts, fade, theme } from '@/core/ui';
import { ReminderButton, offersReminder } from '@/viewing/reminders/reminder-button';
import { liveTag } from './card-builders';
import { clock, dayLabel } from './dates';
import type { FeedEvent } from './queries';
import { openWatch } from './open-watch';
import { Tag } from './tag';

/**
 * A live event shows its badge and any other its day and time. A null start gives an empty text,
 * and the minimum height of the `top` style still holds the line open, so the names stay level
 * across the band.
 */
function TopLine({ event }: { event: FeedEvent }) {
  if (event.is_live) {
    const { tagLabel, tagKind } = liveTag(event);
    return <Tag label={tagLabel} kind={tagKind} />;
  }
  const start = event.scheduled_at;
  return (
    <Text style={st.when} numberOfLines={1}>
      {start ? `${dayLabel(start)} · ${clock(start)}` : ''}
    </Text>
  );
}

function StripItemView({ event }: { event: FeedEvent }) {
  const item = (
    // Named by what it shows (its badge or time, then the name), as voice control expects.
    <Pressable
      role="button"
      testID={`strip-${event.id}`}
      onPress={() => openWatch(event.slug)}
      style={({ pressed }) => [st.item, pressed && st.pressed]}
    >
      <View style={st.top}>
        <TopLine event={event} />
      </View>
      <Text style={st.name} numberOfLines={1}>
        {event.name}
      </Text>
    </Pressable>
  );
  // Live events and those without a start end here as the bare item; so does every event in the
  // browser build, where `offersReminder` returns false.
  if (!offersReminder(event, event.is_live)) return item;
  // Beside the item, not in it: one pressable inside another is lost to TalkBack.
  return (
    <View style={st.withRemind}>
      {item}
      <ReminderButton event={event} style={st.remind} />
    </View>
  );
}

/**
 * The memo compares `event` by reference, so an event must be replaced, not mutated, to be
 * redrawn. A reminder's change still shows, because the button subscribes to the reminder state
 * itself.
 */
const StripItem = memo(StripItemView);

/**
 * Keys are strings made from the id, so an id may appear only once in `items`.
 */
const keyOf = (event: FeedEvent) => String(event.id);
const renderItem: ListRenderItem<FeedEvent> = ({ item }) => <StripItem event={item} />;
const Rule = () => <View style={st.rule} />;

/** The band of live and next events, under the header. */
function StripView({ items }: { items: readonly FeedEvent[] }) {
  return (
    <View style={st.band}>
      <FlatList
        horizontal
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Rule}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={3}
        windowSize={3}
      />
    </View>
  );
}

export const Strip = memo(StripView);

const st = StyleSheet.create({
  band: {
    backgroundColor: fade(theme.card, 0.85),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.line,
  },
  item: {
    minWidth: 190,
    maxWidth: 260,
    paddingHorizontal: theme.space.lg,
    paddingVertical: theme.space.sm,
  },
  pressed: { opacity: 0.7 },
  withRemind: { flexDirection: 'row', alignItems: 'center' },
  remind: { marginRight: theme.space.md, flexShrink: 0 },
  top: { minHeight: 18, justifyContent: 'center' },
  when: { color: theme.dim, fontFamily: fonts.semibold, fontSize: theme.type.hint },
  name: {
    marginTop: theme.space.xs,
    color: theme.fg,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: theme.type.dim,
  },
  rule: {
    width: StyleSheet.hairlineWidth,
    backgroundColor: theme.line,
    marginVertical: theme.space.sm,
  },
});
