/*
 * Plays a replay, leaves it partway and reopens it, checking the position through the video
 * element and what is kept through localStorage. Reopening loads the page afresh, so the position
 * has to come from storage rather than memory.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support';

const video = (page: Page) => page.locator('video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const keptKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('vr_user.')));

test.describe('resuming a replay', () => {
  test('a replay left at 0:10 starts there next time, until the viewer signs out', async ({
    page,
  }) => {
    await signIn(page, 'socio@vorantia.test');
    await page.goto('/watch/malvin-trouville');
    await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
    expect(await page.getByTestId('resume-notice').count()).toBe(0);

    // The clip lasts 12 s: 10 s in is past the first 10 s and before its last 5 %.
    await video(page).evaluate((v: HTMLVideoElement) => {
      // The last 5 % starts at 11.4 s. Unpaused, the wait below could carry 10.2 to about 11.7,
      // past that limit.
      v.currentTime = 10.2;
      v.pause();
    });
    // Let a time update of the player see it, then close the screen.
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.locator('video')).toHaveCount(0);
    expect(await keptKeys(page)).toHaveLength(1);

    await page.goto('/watch/malvin-trouville');
    await expect(page.getByText('Retomado en 0:10')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(10);

    await page.getByRole('button', { name: 'Desde el principio' }).click();
    await expect(page.getByText('Retomado en 0:10')).toHaveCount(0);
    // Below 5 leaves room for playback to advance between reads, yet stays clear of the resumed
    // 10.
    await expect.poll(() => currentTime(page)).toBeLessThan(5);

    await page.goto('/account');
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
    // Read once the login screen shows; no key with the prefix may remain.
    expect(await keptKeys(page)).toEqual([]);
  });
});
