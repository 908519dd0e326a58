import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { theme } from './theme';
import { s } from './styles';

type Props = {
  label: string;
  value: boolean;
  onToggle: () => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/** Browsers toggle a switch with Space as well as Enter (Enter alone works on buttons only). */
function spaceToggles(onToggle: () => void): object {
  return {
    onKeyDown: (e: {
      key?: string;
      nativeEvent?: { key?: string };
      preventDefault?: () => void;
    }) => {
      const key = e.key ?? e.nativeEvent?.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      e.preventDefault?.(); // no page scroll
      onToggle();
    },
  };
}

/**
 * A switch ("on" track in red) followed by its label. The row is the one control: it takes
 * every press and every key, is one stop for the keyboard, and announces itself as a switch
 * with its state. The track is drawn, not a platform switch, so that nothing inside it is a
 * second control.
 */
export function SwitchRow({ label, value, onToggle, style, labelStyle }: Props) {
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      onPress={onToggle}
      style={[st.row, style]}
      {...spaceToggles(onToggle)}
    >
      <View style={[st.track, value && st.trackOn]} aria-hidden testID="switch-track">
        <View style={[st.thumb, value && st.thumbOn]} />
      </View>
      <Text style={[s.text, st.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const st = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: theme.space.sm, minHeight: 44 },
  track: {
    width: 40,
    height: 22,
    borderRadius: 11,
    backgroundColor: theme.line,
    // The thumb sits 2 points inside the track: 18 + 2 × 2 = 22.
    padding: 2,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: theme.red },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: theme.fg },
  thumbOn: { alignSelf: 'flex-end' },
  label: { marginLeft: theme.space.md, flexShrink: 1 },
});
