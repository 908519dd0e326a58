import { STATUS_CODES } from 'node:http';

import type { MiddlewareHandler } from 'hono';

import { apiPath, API_PREFIX } from './http';
import type { Fault } from './records';
import { nextId, store } from './state';

/**
 * Trouble on demand for the tests: a delay on every API answer, and faults that replace the
 * answer of matching requests.
 *
 * A fault matches by API path (no prefix, no query; "*" stands for any run of characters,
 * slashes included) and, when given, by method. Its answer is `status` (500 when not given) with
 * `body`: "html" (a proxy's error page), "malformed" (cut-off JSON), "empty" (no body at all), or
 * any other JSON value, sent as it is. Without a body the answer is the framework's JSON message
 * for that status. `hang` never answers. A fault with only `delayMs` lets the real answer through,
 * late. `times` limits how many requests it catches; without it, it stays until cleared.
 */

export type FaultInput = {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  hang?: boolean;
  delayMs?: number;
  times?: number;
};

export function addFault(input: FaultInput): Fault {
  const delayMs = input.delayMs ?? 0;
  const hang = input.hang === true;
  const onlyDelays = !hang && input.status === undefined && input.body === undefined && delayMs > 0;
  const fault: Fault = {
    id: nextId('faults'),
    // Tolerate a full API path: a fault that silently never matches is the worst outcome.
    path: input.path.startsWith(API_PREFIX + '/')
      ? input.path.slice(API_PREFIX.length)
      : input.path,
    method: input.method?.toUpperCase() ?? null,
    status: hang || onlyDelays ? null : (input.status ?? 500),
    body: input.body,
    hang,
    delayMs,
    remaining: input.times ?? null,
  };
  store.faults.push(fault);
  return fault;
}

export function clearFaults(): void {
  store.faults = [];
}

export const simulateNetwork: MiddlewareHandler = async (c, next) => {
  const fault = takeFault(c.req.method, apiPath(c));
  if (fault?.hang) return hangUntilClientLeaves(c.req.raw.signal);
  await sleep(store.latencyMs + (fault?.delayMs ?? 0));
  if (fault && fault.status !== null) return faultAnswer(fault.status, fault.body);
  await next();
};

/** The first fault that matches, counted down; spent faults leave the list. */
function takeFault(method: string, path: string): Fault | undefined {
  const index = store.faults.findIndex(
    (f) => (f.method === null || f.method === method) && pathMatches(f.path, path),
  );
  const fault = store.faults[index];
  if (!fault) return undefined;
  if (fault.remaining !== null) {
    fault.remaining -= 1;
    if (fault.remaining <= 0) store.faults.splice(index, 1);
  }
  return fault;
}

function pathMatches(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern === path;
  const source = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${source}$`).test(path);
}

// Laravel's own JSON texts, which the app knows to replace with sentences of its own.
const FRAMEWORK_MESSAGES: Record<number, string> = {
  401: 'Unauthenticated.',
  403: 'This action is unauthorized.',
  404: 'Not Found.',
  422: 'The given data was invalid.',
  429: 'Too Many Attempts.',
  500: 'Server Error',
};

const NULL_BODY_STATUSES = new Set([204, 205, 304]);

export function faultAnswer(status: number, body: unknown): Response {
  if (NULL_BODY_STATUSES.has(status)) return new Response(null, { status });
  const json = { 'Content-Type': 'application/json' };
  const reason = STATUS_CODES[status] ?? 'Error';
  switch (body) {
    case 'html':
      return new Response(
        `<!DOCTYPE html>\n<html><head><title>${status} ${reason}</title></head>` +
          `<body><h1>${status} ${reason}</h1><hr><p>proxy</p></body></html>\n`,
        { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } },
      );
    case 'malformed':
      return new Response('{"data": [{"id": 1, "name": "Fin', { status, headers: json });
    case 'empty':
      return new Response('', { status, headers: json });
    case undefined:
      return Response.json({ message: FRAMEWORK_MESSAGES[status] ?? reason }, { status });
    default:
      return Response.json(body, { status });
  }
}

/** Keeps the request open until the client gives up; nothing is ever sent. */
function hangUntilClientLeaves(signal: AbortSignal): Promise<Response> {
  return new Promise((resolve) => {
    // 499: the client closed the request (only the request log ever sees it).
    signal.addEventListener('abort', () => resolve(new Response(null, { status: 499 })), {
      once: true,
    });
  });
}

function sleep(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}
