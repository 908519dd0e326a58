import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import type { Event } from '@/core/records';
import {
  answerOutcome,
  failureState,
  recordMessage,
  WAITING_RETRY_MS,
  type PlaybackState,
} from './access';
import { requestAccess } from './queries';

export type Playback = {
  state: PlaybackState;
  /** Raised to run the access step again; together with the address it names the player. */
  attempt: number;
  /** "Reintentar", the wait for the signal and a fatal player error all come here. */
  retry: () => void;
};

/**
 * The access step: runs when the record first arrives, whenever a fetch brings a changed record
 * (the query cache keeps an unchanged one as the same object) and whenever the attempt counter
 * rises. A step that a newer one or the screen's end has cancelled changes nothing, and while a
 * request runs the previous state stays in view. `reloadEvent` reads the record again (when the
 * event ended meanwhile) and rejects when that read fails.
 */
export function usePlayback(
  event: Event | undefined,
  reloadEvent: () => Promise<unknown>,
): Playback {
  const [answered, setAnswered] = useState<PlaybackState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const reload = useEffectEvent(reloadEvent);

  // What the record says by itself (not begun, cancelled, no replay) needs no request.
  const known = event ? recordMessage(event) : null;
  const askable = event !== undefined && known === null;

  useEffect(() => {
    if (!askable || !event) return;
    let cancelled = false;
    let waitTimer: ReturnType<typeof setTimeout> | undefined;
    const fail = (error: unknown) => {
      if (!cancelled) setAnswered(failureState(error));
    };
    requestAccess(event).then((access) => {
      if (cancelled) return;
      const outcome = answerOutcome(access);
      if (outcome === 'refetch') {
        // The fresh record runs the step again; a failed read would otherwise leave the old
        // state (a spinner, at first) with nothing to retry, so it shows like a failed access.
        reload().catch(fail);
        return;
      }
      setAnswered(outcome);
      if (outcome.kind === 'waiting') waitTimer = setTimeout(retry, WAITING_RETRY_MS);
    }, fail);
    return () => {
      cancelled = true;
      if (waitTimer !== undefined) clearTimeout(waitTimer);
    };
  }, [askable, event, attempt, retry]);

  return { state: known ?? answered, attempt, retry };
}
