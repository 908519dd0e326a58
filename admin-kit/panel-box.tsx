import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { adminStyles } from './styles';
import { adminTheme } from './theme';

/**
 * The light box that opens inside a card (under its buttons), with its bold title. `form` is
 * for a box of input fields: no rule around it, and no gap between its pieces, since each field
 * keeps its own space below; the title stands a step above the first one instead.
 *
 *   <PanelBox title="Editar datos" form>
 *     <Input label="Nombre" ... />
 *   </PanelBox>
 */
export function PanelBox({
  title,
  form = false,
  children,
}: {
  title: string;
  form?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={form ? st.formBox : st.box}>
      <Text style={[st.title, form && st.formTitle]}>{title}</Text>
      {children}
    </View>
  );
}

/** A semi-bold line that starts a part of a panel box (one piece of software, one list). */
export function Subhead({ children }: { children: ReactNode }) {
  return <Text style={st.subhead}>{children}</Text>;
}

const formBox = {
  backgroundColor: adminTheme.head,
  borderRadius: adminTheme.radius.btn,
  padding: adminTheme.space.md,
  marginTop: adminTheme.space.md,
} as const;

const st = StyleSheet.create({
  formBox,
  box: { ...formBox, borderColor: adminTheme.line, borderWidth: 1, gap: adminTheme.space.xs },
  title: {
    ...StyleSheet.flatten(adminStyles.text),
    fontWeight: '700',
    fontFamily: adminTheme.font.bold,
  },
  formTitle: { marginBottom: adminTheme.space.sm },
  subhead: {
    ...StyleSheet.flatten(adminStyles.text),
    fontWeight: '600',
    fontFamily: adminTheme.font.semibold,
    marginTop: adminTheme.space.sm,
  },
});
