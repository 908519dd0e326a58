/**
 * What the browser benchmarks share: the local API's control calls, chromium as they all launch
 * it, a phone-sized page that starts signed in, and the small sums of their reports. Each
 * benchmark takes the server's origin as its first argument.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_FLAGS, CHROMIUM_PATH, ROOT_FLAGS } from '../e2e/chromium';

export const ORIGIN = process.argv[2] ?? 'http://127.0.0.1:8796';

/** The account every benchmark signs in with: a subscriber with a running plan. */
export const SUBSCRIBER = 'socio@vorantia.test';

/** A control call of the local API (served under /__dev/ in dev mode); the answer's JSON or null. */
export async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(`${ORIGIN}/__dev${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

/** A fresh token of `email`, as if it had signed in on another device. */
export async function sessionToken(email = SUBSCRIBER): Promise<string> {
  const { token } = await control('POST', '/sessions', { email });
  return token;
}

export type Logged = { method: string; path: string };

/** The API requests the local API has seen since the log was last cleared. */
export async function loggedRequests(): Promise<Logged[]> {
  return (await control('GET', '/requests')).requests as Logged[];
}

/** How many times each "METHOD /path" stands in the log. */
export function countByRoute(log: Logged[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const r of log) {
    const key = `${r.method} ${r.path}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/**
 * Every address the page fetches outside the API (which the local API's log counts), as
 * "GET <path and query>" → times asked, filled in as the page goes.
 */
export function countFetches(page: Page): Map<string, number> {
  const fetched = new Map<string, number>();
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.protocol.startsWith('http') || url.pathname.startsWith('/api/v1')) return;
    const key = `${r.method()} ${url.pathname}${url.search}`;
    fetched.set(key, (fetched.get(key) ?? 0) + 1);
  });
  return fetched;
}

/**
 * What was asked more than once over the whole run, the counts of every part (the opening, the
 * run, the page's own fetches) added up, leaving out what repeats by design; by address.
 */
export function askedAgain(
  parts: Map<string, number>[],
  byDesign: (key: string) => boolean,
): [string, number][] {
  const whole = new Map<string, number>();
  for (const part of parts) {
    for (const [key, n] of part) whole.set(key, (whole.get(key) ?? 0) + n);
  }
  return [...whole]
    .filter(([key, n]) => n > 1 && !byDesign(key))
    .sort(([a], [b]) => a.localeCompare(b));
}

/**
 * Debian's chromium (or CHROMIUM_PATH) without its own background traffic, so that only the
 * app's requests reach the network. The sandbox does not start as root, hence --no-sandbox there.
 */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: [...CHROMIUM_FLAGS, ...extraArgs, ...ROOT_FLAGS],
  });
}

/**
 * A context the size of a phone screen. With a token the app starts signed in: its web build
 * keeps the token in sessionStorage under "vr_token".
 */
export async function phoneContext(browser: Browser, token?: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  if (token) await context.addInitScript((t) => sessionStorage.setItem('vr_token', t), token);
  return context;
}

export const median = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/** Runs a benchmark; a failure prints its error and exits with 1. */
export function run(main: () => Promise<void>): void {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
