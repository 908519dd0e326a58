/**
 * The sign-in attempts this app started and still waits on. The waiting screen polls only these:
 * a challenge that arrives in a link was started by someone else, and its approval would sign
 * this device into their account. On Android they live in memory (a restarted app starts its
 * sign-in again); the browser build keeps them for the tab (`started-challenges.web.ts`).
 */
const started = new Set<string>();

export function rememberChallenge(challenge: string): void {
  started.add(challenge);
}

export function startedHere(challenge: string): boolean {
  return started.has(challenge);
}

/** A decided attempt (approved, refused, expired) is not waited on again. */
export function forgetChallenge(challenge: string): void {
  started.delete(challenge);
}
