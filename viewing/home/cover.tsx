import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import type { StyleProp } from 'react-native';
import { StyleSheet } from 'react-native';

import { LOGO_SQUARE } from '@/core/brand';
import { coverUri } from '@/core/config';

/** How long a cover address that failed is not asked again, wherever the feed shows it. */
export const FAILED_COVER_RETRY_MS = 5 * 60_000;

// Covers that failed to load, and when: the feed shows one event in several places and its
// carousel mounts a slide anew each time it comes round, and each would ask again.
const failedCovers = new Map<string, number>();

function recentlyFailed(uri: string): boolean {
  const at = failedCovers.get(uri);
  if (at === undefined) return false;
  if (Date.now() - at < FAILED_COVER_RETRY_MS) return true;
  failedCovers.delete(uri);
  return false;
}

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
  return uri && uri !== failed && !recentlyFailed(uri) ? (
    <Image
      source={{ uri }}
      contentFit="cover"
      transition={150}
      style={StyleSheet.absoluteFill}
      accessibilityLabel=""
      onError={() => {
        failedCovers.set(uri, Date.now());
        setFailed(uri);
      }}
    />
  ) : (
    <Image source={LOGO_SQUARE} contentFit="contain" style={logoStyle} accessibilityLabel="" />
  );
}
