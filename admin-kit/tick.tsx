import { Pressable, Text, View } from 'react-native';

import { st } from './styles';

/** A tick box with its label; a press anywhere on the line flips it. */
export function Check({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <Pressable
      role="checkbox"
      aria-label={label}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={st.tickLine}
    >
      <View style={[st.tickBox, value && st.tickBoxOn]}>
        {value ? <Text style={st.tickMark}>✓</Text> : null}
      </View>
      <Text style={st.tickLabel}>{label}</Text>
    </Pressable>
  );
}

/** One choice of a group; the screen sets `selected` on the one that equals its state. */
export function Radio({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="radio"
      aria-label={label}
      aria-checked={selected}
      onPress={onPress}
      style={st.tickLine}
    >
      <View style={[st.tickBox, st.radioBox, selected && st.radioBoxOn]}>
        {selected ? <View style={st.radioDot} /> : null}
      </View>
      <Text style={st.tickLabel}>{label}</Text>
    </Pressable>
  );
}
