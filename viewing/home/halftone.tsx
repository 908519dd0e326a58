import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { HALFTONE } from '@/core/brand';

/**
 * Two copies of the brand's halftone pattern behind the feed. They sit in a
 * box of no height at the top of the list, so they scroll with it and lie
 * under everything drawn after them; touches go through. The list must keep
 * that box attached while it scrolls (see the feed's `removeClippedSubviews`).
 */
export function Halftone() {
  const { width } = useWindowDimensions();
  const big = width * 1.3;
  const small = width * 0.9;
  return (
    <View style={st.layer} pointerEvents="none" aria-hidden testID="halftone">
      <Image
        source={HALFTONE}
        accessibilityLabel=""
        style={[
          st.copy,
          { width: big, height: big, top: 380, right: -0.55 * width, opacity: 0.13 },
        ]}
      />
      <Image
        source={HALFTONE}
        accessibilityLabel=""
        style={[
          st.copy,
          {
            width: small,
            height: small,
            top: -40,
            left: -0.4 * width,
            opacity: 0.08,
            transform: [{ rotate: '180deg' }],
          },
        ]}
      />
    </View>
  );
}

const st = StyleSheet.create({
  layer: { height: 0 },
  copy: { position: 'absolute' },
});
