/**
 * Local Vorantia server for the demo and the browser tests: the REST API under /api/v1, the
 * exported web build at / (any unknown path answers index.html) and a stand-in installer at
 * /nux.apk. Everything lives in memory and starts from the seed (devserver/seed.ts).
 *
 *   npx tsx devserver/main.ts [--port N] [--dist DIR] [--dev] [--quiet] [--public-url URL]
 *                             [--trusted-proxy ADDR]...
 *
 *   --port N              port on 127.0.0.1 (default: $PORT, else 8787)
 *   --dist DIR            folder of the web build (default: dist, made by `npm run export:web`)
 *   --dev                 adds the control API under /__dev/ and keeps the request log for the tests
 *   --quiet               prints nothing
 *   --public-url URL      the address people open this server by (default: http://127.0.0.1:PORT).
 *                         Mailed links and every address in an answer start with it; the
 *                         request's Host header is never used for them.
 *   --trusted-proxy ADDR  a proxy in front of this server whose X-Forwarded-For is believed
 *                         (repeatable; also $TRUSTED_PROXIES, comma-separated). By default no
 *                         header is believed and the client is the connection's peer.
 *
 * Control API (with --dev): only for programs on this machine. Every call must name 127.0.0.1,
 * localhost or [::1] in its Host header and come from no other site's page (Origin), and every
 * call but a GET must send Content-Type: application/json, body or not.
 *   POST   /__dev/reset                          back to the seed (state, faults, delay, log, clock)
 *   PUT    /__dev/version   { min?, latest?, message?, force_update? }   version policy
 *   PUT    /__dev/latency   { ms }               delay added to every API answer
 *   POST   /__dev/faults    { path, method?, status?, body?, hang?, delayMs?, times? }
 *   GET    /__dev/faults  ·  DELETE /__dev/faults
 *   POST   /__dev/attempts/{challenge}/approve | /deny
 *   PUT    /__dev/settings  { attemptWindowSeconds?, throttling? }   throttling: false lifts
 *                                               every rate limit until the next reset
 *   POST   /__dev/clock     { advanceMs }        moves the server's clock forward
 *   GET    /__dev/requests → { requests: [...] }  ·  DELETE /__dev/requests
 *   POST   /__dev/sessions  { email } → { token }  signs the user in on "another device"
 *   GET    /__dev/state                          a look inside, without secrets
 *
 * Each API family adds the control calls its cases need, beside its routes:
 *   GET    /__dev/mail?to=                       codes and links "mailed" (registration.ts)
 *   PUT    /__dev/events/{id}  { signal?, status?, ... }   change a seeded event (home.ts)
 *   GET    /__dev/heartbeats (the latest)  ·  PUT /__dev/trial { email, seconds }   (watch.ts)
 *   POST   /__dev/tv/screens → { code }  ·  GET /__dev/tv/commands     (tv.ts)
 *   GET    /__dev/device-tokens                  push registrations (device-tokens.ts)
 *   PUT    /__dev/vods/upload  { limitBytes?, dropAfterBytes?, bytesPerSecond? }
 *                                                a smaller limit, dropped or slow uploads (vod-controls.ts)
 *
 * Sign-in attempts: when the window runs out the attempt is approved; its first poll within two
 * minutes answers { status: "approved", token } and any later poll { status: "expired" }.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { serve } from '@hono/node-server';

import { createApp } from './app';
import { DEMO_ACCOUNTS, MORE_DEMO_ACCOUNTS } from './seed';
import { runShutdownHooks } from './shutdown';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8787;

type Options = {
  port: number;
  distDir: string;
  dev: boolean;
  quiet: boolean;
  publicUrl: string;
  trustedProxies: string[];
};

function readOptions(): Options {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      dist: { type: 'string', default: 'dist' },
      dev: { type: 'boolean', default: false },
      quiet: { type: 'boolean', default: false },
      'public-url': { type: 'string' },
      'trusted-proxy': { type: 'string', multiple: true, default: [] },
    },
  });
  const portText = values.port ?? process.env.PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
    throw new Error(`Puerto no válido: ${portText}`);
  }
  const publicUrl = values['public-url'] ?? `http://${HOST}:${port}`;
  if (!isWebAddress(publicUrl)) throw new Error(`Dirección pública no válida: ${publicUrl}`);
  const fromEnv = (process.env.TRUSTED_PROXIES ?? '').split(',').map((a: string) => a.trim());
  const trustedProxies = [...values['trusted-proxy'], ...fromEnv].filter(Boolean);
  return {
    port,
    distDir: resolve(values.dist),
    dev: values.dev,
    quiet: values.quiet,
    publicUrl,
    trustedProxies,
  };
}

/** An http(s) address with a host and nothing after its path. */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return /^https?:$/.test(url.protocol) && url.host !== '' && !url.search && !url.hash;
  } catch {
    return false;
  }
}

function banner({ port, distDir, dev, publicUrl }: Options): string {
  const base = `http://${HOST}:${port}`;
  const accounts = [...DEMO_ACCOUNTS, ...MORE_DEMO_ACCOUNTS];
  const width = Math.max(...accounts.map((a) => a.email.length));
  const lines = [
    `Vorantia devserver en ${base}`,
    `  app web: ${base}/   API: ${base}/api/v1`,
    ...(publicUrl.replace(/\/$/, '') === base ? [] : [`  dirección pública: ${publicUrl}`]),
    ...(dev
      ? [
          `  control para las pruebas: ${base}/__dev/`,
          '    solo desde esta máquina (Host 127.0.0.1 o localhost) y con Content-Type: application/json',
        ]
      : []),
    `  web: ${distDir}${existsSync(distDir) ? '' : '  (no existe: corré npm run export:web)'}`,
    '',
    'Cuentas de prueba:',
    ...accounts.map((a) => `  ${a.email.padEnd(width)}  ${a.password}  ${a.shows}`),
  ];
  return lines.join('\n');
}

function main(): void {
  let options: Options;
  try {
    options = readOptions();
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(2);
  }
  const { port, distDir, dev, quiet, publicUrl, trustedProxies } = options;
  const app = createApp({
    distDir,
    dev,
    publicUrl,
    trustedProxies,
    reportError: quiet ? undefined : (error) => process.stderr.write(`${describe(error)}\n`),
  });

  const server = serve({ fetch: app.fetch, port, hostname: HOST }, () => {
    if (!quiet) process.stdout.write(`${banner(options)}\n`);
  });
  server.on('error', (error: NodeJS.ErrnoException) => {
    const reason = error.code === 'EADDRINUSE' ? `el puerto ${port} ya está en uso` : error.message;
    process.stderr.write(`No se pudo iniciar el devserver: ${reason}\n`);
    process.exit(1);
  });

  // Hanging faults keep connections open; drop them instead of waiting for them on exit.
  // Temporary upload folders go with the server.
  const stop = () => {
    if ('closeAllConnections' in server) server.closeAllConnections();
    server.close(() => {
      void runShutdownHooks().finally(() => process.exit(0));
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function describe(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

main();
