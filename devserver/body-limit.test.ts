/*
 * Checks that bodies past their limit get a 413, whether the size is declared in a header or only
 * shows while the body streams in. Most requests go straight to the app through `post`, with
 * `streamOf` supplying bodies of no declared length and `uploadFamily` supplying routes with and
 * without a limit of their own. The last suite starts a real server and writes to a plain socket,
 * because only there can it be seen that the answer comes before the body and that the connection
 * is closed.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';

import { createApp } from './app';
import { DEFAULT_BODY_LIMIT, MIB, uploadLimit } from './body-limit';
import type { ApiEnv } from './http';
import { API, appResetBeforeEach } from './test-client';

const app = appResetBeforeEach();

/** A body sent in pieces without a declared length, as a chunked upload arrives. */
function streamOf(bytes: number, chunk = 64 * 1024): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      if (sent >= bytes) return controller.close();
      // The last piece is cut to what is left. For 1 MiB + 1 byte that makes 16 pieces of 64 KiB
      // and one of a single byte, and it is this last byte that passes the limit.
      const size = Math.min(chunk, bytes - sent);
      sent += size;
      controller.enqueue(new Uint8Array(size).fill(0x20));
    },
  });
}

/**
 * `duplex: 'half'` is required by fetch in Node when the body is a stream; without it the request
 * cannot be built.
 */
const post = (target: Hono, path: string, body: BodyInit, headers: Record<string, string> = {}) =>
  target.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
    duplex: 'half',
  } as RequestInit);

/** A family with an upload route of its own limit, and what its handler received. */
function uploadFamily() {
  const received: number[] = [];
  const routes = new Hono<ApiEnv>();
  routes.post('/uploads/video', uploadLimit(4 * MIB), async (c) => {
    // The size is noted only after the whole body has been read, so a body that is cut off leaves
    // no entry.
    received.push((await c.req.arrayBuffer()).byteLength);
    return c.json({ ok: true });
  });
  routes.post('/uploads/form', async (c) =>
    c.json({ size: (await c.req.arrayBuffer()).byteLength }),
  );
  return { routes, received };
}

describe('body limit', () => {
  it('answers 413 to a JSON route past the default limit, counted as the body streams in', async () => {
    const answer = await post(app, `${API}/auth/register`, streamOf(DEFAULT_BODY_LIMIT + 1));
    assert.equal(answer.status, 413);
    assert.deepEqual(await answer.json(), {
      error: 'contenido_demasiado_grande',
      message: 'Lo que enviaste supera el tamaño permitido.',
    });
  });

  it('lets a body right at the limit through to the route', async () => {
    // The padding is made of one-byte characters, so length and bytes agree, and blanks after the
    // value are legal in JSON. The size equals the limit exactly, and only more than the limit is
    // refused.
    const json = JSON.stringify({ email: 'x' }).padEnd(DEFAULT_BODY_LIMIT, ' ');
    const answer = await post(app, `${API}/auth/register`, json);
    assert.equal(answer.status, 422, 'the route read it and checked its fields');
  });

  it('answers 413 at once for a declared length past the limit', async () => {
    // Just two bytes are sent, so the 413 can only come from the declared length.
    const answer = await post(app, `${API}/auth/register`, '{}', {
      'Content-Length': String(200 * MIB),
    });
    assert.equal(answer.status, 413);
  });

  it('gives an upload route its own limit, and only that route', async () => {
    const { routes, received } = uploadFamily();
    const withUploads = createApp({ distDir: '/nonexistent', dev: false, routes: [routes] });
    // Between the default of 1 MiB and the route's own 4 MiB, so the same size passes on one route
    // and fails on the other.
    const big = 2 * MIB;
    const video = await post(withUploads, `${API}/uploads/video`, streamOf(big));
    assert.equal(video.status, 200);
    assert.deepEqual(received, [big]);
    // Past its own limit: the handler's answer gives way to the 413.
    const tooBig = await post(withUploads, `${API}/uploads/video`, streamOf(4 * MIB + 1));
    assert.equal(tooBig.status, 413);
    const declared = await post(withUploads, `${API}/uploads/video`, 'x', {
      'Content-Length': String(5 * MIB),
    });
    assert.equal(declared.status, 413);
    assert.deepEqual(received, [big], 'no body past the limit reached the handler whole');
    // Another route of the same family keeps the default.
    assert.equal((await post(withUploads, `${API}/uploads/form`, streamOf(big))).status, 413);
  });

  it('refuses a bad limit when the route is defined', () => {
    // Limits must be whole numbers from zero up. A wrong one throws while the routes are being set
    // up, before any request can meet it.
    assert.throws(() => uploadLimit(-1));
    assert.throws(() => uploadLimit(1.5));
  });
});

describe('body limit on a real connection', () => {
  let server: ServerType;
  let port = 0;
  before(async () => {
    // Port 0 lets the system choose a free one, which is known only once the server is listening.
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    port = (server.address() as AddressInfo).port;
  });
  after(() => {
    // `close` alone waits for connections that are still open. The check is there because not
    // every kind of server in `ServerType` has this method.
    if ('closeAllConnections' in server) server.closeAllConnections();
    server.close();
  });

  it('answers 413 to a 200 MB body before it has been sent, and closes the connection', async () => {
    const socket = connect(port, '127.0.0.1');
    // Without a time limit a server that waits for the rest of the body would leave the test
    // hanging; this turns the wait into a failure.
    socket.setTimeout(5000, () => socket.destroy(new Error('no answer in 5 s')));
    const answer = new Promise<string>((resolve, reject) => {
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('utf8')));
      // The text is handed over only when the connection closes, so the test fails if the server
      // answers but keeps it open.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    // Declares 209 715 200 bytes but sends only the first 8 of them.
    socket.write(
      `POST ${API}/auth/register HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${200 * MIB}\r\n\r\n{"name":`,
    );
    const text = await answer;
    assert.match(text, /^HTTP\/1\.1 413 /);
    assert.match(text, /contenido_demasiado_grande/);
  });
});
