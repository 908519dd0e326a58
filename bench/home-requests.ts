/**
 * Requests of the home feed over 60 s in chromium, with the page's clock
 * paused and moved a second at a time, and the local API counting what
 * arrives. The 60 s count from a moment after the first answer, so the marks
 * fall wherever the feed's own schedule puts them: what matters is one every
 * 15 s and nothing in between.
 * The feed's schedule: exactly one GET /home on every 15 s mark, and nothing
 * else asked twice over the whole run, from the page's opening on: no API
 * request (the local API's log) and no other address the browser fetched
 * (covers, pictures, fonts, code). The single-session guard's poll is the one
 * exception: it repeats by design while anyone is signed in.
 * The run fails (exit code 1) when the schedule is off or anything repeats.
 *
 *   npx tsx bench/home-requests.ts http://127.0.0.1:8796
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

const SECONDS = 60;
const REFRESH_S = 15;
const HOME = 'GET /home';
/** The single-session guard's poll: every 3 s while anyone is signed in, not the feed's. */
const GUARD_POLL = 'GET /me/pending-attempt';

const homeCalls = async () =>
  (await loggedRequests()).filter((r) => `${r.method} ${r.path}` === HOME).length;

async function main() {
  const browser = await launchChromium();
  await control('POST', '/reset');
  const context = await phoneContext(browser, await sessionToken());
  const page = await context.newPage();
  await page.clock.install();
  const fetched = countFetches(page);
  await page.goto(`${ORIGIN}/`);
  await page.getByText('Próximos eventos').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);

  // From here the page's clock moves only when told to, one second a step.
  const start = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(start + 1000);
  // What the opening asked, before the log starts over for the 60 s.
  const opening = countByRoute(await loggedRequests());
  await control('DELETE', '/requests');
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
  const repeated = askedAgain(
    [opening, counts, fetched],
    (key) => key === HOME || key === GUARD_POLL,
  );

  console.log(`\nHome feed: requests over ${SECONDS} s of fast-forwarded clock`);
  console.log(
    `${HOME} ${String(homeAt.length).padStart(3)} times, at second ${homeAt.join(', ') || '-'}` +
      `   (expected ${SECONDS / REFRESH_S}, ${REFRESH_S} s apart)  ${onSchedule ? 'OK' : 'OFF SCHEDULE'}`,
  );
  for (const [key, n] of [...counts].sort()) {
    if (key === HOME) continue;
    const note = key === GUARD_POLL ? '  (single-session guard, every 3 s by design)' : '';
    console.log(`${key} ${String(n).padStart(3)}${note}`);
  }
  const coversAgain = repeated.filter(([key]) => key.startsWith('GET /covers/')).length;
  console.log(`covers asked again ${String(coversAgain).padStart(3)}   (expected 0)`);
  console.log(
    `asked more than once since the page opened ${String(repeated.length).padStart(3)}` +
      `   (expected 0, besides ${HOME} and the guard's poll)  ${repeated.length ? 'REPEATED' : 'OK'}`,
  );
  for (const [key, n] of repeated) console.log(`  ${key} ${n} times`);

  const faults = [
    ...(onSchedule ? [] : [`${HOME} off its 15 s schedule`]),
    ...repeated.map(([key, n]) => `${key} asked ${n} times`),
  ];
  if (faults.length > 0) {
    console.log(`FAILED: ${faults.join('; ')}`);
    process.exitCode = 1;
  }
}

run(main);
