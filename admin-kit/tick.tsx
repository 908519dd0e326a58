import { Pressable, Text, View } from 'react-native';

import { kitStyles } from './styles';

/** The line both tick controls draw: a 20-point box (square or round) and the label. */
function TickLine({
  role,
  label,
  on,
  onPress,
}: {
  role: 'checkbox' | 'radio';
  label: string;
  on: boolean;
  onPress: () => void;
}) {
  const radio = role === 'radio';
  return (
    <Pressable
      role={role}
      aria-label={label}
      aria-checked={on}
      onPress={onPress}
      style={kitStyles.tickLine}
    >
      <View
        style={[
          kitStyles.tickBox,
          radio && kitStyles.radioBox,
          on && (radio ? kitStyles.radioBoxOn : kitStyles.tickBoxOn),
        ]}
      >
        {on ? (
          radio ? (
            <View style={kitStyles.radioDot} />
          ) : (
            <Text style={kitStyles.tickMark}>✓</Text>
          )
        ) : null}
      </View>
      <Text style={kitStyles.tickLabel}>{label}</Text>
    </Pressable>
  );
}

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
  return <TickLine role="checkbox" label={label} on={value} onPress={() => onChange(!value)} />;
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
  return <TickLine role="radio" label={label} on={selected} onPress={onPress} />;
}
