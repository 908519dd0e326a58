import { StyleSheet, Text, View } from 'react-native';

import { adminStyles } from './styles';
import { adminTheme } from './theme';

/** A small box with a large figure in its colour and a muted label: two fit on a line. */
export function CountTile({
  figure,
  label,
  color,
}: {
  figure: number;
  label: string;
  color: string;
}) {
  return (
    <View style={[adminStyles.box, st.tile]} aria-label={`${label}: ${figure}`}>
      <Text style={[st.figure, { color }]}>{figure}</Text>
      <Text style={adminStyles.muted}>{label}</Text>
    </View>
  );
}

/**
 * The line of tiles: wraps two by two, `rowGap` points between lines (a box's margin unless
 * given). Any tile of two to a line fits, not only a CountTile.
 */
export function TileRow({
  children,
  rowGap = adminTheme.space.box,
}: {
  children: React.ReactNode;
  rowGap?: number;
}) {
  return <View style={[st.row, { rowGap }]}>{children}</View>;
}

const st = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginHorizontal: adminTheme.space.box,
    marginTop: adminTheme.space.box,
  },
  // The row spaces its lines, so a tile drops the top margin every box has.
  tile: { width: '48%', marginHorizontal: 0, marginTop: 0, padding: adminTheme.space.md },
  figure: { fontSize: 26, fontWeight: '800', fontFamily: adminTheme.font.extrabold },
});
