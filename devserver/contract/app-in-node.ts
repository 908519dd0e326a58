import Module from 'node:module';
import { resolve } from 'node:path';

import type { Hono } from 'hono';

/**
 * Loads the app's own reading code (its records, each feature's queries module, the
 * administration families' queries modules) in Node, so that the local API's answers are checked by the very functions
 * the app runs. Import this module before any app module: the few platform modules the app's
 * configuration reads (the installed version, the build's settings, the secure storage) are
 * replaced by small stand-ins, the administration kit by its reading half, and the app's `fetch` reaches the local API in-process.
 */

const STUBS: Record<string, string> = {
  'expo-application': resolve(__dirname, 'stubs/expo-application.ts'),
  'expo-constants': resolve(__dirname, 'stubs/expo-constants.ts'),
  'expo-network': resolve(__dirname, 'stubs/expo-network.ts'),
};
const SECURE_STORAGE = resolve(__dirname, '../../core/session-storage.ts');
const MEMORY_STORAGE = resolve(__dirname, 'stubs/session-storage.ts');
const ADMIN_KIT = resolve(__dirname, '../../admin-kit/index.ts');
const ADMIN_KIT_READINGS = resolve(__dirname, 'stubs/admin-kit.ts');
/** App modules replaced by their stand-ins, by resolved file. */
const REPLACED: Record<string, string> = {
  [SECURE_STORAGE]: MEMORY_STORAGE,
  [ADMIN_KIT]: ADMIN_KIT_READINGS,
};

type ResolveFilename = (this: unknown, request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: ResolveFilename };
const resolveFilename = loader._resolveFilename;
loader._resolveFilename = function (request, ...rest) {
  const stub = STUBS[request];
  if (stub) return stub;
  const found = resolveFilename.call(this, request, ...rest);
  return REPLACED[found] ?? found;
};

/** Sends every request the app makes to `app`, as the browser would send it to the server. */
export function routeFetchTo(app: Hono): void {
  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) =>
    app.request(input instanceof Request ? input : String(input), init)) as typeof fetch;
}
