import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fade, fonts, theme } from '@/core/ui';

export type TagKind = 'live' | 'wait' | 'soon' | 'vod' | 'top';

/** Live badges blink their dot at this pace for as long as they show. */
export const BLINK_MS = 600;

const KIND: Record<TagKind, { badge: object; label: string; blinks: boolean }> = {
  live: { badge: { backgroundColor: theme.red }, label: theme.white, blinks: true },
  // Dark text: white on this orange reads at 2.3:1.
  wait: { badge: { backgroundColor: theme.orange }, label: theme.bg, blinks: true },
  soon: { badge: { backgroundColor: theme.white }, label: theme.bg, blinks: false },
  vod: {
    badge: {
      backgroundColor: fade(theme.bg, 0.85),
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: fade(theme.white, 0.25),
    },
    label: theme.white,
    blinks: false,
  },
  top: { badge: { backgroundColor: theme.gold }, label: theme.bg, blinks: false },
};

function BlinkingDot({ big }: { big: boolean }) {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const timer = setInterval(() => setShown((s) => !s), BLINK_MS);
    return () => clearInterval(timer);
  }, []);
  // Hidden by opacity, so that the label does not move while the dot blinks.
  return <View testID="tag-dot" style={[big ? st.dotBig : st.dot, { opacity: shown ? 1 : 0 }]} />;
}

/** The feed's badge; its kind carries the meaning through its colours. */
export function Tag({ label, kind, big = false }: { label: string; kind: TagKind; big?: boolean }) {
  const look = KIND[kind];
  return (
    <View style={[st.badge, big && st.badgeBig, look.badge]}>
      {look.blinks ? <BlinkingDot big={big} /> : null}
      <Text style={[st.label, big && st.labelBig, { color: look.label }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

// The badges are measured to their capitals: padding, dot and label keep the badge as small as
// the card corner it sits in, below the spacing and type steps.
const st = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeBig: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 5 },
  label: {
    fontFamily: fonts.extrabold,
    fontWeight: '800',
    fontSize: 10,
    // Room above the capitals for their accents (PRÓXIMO, REPETICIÓN, MÁS).
    lineHeight: 14,
    letterSpacing: 0.6,
  },
  labelBig: { fontSize: theme.type.hint, lineHeight: 16 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: theme.white, marginRight: 5 },
  dotBig: { width: 8, height: 8, borderRadius: 4, backgroundColor: theme.white, marginRight: 6 },
});
