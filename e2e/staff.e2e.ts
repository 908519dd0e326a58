/*
 * Drives the staff screens in a real browser against the local API and checks both sides: what the
 * page shows and what the API's request log holds. Each test signs in through the login form, then
 * opens a staff address or works from the panel. The `dev` fixture resets the API before each
 * test, so an event ended in one is live again in the next. That log covers the whole test,
 * sign-in included, so the exact counts hold from its start.
 */
import type { Page, Request } from '@playwright/test';

import { expect, signIn, test } from './support';

const SUPERVISOR = 'supervisora@vorantia.test';

/**
 * Keeps a lookup inside one event's row, since the same labels and buttons repeat from row to row.
 */
const row = (page: Page, id: number) => page.getByTestId(`event-row-${id}`);
/**
 * Button names match by substring, so "Terminar" also fits the row's button and "Terminar evento";
 * confirmations are therefore looked up inside the dialog.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

/** Whether the monitor's video element is really playing frames. */
async function videoIsPlaying(page: Page): Promise<boolean> {
  // Runs in the page and answers for this instant, so callers poll it. A missing video gives false
  // rather than an error. readyState 3 means there is data beyond the current frame, and a
  // position of exactly 0.3 does not count yet.
  return page.evaluate(() => {
    const video = document.querySelector('video');
    return !!video && video.readyState >= 3 && video.currentTime > 0.3 && !video.paused;
  });
}

