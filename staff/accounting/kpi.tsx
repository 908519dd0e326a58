import { StyleSheet, Text, View } from 'react-native';

import { fonts, theme } from '@/core/ui';

/** One figure tile; two fit on a row. */
export function Kpi({ label, value, accent }: { label: string; value: string; accent?: string }) {
  return (
    <View style={st.tile}>
      {/* A large amount wraps after its currency code rather than being cut. */}
      <Text style={[st.value, { color: accent ?? theme.fg }]}>{value}</Text>
      <Text style={st.label}>{label}</Text>
    </View>
  );
}

const st = StyleSheet.create({
  tile: {
    backgroundColor: theme.card,
    borderRadius: 12,
    paddingVertical: theme.space.box,
    paddingHorizontal: theme.space.md,
    // Two to a row, with the gap of the grid between them.
    width: '48.5%',
    // As tall as the 3 % of the row left between two tiles, about 10 points on a phone.
    marginBottom: 10,
  },
  value: { fontSize: theme.type.h1, fontWeight: '800', fontFamily: fonts.extrabold },
  label: {
    color: theme.dim,
    fontSize: theme.type.hint,
    marginTop: theme.space.xs,
    fontFamily: fonts.regular,
  },
});
