/*
 * Checks the control centre that administrators land on: its figures, the monitor tile of each
 * event on air, the menu, and who gets to see it. Expected figures are read from the API with the
 * page's own session, or come from the seeded events. Tests about changes over time install a fake
 * clock before signing in, alter the server through `dev`, and then call `nextSample` to move
 * server and page on by one period. The last test reads the request log to show that a viewer's
 * session asks for nothing administrative.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test, type Dev } from './support';

const ADMIN = 'admin@vorantia.test';
/** A producer who is also an administrator. */
const BOSS = 'jefe@vorantia.test';
const LIVE_MS = 5000;

const heading = (page: Page) => page.getByRole('heading', { name: 'Centro de control' });
/** The seeded events that the tests watch, by name. */
const EVENT_IDS: Record<string, number> = {
  'Peñarol vs. Nacional': 1,
  'Aguada vs. Goes': 2,
  'Los Teros vs. Pumas': 3,
  'Defensor Sporting vs. Danubio': 4,
};
/**
 * `event` has to be a key of `EVENT_IDS`. Another name gives a test id that matches nothing, and a
 * check for an absent tile would then pass without meaning anything.
 */
const tile = (page: Page, event: string) => page.getByTestId(`monitor-tile-${EVENT_IDS[event]}`);
const figure = (page: Page, label: string) => page.getByTestId(`figure ${label}`);
const menu = (page: Page) => page.getByText('Panel de control', { exact: true });

