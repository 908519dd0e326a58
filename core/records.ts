/*
 * Describes the records the app reads from server answers and derives a few decisions from them.
 * Each schema checks an answer at run time, and the type of the same name is inferred from it, so
 * the two cannot drift apart. Members wrapped in optional may come as null or be missing, and
 * members not named are dropped.
 */
import * as z from 'zod/mini';

import { Amount, optional } from './schema';

/**
 * A missing or null name becomes empty text and a missing or null role becomes 'subscriber', so
 * readers need no null check for either. Other roles pass unchanged, known or not.
 */
export const User = z.object({
  id: z.number(),
  name: z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? ''),
  ),
  last_name: optional(z.string()),
  email: z.string(),
  phone: optional(z.string()),
  address: optional(z.string()),
  city: optional(z.string()),
  country: optional(z.string()),
  role: z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? 'subscriber'),
  ),
  is_admin: optional(z.boolean()),
  email_verified: optional(z.boolean()),
  two_factor_enabled: optional(z.boolean()),
  producer_id: optional(z.number()),
});
/**
 * Inferred from the parsed output, so name and role are plain strings here even though the answer
 * may send null.
 */
export type User = z.infer<typeof User>;

/**
 * The status is any text, so a new one from the server does not fail the parse; isLive and isVod
 * just answer false for it.
 */
export const Event = z.object({
  id: z.number(),
  slug: z.string(),
  name: z.string(),
  description: optional(z.string()),
  cover_url: optional(z.string()),
  status: z.string(),
  scheduled_at: optional(z.string()),
  ended_at: optional(z.string()),
  vod_published: optional(z.boolean()),
  is_live: optional(z.boolean()),
  waiting_signal: optional(z.boolean()),
  is_vod_available: optional(z.boolean()),
});
export type Event = z.infer<typeof Event>;

/**
 * Platform name to version text. Keys are not limited to a list, but every value must be a string.
 */
const PlatformMap = z.record(z.string(), z.string());

export const Version = z.object({
  min: optional(PlatformMap),
  latest: optional(PlatformMap),
  message: optional(z.string()),
  force_update: optional(z.boolean()),
  update_available: optional(z.boolean()),
});
export type Version = z.infer<typeof Version>;

export const HlsAccess = z.object({
  hls_url: optional(z.string()),
  cast_url: optional(z.string()),
  expires_in: optional(z.number()),
  trial: optional(z.boolean()),
  trial_remaining: optional(z.number()),
  waiting_signal: optional(z.boolean()),
  event_ended: optional(z.boolean()),
  vod_published: optional(z.boolean()),
});
export type HlsAccess = z.infer<typeof HlsAccess>;

/** A payment of a subscription: the viewer's own history and the accounting list both read it. */
export const Payment = z.object({
  id: z.number(),
  amount: Amount,
  currency: optional(z.string()),
  status: z.string(),
  paid_at: optional(z.string()),
  created_at: optional(z.string()),
});
export type Payment = z.infer<typeof Payment>;

/** On the air: the broadcast runs, or its signal has stopped and the end is awaited. */
export function isOnAir(status: string): boolean {
  return status === 'live' || status === 'awaiting_end';
}

/** The viewer's name for the same rule, read from an event record. */
export function isLive(event: Pick<Event, 'status'>): boolean {
  return isOnAir(event.status);
}

/**
 * The strict comparison makes an absent vod_published count as not published.
 */
export function isVod(event: Pick<Event, 'status' | 'vod_published'>): boolean {
  return event.status === 'ended' && event.vod_published === true;
}
