import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { adm, as } from '@/admin-kit';

/** The light box that opens under a card's buttons, with its bold title. */
export function PanelBox({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={st.box}>
      <Text style={st.title}>{title}</Text>
      {children}
    </View>
  );
}

/** A semi-bold line that names a piece of software inside a panel box. */
export function Subhead({ children }: { children: ReactNode }) {
  return <Text style={st.subhead}>{children}</Text>;
}

const st = StyleSheet.create({
  box: {
    backgroundColor: adm.head,
    borderColor: adm.line,
    borderWidth: 1,
    borderRadius: adm.radius.btn,
    padding: adm.space.md,
    marginTop: adm.space.md,
    gap: adm.space.xs,
  },
  title: { ...StyleSheet.flatten(as.text), fontWeight: '700', fontFamily: adm.font.bold },
  subhead: {
    ...StyleSheet.flatten(as.text),
    fontWeight: '600',
    fontFamily: adm.font.semibold,
    marginTop: adm.space.sm,
  },
});
