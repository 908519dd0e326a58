import type { Context, MiddlewareHandler } from 'hono';

import { apiPath, parseJsonText } from './http';
import type { LoggedRequest } from './records';
import { now, store } from './state';

/**
 * What the app sent, for the browser tests to check: every API request in order of arrival,
 * with its headers and its JSON body. Only mounted with --dev. Secrets never reach it: passwords,
 * tokens and codes (in bodies, queries, the Authorization and Cookie headers and the sign-in
 * challenge in a poll's path) are kept as `SECRET_MARK`, so the log shows that they were sent
 * and nothing more.
 */

const MAX_LOGGED = 5000;
/** What the kept bodies may weigh together, as JSON text; past it the oldest entries go. */
export const MAX_LOGGED_BYTES = 8 * 1024 * 1024;
/** A body heavier than this is kept as a note of its size only. */
export const MAX_LOGGED_BODY_BYTES = 64 * 1024;

export const SECRET_MARK = '[oculto]';

/** Members named secret by the families that store secrets (the secret settings). */
const namedSecrets = new Set<string>();

/** A family declares the members whose values are secrets (the secret settings' keys). */
export function markSecretMembers(names: Iterable<string>): void {
  for (const name of names) namedSecrets.add(name.toLowerCase());
}

/**
 * Members whose value is a secret: any password, token, secret or key ("api_key",
 * "private_key", "cdn.api_key"), the one-time codes, and what a family declared secret.
 */
function isSecretMember(name: string): boolean {
  const key = name.toLowerCase();
  return (
    namedSecrets.has(key) ||
    /password|token|secret|credential/.test(key) ||
    // "key", "api_key", "cdn.api_key", "private_key", "apikey"; never an id ("stream_key_id").
    /(^|[._-]|api)key$/.test(key) ||
    ['code', 'totp', 'otp'].includes(key)
  );
}

/** The mark for what lies deeper than a body may nest (the body itself is refused with 400). */
const TOO_DEEP = '[demasiado anidado]';

/**
 * The value with every secret member, at any depth, replaced by the mark. An empty secret (null,
 * "") stays as it came: it hides nothing, and tests check that a form sent no password.
 */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 64) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      isSecretMember(key) && member !== null && member !== ''
        ? SECRET_MARK
        : maskSecrets(member, depth + 1),
    ]),
  );
}

function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const masked = { ...headers };
  if (masked.authorization !== undefined) {
    // The scheme stays: the tests check that a bearer token was sent.
    const scheme = /^\S+/.exec(masked.authorization)?.[0] ?? '';
    masked.authorization = `${scheme} ${SECRET_MARK}`.trim();
  }
  if (masked.cookie !== undefined) masked.cookie = SECRET_MARK;
  return masked;
}

/** Paths that carry a secret of their own: the challenge of a waiting sign-in. */
function maskPath(path: string): string {
  return path.replace(/^(\/auth\/login\/poll\/)[^/]+/, `$1${SECRET_MARK}`);
}

/** The weight of each kept entry's body, oldest first, beside `store.requests`. */
const weights = new WeakMap<LoggedRequest, number>();
let loggedBytes = 0;

export const recordRequests: MiddlewareHandler = async (c, next) => {
  const body = await jsonBody(c);
  const entry: LoggedRequest = {
    method: c.req.method,
    path: maskPath(apiPath(c)),
    query: maskSecrets(c.req.query()) as Record<string, string>,
    headers: maskHeaders(c.req.header()),
    body: body.value,
    status: null,
    at: now(),
  };
  keep(entry, body.bytes);
  await next();
  entry.status = c.res.status;
};

/** Adds the entry, then lets the oldest go until both the count and the weight fit. */
function keep(entry: LoggedRequest, bytes: number): void {
  // After a reset the log starts empty again.
  if (store.requests.length === 0) loggedBytes = 0;
  store.requests.push(entry);
  weights.set(entry, bytes);
  loggedBytes += bytes;
  while (
    store.requests.length > 1 &&
    (store.requests.length > MAX_LOGGED || loggedBytes > MAX_LOGGED_BYTES)
  ) {
    const oldest = store.requests.shift();
    if (oldest) loggedBytes -= weights.get(oldest) ?? 0;
  }
}

/** The weight the log keeps for its bodies in bytes, for the tests. */
export function loggedBodyBytes(): number {
  return store.requests.reduce((sum, entry) => sum + (weights.get(entry) ?? 0), 0);
}

/**
 * The parsed, masked JSON body and what it weighs; null when there is none or it is not JSON
 * (uploads are not read), and a note of its size when it is too heavy to keep.
 */
async function jsonBody(c: Context): Promise<{ value: unknown; bytes: number }> {
  const none = { value: null, bytes: 0 };
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return none;
  const type = (c.req.header('content-type') ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') return none;
  // Hono keeps the text, so the handler can read the body again.
  const text = await c.req.text();
  if (!text.trim()) return none;
  const bytes = Buffer.byteLength(text);
  if (bytes > MAX_LOGGED_BODY_BYTES) return { value: `[cuerpo de ${bytes} bytes]`, bytes: 0 };
  const value = parseJsonText(text);
  return value === undefined ? none : { value: maskSecrets(value), bytes };
}
