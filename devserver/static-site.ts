import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { Context, Handler } from 'hono';

import { publicOrigin } from './http';

/**
 * The exported web build. The app routes in the browser, so any path that is not a file of the
 * build answers index.html. Only the hashed bundles under /_expo/static/ may be cached for long;
 * everything else, index.html first, is asked again on every load.
 *
 * Every answer carries the site's security headers (`securityHeaders`): the app runs under its
 * Content-Security-Policy, no other site may frame it, and no address (the reset page carries
 * its token in the path) leaves in a Referer. Text is sent compressed (brotli or gzip, as the
 * browser's Accept-Encoding allows), with `Vary: Accept-Encoding`.
 */

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
};

const LONG_CACHE = 'public, max-age=31536000, immutable';

/**
 * What the web build needs and nothing more: its own scripts (the chunks load as script tags);
 * the inline styles react-native-web and Expo inject; pictures, fonts and video from this site
 * or from the address the API hands out, `data:` pictures and fonts, `blob:` for the player's
 * media source and its worker; the API on the same addresses, and the browser's own `blob:`
 * pictures (a cover scaled down before upload is read back as a file).
 */
export function contentSecurityPolicy(origin: string): string {
  const own = origin ? `'self' ${origin}` : `'self'`;
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${own} data: blob:`,
    `font-src ${own} data:`,
    `media-src ${own} data: blob:`,
    `connect-src ${own} blob: data:`,
    `worker-src 'self' blob:`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

/** The headers of every answer of the site. */
export function securityHeaders(origin: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(origin),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

/** Types worth compressing: text; pictures, fonts and video are compressed already. */
const COMPRESSIBLE =
  /^(text\/|application\/(json|manifest\+json|wasm|vnd\.apple\.mpegurl)|image\/(svg\+xml|x-icon))/;
/** Below this, compressing saves less than it costs. */
const MIN_COMPRESS_BYTES = 1024;

type Encoding = 'br' | 'gzip';

/**
 * The encoding to send, from the browser's Accept-Encoding: brotli before gzip, and neither when
 * the browser gives it q=0 (or names neither and no "*").
 */
export function pickEncoding(accept: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((e) => weight(e) > 0);
  best.sort((a, b) => weight(b) - weight(a));
  return best[0] ?? null;
}

/** Compressed files, by path, encoding and the file's last change, made once each. */
const compressed = new Map<string, Uint8Array<ArrayBuffer>>();
const MAX_COMPRESSED_ENTRIES = 200;

function compress(key: string, bytes: Uint8Array, encoding: Encoding): Uint8Array<ArrayBuffer> {
  const cached = compressed.get(key);
  if (cached) return cached;
  const out =
    encoding === 'br'
      ? brotliCompressSync(bytes, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: 5,
            [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        })
      : gzipSync(bytes, { level: 6 });
  if (compressed.size >= MAX_COMPRESSED_ENTRIES) compressed.clear();
  const result = new Uint8Array(out);
  compressed.set(key, result);
  return result;
}

export function webBuild(distDir: string): Handler {
  const root = resolve(distDir);
  return async (c) => {
    const file = await buildFile(root, c.req.path);
    if (file) return sendFile(c, file, c.req.path.startsWith('/_expo/static/'));
    const index = join(root, 'index.html');
    if (await isFile(index)) return sendFile(c, index, false);
    return c.html(
      `<!DOCTYPE html><html lang="es"><meta charset="utf-8"><title>Vorantia</title>` +
        `<p>No hay build web en ${escapeHtml(root)}. Corré <code>npm run export:web</code>.</p></html>`,
      404,
      securityHeaders(publicOrigin(c)),
    );
  };
}

/** The file of the build that the path names, never one outside the build's folder. */
async function buildFile(root: string, path: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, `.${decoded}`);
  if (!file.startsWith(root + sep)) return null;
  return (await isFile(file)) ? file : null;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

async function sendFile(c: Context, file: string, longCache: boolean): Promise<Response> {
  const [bytes, info] = await Promise.all([readFile(file), stat(file)]);
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = {
    ...securityHeaders(publicOrigin(c)),
    'Content-Type': type,
    'Cache-Control': longCache ? LONG_CACHE : 'no-cache',
  };
  let body = new Uint8Array(bytes);
  if (COMPRESSIBLE.test(type)) {
    // Whether it comes compressed depends on the request's Accept-Encoding: caches must know.
    headers.Vary = 'Accept-Encoding';
    const encoding = pickEncoding(c.req.header('accept-encoding'));
    if (encoding && body.length >= MIN_COMPRESS_BYTES) {
      body = compress(`${file}\0${encoding}\0${info.mtimeMs}\0${info.size}`, body, encoding);
      headers['Content-Encoding'] = encoding;
    }
  }
  return c.body(body, 200, headers);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A stand-in for the Android installer, so the update button has something to download. */
export const installer: Handler = (c) =>
  c.body(new TextEncoder().encode('Vorantia: instalador de prueba.\n'), 200, {
    ...securityHeaders(publicOrigin(c)),
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Disposition': 'attachment; filename="nux.apk"',
    'Cache-Control': 'no-cache',
  });
