import { useEffect, useRef, useState } from 'react';

import { readPoll } from './challenge';
import { askChallenge } from './queries';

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
 * Asks the server about the challenge at once and then every second, one
 * question at a time: when an answer takes longer than a second, the next
 * question goes as soon as it lands. A decision stops everything; so does
 * leaving the screen, which aborts the question in flight and clears the
 * pending "back" timer.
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
    const controller = new AbortController();
    let next: ReturnType<typeof setTimeout> | undefined;
    let backTimer: ReturnType<typeof setTimeout> | undefined;

    const poll = async () => {
      const started = Date.now();
      let data: unknown;
      let answered = true;
      try {
        data = await askChallenge(challenge, controller.signal);
      } catch {
        answered = false; // no connection: the next poll tries again
      }
      if (controller.signal.aborted) return;
      const outcome = answered ? readPoll(data) : null;
      if (outcome?.kind === 'approved') {
        latest.current.onApproved(outcome.token);
        return;
      }
      if (outcome?.kind === 'refused') {
        setRefusal(outcome.message);
        backTimer = setTimeout(() => latest.current.onRefusedShown(), BACK_AFTER_MS);
        return;
      }
      if (outcome && outcome.secondsLeft !== null) setSecondsLeft(outcome.secondsLeft);
      next = setTimeout(() => void poll(), Math.max(0, POLL_INTERVAL_MS - (Date.now() - started)));
    };

    void poll();
    return () => {
      controller.abort();
      clearTimeout(next);
      clearTimeout(backTimer);
    };
  }, [challenge]);

  return { secondsLeft, refusal };
}
