/**
 * Start-up in chromium, timed by the page's own clock (page-marks.ts), with the local API adding
 * latency to every answer: the login screen without a token, and with a stored token the
 * signed-in landing screen (its first frame: the feed's spinner or the feed) and the feed's first
 * content, which needs GET /home. Each start is run without latency and with it: the difference,
 * divided by the latency, is the start's cost in round trips (the version check and the session
 * restore run side by side, so the login costs one; the feed costs one more unless /home is
 * asked beside the restore). It also lists the code files fetched before each screen showed:
 * a viewer's start must fetch no chunk of the administration half.
 * Beside it, the blank Expo Router app (served at the third argument's origin) is opened the
 * same way: its first frame with text is what a start costs before any answer, so the login
 * screen's time beyond it, divided by the latency, is what the login costs in round trips
 * (at most 1.05: the version check, asked beside the bundle, and nothing after it).
 *
 *   npx tsx bench/startup.ts http://127.0.0.1:8796 300 http://127.0.0.1:8896
 */
import { markTime, scriptsFetchedBy, watchMarkers } from './page-marks';
import {
  control,
  launchChromium,
  median,
  ORIGIN,
  phoneContext,
  run,
  sessionToken,
} from './support';

const LATENCY_MS = Number(process.argv[3] ?? 300);
const BLANK_ORIGIN = process.argv[4];
const RUNS = 5;
/** The login's cost beyond the blank app's first frame, in round trips. */
const LOGIN_TRIPS_LIMIT = 1.05;

const MARKERS = {
  blank: { text: 'blank' },
  login: { text: 'Ingresá a tu cuenta' },
  landing: { selector: '[data-testid="loading"], [data-testid="home-feed"]' },
  feed: { selector: '[data-testid="home-feed"]' },
};

type Start = {
  blank: number;
  login: number;
  landing: number;
  feed: number;
  loginJs: string[];
  feedJs: string[];
};

async function main() {
  const browser = await launchChromium();

  async function open(
    token: string | undefined,
    marks: (keyof typeof MARKERS)[],
    origin: string = ORIGIN,
  ) {
    const context = await phoneContext(browser, token);
    const page = await context.newPage();
    await watchMarkers(page, MARKERS);
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const times: number[] = [];
    for (const name of marks) times.push(await markTime(page, name));
    const js = await scriptsFetchedBy(page, times[times.length - 1]!);
    await context.close();
    return { times, js };
  }

  async function start(latencyMs: number): Promise<Start> {
    await control('POST', '/reset');
    await control('PUT', '/latency', { ms: latencyMs });
    const anonymous = await open(undefined, ['login']);
    const signedIn = await open(await sessionToken(), ['landing', 'feed']);
    const blank = BLANK_ORIGIN ? await open(undefined, ['blank'], BLANK_ORIGIN) : null;
    return {
      blank: blank?.times[0] ?? NaN,
      login: anonymous.times[0]!,
      landing: signedIn.times[0]!,
      feed: signedIn.times[1]!,
      loginJs: anonymous.js,
      feedJs: signedIn.js,
    };
  }

  const fast: Start[] = [];
  const slow: Start[] = [];
  for (let i = 0; i < RUNS; i++) {
    fast.push(await start(0));
    slow.push(await start(LATENCY_MS));
  }
  await control('PUT', '/latency', { ms: 0 });
  await browser.close();

  type Mark = 'blank' | 'login' | 'landing' | 'feed';
  const at = (runs: Start[], key: Mark) => median(runs.map((r) => r[key]));
  const trips = (key: Mark) => ((at(slow, key) - at(fast, key)) / LATENCY_MS).toFixed(2);
  const row = (label: string, key: Mark) =>
    console.log(
      `${label.padEnd(32)} ${`${at(slow, key).toFixed(0)} ms`.padEnd(10)}` +
        `${`${at(fast, key).toFixed(0)} ms`.padEnd(12)}${trips(key)}`,
    );

  console.log(
    `\nStart-up in chromium by the page's clock, median of ${RUNS}` +
      `\n                                 ${LATENCY_MS} ms    no latency  round trips`,
  );
  row('no token → login screen', 'login');
  row('stored token → landing screen', 'landing');
  row('stored token → feed content', 'feed');
  console.log(`signed-in start to the feed: ${trips('feed')} round trips`);
  if (BLANK_ORIGIN) {
    row('blank app → first frame', 'blank');
    const beyond = (at(slow, 'login') - at(slow, 'blank')) / LATENCY_MS;
    const verdict = beyond <= LOGIN_TRIPS_LIMIT ? 'OK' : `FAIL: over ${LOGIN_TRIPS_LIMIT}`;
    console.log(
      `login screen beyond the blank app's first frame: ${beyond.toFixed(2)} round trips  ${verdict}`,
    );
    if (beyond > LOGIN_TRIPS_LIMIT) process.exitCode = 1;
  }

  const files = (runs: Start[], key: 'loginJs' | 'feedJs') =>
    [...new Set(runs.flatMap((r) => r[key]))].sort().join(', ');
  console.log(`code fetched before the login screen: ${files(slow, 'loginJs')}`);
  console.log(`code fetched before the feed:         ${files(slow, 'feedJs')}`);
  const admin = [...slow, ...fast].some((r) =>
    [...r.loginJs, ...r.feedJs].some((f) => f.startsWith('admin-half')),
  );
  if (admin) {
    console.log('FAIL: a viewer start fetched the administration half');
    process.exitCode = 1;
  }
}

run(main);
