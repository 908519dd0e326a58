/**
 * Requests of the watch screen over 60 s in chromium, with the page's clock paused and moved a
 * second at a time, and the local API counting what arrives. The 60 s count from the moment the
 * signed address arrives (the player starts then). The screen's schedule: a heartbeat 5 s after
 * the start and then every 30 s (at 5, 30 and 60 s), and no request of the screen repeated.
 * Playback itself runs on real time, so each step also lets a little real time pass: a stream
 * that stood still would rightly send no beat.
 * The beats are counted twice: as the browser sent them, and as the local API recorded them
 * (GET /__dev/heartbeats, read after every step), so a beat that the server refused or never
 * got shows too. The run fails (exit code 1) when either count is off its schedule, the two
 * differ, something else repeats or the video is not playing at the end.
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

type RecordedBeat = { session_id: string; delta_seconds: number; position: number };

/** The heartbeats the local API has recorded since the last reset, in order of arrival. */
async function recordedBeats(): Promise<RecordedBeat[]> {
  return (await control('GET', '/heartbeats')).heartbeats as RecordedBeat[];
}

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

  // The step at which each beat stood in the local API's record.
  const recordedAt: number[] = [];
  for (let guard = 0; guard < 600 && (startStep === null || step < startStep + SECONDS); guard++) {
    step += 1;
    await page.clock.runFor(1000);
    // Real time for answers to land and for the video to move.
    await page.waitForTimeout(120);
    const n = (await recordedBeats()).length;
    while (recordedAt.length < n) recordedAt.push(step);
  }
  const playing = await page
    .locator('video')
    .evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)
    .catch(() => false);
  const counts = countByRoute(await loggedRequests());
  const recorded = await recordedBeats();
  await browser.close();
  if (startStep === null) throw new Error('the signed address never arrived');
  const start: number = startStep;

  const onSchedule = (at: number[]) =>
    at.length === EXPECTED_BEATS.length && at.every((s, i) => s === EXPECTED_BEATS[i]);
  const beats = (sentAt.get(BEAT) ?? []).map((s) => s - start);
  const kept = recordedAt.map((s) => s - start);
  const sessions = new Set(recorded.map((b) => b.session_id));
  // A watch screen opened by its address has the feed beneath it, whose 15 s refresh goes on.
  const beneath = (key: string) => key === 'GET /me/pending-attempt' || key === 'GET /home';
  const repeated = [...counts].filter(([key, n]) => n > 1 && key !== BEAT && !beneath(key));

  console.log(`\nWatch screen: requests over ${SECONDS} s of fast-forwarded clock after the start`);
  console.log(`video playing at the end: ${playing ? 'yes' : 'NO'}`);
  const beatLine = (who: string, at: number[]) => {
    const when = at.join(', ') || '-';
    const verdict = onSchedule(at) ? 'OK' : 'OFF SCHEDULE';
    return (
      `${BEAT} ${who.padEnd(25)} ${String(at.length).padStart(3)} times, at second ${when}` +
      `   (expected ${EXPECTED_BEATS.join(', ')})  ${verdict}`
    );
  };
  console.log(beatLine('sent by the browser', beats));
  console.log(beatLine('recorded by the local API', kept));
  console.log(
    `  as recorded: positions ${recorded.map((b) => b.position).join(', ') || '-'}, ` +
      `deltas ${recorded.map((b) => b.delta_seconds).join(', ') || '-'}, ` +
      `${sessions.size} session${sessions.size === 1 ? '' : 's'}`,
  );
  for (const [key, n] of [...counts].sort()) {
    if (key === BEAT) continue;
    // The single-session guard polls by design while anyone is signed in; it is not the screen's.
    const note =
      key === 'GET /me/pending-attempt'
        ? '  (single-session guard, every 3 s by design)'
        : key === 'GET /home'
          ? '  (the feed beneath, every 15 s by design)'
          : n > 1
            ? '  REPEATED'
            : '';
    console.log(`${key} ${String(n).padStart(3)}${note}`);
  }
  if (counts.get(SIGN) !== 1) console.log(`${SIGN} should go out once`);

  const faults = [
    ...(onSchedule(beats) ? [] : ['the beats the browser sent are off schedule']),
    ...(onSchedule(kept) ? [] : ['the beats the local API recorded are off schedule']),
    ...(beats.length === recorded.length
      ? []
      : [`the browser sent ${beats.length} beats, the local API recorded ${recorded.length}`]),
    ...(sessions.size <= 1 ? [] : ['one player reported under several sessions']),
    ...repeated.map(([key, n]) => `${key} asked ${n} times`),
    ...(playing ? [] : ['the video was not playing at the end']),
  ];
  if (faults.length > 0) {
    console.log(`FAILED: ${faults.join('; ')}`);
    process.exitCode = 1;
  }
}

run(main);
