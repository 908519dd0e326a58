/**
 * Requests of the watch screen over 60 s in chromium, with the page's clock paused and moved a
 * second at a time, and the local API counting what arrives. The 60 s count from the moment the
 * signed address arrives (the player starts then). The screen's schedule: a heartbeat 5 s after
 * the start and then every 30 s (at 5, 30 and 60 s), and no request of the screen repeated.
 * Playback itself runs on real time, so each step also lets a little real time pass: a stream
 * that stood still would rightly send no beat.
 *
 *   npx tsx bench/watch-requests.ts http://127.0.0.1:8796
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

const SLUG = 'penarol-nacional';
const SECONDS = 60;
const EXPECTED_BEATS = [5, 30, 60];
const SIGN = 'POST /stream/sign-hls-token';
const BEAT = 'POST /views/heartbeat';
const API = '/api/v1';

async function main() {
  // The player starts on its own: nobody taps play in a benchmark.
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  await control('POST', '/reset');
  const context = await phoneContext(browser, await sessionToken());
  const page = await context.newPage();
  await page.clock.install();

  // The step of the page's clock at which API requests went out, as the browser saw them.
  let step = 0;
  const sentAt = new Map<string, number[]>();
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith(API)) return;
    const key = `${r.method()} ${url.pathname.slice(API.length)}`;
    sentAt.set(key, [...(sentAt.get(key) ?? []), step]);
  });
  let startStep: number | null = null;
  page.on('response', (r) => {
    if (startStep === null && new URL(r.url()).pathname === `${API}/stream/sign-hls-token`) {
      startStep = step;
    }
  });

  // Opened by its link, so that no feed lies underneath with its own schedule.
  await page.goto(`${ORIGIN}/watch/${SLUG}`);
  await page.waitForRequest((r) => r.url().includes(`${API}/events/${SLUG}`), { timeout: 60_000 });
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);

  for (let guard = 0; guard < 600 && (startStep === null || step < startStep + SECONDS); guard++) {
    step += 1;
    await page.clock.runFor(1000);
    // Real time for answers to land and for the video to move.
    await page.waitForTimeout(120);
  }
  const playing = await page
    .locator('video')
    .evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)
    .catch(() => false);
  const counts = countByRoute(await loggedRequests());
  await browser.close();
  if (startStep === null) throw new Error('the signed address never arrived');
  const start: number = startStep;

  const beats = (sentAt.get(BEAT) ?? []).map((s) => s - start);
  const onSchedule =
    beats.length === EXPECTED_BEATS.length && beats.every((s, i) => s === EXPECTED_BEATS[i]);
  const repeated = [...counts].filter(
    ([key, n]) => n > 1 && key !== BEAT && key !== 'GET /me/pending-attempt',
  );

  console.log(`\nWatch screen: requests over ${SECONDS} s of fast-forwarded clock after the start`);
  console.log(`video playing at the end: ${playing ? 'yes' : 'NO'}`);
  console.log(
    `${BEAT} ${String(beats.length).padStart(3)} times, at second ${beats.join(', ') || '-'}` +
      `   (expected ${EXPECTED_BEATS.join(', ')})  ${onSchedule ? 'OK' : 'OFF SCHEDULE'}`,
  );
  for (const [key, n] of [...counts].sort()) {
    if (key === BEAT) continue;
    // The single-session guard polls by design while anyone is signed in; it is not the screen's.
    const note =
      key === 'GET /me/pending-attempt'
        ? '  (single-session guard, every 3 s by design)'
        : n > 1
          ? '  REPEATED'
          : '';
    console.log(`${key} ${String(n).padStart(3)}${note}`);
  }
  if (counts.get(SIGN) !== 1) console.log(`${SIGN} should go out once`);
  if (!onSchedule || repeated.length > 0 || !playing) process.exitCode = 1;
}

run(main);
