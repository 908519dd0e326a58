/*
 * Checks the watch screen when even a muted video may not start by itself: a play control must
 * appear and the trial's countdown must stand still until it is pressed. The page's clock is under
 * the test's control, so ten seconds of waiting pass at once.
 */
import { expect, signIn, test } from './support';
import { executablePath, FLAGS, pageErrors, refuseAutoplay, state } from './autoplay-support';

test.use({
  launchOptions: {
    executablePath,
    args: [...FLAGS, '--autoplay-policy=document-user-activation-required'],
  },
});

test.describe('a browser that refuses to start any video by itself', () => {
  test('offers a play control, and the trial waits until the video plays', async ({
    page,
    dev,
  }) => {
    await dev.raw('PUT', '/trial', { email: 'prueba@vorantia.test', seconds: 90 });
    const errors = pageErrors(page);
    // Set before any navigation, because an init script takes effect only in documents loaded
    // afterwards.
    await refuseAutoplay(page, { evenMuted: true });
    await page.clock.install();
    await signIn(page, 'prueba@vorantia.test');
    await page.goto('/watch/malvin-trouville');
    const play = page.getByRole('button', { name: 'Reproducir' });
    await expect(play).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Prueba gratis: quedan 1:30')).toBeVisible();
    // Nothing plays: the trial does not count.
    await page.clock.runFor(10_000);
    await expect(page.getByText('Prueba gratis: quedan 1:30')).toBeVisible();
    expect((await state(page)).paused).toBe(true);

    await play.click();
    await expect(play).toHaveCount(0);
    await expect.poll(async () => (await state(page)).paused).toBe(false);
    expect((await state(page)).muted).toBe(false);
    await page.clock.runFor(2000);
    // Two seconds off 1:30 give 1:28; the pattern takes 1:20 to 1:29 because the installed clock
    // also runs on by itself.
    await expect(page.getByText(/^Prueba gratis: quedan 1:2\d$/)).toBeVisible();
    expect(errors).toEqual([]);
  });
});
