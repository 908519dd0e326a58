/**
 * Requests of the home feed over 60 s in chromium, with the page's clock
 * paused and moved a second at a time, and the local API counting what
 * arrives. The 60 s count from a moment after the first answer, so the marks
 * fall wherever the feed's own schedule puts them: what matters is one every
 * 15 s and nothing in between.
 * The feed's schedule: exactly one GET /home on every 15 s mark, and no other
 * request of the feed repeated (covers included, which the API log does not
 * see, so the browser counts them).
 *
 *   npx tsx bench/home-requests.ts http://127.0.0.1:8796
 */
import { chromium } from '@playwright/test';

const ORIGIN = process.argv[2] ?? 'http://127.0.0.1:8796';
const SECONDS = 60;
const REFRESH_S = 15;

type Logged = { method: string; path: string };

async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(`${ORIGIN}/__dev${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

const homeCalls = async () =>
  ((await control('GET', '/requests')).requests as Logged[]).filter(
    (r) => r.method === 'GET' && r.path === '/home',
  ).length;

async function main() {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', ...(isRoot ? ['--no-sandbox'] : [])],
  });
  await control('POST', '/reset');
  const { token } = await control('POST', '/sessions', { email: 'socio@vorantia.test' });

  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.clock.install();
  await page.addInitScript((t) => sessionStorage.setItem('vr_token', t), token);
  const covers: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/covers/')) covers.push(r.url());
  });
  await page.goto(`${ORIGIN}/`);
  await page.getByText('Próximos eventos').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);

  // From here the page's clock moves only when told to, one second a step.
  const start = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(start + 1000);
  await control('DELETE', '/requests');
  const coversBefore = covers.length;
  // The second of the page's clock at which each /home went out.
  const homeAt: number[] = [];
  let seen = 0;
  for (let s = 1; s <= SECONDS; s++) {
    await page.clock.runFor(1000);
    // Real time for the answers to land before the clock moves on.
    await page.waitForTimeout(60);
    const n = await homeCalls();
    for (; seen < n; seen++) homeAt.push(s);
  }
  const log = (await control('GET', '/requests')).requests as Logged[];
  await browser.close();

  const counts = new Map<string, number>();
  for (const r of log) counts.set(`${r.method} ${r.path}`, (counts.get(`${r.method} ${r.path}`) ?? 0) + 1);
  const gaps = homeAt.slice(1).map((s, i) => s - (homeAt[i] ?? 0));
  const onSchedule = homeAt.length === SECONDS / REFRESH_S && gaps.every((g) => g === REFRESH_S);

  console.log(`\nHome feed: requests over ${SECONDS} s of fast-forwarded clock`);
  console.log(
    `GET /home ${String(homeAt.length).padStart(3)} times, at second ${homeAt.join(', ') || '-'}` +
      `   (expected ${SECONDS / REFRESH_S}, ${REFRESH_S} s apart)  ${onSchedule ? 'OK' : 'OFF SCHEDULE'}`,
  );
  for (const [key, n] of [...counts].sort()) {
    if (key === 'GET /home') continue;
    // The single-session guard polls by design while anyone is signed in; it is not the feed's.
    const note = key === 'GET /me/pending-attempt' ? '  (single-session guard, every 3 s by design)' : '';
    console.log(`${key} ${String(n).padStart(3)}${note}`);
  }
  console.log(`covers asked again ${String(covers.length - coversBefore).padStart(3)}   (expected 0)`);
  if (!onSchedule || covers.length !== coversBefore) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
