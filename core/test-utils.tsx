/**
 * Shared helpers for unit and screen tests.
 *
 * The fetch double
 * ----------------
 *   const net = mockFetch({
 *     'GET /account/profile': profileRoute({ role: 'admin' }),
 *     'POST /auth/login': { status: 401, json: { error: 'credenciales_invalidas' } },
 *     'GET /home': [{ status: 500 }, { status: 200, json: feed }], // one answer per call, the last repeats
 *     'GET /_meta/version': { hang: true },                        // never answers (until aborted)
 *     'POST /auth/logout': { fail: true },                         // no network
 *   });
 *   ...
 *   expect(net.callsTo('POST /auth/login')[0]?.body).toEqual({ email: 'a@b.uy', ... });
 *
 * Routes are keyed "METHOD /path", the path without API_URL and without the
 * query string. Every call is recorded in `net.calls` with its method, path,
 * query (the raw text after "?", "" when none), headers (as sent: their key
 * order is the order they were written) and body (parsed JSON; the FormData
 * itself for a multipart body; undefined when there is none). A call that no
 * route answers is recorded too, listed in `net.unmatched` and answered 404
 * with the code "unmatched_test_route".
 *
 * A route's answer can be a reply, a list of replies (one per call, the last
 * one repeats) or a function of the call that returns a reply or a promise of
 * one (to hold an answer until the test lets it go, see `deferred`). A reply
 * with `delayMs` waits on a timer (fake under jest.useFakeTimers()). Every wait
 * honours the request's AbortSignal, so the client's own time limit can be
 * tested with fake timers.
 *
 * Providers
 * ---------
 *   const view = renderWithProviders(<Screen />, { auth: { token: TEST_TOKEN } });
 *   await waitFor(() => expect(view.auth().state.status).toBe('authed'));
 *
 * Renders inside a fresh QueryClient (no retries unless `retry` is given,
 * gcTime Infinity so no cache timer keeps jest alive) and the real
 * AuthProvider. `auth.token` is written to secure storage before the first
 * render, so the provider restores the session: the fetch table must then
 * answer GET /account/profile (`profileRoute`). Without it the user starts
 * anonymous. `view.auth()` returns the latest value of `useAuth()`.
 *
 * Screens that navigate render in a real router with the same providers:
 * `renderRoutes` of testing/render-route.tsx.
 *
 * Secure storage is the in-memory map of jest.setup.js; call
 * `resetSecureStore()` in a beforeEach so that tests do not share a session.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { RenderOptions } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactElement, ReactNode } from 'react';

import { API_URL, APP_VERSION } from './config';
import { AuthProvider, useAuth } from './auth';
import type { Auth } from './auth';

// ---------------------------------------------------------------------------
// Fetch double

export type FakeReply =
  /** An answer: status (default 200) with a JSON body, or raw text (default empty). */
  | { status?: number; json?: unknown; text?: string; delayMs?: number }
  /** The request fails before any answer (no network, refused connection). */
  | { fail: true; delayMs?: number }
  /** No answer ever comes; only an abort ends the wait. */
  | { hang: true };

export type FetchCall = {
  method: string;
  /** Path without API_URL and without the query string. */
  path: string;
  /** The query string as sent, without "?"; "" when none. */
  query: string;
  /** Headers as sent; `Object.keys` gives them in the order they were written. */
  headers: Record<string, string>;
  /** Parsed JSON body; the FormData itself for a multipart body; undefined when none. */
  body: unknown;
};

export type FakeRoute =
  FakeReply | FakeReply[] | ((call: FetchCall) => FakeReply | Promise<FakeReply>);
export type FetchTable = Record<string, FakeRoute>;

export type FetchDouble = {
  calls: FetchCall[];
  /** Calls made to one route, keyed like the table ("GET /home"). */
  callsTo(key: string): FetchCall[];
  /** Keys of calls that no route answered. */
  unmatched: string[];
  /** Adds or replaces a route while the test runs. */
  set(key: string, route: FakeRoute): void;
};

export const UNMATCHED_CODE = 'unmatched_test_route';

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const raw = init?.headers;
  if (!raw) return {};
  if (Array.isArray(raw)) return Object.fromEntries(raw);
  if (typeof (raw as Headers).forEach === 'function') {
    const out: Record<string, string> = {};
    (raw as Headers).forEach((value, name) => {
      out[name] = value;
    });
    return out;
  }
  return { ...(raw as Record<string, string>) };
}

function bodyOf(body: unknown): unknown {
  if (body === undefined || body === null) return undefined;
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/** Waits `ms` on a (possibly fake) timer; an abort ends the wait with an AbortError. */
function wait(ms: number | undefined, signal: AbortSignal | null | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    const timer = ms === undefined ? undefined : setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      if (timer !== undefined) clearTimeout(timer);
      reject(abortError());
    });
  });
}

function fakeResponse(status: number, text: string): Response {
  const response = {
    status,
    ok: status >= 200 && status <= 299,
    headers: { get: () => null },
    text: async () => text,
    json: async () => JSON.parse(text),
  };
  return response as unknown as Response;
}

