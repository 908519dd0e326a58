import { useEffect, useEffectEvent } from 'react';

import type { Event } from '@/core/records';
import { sendHeartbeat } from './queries';

export const FIRST_BEAT_MS = 5000;
export const BEAT_EVERY_MS = 30000;
/** A beat never reports more than this, however far the position jumped. */
export const MAX_DELTA_SECONDS = 60;

/** What a beat needs to read from the player at the moment it runs. */
export type BeatSource = { readonly playing: boolean; readonly currentTime: number };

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
 * Reports viewing time for one player: a single beat 5 s after it starts and one every 30 s
 * counted from the start, both stopped when the player goes. Each beat reads the player and the
 * event as they are when it runs; failures are of no interest to the viewer.
 */
export function useHeartbeat(player: BeatSource, event: Event): void {
  // Reads the event as it is when the beat goes out.
  const send = useEffectEvent((sessionId: string, delta: number, position: number) => {
    sendHeartbeat(event, { sessionId, delta, position });
  });

  useEffect(() => {
    const sessionId = newSessionId();
    let last = 0;
    const beat = () => {
      if (!player.playing) return;
      const position = Math.floor(player.currentTime);
      const delta = beatDelta(position, last);
      last = position;
      if (delta !== null) send(sessionId, delta, position);
    };
    const first = setTimeout(beat, FIRST_BEAT_MS);
    const every = setInterval(beat, BEAT_EVERY_MS);
    return () => {
      clearTimeout(first);
      clearInterval(every);
    };
  }, [player]);
}
