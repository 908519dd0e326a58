import { useRef, useState } from 'react';

/**
 * How a form's primary button sends: the local checks first (the first sentence that fails goes
 * to the error line and nothing is sent), then busy with the error line emptied, the request,
 * and on failure the form's own sentence for the error. Busy ends in every case.
 */

/**
 * Runs one send at a time. Two presses in one frame both get through before the button turns
 * busy, so the second is dropped here rather than by the button.
 */
export function useOneAtATime(): (send: () => Promise<void>) => Promise<void> {
  const sending = useRef(false);
  return async (send) => {
    if (sending.current) return;
    sending.current = true;
    try {
      await send();
    } finally {
      sending.current = false;
    }
  };
}

export type Submission = {
  /** The form's checks in its own order: the sentence of the first that fails, or null. */
  check?: () => string | null;
  /** The request, and what its success changes on the screen. */
  send: () => Promise<void>;
  /** The sentence for a failed `send`. */
  failure: (error: unknown) => string;
};

/** The busy flag, the error line and the submit of a form whose state lives in `useState`. */
export function useFormSubmit() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const once = useOneAtATime();

  const submit = ({ check, send, failure }: Submission) =>
    once(async () => {
      const broken = check?.() ?? null;
      if (broken) {
        setError(broken);
        return;
      }
      setBusy(true);
      setError('');
      try {
        await send();
      } catch (failed) {
        setError(failure(failed));
      } finally {
        setBusy(false);
      }
    });

  return { busy, error, setError, submit };
}

/** The events a form whose busy flag and error line live in a reducer answers to. */
export type SendEvent = { type: 'sending' } | { type: 'failed'; message: string };

/**
 * The same for a form kept in a reducer: "sending" makes it busy and empties the error line,
 * "failed" shows the sentence and ends busy; the reducer's own events end it after a success.
 * The screen runs its checks before and dispatches "failed" itself when one breaks.
 */
export function useReducerSubmit(
  dispatch: (event: SendEvent) => void,
  failure: (error: unknown) => string,
): (send: () => Promise<void>) => Promise<void> {
  const once = useOneAtATime();
  return (send) =>
    once(async () => {
      dispatch({ type: 'sending' });
      try {
        await send();
      } catch (failed) {
        dispatch({ type: 'failed', message: failure(failed) });
      }
    });
}
