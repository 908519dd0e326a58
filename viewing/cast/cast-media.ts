import type { MediaLoadRequest, MediaStreamType } from 'react-native-google-cast';

import { coverUri } from '@/core/config';
import { isLive, type Event } from '@/core/records';

/** What the watch screen hands to the cast button while it plays. */
export type CastMedia = {
  url: string;
  title: string;
  cover: string | null;
  live: boolean;
};

/** The record for the receiver, or null when the grant brought no cast address. */
export function castMediaFor(castAddress: string | null, event: Event): CastMedia | null {
  if (!castAddress) return null;
  return {
    url: castAddress,
    title: event.name,
    cover: coverUri(event.cover_url),
    live: isLive(event),
  };
}

// Type-only import: the sender's enum values are plain strings, and importing the library
// itself is not possible where its native module is missing (the web build, tests).
const LIVE = 'live' as MediaStreamType;
const BUFFERED = 'buffered' as MediaStreamType;

/** A replay may come as a plain MP4 file; every other address is an HLS playlist. */
function contentTypeOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  return path.toLowerCase().endsWith('.mp4') ? 'video/mp4' : 'application/x-mpegURL';
}

/** The load request for the receiver: live or on-demand, with the cover when there is one. */
export function castLoadRequest(media: CastMedia): MediaLoadRequest {
  return {
    autoplay: true,
    mediaInfo: {
      contentUrl: media.url,
      contentType: contentTypeOf(media.url),
      streamType: media.live ? LIVE : BUFFERED,
      metadata: {
        type: 'movie',
        title: media.title,
        ...(media.cover ? { images: [{ url: media.cover }] } : {}),
      },
    },
  };
}
