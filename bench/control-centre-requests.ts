/**
 * Requests of the administrators' control centre over 60 s in chromium, with the page's clock
 * paused and moved a second at a time, and the local API counting what arrives. The schedule:
 * exactly one GET /admin/noc on every 5 s mark and one GET /admin/dashboard on every 30 s mark,
 * counted from the moment the screen opened, and nothing else asked twice over the whole run:
 * no API request (the local API's log) and no other address the browser fetched (pictures,
 * fonts, code). Two things repeat by design and are left out: the single-session guard's poll,
 * and the live playlists of the tiles' previews, which the video player reloads on its own.
 * The run fails (exit code 1) when a schedule is off or anything else repeats.
 *
 *   npx tsx bench/control-centre-requests.ts http://127.0.0.1:8796
 */
import {
  askedAgain,
  control,
  countByRoute,
  countFetches,
  launchChromium,
  loggedRequests,
  ORIGIN,
  phoneContext,
  run,
  sessionToken,
} from './support';

const ADMIN = 'admin@vorantia.test';
const SECONDS = 60;
const SCHEDULES = [
  { route: 'GET /admin/noc', every: 5 },
  { route: 'GET /admin/dashboard', every: 30 },
] as const;
/** The single-session guard's poll: every 3 s while anyone is signed in. */
const GUARD_POLL = 'GET /me/pending-attempt';
/** The previews' live playlists, reloaded by the player itself. */
const PREVIEW = /^GET \/hls\/live\//;

async function main() {
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  await control('POST', '/reset');
  const context = await phoneContext(browser, await sessionToken(ADMIN));
  const page = await context.newPage();
  await page.clock.install();
  const fetched = countFetches(page);
  await page.goto(`${ORIGIN}/`);
  await page.getByText('Estado del servidor').waitFor({ timeout: 60_000 });
  // The screen's clocks start when it opens: the opening reads count as second 0.
  const start = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(start + 1000);
  const opening = countByRoute(await loggedRequests());
  await control('DELETE', '/requests');

  const at = new Map<string, number[]>(SCHEDULES.map((s) => [s.route, []]));
  for (let s = 1; s <= SECONDS; s++) {
    await page.clock.runFor(1000);
    // Real time for the answers to land before the clock moves on.
    await page.waitForTimeout(60);
    const counts = countByRoute(await loggedRequests());
    for (const { route } of SCHEDULES) {
      const seconds = at.get(route) ?? [];
      while (seconds.length < (counts.get(route) ?? 0)) seconds.push(s);
    }
  }
  const counts = countByRoute(await loggedRequests());
  await browser.close();

  console.log(`\nControl centre: requests over ${SECONDS} s of fast-forwarded clock`);
  const faults: string[] = [];
  for (const { route, every } of SCHEDULES) {
    const seconds = at.get(route) ?? [];
    const gaps = seconds.slice(1).map((s, i) => s - (seconds[i] ?? 0));
    // The first mark falls `every` seconds after the screen opened, a little before the run.
    const onSchedule =
      seconds.length === SECONDS / every &&
      gaps.every((g) => g === every) &&
      (seconds[0] ?? 0) <= every;
    if (!onSchedule) faults.push(`${route} off its ${every} s schedule`);
    console.log(
      `${route} ${String(seconds.length).padStart(3)} times, at second ${seconds.join(', ') || '-'}` +
        `   (expected ${SECONDS / every}, ${every} s apart)  ${onSchedule ? 'OK' : 'OFF SCHEDULE'}`,
    );
  }
  const scheduled = new Set<string>(SCHEDULES.map((s) => s.route));
  for (const [key, n] of [...counts].sort()) {
    if (scheduled.has(key)) continue;
    const note = key === GUARD_POLL ? '  (single-session guard, every 3 s by design)' : '';
    console.log(`${key} ${String(n).padStart(3)}${note}`);
  }

  const repeated = askedAgain(
    [opening, counts, fetched],
    (key) => scheduled.has(key) || key === GUARD_POLL || PREVIEW.test(key),
  );
  console.log(
    `asked more than once since the page opened ${String(repeated.length).padStart(3)}` +
      `   (expected 0, besides the two readings, the guard's poll and the previews)` +
      `  ${repeated.length ? 'REPEATED' : 'OK'}`,
  );
  for (const [key, n] of repeated) console.log(`  ${key} ${n} times`);
  faults.push(...repeated.map(([key, n]) => `${key} asked ${n} times`));
  if (faults.length > 0) {
    console.log(`FAILED: ${faults.join('; ')}`);
    process.exitCode = 1;
  }
}

run(main);
