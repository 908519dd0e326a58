import type { FeedEvent, HomeFeed } from './queries';

/** A feed event as the server sends it; members can be replaced or added. */
export function feedEvent(
  id: number,
  overrides: Partial<Record<keyof FeedEvent, unknown>> = {},
): FeedEvent {
  return {
    id,
    slug: `evento-${id}`,
    name: `Evento ${id}`,
    status: 'scheduled',
    waiting_signal: false,
    is_live: false,
    ...overrides,
  } as FeedEvent;
}

export function liveEvent(
  id: number,
  overrides: Partial<Record<keyof FeedEvent, unknown>> = {},
): FeedEvent {
  return feedEvent(id, { status: 'live', is_live: true, ...overrides });
}

export function replay(
  id: number,
  overrides: Partial<Record<keyof FeedEvent, unknown>> = {},
): FeedEvent {
  return feedEvent(id, {
    status: 'ended',
    ended_at: '2025-03-28T22:00:00Z',
    week_plays: 10,
    ...overrides,
  });
}

/** An empty feed for a subscriber; members can be replaced. */
export function homeFeed(overrides: Partial<HomeFeed> = {}): HomeFeed {
  return {
    has_sub: true,
    hero_mode: null,
    slides: [],
    strip: [],
    upcoming: [],
    most_viewed: [],
    rows: [],
    ...overrides,
  };
}
