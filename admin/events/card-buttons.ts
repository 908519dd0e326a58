import { isOnAir, statusPill, waitingSignal, type PillLabel } from '@/admin-kit';

/**
 * What an event card offers, by the event's state: a scheduled event can be edited, assigned and
 * deleted; one on the air edited, assigned, monitored and ended; an ended or cancelled one only
 * shows its SRT settings, while it keeps a key.
 */

export type CardButton = 'srt' | 'edit' | 'monitor' | 'assign' | 'end' | 'delete';

type CardEvent = { status: string; active_stream_key: unknown };

/** Ended or cancelled: nothing about the event can change any more. */
export const isOver = (status: string) => status === 'ended' || status === 'cancelled';

export function cardButtons(event: CardEvent): CardButton[] {
  const hasKey = event.active_stream_key !== null && event.active_stream_key !== undefined;
  const open = !isOver(event.status);
  const buttons: CardButton[] = [];
  if (hasKey) buttons.push('srt');
  if (open) buttons.push('edit');
  if (open && hasKey) buttons.push('monitor');
  if (open) buttons.push('assign');
  if (isOnAir(event.status)) buttons.push('end');
  if (event.status === 'scheduled') buttons.push('delete');
  return buttons;
}

/** "esperando señal" for a live event whose signal has not arrived; else the status's pill. */
export function cardPill(event: { status: string; signal_started_at?: string | null }): PillLabel {
  if (event.status === 'live' && waitingSignal(event)) {
    return { label: 'esperando señal', kind: 'warn' };
  }
  return statusPill(event.status);
}
