import { useEffect, useRef, useState } from 'react';

import { apiRaw } from '@/core/api';
import { pollPath, readPoll } from './challenge';

export const POLL_INTERVAL_MS = 1000;
/** How long a refusal stays on screen before going back. */
export const BACK_AFTER_MS = 2000;

type Handlers = {
  /** Runs once, with the new session's token. */
  onApproved: (token: string) => void;
  /** Runs once, BACK_AFTER_MS after a refusal. */
  onRefusedShown: () => void;
};

/**
 * Asks the server about the challenge at once and then every second, without
 * waiting for the previous answer. A decision stops everything; so does leaving
 * the screen, interval and pending "back" timer included. Answers that arrive
 * after the stop are dropped.
 */
export function useChallengePoll(challenge: string | null, handlers: Handlers) {
  const [secondsLeft, setSecondsLeft] = useState<number | null>(null);
  const [refusal, setRefusal] = useState('');
  // The latest handlers, so that a new render's functions never restart the polling.
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    if (challenge === null) return;
    let stopped = false;
    let interval: ReturnType<typeof setInterval> | undefined;
    let backTimer: ReturnType<typeof setTimeout> | undefined;
    // Answers can overtake each other: a countdown older than the one shown is dropped.
    let sent = 0;
    let shown = 0;

    const stop = () => {
      stopped = true;
      clearInterval(interval);
    };

    const poll = async () => {
      if (stopped) return;
      const seq = ++sent;
      let data: unknown;
      try {
        ({ data } = await apiRaw(pollPath(challenge)));
      } catch {
        return; // no connection: the next poll tries again
      }
      if (stopped) return;
      const outcome = readPoll(data);
      if (outcome.kind === 'approved') {
        stop();
        latest.current.onApproved(outcome.token);
      } else if (outcome.kind === 'refused') {
        stop();
        setRefusal(outcome.message);
        backTimer = setTimeout(() => latest.current.onRefusedShown(), BACK_AFTER_MS);
      } else if (outcome.secondsLeft !== null && seq > shown) {
        shown = seq;
        setSecondsLeft(outcome.secondsLeft);
      }
    };

    interval = setInterval(() => void poll(), POLL_INTERVAL_MS);
    void poll();
    return () => {
      stop();
      clearTimeout(backTimer);
    };
  }, [challenge]);

  return { secondsLeft, refusal };
}
