import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { Hono } from 'hono';

import { createApp } from './app';
import { API_PREFIX } from './http';
import type { Mail } from './mailbox';
import { DEMO_PASSWORD } from './seed';
import { resetState } from './state';

/** In-process requests against the app, answered as status, parsed JSON, text and headers. */

/** Where every API path starts: "/api/v1". */
export const API = API_PREFIX;

/**
 * The whole app with the control API and no web build, brought back to the seed before every
 * test of the file that calls this.
 */
export function appResetBeforeEach(): Hono {
  const app = createApp({ distDir: '/nonexistent', dev: true });
  beforeEach(() => resetState());
  return app;
}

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
  /** The peer address of the connection the request seems to come on ("203.0.113.9"). */
  from?: string;
};

export async function call(
  app: Hono,
  method: string,
  path: string,
  { body, rawBody, token, headers, from }: CallOptions = {},
): Promise<Answer> {
  // What @hono/node-server gives the app about the socket, for `clientIp`.
  const socket = from === undefined ? undefined : { incoming: { socket: { remoteAddress: from } } };
  const response = await app.request(
    path,
    {
      method,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: rawBody ?? (body === undefined ? undefined : JSON.stringify(body)),
    },
    socket,
  );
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

/** What the control API shows as "mailed" to an address, oldest first. */
export async function mailTo(app: Hono, to: string): Promise<Mail[]> {
  const answer = await call(app, 'GET', `/__dev/mail?to=${encodeURIComponent(to)}`);
  assert.equal(answer.status, 200);
  return answer.json as Mail[];
}

/** The path and query of an absolute address, to ask the app in-process. */
export function localPath(url: string): string {
  const u = new URL(url);
  return u.pathname + u.search;
}
