import type { Locator, Page } from '@playwright/test';

import { expect, signIn, test } from './support';

const FAILURE = 'No se pudieron cargar los eventos.';
const FEED_REFRESH_MS = 15000;

/**
 * The feed is a virtualised list: blocks far down exist only once scrolled to.
 * Scrolls it a screen at a time until `text` shows.
 */
async function scrollFeedTo(page: Page, text: string) {
  const target = page.getByText(text, { exact: true }).first();
  for (let step = 0; step < 30 && !(await target.isVisible()); step++) {
    await page.getByTestId('home-feed').evaluate((el) => el.scrollBy(0, 500));
    await page.waitForTimeout(150);
  }
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
}

/** The block of one row: the innermost element that holds its heading and its cards. */
function row(page: Page, title: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
    .filter({ has: page.getByRole('button') })
    .last();
}

/** Rows are virtualised sideways too: swipes the row until its card `label` shows. */
async function swipeRowTo(block: Locator, label: RegExp) {
  const target = block.getByRole('button', { name: label });
  for (let step = 0; step < 20 && !(await target.isVisible()); step++) {
    await block.evaluate((el) => {
      const lists = Array.from(el.querySelectorAll('div')).filter(
        (d) => d.scrollWidth > d.clientWidth + 1,
      );
      lists[0]?.scrollBy(300, 0);
    });
    await block.page().waitForTimeout(150);
  }
  await expect(target).toBeVisible();
  return target;
}

test.describe('home feed', () => {
  test('a subscriber sees every block of the seeded feed, with covers from the local site', async ({
    page,
    baseURL,
  }) => {
    // The feed sends covers as paths; the app puts its web site's address in front.
    const coverUrl = `${baseURL}/covers/rugby.jpg`;
    const cover = page.waitForResponse((r) => r.url() === coverUrl);
    await signIn(page, 'socio@vorantia.test');

    // Header.
    await expect(page.getByText('Vorantia', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mi cuenta' })).toBeVisible();
    await expect(page.getByText('Todavía no tenés un plan')).toHaveCount(0);

    // Strip: live first (one still waiting for its signal), then the next ones. Items and cards
    // are named by what they show, the badge first.
    await expect(
      page.getByRole('button', { name: /^EN INSTANTES Aguada vs\. Goes$/ }),
    ).toBeVisible();
    await expect(
      page.getByRole('button', { name: /^EN VIVO Los Teros vs\. Pumas$/ }),
    ).toBeVisible();

    // Hero in live mode: three slides and their dots.
    await expect(page.getByText('Transmitiendo ahora').first()).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(3);
    await expect(page.getByRole('tab', { name: 'Los Teros vs. Pumas' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // A relative cover is asked from the web site's own address, and arrives.
    expect((await cover).status()).toBe(200);
    const picture = page.locator(`img[src="${coverUrl}"]`).first();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    // Next events: the live set marks the live ones with "Ahora".
    await scrollFeedTo(page, 'Próximos eventos');
    const next = row(page, 'Próximos eventos');
    await expect(
      next.getByRole('button', { name: /^EN VIVO.*Los Teros vs\. Pumas$/ }),
    ).toContainText('Ahora');
    await expect(await swipeRowTo(next, /^EN INSTANTES.*Aguada vs\. Goes$/)).toContainText('Ahora');

    // Most watched, ranked, with the plays; one play in the singular.
    await scrollFeedTo(page, 'Lo más visto de la semana');
    await expect(page.getByText('Según las reproducciones de los últimos 7 días')).toBeVisible();
    const top = row(page, 'Lo más visto de la semana');
    await expect(
      top.getByRole('button', { name: /VER REPETICIÓN.*Malvín vs\. Trouville$/ }),
    ).toContainText('960 reproducciones');
    await expect(await swipeRowTo(top, /VER REPETICIÓN.*Wanderers vs\. Liverpool$/)).toContainText(
      '1 reproducción',
    );

    // Category rows, the last one without items.
    await scrollFeedTo(page, 'Fútbol');
    await expect(
      row(page, 'Fútbol').getByRole('button', {
        name: /VER REPETICIÓN.*Wanderers vs\. Liverpool$/,
      }),
    ).toContainText('Emitido el');
    for (const title of ['Básquetbol', 'Rugby', 'Tenis']) await scrollFeedTo(page, title);
  });

  test('a card opens its watch screen above the feed, and the account button opens /account', async ({
    page,
  }) => {
    await signIn(page, 'socio@vorantia.test');
    await scrollFeedTo(page, 'Próximos eventos');
    await (
      await swipeRowTo(row(page, 'Próximos eventos'), /^EN INSTANTES.*Aguada vs\. Goes$/)
    ).click();
    await expect(page).toHaveURL(/\/watch\/aguada-goes$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await page.getByRole('button', { name: 'Mi cuenta' }).click();
    await expect(page).toHaveURL(/\/account$/);
  });

  test('a viewer without a plan sees the notice', async ({ page }) => {
    await signIn(page, 'sinplan@vorantia.test');
    await expect(page.getByText('Todavía no tenés un plan')).toBeVisible();
    await expect(
      page.getByText('Suscribite para ver los eventos en vivo y la videoteca.'),
    ).toBeVisible();
  });

  test('a failed fetch shows the failure view, and the feed comes back by itself', async ({
    page,
    dev,
  }) => {
    await page.clock.install();
    await signIn(page, 'socio@vorantia.test');
    await expect(page.getByText('Transmitiendo ahora').first()).toBeVisible();

    await dev.fault({ path: '/home', method: 'GET', status: 500 });
    await dev.clearRequests();
    await page.clock.runFor(FEED_REFRESH_MS);
    // The cache tries once more a second later, then gives up.
    await page.clock.runFor(2000);
    await expect(page.getByText(FAILURE)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expect(page.getByText('Transmitiendo ahora')).toHaveCount(0);
    expect((await dev.requestsTo('GET', '/home')).map((r) => r.status)).toEqual([500, 500]);

    await dev.clearFaults();
    await page.clock.runFor(FEED_REFRESH_MS);
    await expect(page.getByText('Transmitiendo ahora').first()).toBeVisible();
    await expect(page.getByText(FAILURE)).toHaveCount(0);
  });

  test('"Reintentar" fetches at once', async ({ page, dev }) => {
    await dev.fault({ path: '/home', method: 'GET', status: 503, times: 2 });
    await signIn(page, 'socio@vorantia.test');
    await expect(page.getByText(FAILURE)).toBeVisible();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByText('Transmitiendo ahora').first()).toBeVisible();
  });
});
