import { isEmailAddress, singleParam, type RouteParam } from './verify-params';

export type ResetLink = { token: string; email: string };

/** The token of a reset link: 20 to 200 characters. */
function isResetToken(text: string): boolean {
  const length = Array.from(text).length;
  return length >= 20 && length <= 200;
}

/** The token and address of a reset link, or null when either is missing or malformed. */
export function resetLinkParams(token: RouteParam, email: RouteParam): ResetLink | null {
  const t = singleParam(token);
  const e = singleParam(email);
  if (t === null || e === null || !isResetToken(t) || !isEmailAddress(e)) return null;
  return { token: t, email: e };
}
