import type { Context, MiddlewareHandler } from 'hono';

import { apiPath } from './http';
import { now, store, type LoggedRequest } from './state';

/**
 * What the app sent, for the browser tests to check: every API request in order of arrival,
 * with its headers (Authorization included: this is a test server's memory, never printed) and
 * its JSON body. Only mounted with --dev.
 */

const MAX_LOGGED = 5000;

export const recordRequests: MiddlewareHandler = async (c, next) => {
  const entry: LoggedRequest = {
    method: c.req.method,
    path: apiPath(c),
    query: c.req.query(),
    headers: c.req.header(),
    body: await jsonBody(c),
    status: null,
    at: now(),
  };
  store.requests.push(entry);
  if (store.requests.length > MAX_LOGGED) store.requests.shift();
  await next();
  entry.status = c.res.status;
};

/** The parsed body, or null when there is none or it is not JSON (uploads are not read here). */
async function jsonBody(c: Context): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return null;
  if ((c.req.header('content-type') ?? '').startsWith('multipart/')) return null;
  try {
    // Hono keeps the text, so the handler can read the body again.
    const text = await c.req.text();
    return text.trim() ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}
