import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, fade, theme } from '@/core/ui';
import { ReminderButton, offersReminder } from '@/viewing/reminders/reminder-button';
import { sameDateLine } from './card-builders';
import type { DateLine } from './card-builders';
import { CoverImage } from './cover';
import type { FeedEvent } from './queries';
import { openWatch } from './open-watch';
import { Tag } from './tag';
import type { TagKind } from './tag';

export type CardProps = {
  event: FeedEvent;
  tagLabel: string;
  tagKind: TagKind;
  dateLine: DateLine;
  rank?: number;
  width: number;
  /** The row offers reminders: an event still to come shows "Avisarme" under its card. */
  remind?: boolean;
};

/** A date line: muted pieces in the secondary colour; an empty line keeps its height. */
export function DateLineText({ line }: { line: DateLine }) {
  return (
    <Text style={st.date} numberOfLines={1}>
      {line.map((segment, i) => (
        <Text key={i} style={segment.muted ? st.muted : undefined}>
          {segment.text}
        </Text>
      ))}
    </Text>
  );
}

function CardView({ event, tagLabel, tagKind, dateLine, rank, width, remind }: CardProps) {
  const card = (
    // Named by what it shows, in reading order (badge, date, name), as voice control expects.
    <Pressable
      role="button"
      testID={`card-${event.id}`}
      onPress={() => openWatch(event.slug)}
      style={({ pressed }) => [{ width }, pressed && st.pressed]}
    >
      <View style={st.picture}>
        <CoverImage coverUrl={event.cover_url} logoStyle={st.logo} />
        {rank !== undefined ? <Text style={st.rank}>{rank}</Text> : null}
        <View style={st.tag}>
          <Tag label={tagLabel} kind={tagKind} />
        </View>
      </View>
      <DateLineText line={dateLine} />
      <Text style={st.name} numberOfLines={2}>
        {event.name}
      </Text>
    </Pressable>
  );
  // Beside the card, not in it: one pressable inside another is lost to TalkBack.
  if (!remind || !offersReminder(event, tagKind !== 'soon')) return card;
  return (
    <View style={{ width }}>
      {card}
      <ReminderButton event={event} style={st.remind} />
    </View>
  );
}

/**
 * A feed refresh with the same answer keeps every event object (the query
 * cache shares unchanged parts), and builders make equal faces: such a card
 * does not render again.
 */
export function sameCard(a: CardProps, b: CardProps): boolean {
  return (
    a.event === b.event &&
    a.tagLabel === b.tagLabel &&
    a.tagKind === b.tagKind &&
    a.rank === b.rank &&
    a.width === b.width &&
    a.remind === b.remind &&
    sameDateLine(a.dateLine, b.dateLine)
  );
}

export const Card = memo(CardView, sameCard);

const st = StyleSheet.create({
  pressed: { opacity: 0.8 },
  remind: { marginTop: theme.space.sm, alignSelf: 'flex-start' },
  picture: {
    aspectRatio: 16 / 9,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: theme.picture,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 40, height: 40, opacity: 0.85 },
  rank: {
    position: 'absolute',
    top: 2,
    left: 10,
    color: theme.white,
    fontFamily: fonts.condBlack,
    // The rank numeral is drawn to the cover, like a badge: a measure, not a step of the text.
    fontSize: 48,
    lineHeight: 54,
    textShadowColor: fade(theme.black, 0.75),
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 8,
  },
  tag: { position: 'absolute', left: 7, bottom: 7 },
  date: {
    marginTop: theme.space.sm,
    minHeight: 18,
    lineHeight: 18,
    color: theme.fg,
    fontFamily: fonts.semibold,
    fontSize: theme.type.small,
  },
  muted: { color: theme.dim, fontFamily: fonts.regular },
  name: {
    marginTop: theme.space.xs,
    color: theme.fg,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: theme.type.body,
    lineHeight: 20,
  },
});