/** The answer the app's own session gets from the API, read with its token. */
async function apiAs(page: Page, path: string) {
  // The token sits in the page's session storage, so the page must be signed in before this is
  // called.
  const token = await page.evaluate(() => sessionStorage.getItem('vr_token'));
  const res = await page.request.get(`/api/v1${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect(res.ok()).toBeTruthy();
  return res.json();
}

/** One live-feed period on both clocks: the server's samples and the app's poll. */
async function nextSample(page: Page, dev: Dev) {
  // The server moves first, so that its new sample is there when the page's poll fires. In the
  // other order the poll would read the previous sample. The page's clock must have been installed
  // beforehand.
  await dev.clock(LIVE_MS);
  await page.clock.runFor(LIVE_MS);
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await expect(menu(page)).toBeVisible();
}

/** A menu entry; the top bar's avatar is also called "Mi cuenta" and lies under the menu. */
const entry = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).last();

test.describe('control centre', () => {
  test('an administrator lands on "Centro de control" with the figures of the local API', async ({
    page,
  }) => {
    await signIn(page, ADMIN);
    await expect(heading(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Hola, Diego 👋')).toBeVisible();
    await expect(tile(page, 'Peñarol vs. Nacional')).toBeVisible();

    // The expected numbers come from the same API the screen uses, so the test holds whatever the
    // seeded totals are.
    const noc = await apiAs(page, '/admin/noc');
    const { data } = await apiAs(page, '/admin/dashboard');
    await expect(page.getByText(`${noc.totals.live} EN VIVO`, { exact: true })).toBeVisible();
    const figures: [string, number][] = [
      ['Eventos en vivo', noc.totals.live],
      ['Espectadores en vivo', noc.totals.viewers],
      ['Suscripciones activas', noc.totals.subs_active],
      ['Eventos programados', noc.totals.scheduled],
    ];
    for (const [label, value] of figures) {
      // `exact` matters for short numbers: otherwise 4 would also be found inside 14.
      await expect(figure(page, label).getByText(String(value), { exact: true })).toBeVisible();
    }
    for (const event of data.upcoming as { name: string }[]) {
      await expect(page.getByText(event.name, { exact: true })).toBeVisible();
    }
    // The waiting stream is on air without a signal; the scheduled one has no tile.
    await expect(tile(page, 'Aguada vs. Goes').getByText('SIN SEÑAL').first()).toBeVisible();
    await expect(tile(page, 'Defensor Sporting vs. Danubio')).toHaveCount(0);
    await expect(page.getByText('Estado del servidor')).toBeVisible();
    await expect(page.getByText(`${Math.round(noc.system.cpu_pct)}%`).first()).toBeVisible();

    // A tile opens the signal monitor of its event, as an administrator.
    await page.getByRole('button', { name: 'Monitor de Peñarol vs. Nacional' }).click();
    await expect(page).toHaveURL(/\/staff\/monitor\/1\?kind=admin$/);
    await expect(page.getByText('Datos para transmitir')).toBeVisible();
  });

  test('a stream going online adds a tile that is live, with a bitrate from its second sample', async ({
    page,
    dev,
  }) => {
    // Installed before the sign-in, so that the timers the app starts belong to the clock that
    // `nextSample` advances.
    await page.clock.install();
    await signIn(page, ADMIN);
    await expect(tile(page, 'Peñarol vs. Nacional')).toBeVisible();
    await expect(tile(page, 'Defensor Sporting vs. Danubio')).toHaveCount(0);

    // The scheduled event starts and its encoder (stream key 4) begins to send.
    await dev.raw('PUT', '/events/4', { status: 'live', started_at: new Date().toISOString() });
    await dev.raw('POST', '/ingest/4/online');
    await nextSample(page, dev);
    const defensor = tile(page, 'Defensor Sporting vs. Danubio');
    await expect(defensor.getByText('● EN VIVO', { exact: true })).toBeVisible();
    // A bitrate needs two samples to compare, so after the first one the tile shows a dash in its
    // place.
    await expect(defensor.getByText(/^H264 · 720p {3}— {3}/)).toBeVisible();

    await nextSample(page, dev);
    await expect(defensor.getByText(/^H264 · 720p {3}1\.8 Mbps {3}/)).toBeVisible();
    // The time on air accepts 5 to 19 seconds: at least the one period between the two samples,
    // plus slack for the time the steps themselves take.
    await expect(defensor.getByText(/^00:00:(0[5-9]|1\d)$/)).toBeVisible();
    // The figure follows the live feed.
    await expect(figure(page, 'Eventos en vivo').getByText('4', { exact: true })).toBeVisible();

    // The encoder drops: the tile stays, its signal lost.
    await dev.raw('POST', '/ingest/4/offline');
    await nextSample(page, dev);
    // Losing the signal does not take the tile away; it changes the label and replaces the time on
    // air with dashes.
    await expect(defensor.getByText('SEÑAL PERDIDA').first()).toBeVisible();
    await expect(defensor.getByText('--:--:--')).toBeVisible();
  });

  test('a live feed that keeps failing leaves the tiles marked out of date', async ({
    page,
    dev,
  }) => {
    await page.clock.install();
    await signIn(page, ADMIN);
    const clasico = tile(page, 'Peñarol vs. Nacional');
    await expect(clasico.getByText('● EN VIVO', { exact: true })).toBeVisible();
    await dev.fault({ path: '/admin/noc', method: 'GET', status: 500 });
    // Three failed periods and the extra second make 16 seconds without a fresh answer, after
    // which the tile must stop claiming to be live.
    for (let i = 0; i < 3; i++) await nextSample(page, dev);
    await page.clock.runFor(1000);
    await expect(clasico.getByText('DESACTUALIZADO', { exact: true })).toBeVisible();
    await expect(clasico.getByText('● EN VIVO', { exact: true })).toHaveCount(0);
    // Out-of-date viewers are not counted: the figure falls to 0 instead of keeping the last known
    // number.
    await expect(
      figure(page, 'Espectadores en vivo').getByText('0', { exact: true }),
    ).toBeVisible();

    await dev.clearFaults();
    // One good answer is enough to bring the tile back to live.
    await nextSample(page, dev);
    await expect(clasico.getByText('● EN VIVO', { exact: true })).toBeVisible();
  });

  test('the menu: "Centro de control" only closes it, "Mi cuenta" opens the hub, "Ver portada" the feed', async ({
    page,
  }) => {
    await signIn(page, ADMIN);
    await expect(heading(page)).toBeVisible();

    await openMenu(page);
    // Three seeded events are live, which is also why the figure reaches 4 once the scheduled one
    // starts in the test above.
    await expect(page.getByTestId('menu-live-badge')).toHaveText('3');
    await entry(page, 'Centro de control').click();
    // The entry leads to the screen already open, so the menu closes and the address stays the
    // same.
    await expect(menu(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(heading(page)).toBeVisible();

    await openMenu(page);
    await entry(page, 'Mi cuenta').click();
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.getByRole('button', { name: 'Mis datos' })).toBeVisible();
    // Going back also shows that the entry added a step to the history instead of replacing the
    // control centre.
    await page.goBack();
    await expect(heading(page)).toBeVisible();

    await openMenu(page);
    await entry(page, 'Ver portada').click();
    await expect(page).toHaveURL(/\/portada$/);
    await expect(page.getByText('Transmitiendo ahora').first()).toBeVisible();
    await page.goBack();
    await expect(heading(page)).toBeVisible();

    await openMenu(page);
    await page.getByRole('button', { name: 'Cerrar menú' }).click();
    await expect(menu(page)).toHaveCount(0);
  });

  test('a producer who is also an administrator sees the control centre and reaches the producer panel', async ({
    page,
  }) => {
    await signIn(page, BOSS);
    await expect(heading(page)).toBeVisible();
    await expect(page.getByText('Hola, Valentina 👋')).toBeVisible();
    await page.getByRole('button', { name: 'Mi cuenta' }).click();
    await page.getByRole('button', { name: 'Panel de productora' }).click();
    await expect(page).toHaveURL(/\/staff\/producer$/);
    await expect(page.getByTestId('event-row-1')).toBeVisible();
  });

  test('a viewer never sees the control centre nor any administration route', async ({
    page,
    dev,
  }) => {
    await signIn(page, 'socio@vorantia.test');
    // Waiting for the viewer's start screen first keeps the absence check below from passing on a
    // page that is still loading.
    await expect(page.getByText('Transmitiendo ahora').first()).toBeVisible();
    await expect(heading(page)).toHaveCount(0);
    // Typed by hand: none of these exist for a viewer, so nothing of the administration shows.
    for (const path of ['/admin', '/admin/events', '/admin/users/1', '/portada']) {
      await page.goto(path);
      // The app's own answer to an address it does not have: "not found", or the start.
      await expect(
        page
          .getByText('No encontramos esta pantalla.')
          .or(page.getByText('Transmitiendo ahora'))
          .first(),
      ).toBeVisible();
      // The sign-in form must not appear either: the session survives the full page load of
      // `goto`.
      await expect(page.getByText('Ingresá a tu cuenta')).toHaveCount(0);
      await expect(heading(page)).toHaveCount(0);
      await expect(page.getByText('Panel de control', { exact: true })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Abrir menú' })).toHaveCount(0);
    }
    await page.goto('/');
    await expect(page.getByText('Transmitiendo ahora').first()).toBeVisible();
    await expect(heading(page)).toHaveCount(0);
    // Logged paths carry no "/api/v1" prefix, so these two beginnings cover the administration
    // calls. Comparing the list with an empty one prints the offending requests if there are some.
    const asked = (await dev.requests()).filter(
      (r) => r.path.startsWith('/admin') || r.path.startsWith('/panel'),
    );
    expect(asked).toEqual([]);
  });
});
