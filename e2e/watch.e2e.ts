/*
 * Checks the watch screen in a real browser: playback, heartbeats, the trial's end, waiting for a
 * signal and the reasons for a refusal. Three clocks are in play. Media and `waitForTimeout` run
 * in real time, `page.clock` drives the app's timers, and `dev.clock` moves the local API's time.
 * Tests that fast-forward install the page's clock before the app loads, then alternate jumps with
 * real pauses or polling so that the video and the requests can catch up.
 */
import type { Page } from '@playwright/test';

import type { Heartbeat } from '../devserver/viewing-sessions';
import { expect, signIn, test, type Dev } from './support';

/** What the local API recorded of POST /views/heartbeat, in order of arrival. */
const heartbeats = async (dev: Dev): Promise<Heartbeat[]> =>
  ((await dev.raw('GET', '/heartbeats')) as { heartbeats: Heartbeat[] }).heartbeats;

/**
 * Shared by the checks that the message shows and that it goes away, so that a typo cannot make
 * the second pass by itself.
 */
const WAITING = 'Esperando señal, el evento comienza en instantes…';

/** The page's one video element, as the browser plays it. */
const video = (page: Page) => page.locator('video');
/**
 * `evaluate` on a locator waits for the element and fails if several match, so a second video
 * would be an error here.
 */
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const paused = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.paused);

/** Resolves once the video really plays: its position moves in real time. */
async function expectPlaying(page: Page) {
  // Waits for the single element first, which the reads below depend on.
  await expect(video(page)).toHaveCount(1);
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  // Passing 0.5 once could be a seek or a stall right after the start, so a second reading
  // follows. From 0.8, the position must be past 1.3 after 1.5 s; the missing second is slack for
  // slow machines.
  const before = await currentTime(page);
  await page.waitForTimeout(1500);
  expect(await currentTime(page)).toBeGreaterThan(before + 0.5);
}

/** Media plays in real time while the app's clock is fast-forwarded: let the position move. */
async function letMediaRun(page: Page) {
  // `waitForTimeout` counts in the test runner, so the page's installed clock does not shorten it.
  await page.waitForTimeout(1200);
}

