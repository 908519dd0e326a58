import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { colors } from '../config';
import { s } from './styles';

// react-native-web draws the "on" thumb in a colour of its own unless told (Android uses
// thumbColor).
const WEB_THUMB_ON = { activeThumbColor: colors.fg } as object;

type Props = { label: string; value: boolean; onToggle: () => void };

/**
 * A switch ("on" track in red) followed by its label; a press on either toggles it, and the row
 * announces itself as a switch with its state.
 */
export function SwitchRow({ label, value, onToggle }: Props) {
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      onPress={onToggle}
      style={st.row}
    >
      {/* The row takes every press (so one tap never toggles twice) and speaks for the switch. */}
      <View style={st.passThrough} aria-hidden>
        <Switch
          value={value}
          trackColor={{ true: colors.red, false: colors.line }}
          thumbColor={colors.fg}
          {...WEB_THUMB_ON}
        />
      </View>
      <Text style={[s.text, st.label]}>{label}</Text>
    </Pressable>
  );
}

const st = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  passThrough: { pointerEvents: 'none' },
  label: { marginLeft: 10, flexShrink: 1 },
});
