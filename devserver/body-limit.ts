import type { Context, MiddlewareHandler } from 'hono';
import { matchedRoutes } from 'hono/route';

/**
 * Every request body has a size limit, checked before the body is read: a declared length past
 * it answers 413 at once, and a body sent without a length is counted as it streams in and cut
 * off with a 413 as soon as it passes the limit. Nothing past the limit is ever held in memory.
 *
 * JSON routes share `DEFAULT_BODY_LIMIT`. A route that takes files states its own limit by
 * putting `uploadLimit(bytes)` in front of its handler:
 *
 *   coverRoutes.post('/panel/events', uploadLimit(8 * MIB), async (c) => { ... });
 *   vodRoutes.put('/panel/vods/:id/file', uploadLimit(4 * GIB), async (c) => { ... });
 *
 * The limit is picked from the routes that match the request before any of them runs, so the
 * request log and the handlers only ever see bodies within it.
 */

export const KIB = 1024;
export const MIB = 1024 * KIB;
export const GIB = 1024 * MIB;

/** Limit of every route that does not state its own: JSON forms are a few hundred bytes. */
export const DEFAULT_BODY_LIMIT = 1 * MIB;

const TOO_LARGE = {
  error: 'contenido_demasiado_grande',
  message: 'Lo que enviaste supera el tamaño permitido.',
};

type RouteLimit = { bytes: number; countsItself: boolean };

/** The limits that `uploadLimit` handed out, by the middleware that carries each. */
const ROUTE_LIMITS = new WeakMap<object, RouteLimit>();

// A sub-app with an error handler of its own wraps each handler and keeps the original here.
const COMPOSED_HANDLER = '__COMPOSED_HANDLER';

/**
 * A route's own body limit, in bytes, in place of the default one: put it in front of the
 * handler of an upload route (`routes.post(path, uploadLimit(bytes), handler)`) or on a group of
 * them (`routes.use('/panel/vods/*', uploadLimit(bytes))`).
 */
export function uploadLimit(
  bytes: number,
  {
    countsItself = false,
  }: {
    /**
     * The route reads its streamed body itself and stops at its limit (a multipart reader that
     * writes to a file): only a declared length is checked here. Two readers on one socket's
     * stream would both try to close it when an upload is cut off half way.
     */
    countsItself?: boolean;
  } = {},
): MiddlewareHandler {
  if (!Number.isSafeInteger(bytes) || bytes < 0) throw new Error(`bad body limit: ${bytes}`);
  // It does nothing itself: `limitBodies` finds it among the matched routes and applies it.
  const marker: MiddlewareHandler = async (_c, next) => {
    await next();
  };
  ROUTE_LIMITS.set(marker, { bytes, countsItself });
  return marker;
}

/** The limit of this request: that of the last matching route that states one, else the default. */
function routeLimitOf(c: Context): RouteLimit {
  let limit: RouteLimit = { bytes: DEFAULT_BODY_LIMIT, countsItself: false };
  for (const { handler } of matchedRoutes(c)) {
    const inner = (handler as unknown as Record<string, unknown>)[COMPOSED_HANDLER];
    const own = ROUTE_LIMITS.get(handler) ?? (inner ? ROUTE_LIMITS.get(inner) : undefined);
    if (own !== undefined) limit = own;
  }
  return limit;
}

function tooLarge(c: Context): Response {
  // The rest of the body is not wanted: close the connection instead of reading it.
  return c.json(TOO_LARGE, 413, { Connection: 'close' });
}

/** Mounted first on the whole server (app.ts). */
export const limitBodies: MiddlewareHandler = async (c, next) => {
  const body = c.req.raw.body;
  if (!body) return next();
  const { bytes: limit, countsItself } = routeLimitOf(c);
  const declared = c.req.header('content-length');
  if (declared !== undefined) {
    // Node holds the body to its declared length: the header is all there is to check.
    const length = Number(declared);
    if (!Number.isSafeInteger(length) || length > limit) return tooLarge(c);
    return next();
  }
  if (countsItself) return next();

  let received = 0;
  let exceeded = false;
  const counted = body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        received += chunk.byteLength;
        if (received > limit) {
          exceeded = true;
          controller.error(new Error('request body past its limit'));
          return;
        }
        controller.enqueue(chunk);
      },
    }),
  );
  c.req.raw = new Request(c.req.raw, { body: counted, duplex: 'half' } as RequestInit);
  await next();
  // Whatever the handler made of its cut-off body (a 400, a 500), the answer is 413.
  if (exceeded) c.res = tooLarge(c);
};
