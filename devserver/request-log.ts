import type { Context, MiddlewareHandler } from 'hono';

import { apiPath } from './http';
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

export const SECRET_MARK = '[oculto]';

/** Members whose value is a secret: any password, token or secret, and the one-time codes. */
function isSecretMember(name: string): boolean {
  const key = name.toLowerCase();
  return /password|token|secret/.test(key) || ['code', 'totp', 'otp', 'stream_key'].includes(key);
}

/**
 * The value with every secret member, at any depth, replaced by the mark. An empty secret (null,
 * "") stays as it came: it hides nothing, and tests check that a form sent no password.
 */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      isSecretMember(key) && member !== null && member !== '' ? SECRET_MARK : maskSecrets(member),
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

export const recordRequests: MiddlewareHandler = async (c, next) => {
  const entry: LoggedRequest = {
    method: c.req.method,
    path: maskPath(apiPath(c)),
    query: maskSecrets(c.req.query()) as Record<string, string>,
    headers: maskHeaders(c.req.header()),
    body: maskSecrets(await jsonBody(c)),
    status: null,
    at: now(),
  };
  store.requests.push(entry);
  if (store.requests.length > MAX_LOGGED) store.requests.shift();
  await next();
  entry.status = c.res.status;
};

/** The parsed JSON body, or null when there is none or it is not JSON (uploads are not read). */
async function jsonBody(c: Context): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return null;
  const type = (c.req.header('content-type') ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') return null;
  try {
    // Hono keeps the text, so the handler can read the body again.
    const text = await c.req.text();
    return text.trim() ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}
