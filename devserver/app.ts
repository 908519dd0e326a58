import { Hono } from 'hono';

import { limitBodies } from './body-limit';
import { simulateNetwork } from './faults';
import {
  API_PREFIX,
  DEFAULT_PUBLIC_URL,
  notFound,
  rememberClient,
  rememberPublicOrigin,
  type ApiEnv,
} from './http';
import { localJsonOnly } from './local-only';
import { recordRequests } from './request-log';
import { API_ROUTES, DEV_CONTROLS, SITE_ROUTES } from './routes';
import { installer, webBuild } from './static-site';

export type AppOptions = {
  /** Folder of the exported web build. */
  distDir: string;
  /** Mounts the control API under /__dev/ and keeps the request log. */
  dev: boolean;
  /** API families to mount; every family by default. */
  routes?: readonly Hono<ApiEnv>[];
  /** Told about every error that became a 500 answer. */
  reportError?: (error: unknown) => void;
  /**
   * Addresses of the proxies in front of this server. Only requests from them have their
   * X-Forwarded-For believed; by default there are none and the client is the socket's peer.
   */
  trustedProxies?: readonly string[];
  /**
   * The address people open this server by: every link it mails and every address it puts in
   * an answer starts with it, whatever Host header a request carries.
   */
  publicUrl?: string;
};

/** The whole local server: the API, the control API and the web build with its installer. */
export function createApp({
  distDir,
  dev,
  routes = API_ROUTES,
  reportError,
  trustedProxies = [],
  publicUrl = DEFAULT_PUBLIC_URL,
}: AppOptions): Hono {
  const api = new Hono<ApiEnv>();
  // The log wraps everything, so faults and delays show in it with the status really sent.
  if (dev) api.use('*', recordRequests);
  api.use('*', simulateNetwork);
  for (const family of routes) api.route('/', family);
  api.all('*', (c) => notFound(c));

  const app = new Hono();
  // Before anything reads a body: past its limit it is refused unread.
  app.use('*', limitBodies);
  app.use('*', rememberClient(new Set(trustedProxies)));
  app.use('*', rememberPublicOrigin(publicUrl));
  app.route(API_PREFIX, api);
  if (dev) app.use('/__dev/*', localJsonOnly);
  if (dev) for (const controls of DEV_CONTROLS) app.route('/__dev', controls);
  else app.all('/__dev/*', (c) => notFound(c));
  for (const [path, site] of SITE_ROUTES) app.route(path, site);
  app.get('/nux.apk', installer);
  app.get('*', webBuild(distDir));
  app.all('*', (c) => notFound(c));

  // A handler that throws answers 500 like a production server: no stack, the process goes on.
  app.onError((error, c) => {
    reportError?.(error);
    return c.json({ message: 'Server Error' }, 500);
  });
  return app;
}
