import { z } from 'zod';

// Optional members may come missing or null; both leave the member absent.
const opt = <T extends z.ZodTypeAny>(schema: T) =>
  schema
    .nullish()
    .transform((v) => (v === null ? undefined : v))
    .optional();

export const User = z.object({
  id: z.number(),
  name: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  last_name: opt(z.string()),
  email: z.string(),
  phone: opt(z.string()),
  address: opt(z.string()),
  city: opt(z.string()),
  country: opt(z.string()),
  role: z
    .string()
    .nullish()
    .transform((v) => v ?? 'subscriber'),
  is_admin: opt(z.boolean()),
  email_verified: opt(z.boolean()),
  two_factor_enabled: opt(z.boolean()),
  producer_id: opt(z.number()),
});
export type User = z.infer<typeof User>;

export const EventStatus = z.string();

export const Event = z.object({
  id: z.number(),
  slug: z.string(),
  name: z.string(),
  description: opt(z.string()),
  cover_url: opt(z.string()),
  status: z.string(),
  scheduled_at: opt(z.string()),
  ended_at: opt(z.string()),
  vod_published: opt(z.boolean()),
  is_live: opt(z.boolean()),
  waiting_signal: opt(z.boolean()),
  is_vod_available: opt(z.boolean()),
});
export type Event = z.infer<typeof Event>;

const PlatformMap = z.record(z.string(), z.string());

export const Version = z.object({
  min: opt(PlatformMap),
  latest: opt(PlatformMap),
  message: opt(z.string()),
  force_update: opt(z.boolean()),
  update_available: opt(z.boolean()),
});
export type Version = z.infer<typeof Version>;

export const HlsAccess = z.object({
  hls_url: opt(z.string()),
  cast_url: opt(z.string()),
  expires_in: opt(z.number()),
  trial: opt(z.boolean()),
  trial_remaining: opt(z.number()),
  waiting_signal: opt(z.boolean()),
  event_ended: opt(z.boolean()),
  vod_published: opt(z.boolean()),
});
export type HlsAccess = z.infer<typeof HlsAccess>;

export function isAdmin(user: Pick<User, 'is_admin' | 'role'>): boolean {
  return user.is_admin === true || user.role === 'admin';
}

export function isLive(event: Pick<Event, 'status'>): boolean {
  return event.status === 'live' || event.status === 'awaiting_end';
}

export function isVod(event: Pick<Event, 'status' | 'vod_published'>): boolean {
  return event.status === 'ended' && event.vod_published === true;
}
