/** A sign-in waiting for the other device: the link's challenge and the poll's answers. */

const CHALLENGE = /^[A-Za-z0-9_-]{6,128}$/;

/**
 * The route's challenge when it is one usable value, else null. On the web a
 * repeated query parameter arrives as a list: that counts as invalid too.
 */
export function challengeParam(value: unknown): string | null {
  return typeof value === 'string' && CHALLENGE.test(value) ? value : null;
}

export function pollPath(challenge: string): string {
  return `/auth/login/poll/${encodeURIComponent(challenge)}`;
}

export type PollOutcome =
  | { kind: 'approved'; token: string }
  | { kind: 'refused'; message: string }
  | { kind: 'pending'; secondsLeft: number | null };

const DENIED = 'El otro dispositivo canceló este ingreso.';
const EXPIRED = 'El intento venció. Probá de nuevo.';

/**
 * Reads a poll answer as it comes, whatever its HTTP status. Anything that is
 * not a decision (a missing status, "approved" without a token, a body that is
 * not an object) means the wait goes on.
 */
export function readPoll(data: unknown): PollOutcome {
  const body =
    data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  const { status, token, seconds_left: seconds } = body;
  if (status === 'approved' && typeof token === 'string' && token !== '') {
    return { kind: 'approved', token };
  }
  if (status === 'denied') return { kind: 'refused', message: DENIED };
  if (status === 'expired' || status === 'not_found') return { kind: 'refused', message: EXPIRED };
  return {
    kind: 'pending',
    secondsLeft: typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : null,
  };
}

/** The line under the title; the countdown joins it once the server has sent one. */
export function waitSentence(secondsLeft: number | null): string {
  const when = secondsLeft === null ? '' : ` en ${secondsLeft} s`;
  return `Si no lo cancelan desde allá${when}, vas a ingresar acá y el otro se cerrará.`;
}