test.describe('producer panel and signal monitor', () => {
  test('a producer watches a live signal with the encoder settings, ends the event and sees it leave the air', async ({
    page,
    dev,
  }) => {
    // The listener goes on before sign-in, because Playwright does not replay requests sent before
    // it was attached.
    const signal: Request[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/mtx/')) signal.push(r);
    });
    await signIn(page, 'productor@vorantia.test');
    await page.goto('/staff/producer');
    // Without `exact`, "EN VIVO" would also match a row that reads "EN VIVO · esperando fin".
    await expect(row(page, 1).getByText('EN VIVO', { exact: true })).toBeVisible();
    await row(page, 1).getByRole('button', { name: 'Ver señal' }).click();

    await expect(page).toHaveURL(/\/staff\/monitor\/1\?kind=producer$/);
    // The panel stays mounted under the monitor: the name shows twice.
    await expect(page.getByText('Peñarol vs. Nacional').last()).toBeVisible();
    await expect(page.getByText('Datos para transmitir')).toBeVisible();
    await expect(page.getByText('OBS Studio', { exact: true })).toBeVisible();
    // The address gives the latency in microseconds and the line further down in milliseconds:
    // 2000000 / 1000 = 2000 ms.
    await expect(
      page.getByText(
        'srt://ingest.vorantia.test:8890?streamid=publish:7Hq2xKp9RtmWc4NbZaEs&latency=2000000',
      ),
    ).toBeVisible();
    await expect(page.getByText('Stream ID: publish:7Hq2xKp9RtmWc4NbZaEs')).toBeVisible();
    await expect(page.getByText('Latencia: 2000 ms')).toBeVisible();

    // Once the video plays, the two zero counts below describe a settled player and not a screen
    // that has yet to connect.
    await expect.poll(() => videoIsPlaying(page), { timeout: 15_000 }).toBe(true);
    await expect(page.getByText('Conectando…')).toHaveCount(0);
    await expect(page.getByText('SIN SEÑAL')).toHaveCount(0);
    // The browser plays with the cookie that the monitor answer set for the site.
    const playlist = signal.find((r) => r.url().endsWith('/mtx/event-1/index.m3u8'));
    // `allHeaders` is needed because `headers()` leaves cookies out. If no playlist was requested
    // the value is undefined, and `toMatch` fails on it.
    expect((await playlist?.allHeaders())?.cookie).toMatch(/mtx_session=/);
    // One token serves the whole viewing: a player that asked again while it connected would make
    // this two.
    expect(await dev.requestsTo('POST', '/producer/events/1/monitor-token')).toHaveLength(1);

    await page.getByRole('button', { name: 'Terminar evento' }).click();
    await expect(
      dialog(page).getByText('¿Terminar «Peñarol vs. Nacional»? Se corta la transmisión.'),
    ).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Terminar' }).click();

    // The end of the pattern is anchored, so the monitor's address cannot pass for the panel's.
    await expect(page).toHaveURL(/\/staff\/producer$/);
    await expect(row(page, 1).getByText('TERMINADO', { exact: true })).toBeVisible();
    // An ended event offers no action: neither "Ver señal" nor "Terminar" remains.
    await expect(row(page, 1).getByRole('button')).toHaveCount(0);
    expect(await dev.requestsTo('POST', '/producer/events/1/end')).toHaveLength(1);
  });

  test("a producer who sees every producer's events watches another's signal without its key", async ({
    page,
  }) => {
    await signIn(page, SUPERVISOR);
    await page.goto('/staff/monitor/1?kind=producer');
    // The feed lies beneath a screen opened from an address and names the same event.
    await expect(
      page.getByRole('heading', { name: 'Peñarol vs. Nacional', exact: true }),
    ).toBeVisible();
    await expect(
      page.getByText(
        'Los datos para transmitir los ven la productora del evento y la administración.',
      ),
    ).toBeVisible();
    // The explanation above is awaited first; on a page still loading, these zero counts would
    // pass without proving anything.
    await expect(page.getByText('OBS Studio', { exact: true })).toHaveCount(0);
    // Matches the start of the key or of an address, so a partial leak fails too.
    await expect(page.getByText(/7Hq2xKp9|srt:\/\//)).toHaveCount(0);
    await expect.poll(() => videoIsPlaying(page), { timeout: 15_000 }).toBe(true);
  });

  test('a signal that is not there yet shows "SIN SEÑAL", retries every 8 s and recovers', async ({
    page,
    dev,
  }) => {
    await signIn(page, 'productor@vorantia.test');
    await page.goto('/staff/monitor/2?kind=producer');
    await expect(page.getByText('SIN SEÑAL')).toBeVisible();
    await expect(page.getByText('Reintento automático cada 8 s')).toBeVisible();
    // The encoder connects 10 s after the first request; the server's clock jumps there, so the
    // next retry finds the signal.
    await dev.clock(10_000);
    // The browser still waits its 8 s in real time, as only the server's clock jumped. 20 s leaves
    // room for two retries (16 s) and the start of playback.
    await expect.poll(() => videoIsPlaying(page), { timeout: 20_000, intervals: [500] }).toBe(true);
    await expect(page.getByText('SIN SEÑAL')).toHaveCount(0);
    const asks = await dev.requestsTo('POST', '/producer/events/2/monitor-token');
    // The first ask and at least one retry; how many more fit depends on timing.
    expect(asks.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < asks.length; i++) {
      // Half a second of slack under the 8 s period: asks 7600 ms apart pass, 7400 ms apart fail.
      // There is no upper bound, so a slow machine does not break it.
      expect(asks[i]!.at - asks[i - 1]!.at).toBeGreaterThanOrEqual(7500);
    }
  });

  test('ending from the panel asks first; a refused end shows why', async ({ page, dev }) => {
    await signIn(page, SUPERVISOR);
    await page.goto('/staff/producer');
    // The switch's name changes with its state, so this locator finds nothing after the click and
    // the next check looks it up by the new name.
    const all = page.getByRole('switch', { name: 'Solo mis eventos' });
    await expect(all).not.toBeChecked();
    await all.click();
    await expect(
      page.getByRole('switch', { name: 'Viendo eventos de todas las productoras' }),
    ).toBeChecked();
    const views = (await dev.requestsTo('GET', '/producer/events')).map((r) => r.query);
    // The whole list is compared: one request per view, in this order, with `view_all` absent from
    // the first.
    expect(views).toEqual([{ per_page: '50' }, { per_page: '50', view_all: '1' }]);

    // Another producer's event: the server refuses, and the dialog says why.
    await row(page, 2).getByRole('button', { name: 'Terminar' }).click();
    await expect(
      dialog(page).getByText(
        '¿Terminar «Aguada vs. Goes»? Se corta la transmisión y, si tiene grabación, se arma el VOD.',
      ),
    ).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Terminar' }).click();
    // The refusal replaces the question in a dialog of the same role, so the same helper finds it.
    await expect(dialog(page).getByText('No se pudo terminar')).toBeVisible();
    await expect(dialog(page).getByText('Este evento es de otra productora.')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(row(page, 2).getByText('EN VIVO', { exact: true })).toBeVisible();

    // Its own: "Volver" keeps it on the air, "Terminar" takes it off.
    await row(page, 3).getByRole('button', { name: 'Terminar' }).click();
    await dialog(page).getByRole('button', { name: 'Volver' }).click();
    await expect(row(page, 3).getByText('EN VIVO · esperando fin')).toBeVisible();
    // Checked before the second try below, which does send this request.
    expect(await dev.requestsTo('POST', '/producer/events/3/end')).toHaveLength(0);
    await row(page, 3).getByRole('button', { name: 'Terminar' }).click();
    await dialog(page).getByRole('button', { name: 'Terminar' }).click();
    await expect(row(page, 3).getByText('TERMINADO', { exact: true })).toBeVisible();
  });
});

test.describe('accounting', () => {
  test('an accountant switches periods and gets the cached figures back without a new request', async ({
    page,
    dev,
  }) => {
    await signIn(page, 'contador@vorantia.test');
    await page.goto('/staff/accounting');
    // A locator is resolved anew at each use, so this one reads the month's figure, then the
    // week's, then the month's again.
    const income = page.getByText(/^UYU /).first();
    await expect(page.getByText('Ingresos del período')).toBeVisible();
    await expect(page.getByRole('tab', { name: '30 días' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const month = await income.textContent();

    await page.getByRole('tab', { name: '7 días' }).click();
    // Waits for the figure to change before it is read; otherwise `week` could still hold the
    // month's amount.
    await expect(income).not.toHaveText(month ?? '');
    const week = await income.textContent();
    // Dots group thousands and a comma starts the cents: "UYU 12.345,00" passes, "UYU 12345,00"
    // does not.
    expect(week).toMatch(/^UYU \d{1,3}(\.\d{3})*,\d{2}$/);

    await page.getByRole('tab', { name: '30 días' }).click();
    await expect(income).toHaveText(month ?? '');
    // The cached figure shows at once, so a background request could still be on its way; the
    // pause lets it reach the log.
    await page.waitForTimeout(500);
    const asked = (await dev.requestsTo('GET', '/accounting/dashboard')).map((r) => r.query.days);
    // A third entry, another "30", would mean that going back asked the server again.
    expect(asked).toEqual(['30', '7']);

    await page.getByRole('tab', { name: 'Pagos' }).click();
    await expect(page.getByText(/ · Aprobado$/).first()).toBeVisible();
    await page.getByRole('tab', { name: 'Cortesías' }).click();
    await expect(page.getByText('Plan Mensual · vence sin vencimiento').first()).toBeVisible();
  });
});

test.describe('rights', () => {
  test('a subscriber reaches neither the panel, the monitor nor the accounting', async ({
    page,
    dev,
  }) => {
    await signIn(page, 'socio@vorantia.test');
    for (const path of ['/staff/producer', '/staff/accounting', '/staff/monitor/1?kind=producer']) {
      await page.goto(path);
      // The checks below expect absence and would pass on a blank page, so the screen first gets
      // time to draw.
      await page.waitForTimeout(1500);
      await expect(page.getByText('Mis eventos', { exact: true })).toHaveCount(0);
      await expect(page.getByText('Contaduría', { exact: true })).toHaveCount(0);
      await expect(page.getByText('Datos para transmitir')).toHaveCount(0);
    }
    // Hidden screens are not enough: the log must hold no staff call either. "/producer/events"
    // matches, a plain "/events" does not.
    const staffCalls = (await dev.requests()).filter((r) =>
      /^\/(producer|accounting|admin)\//.test(r.path),
    );
    expect(staffCalls).toEqual([]);
  });
});
