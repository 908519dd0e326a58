import { useEffect, useEffectEvent } from 'react';

import { isLive, type Event } from '@/core/records';
import { sendHeartbeat } from './queries';
import { whenDue, type TimeUpdates } from './wall-clock';

export const FIRST_BEAT_MS = 5000;
export const BEAT_EVERY_MS = 30000;
/** A beat never reports more than this, however far the position jumped. */
export const MAX_DELTA_SECONDS = 60;

/** What a beat needs to read from the player at the moment it runs. */
export type BeatSource = TimeUpdates & {
  readonly playing: boolean;
  readonly currentTime: number;
  addListener(
    event: 'playingChange',
    listener: (payload: { isPlaying: boolean }) => void,
  ): { remove(): void };
};

/** The last reported position, and the whole seconds a live stream had played by then. */
type Last = { position: number; watched: number };

/** "app-", the time in milliseconds, "-" and eight random base-36 digits. */
export function newSessionId(nowMs: number = Date.now(), random: () => number = Math.random) {
  let digits = '';
  for (let i = 0; i < 8; i++) digits += Math.min(35, Math.floor(random() * 36)).toString(36);
  return `app-${nowMs}-${digits}`;
}

/**
 * The seconds to report for a beat at `position` after `last`: never negative, at most 60, and
 * nothing at all (null) when a stream that had started stands still.
 */
export function beatDelta(position: number, last: number): number | null {
  const delta = Math.min(MAX_DELTA_SECONDS, Math.max(0, position - last));
  return delta === 0 && position > 0 ? null : delta;
}

/**
 * The beat after the moment `after` for a player that started at `start`: one 5 s in, then one
 * every 30 s counted from the start. Beats a held clock missed are not sent late one by one: the
 * next beat reports the time they would have.
 */
export function nextBeatAt(start: number, after: number): number {
  const first = start + FIRST_BEAT_MS;
  if (after < first) return first;
  return start + (Math.floor((after - start) / BEAT_EVERY_MS) + 1) * BEAT_EVERY_MS;
}

/**
 * Wall-clock milliseconds of playing since `start`, counted from the player's own playing
 * changes (a live position stands nearly still inside its window, so live time is counted so).
 */
function playingTime(player: BeatSource, start: number) {
  let banked = 0;
  let since: number | null = player.playing ? start : null;
  const subscription = player.addListener('playingChange', ({ isPlaying }) => {
    const now = Date.now();
    if (isPlaying && since === null) since = now;
    if (!isPlaying && since !== null) {
      banked += now - since;
      since = null;
    }
  });
  return {
    ms: () => banked + (since === null ? 0 : Date.now() - since),
    stop: () => subscription.remove(),
  };
}

/**
 * Reports viewing time for one player source (`identity` names it: a new address or attempt is
 * a new viewing): a beat 5 s after it starts and one every 30 s counted from the start, on the
 * wall clock, so they hold while Android's fullscreen or picture-in-picture holds the app's
 * timers. A replay reports how far its position moved; a live stream, the whole seconds it
 * played. Each beat reads the player and the event as they are when it runs, and hands the
 * position it read to `onPosition`; failures are of no interest to the viewer.
 */
export function useHeartbeat(
  player: BeatSource,
  event: Event,
  identity: string,
  onPosition?: (position: number) => void,
): void {
  // Reads the event as it is when the beat goes out.
  const beat = useEffectEvent(
    (sessionId: string, last: Last, position: number, watched: number) => {
      const live = isLive(event);
      const delta = live ? beatDelta(watched, last.watched) : beatDelta(position, last.position);
      last.position = position;
      last.watched = watched;
      if (delta !== null) sendHeartbeat(event, { sessionId, delta, position });
      if (!live) onPosition?.(position);
    },
  );

  useEffect(() => {
    void identity; // a new source is a new viewing, with a record of its own
    const sessionId = newSessionId();
    const start = Date.now();
    const played = playingTime(player, start);
    const last: Last = { position: 0, watched: 0 };
    let cancel = () => {};
    const schedule = (after: number) => {
      cancel = whenDue(player, nextBeatAt(start, after), () => {
        if (player.playing) {
          beat(sessionId, last, Math.floor(player.currentTime), Math.floor(played.ms() / 1000));
        }
        schedule(Date.now());
      });
    };
    schedule(start);
    return () => {
      cancel();
      played.stop();
    };
  }, [player, identity]);
}