test.describe('watch screen', () => {
  test('a viewer opens a live event from the feed and the video advances', async ({ page }) => {
    await signIn(page, 'socio@vorantia.test');
    await page
      .getByRole('button', { name: /^Peñarol vs\. Nacional/ })
      .first()
      .click();
    await expect(page).toHaveURL(/\/watch\/penarol-nacional$/);
    // The feed stays underneath in the stack: look at the watch screen only.
    const watch = page.getByTestId('watch-screen');
    await expect(watch.getByText('● EN VIVO')).toBeVisible();
    await expect(watch.getByText('Peñarol vs. Nacional', { exact: true })).toBeVisible();
    await expect(watch.getByRole('button', { name: 'Ver en la tele' })).toBeVisible();
    await expectPlaying(page);
    // The web build has no Google Cast sender: no cast button.
    await expect(page.getByLabel('Ver en el televisor (Chromecast)')).toHaveCount(0);
    // The signed address is the one the local API handed out.
    const src = await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc);
    // Anchored at the end: the token is the last parameter, in lowercase hex, and nothing follows
    // it.
    expect(src).toMatch(
      /\/hls\/live\/penarol-nacional\/index\.m3u8\?session=\d+&expires=\d+&token=[0-9a-f]+$/,
    );
  });

  test('a replay plays too', async ({ page }) => {
    await signIn(page, 'socio@vorantia.test');
    await page.goto('/watch/malvin-trouville');
    await expect(page.getByText('Malvín vs. Trouville', { exact: true })).toBeVisible();
    // The title is already on screen, so the missing live badge tells a replay from a live event.
    await expect(page.getByText('● EN VIVO')).toHaveCount(0);
    await expectPlaying(page);
  });

  test('heartbeats go out about 5 s after the start and then every 30 s', async ({ page, dev }) => {
    // Installed before the first page load, so that the app's timers are created on the controlled
    // clock.
    await page.clock.install();
    await signIn(page, 'socio@vorantia.test');
    await page.goto('/watch/penarol-nacional');
    await expectPlaying(page);
    // A couple of seconds have passed since the player started: no beat yet.
    expect(await heartbeats(dev)).toHaveLength(0);

    await letMediaRun(page);
    await page.clock.runFor(5000);
    // The beat leaves on the page's clock but travels in real time, hence the poll.
    await expect.poll(async () => (await heartbeats(dev)).length).toBe(1);

    // About 25 s after the start: still one.
    await letMediaRun(page);
    // The first beat goes out at about 5 s and the second is due at about 35 s; this jump stops
    // short of that.
    await page.clock.runFor(14000);
    // The count below is read once, without retries, so a beat sent too early needs this moment to
    // arrive and be noticed.
    await page.waitForTimeout(300);
    expect(await heartbeats(dev)).toHaveLength(1);

    await letMediaRun(page);
    await page.clock.runFor(10000);
    await expect.poll(async () => (await heartbeats(dev)).length).toBe(2);

    await letMediaRun(page);
    // A full period, so exactly one more beat falls due.
    await page.clock.runFor(30000);
    await expect.poll(async () => (await heartbeats(dev)).length).toBe(3);

    const beats = await heartbeats(dev);
    for (const beat of beats) {
      expect(beat).toMatchObject({
        event_slug: 'penarol-nacional',
        mode: 'live',
        device: 'android',
      });
      // For example "app-1234-a1b2c3d4": digits, then exactly eight lowercase letters or digits.
      expect(beat.session_id).toMatch(/^app-\d+-[0-9a-z]{8}$/);
      expect(beat.delta_seconds).toBeGreaterThanOrEqual(0);
      // A beat reports the time since the one before: about 30 s here, with 60 as the ceiling.
      expect(beat.delta_seconds).toBeLessThanOrEqual(60);
    }
    // A set of one: the beats of one viewing share their session id.
    expect(new Set(beats.map((b) => b.session_id)).size).toBe(1);
    // The position moves on between beats (a stalled stream would send nothing).
    expect(beats[1]!.position).toBeGreaterThan(beats[0]!.position);
    expect(beats[2]!.position).toBeGreaterThan(beats[1]!.position);
  });

  test('a trial viewer sees the time left count down, and the video stops at the end', async ({
    page,
    dev,
  }) => {
    // Set before the app asks for the stream, so that the countdown starts from 90 s, shown as
    // 1:30.
    await dev.raw('PUT', '/trial', { email: 'prueba@vorantia.test', seconds: 90 });
    await page.clock.install();
    await signIn(page, 'prueba@vorantia.test');
    await page.goto('/watch/penarol-nacional');
    // Both values are accepted because a second may pass before the text is read.
    await expect(page.getByText(/^Prueba gratis: quedan 1:(30|29)$/)).toBeVisible();
    await expectPlaying(page);
    const shown = await page.getByText(/^Prueba gratis: quedan /).textContent();
    // Two seconds move the countdown by more than one step, so the text differs even if it was
    // read just before a change.
    await page.clock.runFor(2000);
    await expect(page.getByText(/^Prueba gratis: quedan /)).not.toHaveText(shown ?? '');

    // Some of the trial is already spent, so a jump of its full length surely passes the end.
    await page.clock.runFor(90_000);
    await expect(page.getByText('Terminó la prueba gratis.')).toBeVisible();
    await expect.poll(() => paused(page)).toBe(true);

    // Playing again is stopped again within a second.
    await video(page).evaluate((v: HTMLVideoElement) => v.play());
    await page.clock.runFor(1000);
    await expect.poll(() => paused(page)).toBe(true);

    // On the server's clock the trial ends too: its address is no longer served, and asking
    // again says why.
    const src = await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc);
    // The page's jump left the server's clock alone, so the server needs its own.
    await dev.clock(90_000);
    // Fetches the address outside the player: the server itself must refuse it, whatever the app
    // does.
    expect((await page.request.get(src)).status()).toBe(403);
    await page.reload();
    await expect(
      page.getByText(
        'Terminó tu prueba gratis. Necesitás una suscripción activa para seguir mirando.',
      ),
    ).toBeVisible();
  });

  test('an event waiting for its signal starts by itself when the signal comes', async ({
    page,
    dev,
  }) => {
    await page.clock.install();
    await signIn(page, 'socio@vorantia.test');
    await page.goto('/watch/aguada-goes');
    await expect(page.getByText(WAITING)).toBeVisible();
    // No player is mounted while the event waits, so the one found later belongs to the signal
    // that came.
    await expect(video(page)).toHaveCount(0);

    // Still no signal at the next ask.
    await page.clock.runFor(15000);
    // One ask on opening and one after 15 s. Waiting for the second keeps the next check from
    // passing on the first answer alone.
    await expect
      .poll(async () => (await dev.requestsTo('POST', '/stream/sign-hls-token')).length)
      .toBe(2);
    await expect(page.getByText(WAITING)).toBeVisible();

    // The signal is set before the jump, so that the third ask already finds it.
    await dev.raw('PUT', '/events/2', { signal: true });
    await page.clock.runFor(15000);
    await expect(page.getByText(WAITING)).toHaveCount(0);
    await expectPlaying(page);
    // Still three after playback began: the asking stops once there is a signal.
    expect(await dev.requestsTo('POST', '/stream/sign-hls-token')).toHaveLength(3);
  });

  // Makes one test per account. `as const` keeps each entry a pair for the destructuring.
  for (const [email, text] of [
    [
      'sinprueba@vorantia.test',
      'Terminó tu prueba gratis. Necesitás una suscripción activa para seguir mirando.',
    ],
    [
      'sinacceso@vorantia.test',
      'No tenés acceso a este contenido. Necesitás una suscripción activa.',
    ],
  ] as const) {
    // The address in the title keeps the titles apart, as Playwright refuses duplicates within a
    // file.
    test(`${email} is told why it can't watch, with "Reintentar"`, async ({ page, dev }) => {
      await signIn(page, email);
      await page.goto('/watch/penarol-nacional');
      await expect(page.getByText(text)).toBeVisible();
      await page.getByRole('button', { name: 'Reintentar' }).click();
      // The second ask proves that the button reached the server; the same text alone could be
      // left over from the first refusal.
      await expect
        .poll(async () => (await dev.requestsTo('POST', '/stream/sign-hls-token')).length)
        .toBe(2);
      await expect(page.getByText(text)).toBeVisible();
    });
  }

  test('a link with a bad slug asks nothing', async ({ page, dev }) => {
    await signIn(page, 'socio@vorantia.test');
    // Sign-in opens the app and may load events of its own, so the log is emptied before the link
    // is followed.
    await dev.clearRequests();
    await page.goto('/watch/Penarol_Nacional');
    await expect(page.getByText('Enlace no válido.')).toBeVisible();
    // Read after the message shows, when the screen has already made its decision.
    expect(
      (await dev.requests()).filter(
        (r) => r.path.startsWith('/events') || r.path.startsWith('/stream'),
      ),
    ).toHaveLength(0);
  });

  test('events with nothing to play say why', async ({ page }) => {
    await signIn(page, 'socio@vorantia.test');
    const cases: [string, string][] = [
      ['defensor-danubio', 'Este evento aún no ha comenzado.'],
      ['bigua-hebraica', 'Este evento fue cancelado.'],
      ['cerro-rampla', 'El evento terminó y la repetición todavía no está disponible.'],
    ];
    // One sign-in serves the three cases, and each `goto` loads the page afresh, so an earlier
    // reason cannot satisfy a later check.
    for (const [slug, text] of cases) {
      await page.goto(`/watch/${slug}`);
      await expect(page.getByText(text)).toBeVisible();
      // The reason is awaited first; before the screen draws, the button would be missing anyway.
      await expect(page.getByRole('button', { name: 'Ver en la tele' })).toHaveCount(0);
    }
  });
});
