/**
 * Time from navigation to the first screen in chromium, with the local API
 * adding latency to every answer: the login screen without a token, and with a
 * stored token the signed-in landing screen (its first frame, the feed's
 * spinner, then the feed itself, which needs one more answer: GET /home). The
 * version check and the session restore run side by side, so leaving the
 * splash should cost about one round trip either way.
 */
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
const RUNS = 5;

async function main() {
  const browser = await launchChromium();

  /** Milliseconds from navigation until each marker first shows. */
  async function measure(token: string | undefined, markers: string[]): Promise<number[]> {
    const context = await phoneContext(browser, token);
    const page = await context.newPage();
    await page.goto(ORIGIN + '/', { waitUntil: 'commit' });
    const times: number[] = [];
    for (const selector of markers) {
      await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
      times.push(await page.evaluate(() => performance.now()));
    }
    await context.close();
    return times;
  }

  const login: number[] = [];
  const landing: number[] = [];
  const feed: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await control('POST', '/reset');
    await control('PUT', '/latency', { ms: LATENCY_MS });
    const [loginMs = 0] = await measure(undefined, ['text=Ingresá a tu cuenta']);
    login.push(loginMs);
    const [landingMs = 0, feedMs = 0] = await measure(await sessionToken(), [
      '[data-testid="loading"], [data-testid="home-feed"]',
      '[data-testid="home-feed"]',
    ]);
    landing.push(landingMs);
    feed.push(feedMs);
  }
  await control('PUT', '/latency', { ms: 0 });
  await browser.close();

  console.log(`\nStart-up in chromium, API latency ${LATENCY_MS} ms, median of ${RUNS}`);
  console.log(`no token → login screen        ${median(login).toFixed(0)} ms`);
  console.log(`stored token → landing screen  ${median(landing).toFixed(0)} ms`);
  console.log(
    `difference                     ${(median(landing) - median(login)).toFixed(0)} ms ` +
      `(one extra round trip would be ${LATENCY_MS} ms: restore and version check run side by side)`,
  );
  console.log(
    `stored token → feed shown      ${median(feed).toFixed(0)} ms (one more answer: /home)`,
  );
}

run(main);
