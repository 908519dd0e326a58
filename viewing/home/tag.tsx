import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/core/ui';

export type TagKind = 'live' | 'wait' | 'soon' | 'vod' | 'top';

/** Live badges blink their dot at this pace for as long as they show. */
export const BLINK_MS = 600;

const PAGE = '#10151e';

const KIND: Record<TagKind, { badge: object; label: string; blinks: boolean }> = {
  live: { badge: { backgroundColor: '#e10b17' }, label: '#ffffff', blinks: true },
  // Dark text: white on this orange reads at 2.3:1.
  wait: { badge: { backgroundColor: '#f0922b' }, label: PAGE, blinks: true },
  soon: { badge: { backgroundColor: '#ffffff' }, label: PAGE, blinks: false },
  vod: {
    badge: {
      backgroundColor: 'rgba(16, 21, 30, 0.85)',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: 'rgba(255, 255, 255, 0.25)',
    },
    label: '#ffffff',
    blinks: false,
  },
  top: { badge: { backgroundColor: '#f5b301' }, label: PAGE, blinks: false },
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
  labelBig: { fontSize: 12, lineHeight: 16 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#ffffff', marginRight: 5 },
  dotBig: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#ffffff', marginRight: 6 },
});
