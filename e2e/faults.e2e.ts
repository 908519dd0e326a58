import type { Page } from '@playwright/test';

import { REQUEST_LIMIT_MS, expect, signIn, test } from './support';

/**
 * The main screens under the faults a real network brings: a proxy's HTML error page, a success
 * whose JSON is cut off, an answer that never comes, and a 401. Each screen must show a sentence
 * with a way to retry (never a white page, never an empty state), come back once the fault
 * clears, and a 401 must lead to the login screen.
 */

type Screen = {
  name: string;
  email: string;
  url: string;
  /** The API path (method and path) whose answer the fault replaces. */
  method: string;
  path: string;
  /** What shows once the screen has read its data. */
  ready: (page: Page) => ReturnType<Page['getByText']>;
  /** The screen's own failure sentences, when it has them. */
  failure?: Record<'operation' | 'connection', string>;
};

const SCREENS: Screen[] = [
  {
    name: 'home',
    email: 'socio@vorantia.test',
    url: '/',
    method: 'GET',
    path: '/home',
    ready: (page) => page.getByRole('button', { name: 'Mi cuenta' }),
    failure: {
      operation: 'No se pudieron cargar los eventos.',
      connection: 'No se pudieron cargar los eventos.',
    },
  },
  {
    name: 'subscription',
    email: 'socio@vorantia.test',
    url: '/account/subscription',
    method: 'GET',
    path: '/subscriptions/my',
    ready: (page) => page.getByText('Plan Mensual'),
  },
  {
    name: 'payments',
    email: 'socio@vorantia.test',
    url: '/account/payments',
    method: 'GET',
    path: '/account/payments',
    ready: (page) => page.getByText(/UYU/).first(),
  },
  {
    name: 'watch',
    email: 'socio@vorantia.test',
    url: '/watch/penarol-nacional',
    method: 'GET',
    path: '/events/penarol-nacional',
    ready: (page) => page.getByText('Peñarol vs. Nacional').last(),
    failure: {
      operation: 'No se pudo cargar el video. Probá de nuevo.',
      connection: 'No se pudo conectar. Revisá tu conexión.',
    },
  },
  {
    name: 'producer panel',
    email: 'productor@vorantia.test',
    url: '/staff/producer',
    method: 'GET',
    path: '/producer/events',
    ready: (page) => page.getByTestId('event-row-1'),
  },
  {
    name: 'monitor',
    email: 'productor@vorantia.test',
    url: '/staff/monitor/1?kind=producer',
    method: 'POST',
    path: '/producer/events/1/monitor-token',
    ready: (page) => page.getByText('Datos para transmitir'),
  },
  {
    name: 'accounting',
    email: 'contador@vorantia.test',
    url: '/staff/accounting',
    method: 'GET',
    path: '/accounting/dashboard',
    ready: (page) => page.getByText('Ingresos del período'),
  },
];

const FAULTS = [
  { name: 'a 500 with an HTML page', fault: { status: 500, body: 'html' }, sentence: 'operation' },
  {
    name: 'a 200 with cut-off JSON',
    fault: { status: 200, body: 'malformed' },
    sentence: 'operation',
  },
  { name: 'an answer that never comes', fault: { hang: true }, sentence: 'connection' },
] as const;

const SENTENCE = {
  operation: 'No se pudo completar la operación. Probá de nuevo.',
  connection: 'No se pudo conectar. Revisá tu conexión y probá de nuevo.',
};

/** Two attempts (the cache retries once) each up to the request limit, and the wait between. */
const FAILURE_SHOWS_MS = 2 * REQUEST_LIMIT_MS + 5000;

/**
 * The page is never blank: some text of the app, the brand or the loading indicator shows. The
 * home's loading view is the indicator alone, and under a hang it stays for two request limits.
 */
async function expectSomethingShown(page: Page) {
  await expect(
    page
      .getByRole('progressbar', { name: 'Cargando' })
      .or(page.getByRole('img', { name: 'Vorantia' }))
      .or(page.locator('body').getByText(/\S/))
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
}

async function expectLogin(page: Page) {
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('the main screens under faults', () => {
  // Three faults and a 401 per screen, some of them waiting out the request limit twice.
  test.describe.configure({ timeout: 120_000 });

  for (const screen of SCREENS) {
    test(`${screen.name}: every fault shows a sentence with "Reintentar" and recovers; a 401 signs out`, async ({
      page,
      dev,
    }) => {
      await signIn(page, screen.email);
      for (const { name, fault, sentence } of FAULTS) {
        await test.step(name, async () => {
          await dev.fault({ method: screen.method, path: screen.path, ...fault });
          await page.goto(screen.url);
          await expectSomethingShown(page);
          const text = (screen.failure ?? SENTENCE)[sentence];
          await expect(page.getByText(text, { exact: true })).toBeVisible({
            timeout: FAILURE_SHOWS_MS,
          });
          // Never read as an empty answer.
          await expect(page.getByText('No tenés una suscripción activa.')).toHaveCount(0);
          await dev.clearFaults();
          await page.getByRole('button', { name: 'Reintentar' }).click();
          await expect(screen.ready(page)).toBeVisible();
          await expect(page.getByText(text, { exact: true })).toHaveCount(0);
        });
      }
      await test.step('a 401', async () => {
        await dev.fault({ method: screen.method, path: screen.path, status: 401 });
        await page.goto(screen.url);
        await expectLogin(page);
      });
    });
  }

  test('the start: a profile that cannot be read shows the brand, then the sentence with "Reintentar", and opens once it can', async ({
    page,
    dev,
  }) => {
    await signIn(page, 'socio@vorantia.test');
    for (const { name, fault } of FAULTS) {
      await test.step(name, async () => {
        await dev.fault({ method: 'GET', path: '/account/profile', ...fault });
        await page.goto('/');
        // The brand while it tries, never a white page.
        await expect(page.getByRole('img', { name: 'Vorantia' })).toBeVisible();
        await expect(page.getByText('No se pudo conectar. Probá de nuevo.')).toBeVisible({
          timeout: 2 * REQUEST_LIMIT_MS + 8000,
        });
        await dev.clearFaults();
        await page.getByRole('button', { name: 'Reintentar' }).click();
        await expect(page.getByRole('button', { name: 'Mi cuenta' })).toBeVisible();
      });
    }
    await test.step('a 401', async () => {
      await dev.fault({ method: 'GET', path: '/account/profile', status: 401 });
      await page.goto('/');
      await expectLogin(page);
    });
  });
});
