import type { Hono } from 'hono';

import { DEMO_PASSWORD } from './seed';

/** In-process requests against the app, answered as status, parsed JSON, text and headers. */

export type Answer = {
  status: number;
  // The tests read answers member by member with assert; a loose type keeps them short.
  json: any;
  text: string;
  headers: Headers;
};

export type CallOptions = {
  body?: unknown;
  /** Sent as it is, for bodies that are not valid JSON. */
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
};

export async function call(
  app: Hono,
  method: string,
  path: string,
  { body, rawBody, token, headers }: CallOptions = {},
): Promise<Answer> {
  const response = await app.request(path, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: rawBody ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  const text = await response.text();
  let json: unknown = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {
    json = null;
  }
  return { status: response.status, json, text, headers: response.headers };
}

export function loginBody(email: string, extra: Record<string, unknown> = {}) {
  return { email, password: DEMO_PASSWORD, device: 'vorantia-app', ...extra };
}

/** Signs in and returns the token; fails the test when the sign-in does not answer 200. */
export async function signIn(app: Hono, email: string, extra: Record<string, unknown> = {}) {
  const answer = await call(app, 'POST', '/api/v1/auth/login', { body: loginBody(email, extra) });
  if (answer.status !== 200) throw new Error(`sign-in of ${email} answered ${answer.status}`);
  return answer.json.token as string;
}
