import { useQuery, type QueryClient } from '@tanstack/react-query';
import * as z from 'zod/mini';

import { api, recordOf } from '@/core/api';
import { Event } from '@/core/records';
import { usePollMarks } from '@/core/network/poll-marks';
import { optional } from '@/core/schema';

/** The home feed is asked again this often while the screen is in the stack. */
export const FEED_REFRESH_MS = 15000;

/** The feed's reading; its key comes from here. */
export const homeKeys = { feed: ['home'] as const };

/** An event of the feed: the event record's members, with the feed's flags always sent. */
export const FeedEvent = z.extend(
  z.pick(Event, {
    id: true,
    slug: true,
    name: true,
    description: true,
    cover_url: true,
    status: true,
    scheduled_at: true,
    ended_at: true,
  }),
  {
    waiting_signal: z.boolean(),
    is_live: z.boolean(),
    week_plays: optional(z.number()),
  },
);
export type FeedEvent = z.infer<typeof FeedEvent>;

export const FeedRow = z.object({
  title: z.string(),
  items: z.array(FeedEvent),
});
export type FeedRow = z.infer<typeof FeedRow>;

export const HeroMode = z.enum(['live', 'soon', 'top']);
export type HeroMode = z.infer<typeof HeroMode>;

export const HomeFeed = z.object({
  has_sub: z.boolean(),
  // Null is a valid mode ("nothing to feature"), but the member itself must be sent.
  hero_mode: z.union([HeroMode, z.null()]),
  slides: z.array(FeedEvent),
  strip: z.array(FeedEvent),
  upcoming: z.array(FeedEvent),
  most_viewed: z.array(FeedEvent),
  rows: z.array(FeedRow),
});
export type HomeFeed = z.infer<typeof HomeFeed>;

/** GET /home; an answer of another shape fails like a failed request. */
export async function fetchHome(signal?: AbortSignal): Promise<HomeFeed> {
  return recordOf(HomeFeed, await api('/home', { signal }));
}

/** The feed's reading as the home screen makes it, so that a prefetch fills the same entry. */
const homeQuery = {
  queryKey: homeKeys.feed,
  queryFn: ({ signal }: { signal: AbortSignal }) => fetchHome(signal),
};

/**
 * Asks for the feed beside the session restore, so that a viewer's home can show after one
 * round trip. For someone who lands elsewhere it is one discarded reading.
 */
export function prefetchHome(client: QueryClient): void {
  void client.prefetchQuery(homeQuery);
}

/**
 * The feed, asked again at every 15 s mark from when the screen showed (`shownAt`). It keeps
 * refreshing under the screens stacked on it, and in a hidden browser tab. Offline the reading
 * waits; when the network is back it runs at once and the marks count from then, so that the
 * next one is a full 15 s later rather than a moment after.
 */
export function useHomeQuery(shownAt: number) {
  return useQuery({
    ...homeQuery,
    refetchInterval: usePollMarks(FEED_REFRESH_MS, shownAt),
    refetchIntervalInBackground: true,
  });
}
