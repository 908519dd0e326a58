import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { TokenRecord, UserRecord } from './records';
import { authenticate } from './sessions';

/** Answer shapes shared by every API family, in the form a Laravel server sends them. */

/** What `createApp` learns of every request before any route sees it. */
export type ClientEnv = { Variables: { clientAddress: string; publicOrigin: string } };

export type ApiEnv = {
  Variables: ClientEnv['Variables'] & { user: UserRecord; token: TokenRecord };
};

export const API_PREFIX = '/api/v1';

/** The path the app asked for, without the API prefix and the query: "/auth/login". */
export function apiPath(c: Context): string {
  return c.req.path.slice(API_PREFIX.length) || '/';
}

export type FieldErrors = Record<string, string[]>;

export const INVALID_DATA = 'Los datos no son válidos.';

export function validationError(c: Context, errors: FieldErrors, message = INVALID_DATA): Response {
  return c.json({ message, errors }, 422);
}

/** `{ error, message }` with the machine code the client switches on. */
export function fail(c: Context, status: number, error: string, message?: string): Response {
  return c.json(
    message === undefined ? { error } : { error, message },
    status as ContentfulStatusCode,
  );
}

export function notFound(c: Context): Response {
  return c.json({ message: 'Not Found.' }, 404);
}

export function unauthenticated(c: Context): Response {
  return c.json({ message: 'Unauthenticated.' }, 401);
}

/** Requires a live "Authorization: Bearer" token; puts its user and record in the context. */
export const auth: MiddlewareHandler<ApiEnv> = async (c, next) => {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
  const session = match?.[1] ? authenticate(match[1]) : null;
  if (!session) return unauthenticated(c);
  c.set('user', session.user);
  c.set('token', session.token);
  await next();
};

/** Nesting a JSON body may have; the app's deepest form is a handful of levels. */
export const MAX_JSON_DEPTH = 64;

/** Whether the JSON text nests arrays and objects at most `max` deep (strings skipped). */
export function nestsAtMost(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 92)
        i++; // a backslash escapes the next character
      else if (ch === 34) inString = false;
    } else if (ch === 34) {
      inString = true;
    } else if (ch === 91 || ch === 123) {
      if (++depth > max) return false;
    } else if (ch === 93 || ch === 125) {
      depth--;
    }
  }
  return true;
}

/**
 * The value of a JSON text, or undefined when it is not JSON or nests deeper than
 * `MAX_JSON_DEPTH` (which would otherwise exhaust the stack of whoever walks it).
 */
export function parseJsonText(text: string): unknown {
  if (!nestsAtMost(text)) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export type BodyResult =
  { ok: true; value: Record<string, unknown> } | { ok: false; response: Response };

/**
 * The JSON object of the request body; an empty body counts as `{}`. A body that is not a JSON
 * object answers 400 instead of reaching the handler.
 */
export async function readJson(c: Context): Promise<BodyResult> {
  const text = await c.req.text();
  const value = text.trim() === '' ? {} : parseJsonText(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return {
      ok: false,
      response: fail(c, 400, 'solicitud_invalida', 'La solicitud no tiene un JSON válido.'),
    };
  }
  return { ok: true, value: value as Record<string, unknown> };
}

/**
 * The address of the client, as `createApp` worked it out (see `clientAddressOf`); the socket's
 * peer for a request that did not pass through it.
 */
export function clientIp(c: Context): string {
  const known: unknown = c.get('clientAddress');
  return typeof known === 'string' ? known : clientAddressOf(peerAddress(c), undefined, new Set());
}

/** The socket's peer, or null when no socket is behind the request (in-process tests). */
export function peerAddress(c: Context): string | null {
  try {
    return getConnInfo(c).remote.address ?? null;
  } catch {
    return null;
  }
}

/** Works out the client's address once per request, for `clientIp`. */
export function rememberClient(trusted: ReadonlySet<string>): MiddlewareHandler<ClientEnv> {
  return async (c, next) => {
    c.set(
      'clientAddress',
      clientAddressOf(peerAddress(c), c.req.header('x-forwarded-for'), trusted),
    );
    await next();
  };
}

/** Where the server is reached when nothing else is said: its own default address. */
export const DEFAULT_PUBLIC_URL = 'http://127.0.0.1:8787';

/**
 * The origin of every address the server hands out (mailed links, playlists, previews): the
 * configured public address, never the request's Host header, which the client writes.
 */
export function publicOrigin(c: Context): string {
  const known: unknown = c.get('publicOrigin');
  return typeof known === 'string' ? known : new URL(DEFAULT_PUBLIC_URL).origin;
}

/** Puts the configured public origin in every request, for `publicOrigin`. */
export function rememberPublicOrigin(publicUrl: string): MiddlewareHandler<ClientEnv> {
  const origin = new URL(publicUrl).origin;
  return async (c, next) => {
    c.set('publicOrigin', origin);
    await next();
  };
}

const plain = (address: string) => address.trim().replace(/^::ffff:/, '');

/**
 * Who sent the request. X-Forwarded-For is anyone's to write, so it counts only when the peer is
 * one of our own proxies (`trusted`): then the address is the nearest hop that is not one of
 * them, read from the right, the end that our proxies wrote. Without a peer (a request made
 * in-process) the client is this machine.
 */
export function clientAddressOf(
  peer: string | null,
  forwardedFor: string | undefined,
  trusted: ReadonlySet<string>,
): string {
  const direct = peer ? plain(peer) : '127.0.0.1';
  if (!trusted.has(direct) || !forwardedFor) return direct;
  const hops = forwardedFor.split(',').map(plain).filter(Boolean);
  for (let i = hops.length - 1; i >= 0; i--) {
    const hop = hops[i] ?? '';
    if (!trusted.has(hop)) return hop;
  }
  return hops[0] ?? direct;
}
