/*
 * Runs the app made by createApp against a tiny web build written to a temporary folder, and
 * checks what it answers for pages, files, headers, compression and API errors. The folder is
 * filled while the module loads, before the shared app is created, and removed after the last
 * test. Tests that need other options (no build, a public address, a failing route) create an app
 * of their own, so the shared one stays the same throughout.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, describe, it } from 'node:test';

import { Hono } from 'hono';

import { createApp } from './app';
import type { ApiEnv } from './http';
import { API_ROUTES } from './routes';
import { call } from './test-client';

// A small web build beside a file that must never be served.
const base = mkdtempSync(join(tmpdir(), 'vorantia-site-'));
/**
 * The build sits one level below the base folder, so a path that climbs out of it with a single
 * ".." would reach secret.txt.
 */
const dist = join(base, 'dist');
const BUNDLE = '/_expo/static/js/web/entry-3f2a9c1d.js';
mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(
  join(dist, 'index.html'),
  '<!DOCTYPE html><title>Vorantia</title><div id="root"></div>',
);
writeFileSync(join(dist, BUNDLE), 'console.log("bundle")');
// A bundle large enough to be worth compressing.
const BIG_BUNDLE = '/_expo/static/js/web/big-9a8b7c6d.js';
/**
 * The line is 40 characters long, so 400 of them make 16,000 bytes of very repetitive text, which
 * any working compressor shrinks far below a quarter.
 */
