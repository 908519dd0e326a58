/** A route parameter as the router hands it over: missing, one text, or repeated. */
export type RouteParam = string | string[] | undefined;

/**
 * A well-formed address as a link can carry it: one "@", something before it, a domain with a
 * dot after it, no blanks, and no longer than an address can be.
 */
export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

/** The only text of a parameter; a repeated or missing one counts as none. */
export function singleParam(value: RouteParam): string | null {
  return typeof value === 'string' ? value : null;
}

/** The address the verify screen starts with: the parameter when well formed, else "". */
export function verifyEmailParam(value: RouteParam): string {
  const email = singleParam(value);
  return email !== null && isEmailAddress(email) ? email : '';
}
