/*
 * Covers the two steps from an event to a cast request: building the media record, then turning it
 * into what the receiver is asked to load. Both are pure functions, so plain objects go in and
 * whole results are compared. The cases centre on covers, on live against replay, and on telling
 * an MP4 file from a playlist.
 */
import { WEB_URL } from '@/core/config';
import type { Event } from '@/core/records';
import { castLoadRequest, castMediaFor } from './cast-media';

/**
 * A live event without a cover; each case overrides only the members it is about.
 */
const event = (over: Partial<Event> = {}): Event => ({
  id: 1,
  slug: 'penarol-nacional',
  name: 'Peñarol vs. Nacional',
  status: 'live',
  ...over,
});

describe('castMediaFor', () => {
  // Columns are the label, the overrides, the expected cover and the expected live flag. A missing
  // and an empty cover must both end as null, since the request leaves out images on a falsy
  // cover.
  it.each<[string, Partial<Event>, string | null, boolean]>([
    [
      'a relative cover hangs off the web site',
      { cover_url: '/covers/clasico.jpg' },
      `${WEB_URL}/covers/clasico.jpg`,
      true,
    ],
    [
      'an absolute cover as it comes',
      { cover_url: 'https://img.cdn/x.jpg' },
      'https://img.cdn/x.jpg',
      true,
    ],
    ['no cover', {}, null, true],
    ['an empty cover', { cover_url: '' }, null, true],
    ['a replay is not live', { status: 'ended', vod_published: true }, null, false],
    ['awaiting_end is live', { status: 'awaiting_end' }, null, true],
  ])('%s', (_label, over, cover, live) => {
    expect(castMediaFor('https://cdn/c.m3u8', event(over))).toEqual({
      url: 'https://cdn/c.m3u8',
      title: 'Peñarol vs. Nacional',
      cover,
      live,
    });
  });

  it('gives no record without a cast address', () => {
    expect(castMediaFor(null, event())).toBeNull();
    // An empty address counts as none, just like null.
    expect(castMediaFor('', event())).toBeNull();
  });
});

describe('castLoadRequest', () => {
  it('loads a live event as a live HLS stream, with its cover', () => {
    expect(
      castLoadRequest({
        url: 'https://cdn/c.m3u8',
        title: 'Clásico',
        cover: 'https://img/x.jpg',
        live: true,
      }),
    ).toEqual({
      autoplay: true,
      mediaInfo: {
        contentUrl: 'https://cdn/c.m3u8',
        contentType: 'application/x-mpegURL',
        streamType: 'live',
        metadata: { type: 'movie', title: 'Clásico', images: [{ url: 'https://img/x.jpg' }] },
      },
    });
  });

  it('loads a replay as buffered, and without images when there is no cover', () => {
    const request = castLoadRequest({
      url: 'https://cdn/v.m3u8',
      title: 'Final',
      cover: null,
      live: false,
    });
    expect(request.mediaInfo?.streamType).toBe('buffered');
    // Exact equality on the metadata shows that no `images` list, not even an empty one, is sent
    // without a cover.
    expect(request.mediaInfo?.metadata).toEqual({ type: 'movie', title: 'Final' });
  });

  // The type is read from the path alone, in any letter case. In the first address the text before
  // "?" ends in .m3u8, so the ".mp4" inside the token does not count; in the second the path ends
  // in .mp4 despite the query after it.
  it.each([
    ['https://cdn/v.m3u8?token=a.mp4', 'application/x-mpegURL'],
    ['https://cdn/hls/vod/final/video.mp4?session=1&token=ab', 'video/mp4'],
    ['https://cdn/FINAL.MP4', 'video/mp4'],
  ])('tells the receiver what %s is: %s', (url, type) => {
    const request = castLoadRequest({ url, title: 'Final', cover: null, live: false });
    expect(request.mediaInfo?.contentType).toBe(type);
  });
});
