import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import type { Context, Handler } from 'hono';

/**
 * The exported web build. The app routes in the browser, so any path that is not a file of the
 * build answers index.html. Only the hashed bundles under /_expo/static/ may be cached for long;
 * everything else, index.html first, is asked again on every load.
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
  const bytes = await readFile(file);
  return c.body(new Uint8Array(bytes), 200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': longCache ? LONG_CACHE : 'no-cache',
  });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A stand-in for the Android installer, so the update button has something to download. */
export const installer: Handler = (c) =>
  c.body(new TextEncoder().encode('Vorantia: instalador de prueba.\n'), 200, {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Disposition': 'attachment; filename="nux.apk"',
    'Cache-Control': 'no-cache',
  });
