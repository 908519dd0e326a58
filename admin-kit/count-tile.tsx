import { StyleSheet, Text, View } from 'react-native';

import { as } from './styles';
import { adm } from './theme';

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
    <View style={[as.box, st.tile]} aria-label={`${label}: ${figure}`}>
      <Text style={[st.figure, { color }]}>{figure}</Text>
      <Text style={as.muted}>{label}</Text>
    </View>
  );
}

/** The line of tiles: wraps two by two. */
export function TileRow({ children }: { children: React.ReactNode }) {
  return <View style={st.row}>{children}</View>;
}

const st = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginHorizontal: adm.space.box,
  },
  tile: { width: '48%', marginHorizontal: 0, padding: adm.space.md },
  figure: { fontSize: 26, fontWeight: '800', fontFamily: adm.font.extrabold },
});