const BIG_TEXT = `${'export const label = "Partido en vivo";\n'.repeat(400)}`;
writeFileSync(join(dist, BIG_BUNDLE), BIG_TEXT);
writeFileSync(join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
writeFileSync(join(dist, 'assets/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
writeFileSync(join(base, 'secret.txt'), 'no');
after(() => rmSync(base, { recursive: true, force: true }));

const app = createApp({ distDir: dist, dev: false });

describe('web build', () => {
  // Each row gives path, content type, cache rule and how the body starts. Paths that name no file
  // get index.html with status 200, because the web app does its own routing; "/awaiting/abc.def"
  // shows that a dot in the last segment does not turn a route into a missing file. The two
  // encoded forms of ".." must also end at the page. Only the bundle under _expo may be cached for
  // a year (31,536,000 seconds); the rest is revalidated.
  for (const [path, type, cache, start] of [
    ['/', 'text/html', 'no-cache', '<!DOCTYPE html>'],
    ['/watch/final-del-uruguayo', 'text/html', 'no-cache', '<!DOCTYPE html>'],
    ['/awaiting/abc.def', 'text/html', 'no-cache', '<!DOCTYPE html>'],
    ['/password/reset/tok?email=a%40b.uy', 'text/html', 'no-cache', '<!DOCTYPE html>'],
    [BUNDLE, 'text/javascript', 'public, max-age=31536000, immutable', 'console.log'],
    ['/favicon.ico', 'image/x-icon', 'no-cache', ''],
    ['/assets/logo.png', 'image/png', 'no-cache', ''],
    ['/%2e%2e/secret.txt', 'text/html', 'no-cache', '<!DOCTYPE html>'],
    ['/..%2fsecret.txt', 'text/html', 'no-cache', '<!DOCTYPE html>'],
  ] as const) {
    it(`answers ${path} with ${type}`, async () => {
      const answer = await call(app, 'GET', path);
      assert.equal(answer.status, 200);
      // Anchored only at the start, so a charset after the type is accepted.
      assert.match(answer.headers.get('content-type') ?? '', new RegExp(`^${type}`));
      assert.equal(answer.headers.get('cache-control'), cache);
      assert.ok(answer.text.startsWith(start));
    });
  }

  it('answers a missing build with a hint instead of a crash', async () => {
    // The folder "nada" is never created, which stands for a checkout where the web build was not
    // exported yet.
    const answer = await call(createApp({ distDir: join(base, 'nada'), dev: false }), 'GET', '/');
    assert.equal(answer.status, 404);
    assert.match(answer.text, /npm run export:web/);
  });

  it('serves the installer as a download', async () => {
    // The temporary build holds no nux.apk, so the installer has to be found without the help of
    // distDir.
    const answer = await call(app, 'GET', '/nux.apk');
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'application/vnd.android.package-archive');
    assert.match(answer.headers.get('content-disposition') ?? '', /^attachment/);
    assert.ok(answer.text.length > 0);
  });
});

describe('security headers and compression of the site', () => {
  // Keeps the body as raw bytes, since a compressed answer would be damaged if it were decoded as
  // text.
  const headersOf = async (path: string, headers: Record<string, string> = {}) => {
    const response = await app.request(path, { headers });
    return { response, bytes: new Uint8Array(await response.arrayBuffer()) };
  };

  for (const path of [
    '/',
    '/password/reset/tok?email=a%40b.uy',
    BUNDLE,
    '/assets/logo.png',
    '/nux.apk',
  ]) {
    it(`sends the security headers with ${path}`, async () => {
      const { response } = await headersOf(path);
      const csp = response.headers.get('content-security-policy') ?? '';
      assert.match(csp, /frame-ancestors 'none'/);
      // The source list must end right after 'self': adding 'unsafe-inline' or another host to
      // script-src fails here, although the style rule below does allow inline styles.
      assert.match(csp, /script-src 'self'(;|$)/);
      assert.doesNotMatch(csp, /unsafe-eval/);
      // The [^;]* keeps the match inside the media-src directive, so a blob: allowed elsewhere in
      // the policy does not count.
      assert.match(csp, /media-src [^;]*blob:/);
      assert.match(csp, /style-src 'self' 'unsafe-inline'/);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
    });
  }

  it('names the public address in the policy, for the addresses the API hands out', async () => {
    const served = createApp({
      distDir: dist,
      dev: false,
      publicUrl: 'https://tv.vorantia.example',
    });
    const csp = (await served.request('/')).headers.get('content-security-policy') ?? '';
    assert.match(csp, /connect-src 'self' https:\/\/tv\.vorantia\.example/);
  });

  // Brotli wins when both are accepted, and "*" counts as accepting it. A weight of q=0 means
  // refused, so "br;q=0, gzip;q=0.8" must fall back to gzip even though br is named first.
  const encodings: [string, string | null, (bytes: Uint8Array) => string][] = [
    ['gzip, deflate, br', 'br', (b) => brotliDecompressSync(b).toString()],
    ['gzip', 'gzip', (b) => gunzipSync(b).toString()],
    ['br;q=0, gzip;q=0.8', 'gzip', (b) => gunzipSync(b).toString()],
    ['*', 'br', (b) => brotliDecompressSync(b).toString()],
    ['identity', null, (b) => Buffer.from(b).toString()],
    ['', null, (b) => Buffer.from(b).toString()],
  ];
  for (const [accept, expected, decode] of encodings) {
    it(`answers Accept-Encoding "${accept}" with ${expected ?? 'no encoding'}`, async () => {
      const { response, bytes } = await headersOf(BIG_BUNDLE, { 'Accept-Encoding': accept });
      assert.equal(response.headers.get('content-encoding'), expected);
      // Expected on the plain answer too: a shared cache that stored it without Vary could hand
      // the wrong variant to another client.
      assert.equal(response.headers.get('vary'), 'Accept-Encoding');
      assert.equal(decode(bytes), BIG_TEXT);
      // Below 4,000 bytes for the 16,000 of the bundle, which proves the body was really
      // compressed and not just labelled so.
      if (expected) assert.ok(bytes.length < BIG_TEXT.length / 4);
    });
  }

  it('leaves pictures as they are', async () => {
    const { response } = await headersOf('/assets/logo.png', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(response.headers.get('content-encoding'), null);
  });
});

describe('API fallbacks', () => {
  // An unknown path, the bare prefix and known paths with the wrong method all get the same 404.
  // The version address answers GET in the last test below, yet a POST to it is not found.
  for (const [method, path] of [
    ['GET', '/api/v1/nada'],
    ['GET', '/api/v1'],
    ['POST', '/api/v1/_meta/version'],
    ['DELETE', '/api/v1/auth/login'],
  ] as const) {
    it(`answers ${method} ${path} with a JSON 404, never the web build`, async () => {
      const answer = await call(app, method, path);
      assert.equal(answer.status, 404);
      assert.deepEqual(answer.json, { message: 'Not Found.' });
    });
  }

  it('turns a thrown error into a 500 JSON answer and keeps serving', async () => {
    // Declared as "/boom" but requested as "/api/v1/boom", because the app puts its routes under
    // that prefix.
    const broken = new Hono<ApiEnv>().get('/boom', () => {
      throw new Error('kaput');
    });
    const reported: unknown[] = [];
    const withBroken = createApp({
      distDir: dist,
      dev: true,
      routes: [...API_ROUTES, broken],
      // Collects the errors in an array, so the test can count exactly one report while the client
      // sees just the general message and not "kaput".
      reportError: (error) => reported.push(error),
    });
    const answer = await call(withBroken, 'GET', '/api/v1/boom');
    assert.equal(answer.status, 500);
    assert.deepEqual(answer.json, { message: 'Server Error' });
    assert.equal(reported.length, 1);
    // A second request to the same app shows that the throw did not stop it from answering.
    assert.equal((await call(withBroken, 'GET', '/api/v1/_meta/version')).status, 200);
  });
});
