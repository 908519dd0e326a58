import type { Context, MiddlewareHandler } from 'hono';

/**
 * The control API mints sessions, reads the request log and the "mailed" codes: only a program
 * on this machine may use it, never a web page. So every control request must
 * - name this machine in its Host header: a page on a domain that resolves to 127.0.0.1 (DNS
 *   rebinding) sends its own domain there;
 * - come from no other site: a browser names the page's origin in Origin;
 * - send JSON when it is not a GET: a page can post a form or plain text to any address without
 *   asking, but JSON needs the server's consent first (a CORS preflight, which is never given).
 */

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostName(host: string): string | null {
  try {
    return new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    return null;
  }
}

function isLocalHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const name = hostName(host);
  return name !== null && LOCAL_HOSTS.has(name);
}

function isLocalOrigin(origin: string): boolean {
  try {
    return LOCAL_HOSTS.has(new URL(origin).hostname.toLowerCase());
  } catch {
    return false;
  }
}

const READS = new Set(['GET', 'HEAD']);

function isJson(c: Context): boolean {
  const type = (c.req.header('content-type') ?? '').split(';')[0]?.trim().toLowerCase();
  return type === 'application/json';
}

export const localJsonOnly: MiddlewareHandler = async (c, next) => {
  // A request made in-process has no Host header; its address names the host instead.
  const host = c.req.header('host') ?? new URL(c.req.url).host;
  const origin = c.req.header('origin');
  if (!isLocalHost(host) || (origin !== undefined && !isLocalOrigin(origin))) {
    return c.json(
      { error: 'solo_local', message: 'El control solo atiende pedidos de esta máquina.' },
      403,
    );
  }
  if (!READS.has(c.req.method) && !isJson(c)) {
    return c.json(
      { error: 'solo_json', message: 'El control solo acepta pedidos con Content-Type JSON.' },
      415,
    );
  }
  await next();
};
