import { expect, signIn, test } from './support';

const OFFLINE = 'Sin conexión. Lo que ves puede no estar al día.';
const FAILURE = 'No se pudieron cargar los eventos.';
const FEED_REFRESH_MS = 15000;
const LIVE_REFRESH_MS = 5000;
const SUMMARY_REFRESH_MS = 30000;

test.describe('without a network', () => {
  test('a thin notice tops the screen, the feed stays, and each poll runs once on return', async ({
    page,
    context,
    dev,
  }) => {
    await page.clock.install();
    await signIn(page, 'socio@vorantia.test');
    await expect(page.getByText('Transmitiendo ahora').first()).toBeVisible();
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
    // The browser build schedules no notifications, so it offers no reminder.
    await expect(page.getByRole('button', { name: /^Avisarme/ })).toHaveCount(0);

    await context.setOffline(true);
    const notice = page.getByRole('alert').filter({ hasText: OFFLINE });
    await expect(notice).toBeVisible();
    // At the very top, above the feed's header, which it pushes down rather than covers.
    const box = await page.getByTestId('offline-banner').boundingBox();
    const header = await page.getByRole('button', { name: 'Mi cuenta' }).boundingBox();
    expect(box?.y).toBe(0);
    expect(box!.height).toBeLessThan(40);
    expect(header!.y).toBeGreaterThan(box!.y + box!.height);

    // A minute without a network: no failure sentences, what was shown stays.
    await page.clock.runFor(4 * FEED_REFRESH_MS);
    await expect(page.getByText(FAILURE)).toHaveCount(0);
    await expect(page.getByText('Transmitiendo ahora').first()).toBeVisible();

    await dev.clearRequests();
    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
    // Back: the feed and the pending-attempt poll each run once, not once per missed turn.
    await expect.poll(async () => (await dev.requestsTo('GET', '/home')).length).toBe(1);
    await expect
      .poll(async () => (await dev.requestsTo('GET', '/me/pending-attempt')).length)
      .toBe(1);
    await page.waitForTimeout(500);
    expect(await dev.requestsTo('GET', '/home')).toHaveLength(1);
    expect(await dev.requestsTo('GET', '/me/pending-attempt')).toHaveLength(1);
    // Then each keeps its own schedule: the feed a whole 15 s after the return.
    await page.clock.runFor(FEED_REFRESH_MS - 1000);
    expect(await dev.requestsTo('GET', '/home')).toHaveLength(1);
    await page.clock.runFor(1500);
    await expect.poll(async () => (await dev.requestsTo('GET', '/home')).length).toBe(2);
  });

  test('the control centre reads each of its two readings once on return, then a whole period later', async ({
    page,
    context,
    dev,
  }) => {
    await page.clock.install();
    await signIn(page, 'admin@vorantia.test');
    await expect(page.getByRole('heading', { name: 'Centro de control' })).toBeVisible();
    const count = async (path: string) => (await dev.requestsTo('GET', path)).length;

    // Onto a mark of the live feed's 5 s schedule: the moment its next sample is asked.
    await dev.clearRequests();
    for (let step = 0; step < 60 && (await count('/admin/noc')) === 0; step++) {
      await page.clock.runFor(100);
    }
    expect(await count('/admin/noc')).toBe(1);

    await context.setOffline(true);
    await expect(page.getByText(OFFLINE)).toBeVisible();
    // Over 30 s, so that both readings wait; back 1 s before a mark of the schedule kept from
    // the opening.
    await page.clock.runFor(6 * LIVE_REFRESH_MS + 4000);
    await dev.clearRequests();
    await context.setOffline(false);
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
    await expect.poll(() => count('/admin/noc')).toBe(1);
    await expect.poll(() => count('/admin/dashboard')).toBe(1);

    // No second sample at that old mark: the next one a whole 5 s after the return.
    await page.clock.runFor(LIVE_REFRESH_MS - 1000);
    await page.waitForTimeout(300);
    expect(await count('/admin/noc')).toBe(1);
    await page.clock.runFor(1500);
    await expect.poll(() => count('/admin/noc')).toBe(2);
    // And the summary a whole 30 s after it.
    await page.clock.runFor(SUMMARY_REFRESH_MS - LIVE_REFRESH_MS - 1500);
    await page.waitForTimeout(300);
    expect(await count('/admin/dashboard')).toBe(1);
    await page.clock.runFor(1500);
    await expect.poll(() => count('/admin/dashboard')).toBe(2);
  });

  test('the notice shows on the other signed-in screens too, and never on the sign-in screen', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await context.setOffline(true);
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
    await context.setOffline(false);

    await signIn(page, 'socio@vorantia.test');
    await page.getByRole('button', { name: 'Mi cuenta' }).click();
    await expect(page.getByText('Cerrar sesión')).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByText(OFFLINE)).toBeVisible();
    // The screen's own header (with its back control) sits below the notice, whole.
    const notice = await page.getByText(OFFLINE).boundingBox();
    const back = await page.getByRole('button', { name: 'Volver' }).boundingBox();
    expect(back!.y).toBeGreaterThanOrEqual(notice!.y + notice!.height);
    await context.setOffline(false);
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
  });
});
