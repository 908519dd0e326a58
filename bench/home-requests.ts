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
import {
  control,
  countByRoute,
  launchChromium,
  loggedRequests,
  ORIGIN,
  phoneContext,
  run,
  sessionToken,
} from './support';

const SECONDS = 60;
const REFRESH_S = 15;

const homeCalls = async () =>
  (await loggedRequests()).filter((r) => r.method === 'GET' && r.path === '/home').length;

async function main() {
  const browser = await launchChromium();
  await control('POST', '/reset');
  const context = await phoneContext(browser, await sessionToken());
  const page = await context.newPage();
  await page.clock.install();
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
  const counts = countByRoute(await loggedRequests());
  await browser.close();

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
    const note =
      key === 'GET /me/pending-attempt' ? '  (single-session guard, every 3 s by design)' : '';
    console.log(`${key} ${String(n).padStart(3)}${note}`);
  }
  console.log(
    `covers asked again ${String(covers.length - coversBefore).padStart(3)}   (expected 0)`,
  );
  if (!onSchedule || covers.length !== coversBefore) process.exitCode = 1;
}

run(main);
