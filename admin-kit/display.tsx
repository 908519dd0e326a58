import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { adminStyles, kitStyles } from './styles';
import { PILL_COLORS, type PillKind } from './theme';

/** A white box with inner space. */
export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[adminStyles.box, kitStyles.cardBody, style]}>{children}</View>;
}

/** A warning card in amber: something on the screen needs the administrator's attention. */
export function Notice({ children }: { children: ReactNode }) {
  return (
    <Card style={kitStyles.notice}>
      <Text style={[adminStyles.text, kitStyles.noticeText]}>{children}</Text>
    </Card>
  );
}

/** The page heading, with an optional element at the right end of its line. */
export function H1({ children, right }: { children: ReactNode; right?: ReactNode }) {
  return (
    <View style={kitStyles.h1Line}>
      <Text role="heading" aria-level={1} style={[adminStyles.h1, kitStyles.h1Text]}>
        {children}
      </Text>
      {right}
    </View>
  );
}

/** A section heading on the screen, between boxes: a box title's type, at the page's margin. */
export function H2({ children }: { children: ReactNode }) {
  return (
    <Text role="heading" aria-level={2} style={[adminStyles.boxTitle, kitStyles.h2]}>
      {children}
    </Text>
  );
}

export function Muted({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  return <Text style={[adminStyles.muted, style]}>{children}</Text>;
}

/** A small coloured label; red unless a kind is given. */
export function Pill({ label, kind = 'red' }: { label: string; kind?: PillKind }) {
  const colors = PILL_COLORS[kind];
  return (
    <View style={[kitStyles.pill, { backgroundColor: colors.fill }]}>
      <Text style={[kitStyles.pillText, { color: colors.text }]}>{label}</Text>
    </View>
  );
}

/** A line of items that wraps, vertically centred, 8 points apart. */
export function Row({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[kitStyles.wrapRow, style]}>{children}</View>;
}

/** "key: value" as one line of body text. */
export function KeyValue({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Text style={adminStyles.text}>
      <Text style={kitStyles.keyLabel}>{label}: </Text>
      {value}
    </Text>
  );
}
