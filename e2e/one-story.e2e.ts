import type { Browser, Page } from '@playwright/test';

import { expect, selectField, signIn, test } from './support';

/**
 * One story across the roles: an administrator grants a courtesy until 23:59, creates a plan
 * and grants it, and every screen that shows subscriptions, audiences or money tells the same
 * story, for the administrator and for the accountant. The page also runs under the site's
 * Content-Security-Policy all along.
 */

const ADMIN = 'admin@vorantia.test';
const ACCOUNTANT = 'contador@vorantia.test';
const YEAR = new Date().getFullYear() + 1;
const COURTESY_UNTIL = `${YEAR}-02-28 23:59`;

const dialog = (page: Page) => page.getByRole('alertdialog');

async function listo(page: Page, message: string | RegExp) {
  await expect(dialog(page).getByText(message)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
}

async function choose(page: Page, label: string, option: string | RegExp) {
  await selectField(page, label).click();
  await page.getByRole('radio', { name: option }).click();
}

/** The control centre's figure by its label, as a number. */
async function controlFigure(page: Page, label: string): Promise<number> {
  const figure = page.getByTestId(`figure ${label}`);
  await expect(figure).toBeVisible();
  return Number((await figure.innerText()).replace(/\D/g, ''));
}

/** A figure tile whose label follows its value (the accounting's) or precedes it (statistics'). */
async function tileValue(page: Page, label: string, valueFirst: boolean): Promise<number> {
  const sibling = valueFirst ? 'preceding-sibling' : 'following-sibling';
  // The tab of the same name has no figure beside it.
  const value = page.locator(`xpath=//*[text()="${label}"]/${sibling}::*[1]`);
  await expect(value).toBeVisible();
  return Number((await value.innerText()).replace(/\D/g, ''));
}

/** Every policy violation the page reports, but zod's probe for `new Function` (it falls back). */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      if (e.blockedURI === 'eval') return;
      (window as unknown as { reportPolicyViolation(t: string): void }).reportPolicyViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      );
    });
  });
  return violations;
}

async function otherBrowser(browser: Browser, email: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const violations = await watchPolicy(page);
  await signIn(page, email);
  return { page, violations, close: () => context.close() };
}

test('grants, plans, accounting, control centre, statistics and history tell one story', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const violations = await watchPolicy(page);
  await signIn(page, ADMIN);
  const activeBefore = await controlFigure(page, 'Suscripciones activas');

  // The accountant's courtesies before anything is granted.
  const accountant = await otherBrowser(browser, ACCOUNTANT);
  await accountant.page.goto('/staff/accounting');
  const courtesiesBefore = await tileValue(accountant.page, 'Cortesías', true);

  // A courtesy until 23:59.
  await page.goto('/admin/subscriptions');
  await page.getByRole('button', { name: '+ Otorgar' }).click();
  await choose(page, 'Usuario', /sinacceso@vorantia\.test/);
  await choose(page, 'Plan a asignar', 'Plan Mensual (UYU 990.00)');
  await page.getByLabel('Vence el (obligatorio)').fill(COURTESY_UNTIL);
  await page.getByRole('button', { name: 'Otorgar', exact: true }).click();
  await listo(page, 'Suscripción otorgada.');
  await expect(page.getByText(/^sinacceso@vorantia\.test\s+#\d+$/)).toBeVisible();
  await expect(page.getByText(COURTESY_UNTIL).first()).toBeVisible();

  // A plan made a minute ago is offered at once, and granted.
  await page.goto('/admin/plans');
  await page.getByRole('button', { name: '+ Nuevo plan' }).click();
  await page.getByLabel('Nombre', { exact: true }).fill('Plan Clásicos');
  await page.getByLabel('Identificador (slug)').fill('plan-clasicos');
  await page.getByLabel('Lo que recibe el dueño').fill('400');
  await page.getByRole('button', { name: 'Crear plan' }).click();
  await listo(page, 'Plan «Plan Clásicos» creado.');
  await page.goto('/admin/subscriptions');
  await page.getByRole('button', { name: '+ Otorgar' }).click();
  await choose(page, 'Usuario', /sinplan@vorantia\.test/);
  await selectField(page, 'Plan a asignar').click();
  // Every plan of Planes is offered, the new one among them.
  for (const plan of ['Plan Mensual', 'Plan Anual', 'Pelota y Aro', 'Plan Clásicos']) {
    await expect(page.getByRole('radio', { name: new RegExp(`^${plan} \\(UYU `) })).toBeVisible();
  }
  await page.getByRole('radio', { name: 'Plan Clásicos (UYU 500.00)' }).click();
  await choose(page, 'Tipo', 'Suscripcion manual activa');
  await page.getByLabel('Vence el (obligatorio)').fill(`${YEAR}-06-30 21:30`);
  await page.getByRole('button', { name: 'Otorgar', exact: true }).click();
  await listo(page, 'Suscripción otorgada.');
  await expect(page.getByText(/^sinplan@vorantia\.test\s+#\d+$/)).toBeVisible();

  // The control centre counts both; its viewers are the statistics' live audience.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Centro de control' })).toBeVisible();
  await expect.poll(() => controlFigure(page, 'Suscripciones activas')).toBe(activeBefore + 2);
  const viewers = await controlFigure(page, 'Espectadores en vivo');
  expect(viewers).toBeGreaterThan(0);
  await page.goto('/admin/stats');
  expect(await tileValue(page, 'AUDIENCIA LIVE AHORA', false)).toBe(viewers);

  // The user's history shows the courtesy with the expiry typed.
  await page.goto('/admin/users');
  await page.getByLabel('Buscar').fill('sinacceso');
  await page.getByLabel('Buscar').press('Enter');
  await expect(page.getByRole('heading', { name: 'Usuarios (1)' })).toBeVisible();
  await page.getByRole('button', { name: 'Editar' }).click();
  await expect(
    page.getByText('Historial de suscripciones de sinacceso@vorantia.test'),
  ).toBeVisible();
  await expect(page.getByText(/^#\d+ · Plan Mensual$/)).toBeVisible();
  await expect(page.getByText(COURTESY_UNTIL)).toBeVisible();

  // The accountant reads the courtesy among the courtesies and in the tile.
  await accountant.page.reload();
  await expect.poll(() => tileValue(accountant.page, 'Cortesías', true)).toBe(courtesiesBefore + 1);
  await accountant.page.getByRole('tab', { name: 'Cortesías' }).click();
  await expect(accountant.page.getByText('sinacceso@vorantia.test')).toBeVisible();
  await expect(
    accountant.page.getByText(`Plan Mensual · vence 28/2/${YEAR}`, { exact: true }),
  ).toBeVisible();
  await accountant.close();

  // The administrator reads the same accounting.
  await page.goto('/staff/accounting');
  expect(await tileValue(page, 'Cortesías', true)).toBe(courtesiesBefore + 1);

  expect(violations).toEqual([]);
  expect(accountant.violations).toEqual([]);
});
