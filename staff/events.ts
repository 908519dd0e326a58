import * as z from 'zod/mini';

import { localParts, pad2 } from '@/core/format';
import { labelFrom } from '@/core/labels';
import { optional } from '@/core/schema';

/** An event as the staff screens see it. */
export const StaffEvent = z.object({
  id: z.number(),
  name: z.string(),
  slug: z.string(),
  status: z.string(),
  cover_url: optional(z.string()),
  scheduled_at: optional(z.string()),
  started_at: optional(z.string()),
  ended_at: optional(z.string()),
  active_stream_key_id: optional(z.number()),
  producer: optional(z.object({ name: z.string() })),
});
export type StaffEvent = z.infer<typeof StaffEvent>;

/** Which side of the service a staff screen speaks for: the first segment of its request paths. */
export type StaffKind = 'producer' | 'admin';

export function isStaffKind(value: unknown): value is StaffKind {
  return value === 'producer' || value === 'admin';
}

/** The badge of a status; any other status shows as it comes (see `statusLabel`). */
export const STATUS_LABEL: Readonly<Record<string, string>> = {
  live: 'EN VIVO',
  awaiting_end: 'EN VIVO · esperando fin',
  scheduled: 'PROGRAMADO',
  ended: 'TERMINADO',
  cancelled: 'CANCELADO',
};

export function statusLabel(status: string): string {
  return labelFrom(STATUS_LABEL, status);
}

/**
 * "7/3, 14:05" in the device's time zone: day and month as plain numbers, hours and minutes
 * with two digits; "—" without a date or with one that does not read.
 * `timeZone` is for tests only: a jest worker cannot change its own zone.
 */
export function fmtDate(value: unknown, timeZone?: string): string {
  const p = localParts(value, timeZone);
  return p ? `${p.day}/${p.month}, ${pad2(p.hour)}:${pad2(p.minute)}` : '—';
}

/** "Programado 7/3, 14:05 · Inicio 7/3, 14:10": the planned start, and the real one once it began. */
export function scheduleLine(event: { scheduled_at?: string; started_at?: string }): string {
  const planned = `Programado ${fmtDate(event.scheduled_at)}`;
  return event.started_at ? `${planned} · Inicio ${fmtDate(event.started_at)}` : planned;
}
