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
    paddingVertical: 14,
    paddingHorizontal: 12,
    // Two to a row, with the gap of the grid between them.
    width: '48.5%',
    marginBottom: 10,
  },
  value: { fontSize: 22, fontWeight: '800', fontFamily: fonts.extrabold },
  label: { color: theme.dim, fontSize: 12, marginTop: 4, fontFamily: fonts.regular },
});
