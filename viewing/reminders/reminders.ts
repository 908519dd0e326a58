import * as Notifications from 'expo-notifications';

import { CHANNEL_ID, ensureChannel } from '@/core/push/push.native';
import { liveSet } from '@/viewing/home/card-builders';
import type { FeedEvent, HomeFeed } from '@/viewing/home/queries';

/**
 * "Avisarme" on an upcoming event: a notification of the phone's own, 10 minutes before the
 * start. The notifications module is where reminders are kept: each one is a scheduled
 * notification named after its event, and its data holds what a later feed reading compares
 * (the start and the name). Nothing else stores them, so nothing can disagree with the phone.
 * Its data also carries the event's `slug`, so a tap opens the watch screen as a tapped push
 * does, by the same handler.
 */

export const REMINDER_LEAD_MS = 10 * 60 * 1000;

/** What the phone holds for one event's reminder. */
export type Reminder = {
  eventId: number;
  /** The start the notification was set for, as the feed sent it. */
  startsAt: string;
  name: string;
  /** Still to come; false once delivered (it then sits in the notification list). */
  pending: boolean;
};

const PREFIX = 'reminder-';

export function reminderIdentifier(eventId: number): string {
  return `${PREFIX}${eventId}`;
}

export function reminderText(name: string): string {
  return `Empieza en 10 minutos: ${name}`;
}

/** When to notify: 10 minutes before the start, or null for at once when less remains. */
export function reminderTime(startsAt: string, now: number = Date.now()): Date | null {
  const start = Date.parse(startsAt);
  if (!Number.isFinite(start)) return null;
  const at = start - REMINDER_LEAD_MS;
  return at > now ? new Date(at) : null;
}

type Data = Record<string, unknown>;

/** The reminder a notification stands for, or null for any other (a push, say). */
function reminderOf(identifier: string, data: unknown, pending: boolean): Reminder | null {
  if (!identifier.startsWith(PREFIX) || data === null || typeof data !== 'object') return null;
  const { event_id: eventId, starts_at: startsAt, name } = data as Data;
  if (typeof eventId !== 'number' || typeof startsAt !== 'string' || typeof name !== 'string') {
    return null;
  }
  return { eventId, startsAt, name, pending };
}

/** Every reminder the phone holds: still to come, or delivered and not yet dismissed. */
export async function readReminders(): Promise<Map<number, Reminder>> {
  const [scheduled, presented] = await Promise.all([
    Notifications.getAllScheduledNotificationsAsync(),
    Notifications.getPresentedNotificationsAsync(),
  ]);
  const found = new Map<number, Reminder>();
  for (const n of presented) {
    const r = reminderOf(n.request.identifier, n.request.content.data, false);
    if (r) found.set(r.eventId, r);
  }
  for (const request of scheduled) {
    const r = reminderOf(request.identifier, request.content.data, true);
    if (r) found.set(r.eventId, r);
  }
  return found;
}

export type Permission = 'granted' | 'denied';

/** Asked on the first reminder; a refusal that the system will not ask again stays a refusal. */
export async function reminderPermission(): Promise<Permission> {
  await ensureChannel();
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return 'granted';
  if (current.canAskAgain === false) return 'denied';
  return (await Notifications.requestPermissionsAsync()).granted ? 'granted' : 'denied';
}

type Remindable = Pick<FeedEvent, 'id' | 'slug' | 'name' | 'scheduled_at'>;

/** Sets (or sets again) the event's reminder; the permission must already be granted. */
export async function scheduleReminder(event: Remindable, now: number = Date.now()): Promise<void> {
  const startsAt = event.scheduled_at;
  if (!startsAt) return;
  const at = reminderTime(startsAt, now);
  // The same identifier replaces an earlier reminder of the event.
  await Notifications.scheduleNotificationAsync({
    identifier: reminderIdentifier(event.id),
    content: {
      title: reminderText(event.name),
      data: { slug: event.slug, event_id: event.id, starts_at: startsAt, name: event.name },
    },
    trigger: at
      ? { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID }
      : { channelId: CHANNEL_ID },
  });
}

/** Takes the reminder back, whether it is still to come or already in the list. */
export async function cancelReminder(eventId: number): Promise<void> {
  const identifier = reminderIdentifier(eventId);
  await Promise.all([
    Notifications.cancelScheduledNotificationAsync(identifier),
    Notifications.dismissNotificationAsync(identifier),
  ]);
}

export type FeedChange = { drop: number[]; reschedule: Remindable[] };

/**
 * What a feed reading means for the reminders still to come. An event that has left the
 * programme (cancelled), is on the air, or has lost its start drops its reminder; one whose start
 * or name changed is set again. Delivered reminders are left as they are.
 */
export function feedChanges(
  reminders: ReadonlyMap<number, Reminder>,
  feed: Pick<HomeFeed, 'strip' | 'upcoming'>,
  now: number = Date.now(),
): FeedChange {
  const events = new Map<number, FeedEvent>();
  for (const e of [...feed.strip, ...feed.upcoming]) events.set(e.id, e);
  const live = liveSet(feed.strip);
  const change: FeedChange = { drop: [], reschedule: [] };
  for (const r of reminders.values()) {
    if (!r.pending) continue;
    const e = events.get(r.eventId);
    const start = e?.scheduled_at;
    const gone =
      !e ||
      !start ||
      e.is_live ||
      live.has(e.id) ||
      e.status === 'cancelled' ||
      !(Date.parse(start) > now);
    if (gone) change.drop.push(r.eventId);
    else if (start !== r.startsAt || e.name !== r.name) change.reschedule.push(e);
  }
  return change;
}

/** Brings the phone's reminders in line with a feed reading; true when anything changed. */
export async function syncReminders(
  feed: Pick<HomeFeed, 'strip' | 'upcoming'>,
  now: number = Date.now(),
): Promise<boolean> {
  const { drop, reschedule } = feedChanges(await readReminders(), feed, now);
  await Promise.all([
    ...drop.map((id) => cancelReminder(id)),
    ...reschedule.map((e) => scheduleReminder(e, now)),
  ]);
  return drop.length + reschedule.length > 0;
}

/** At sign-out every reminder goes: they were that viewer's. */
export async function dropAllReminders(): Promise<void> {
  const all = await readReminders();
  await Promise.all([...all.keys()].map((id) => cancelReminder(id)));
}
