import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';
import { StyleSheet } from 'react-native';

import { LOGO_SQUARE } from '@/core/brand';
import { coverUri } from '@/core/config';

/** The picture of an event: its cover by the cover rule, or null for the brand logo. */
export function coverSource(coverUrl: string | undefined): { uri: string } | null {
  const uri = coverUri(coverUrl);
  return uri ? { uri } : null;
}

/**
 * An event's cover filling its frame, or the brand logo in `logoStyle` when it has none. The
 * frame's label names the event: the picture adds nothing to hear.
 */
export function CoverImage({
  cover,
  logoStyle,
}: {
  cover: { uri: string } | null;
  logoStyle: StyleProp<ImageStyle>;
}) {
  return cover ? (
    <Image
      source={cover}
      contentFit="cover"
      transition={150}
      style={StyleSheet.absoluteFill}
      accessibilityLabel=""
    />
  ) : (
    <Image source={LOGO_SQUARE} contentFit="contain" style={logoStyle} accessibilityLabel="" />
  );
}
