/*
 * Checks the watch screen when only playback with sound is refused: the video must run muted, and
 * one press must bring the sound back without stopping it.
 */
import { expect, signIn, test } from './support';
import { executablePath, FLAGS, pageErrors, refuseAutoplay, state } from './autoplay-support';

test.use({ launchOptions: { executablePath, args: FLAGS } });

test.describe('a browser that refuses to start a video with sound', () => {
  test('starts the video muted and offers "Activar sonido"', async ({ page }) => {
    const errors = pageErrors(page);
    await refuseAutoplay(page, { evenMuted: false });
    await signIn(page, 'socio@vorantia.test');
    // By its address: a page the viewer has not touched.
    await page.goto('/watch/malvin-trouville');
    const unmute = page.getByRole('button', { name: 'Activar sonido' });
    await expect(unmute).toBeVisible({ timeout: 20_000 });
    // An advancing position proves real playback, which `paused: false` alone would not.
    await expect
      .poll(async () => (await state(page)).time, { timeout: 20_000 })
      .toBeGreaterThan(0.5);
    expect(await state(page)).toMatchObject({ paused: false, muted: true });

    await unmute.click();
    await expect(unmute).toHaveCount(0);
    // `state` reads once without retrying, so the button's disappearance is awaited first.
    expect(await state(page)).toMatchObject({ paused: false, muted: false });
    expect(errors).toEqual([]);
  });
});
