import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { as, st } from './styles';
import { PILL_COLORS, type PillKind } from './theme';

/** A white box with inner space. */
export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[as.box, st.cardBody, style]}>{children}</View>;
}

/** A warning card in amber: something on the screen needs the administrator's attention. */
export function Notice({ children }: { children: ReactNode }) {
  return (
    <Card style={st.notice}>
      <Text style={[as.text, st.noticeText]}>{children}</Text>
    </Card>
  );
}

/** The page heading, with an optional element at the right end of its line. */
export function H1({ children, right }: { children: ReactNode; right?: ReactNode }) {
  return (
    <View style={st.h1Line}>
      <Text role="heading" aria-level={1} style={[as.h1, st.h1Text]}>
        {children}
      </Text>
      {right}
    </View>
  );
}

/** A section heading on the screen, between boxes: a box title's type, at the page's margin. */
export function H2({ children }: { children: ReactNode }) {
  return (
    <Text role="heading" aria-level={2} style={[as.boxTitle, st.h2]}>
      {children}
    </Text>
  );
}

export function Muted({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  return <Text style={[as.muted, style]}>{children}</Text>;
}

/** A small coloured label; red unless a kind is given. */
export function Pill({ label, kind = 'red' }: { label: string; kind?: PillKind }) {
  const colors = PILL_COLORS[kind];
  return (
    <View style={[st.pill, { backgroundColor: colors.fill }]}>
      <Text style={[st.pillText, { color: colors.text }]}>{label}</Text>
    </View>
  );
}

/** A line of items that wraps, vertically centred, 8 points apart. */
export function Row({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[st.wrapRow, style]}>{children}</View>;
}

/** "key: value" as one line of body text. */
export function KV({ k, v }: { k: string; v: ReactNode }) {
  return (
    <Text style={as.text}>
      <Text style={st.kvKey}>{k}: </Text>
      {v}
    </Text>
  );
}