/** Replaces global fetch with a double that answers from `table` and records every call. */
export function mockFetch(table: FetchTable = {}): FetchDouble {
  const routes = new Map<string, FakeRoute>(Object.entries(table));
  const served = new Map<string, number>();
  const calls: FetchCall[] = [];
  const unmatched: string[] = [];

  async function fakeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const url = String(input);
    const rest = url.startsWith(API_URL) ? url.slice(API_URL.length) : url;
    const q = rest.indexOf('?');
    const call: FetchCall = {
      method: (init?.method ?? 'GET').toUpperCase(),
      path: q === -1 ? rest : rest.slice(0, q),
      query: q === -1 ? '' : rest.slice(q + 1),
      headers: headersOf(init),
      body: bodyOf(init?.body),
    };
    calls.push(call);
    const key = `${call.method} ${call.path}`;
    const route = routes.get(key);
    if (route === undefined) {
      unmatched.push(key);
      return fakeResponse(404, JSON.stringify({ error: UNMATCHED_CODE, route: key }));
    }

    const signal = init?.signal;
    let reply: FakeReply;
    if (typeof route === 'function') {
      const pending = Promise.resolve(route(call));
      reply = await Promise.race([pending, wait(undefined, signal).then(() => pending)]);
    } else if (Array.isArray(route)) {
      const n = served.get(key) ?? 0;
      served.set(key, n + 1);
      const next = route[Math.min(n, route.length - 1)];
      if (!next) throw new Error(`mockFetch: empty reply list for ${key}`);
      reply = next;
    } else {
      reply = route;
    }

    if ('hang' in reply) {
      // Only an abort ends this wait, and it ends it with an AbortError.
      await wait(undefined, signal);
      throw abortError();
    }
    if (reply.delayMs !== undefined) await wait(reply.delayMs, signal);
    if ('fail' in reply) throw new TypeError('Network request failed');
    const text = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? '');
    return fakeResponse(reply.status ?? 200, text);
  }

  globalThis.fetch = jest.fn(fakeFetch) as unknown as typeof fetch;
  return {
    calls,
    callsTo: (key) => calls.filter((c) => `${c.method} ${c.path}` === key),
    unmatched,
    set: (key, route) => {
      routes.set(key, route);
      served.delete(key);
    },
  };
}

/** The headers every request of the app carries, in the order it writes them. */
export function appHeaders(token?: string): [string, string][] {
  const headers: [string, string][] = [
    ['Accept', 'application/json'],
    ['Content-Type', 'application/json'],
    ['X-App-Version', APP_VERSION],
    ['X-App-Platform', 'android'],
  ];
  if (token) headers.push(['Authorization', `Bearer ${token}`]);
  return headers;
}

/** A promise with its resolve at hand, to hold an answer until the test lets it go. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// ---------------------------------------------------------------------------
// Session fixtures

export const TEST_TOKEN = 'test-token-1';

/** A profile record as the server sends it; members can be replaced or added. */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    name: 'Ana',
    last_name: 'Pérez',
    email: 'ana@example.uy',
    role: 'subscriber',
    ...overrides,
  };
}

/** The table entry that answers the session restore with this user. */
export function profileRoute(overrides: Record<string, unknown> = {}): FakeReply {
  return { status: 200, json: { data: userJson(overrides) } };
}

type StoreMock = { __store: Map<string, string> };
const store = (): Map<string, string> => (SecureStore as unknown as StoreMock).__store;

/** Empties the in-memory secure storage of jest.setup.js. */
export function resetSecureStore(): void {
  store().clear();
}

/** What secure storage holds under `key` right now (null when nothing). */
export function storedValue(key: string): string | null {
  return store().get(key) ?? null;
}

/** Writes straight into secure storage, before anything reads it. */
export function storeValue(key: string, value: string): void {
  store().set(key, value);
}

// ---------------------------------------------------------------------------
// Providers

/** The cache a test renders with. */
export type TestCache = {
  /** A cache of the test's own; otherwise a fresh one from `createTestQueryClient`. */
  queryClient?: QueryClient;
  /** Retries of the fresh cache; false unless the test is about retries. */
  retry?: boolean | number;
  /** How long a reading stays fresh; 0 unless the test is about freshness (`FRESH_MS`). */
  staleTime?: number;
};

/** A cache for one test: no retries unless asked, no garbage-collection timer. */
export function createTestQueryClient({
  retry = false,
  staleTime,
}: Omit<TestCache, 'queryClient'> = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry, gcTime: Infinity, ...(staleTime === undefined ? {} : { staleTime }) },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
}

/**
 * The app's providers for a test: the cache and, with `auth`, the real AuthProvider. `auth()`
 * returns the latest value of `useAuth()`: state and operations.
 */
export function testProviders(queryClient: QueryClient, withAuth = true) {
  let latest: Auth | null = null;
  function AuthProbe() {
    latest = useAuth();
    return null;
  }
  function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        {withAuth ? (
          <AuthProvider>
            <AuthProbe />
            {children}
          </AuthProvider>
        ) : (
          children
        )}
      </QueryClientProvider>
    );
  }
  return {
    Providers,
    auth(): Auth {
      if (!latest) throw new Error('AuthProvider not rendered');
      return latest;
    },
  };
}

export type ProviderOptions = TestCache & {
  /** A token stored before the first render (the table must answer GET /account/profile). */
  auth?: { token?: string };
} & Omit<RenderOptions, 'wrapper'>;

export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { queryClient: given, retry, staleTime, auth, ...renderOptions } = options;
  const queryClient = given ?? createTestQueryClient({ retry, staleTime });
  if (auth?.token) storeValue('vr_token', auth.token);
  const providers = testProviders(queryClient);
  const view = render(<providers.Providers>{ui}</providers.Providers>, renderOptions);
  return { ...view, queryClient, auth: providers.auth };
}
