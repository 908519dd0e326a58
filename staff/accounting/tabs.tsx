/*
 * Renders a row of choices without keeping any state: the caller owns the selected key and must
 * pass the new one back after onChange. The key type runs through the three props, so a caller
 * with numeric keys gets a number back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, theme } from '@/core/ui';

type Props<K extends string | number> = {
  tabs: readonly (readonly [K, string])[];
  value: K;
  onChange: (key: K) => void;
};

/** A bar of equal-width tabs; the chosen one is underlined in red. */
export function Tabs<K extends string | number>({ tabs, value, onChange }: Props<K>) {
  return (
    <View role="tablist" style={st.bar}>
      {tabs.map(([key, label]) => {
        // The comparison is strict: 30 does not match '30', and a value that matches no tab leaves
        // none underlined.
        const selected = key === value;
        return (
          <Pressable
            key={String(key)}
            role="tab"
            aria-selected={selected}
            aria-label={label}
            onPress={() => onChange(key)}
            style={[st.tab, selected && st.selected]}
          >
            <Text style={[st.label, selected && st.labelSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * An unselected tab keeps a transparent 2-point border, so selecting it changes colours and moves
 * nothing.
 */
const st = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.line,
    backgroundColor: theme.bg,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: theme.space.md,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: theme.red },
  label: {
    color: theme.dim,
    fontSize: theme.type.dim,
    fontFamily: fonts.semibold,
    fontWeight: '600',
  },
  labelSelected: { color: theme.fg },
});
