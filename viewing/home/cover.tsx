import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import type { StyleProp } from 'react-native';
import { StyleSheet } from 'react-native';

import { LOGO_SQUARE } from '@/core/brand';
import { coverUri } from '@/core/config';

/**
 * An event's cover filling its frame, or the brand logo in `logoStyle` when it has none (by the
 * cover rule) or its picture does not load. The frame's label names the event: the picture adds
 * nothing to hear.
 */
export function CoverImage({
  coverUrl,
  logoStyle,
}: {
  coverUrl: string | undefined;
  logoStyle: StyleProp<ImageStyle>;
}) {
  const uri = coverUri(coverUrl);
  // The address that failed: a new cover for the same card is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  return uri && uri !== failed ? (
    <Image
      source={{ uri }}
      contentFit="cover"
      transition={150}
      style={StyleSheet.absoluteFill}
      accessibilityLabel=""
      onError={() => setFailed(uri)}
    />
  ) : (
    <Image source={LOGO_SQUARE} contentFit="contain" style={logoStyle} accessibilityLabel="" />
  );
}
