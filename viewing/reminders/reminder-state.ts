import { useEffect, useSyncExternalStore } from 'react';
import { Linking } from 'react-native';

import { showDialog } from '@/core/dialog';
import type { FeedEvent, HomeFeed } from '@/viewing/home/queries';
import {
  cancelReminder,
  dropAllReminders,
  readReminders,
  reminderPermission,
  scheduleReminder,
  syncReminders,
} from './reminders';

/**
 * What the buttons show: the events that have a reminder, as last read from the phone (or as
 * just set), and those whose press is still being carried out. Only a copy in memory: the phone's
 * notifications are the record, read again at every feed reading.
 */
let on: ReadonlySet<number> = new Set();
let busy: ReadonlySet<number> = new Set();
/** Counts presses: a reading of the phone begun before one would undo what it set. */
let presses = 0;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function withMember(set: ReadonlySet<number>, id: number, member: boolean): ReadonlySet<number> {
  const next = new Set(set);
  if (member) next.add(id);
  else next.delete(id);
  return next;
}

export type ReminderView = { active: boolean; busy: boolean };

export function useReminder(eventId: number): ReminderView {
  const active = useSyncExternalStore(subscribe, () => on.has(eventId));
  const pending = useSyncExternalStore(subscribe, () => busy.has(eventId));
  return { active, busy: pending };
}

/** Reads the phone's reminders again; a failure keeps what the buttons show. */
export async function refreshReminders(): Promise<void> {
  const before = presses;
  try {
    const read = new Set((await readReminders()).keys());
    if (before !== presses || busy.size > 0) return;
    on = read;
    emit();
  } catch {
    // the next feed reading tries again
  }
}

/** A feed reading arrived: moved, cancelled and started events set or drop their reminders. */
export async function followFeed(feed: Pick<HomeFeed, 'strip' | 'upcoming'>): Promise<void> {
  try {
    await syncReminders(feed);
  } catch {
    // kept as they were; the next reading tries again
  }
  await refreshReminders();
}

/**
 * The home screen's side of it: every new reading of the feed (the cache keeps the same object
 * for an unchanged answer, so an unchanged feed does nothing).
 */
export function useRemindersFollowFeed(feed: HomeFeed | undefined): void {
  useEffect(() => {
    if (feed) void followFeed(feed);
  }, [feed]);
}

export const PERMISSION_TITLE = 'Avisos desactivados';
export const PERMISSION_TEXT =
  'Para que Vorantia te avise antes de un evento, permití sus notificaciones en los ajustes del teléfono: Aplicaciones > Vorantia > Notificaciones.';
const FAILED_TITLE = 'No se pudo';
const FAILED_TEXT = 'No se pudo cambiar el aviso. Probá de nuevo.';

async function turnOn(event: FeedEvent): Promise<boolean> {
  if ((await reminderPermission()) === 'denied') {
    showDialog(PERMISSION_TITLE, PERMISSION_TEXT, [
      { text: 'Ahora no', style: 'cancel' },
      { text: 'Abrir ajustes', onPress: () => void Linking.openSettings().catch(() => {}) },
    ]);
    return false;
  }
  await scheduleReminder(event);
  return true;
}

/** "Avisarme" sets the reminder (asking for the permission the first time); "Aviso activado" takes it back. */
export async function toggleReminder(event: FeedEvent): Promise<void> {
  const id = event.id;
  if (busy.has(id)) return;
  const wasOn = on.has(id);
  presses += 1;
  busy = withMember(busy, id, true);
  emit();
  try {
    if (wasOn) {
      await cancelReminder(id);
      on = withMember(on, id, false);
    } else if (await turnOn(event)) {
      on = withMember(on, id, true);
    }
  } catch {
    showDialog(FAILED_TITLE, FAILED_TEXT, [{ text: 'Aceptar' }]);
  } finally {
    busy = withMember(busy, id, false);
    emit();
  }
}

/** Forgets what the buttons showed (tests). */
export function resetReminderState(): void {
  on = new Set();
  busy = new Set();
  emit();
}

/** At sign-out the viewer's reminders go with the session; a failure leaves nothing to show. */
export async function forgetReminders(): Promise<void> {
  resetReminderState();
  try {
    await dropAllReminders();
  } catch {
    // nothing more can be done about a notification the phone will not cancel
  }
}
