/*
 * Checks what members see of their subscription and payments, and that cancelling takes effect
 * after the dialog is confirmed and not before. The screens are reached through the account menu
 * or by address, with seeded accounts in different states: active, cancelled, and without any
 * subscription. The request log, read through `dev`, shows whether a cancellation was really sent.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support';

/**
 * Needs a signed-in page that shows the "Mi cuenta" button; `row` is the visible name of the entry
 * to open.
 */
async function openAccountRow(page: Page, row: string) {
  await page.getByRole('button', { name: 'Mi cuenta' }).click();
  await page.getByRole('button', { name: row }).click();
}

/**
 * Not anchored, so it can pull the date out of a longer line: "Próximo cobro: 5/3/2030" yields
 * "5/3/2030".
 */
const DATE = /\d{1,2}\/\d{1,2}\/\d{4}/;

test.describe('subscription', () => {
  test('cancels through the dialog and shows the new status', async ({ page, dev }) => {
    await signIn(page, 'socio@vorantia.test');
    await openAccountRow(page, 'Mi suscripción');

    await expect(page.getByText('Plan Mensual')).toBeVisible();
    await expect(page.getByText('Estado: Activa')).toBeVisible();
    // Must be read before cancelling, because this line disappears afterwards while its date is
    // still needed.
    const next = (await page.getByText(/^Próximo cobro: /).textContent()) ?? '';
    const billing = DATE.exec(next)?.[0];
    // Stops here when no date was found; otherwise the later check would look for "Vence:
    // undefined".
    expect(billing).toBeTruthy();

    // The dialog's confirming button has the same name, so this locator is clicked only while the
    // dialog is closed, and the confirmation is looked up inside the dialog.
    const cancel = page.getByRole('button', { name: 'Cancelar suscripción' });
    const dialog = page.getByRole('alertdialog', { name: 'Cancelar suscripción' });
    await cancel.click();
    await expect(
      dialog.getByText('Vas a dejar de tener acceso cuando termine el período pago. ¿Confirmás?'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Volver' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await dev.requestsTo('POST', '/subscriptions/cancel')).toHaveLength(0);

    await cancel.click();
    await dialog.getByRole('button', { name: 'Cancelar suscripción' }).click();
    await expect(page.getByText('Estado: Cancelada')).toBeVisible();
    // Access runs until the charge that will no longer happen.
    await expect(page.getByText(`Vence: ${billing}`)).toBeVisible();
    await expect(page.getByText(/^Próximo cobro:/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cancelar suscripción' })).toHaveCount(0);
    expect(await dev.requestsTo('POST', '/subscriptions/cancel')).toHaveLength(1);
  });

  test('a cancelled subscription without a plan offers no cancelling', async ({ page }) => {
    await signIn(page, 'exsocio@vorantia.test');
    await openAccountRow(page, 'Mi suscripción');
    await expect(page.getByText('Suscripción', { exact: true })).toBeVisible();
    await expect(page.getByText('Estado: Cancelada')).toBeVisible();
    await expect(page.getByText(/^Vence: \d{1,2}\/\d{1,2}\/\d{4}$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancelar suscripción' })).toHaveCount(0);
  });

  test('an account without a subscription or payments says so', async ({ page }) => {
    await signIn(page, 'productor@vorantia.test');
    await page.goto('/account/subscription');
    await expect(page.getByText('No tenés una suscripción activa.')).toBeVisible();
    await page.goto('/account/payments');
    await expect(page.getByText('Todavía no hay pagos.')).toBeVisible();
  });
});

test.describe('payment history', () => {
  test('lists every payment: two decimals, UYU by default, raw unknown statuses', async ({
    page,
  }) => {
    await signIn(page, 'socio@vorantia.test');
    await openAccountRow(page, 'Historial de pagos');

    const lines = page.getByText(/^[A-Z]{3} \d+\.\d{2} · /);
    // An array makes this check the number of lines, their order and their full text. An amount
    // without two decimals would not match the pattern above, leaving the list one short.
    await expect(lines).toHaveText([
      'UYU 990.00 · Aprobado',
      'UYU 990.00 · Aprobado',
      'UYU 1290.50 · Pendiente',
      'UYU 990.00 · Rechazado',
      'USD 45.50 · Devuelto',
      'UYU 990.00 · Cancelado',
      'UYU 990.00 · in_process',
      'UYU 1234.50 · charged_back',
    ]);
    // The eight payments split into seven with a date and time and one without, which must show a
    // text in place of a date.
    await expect(page.getByText(/^\d{1,2}\/\d{1,2}\/\d{4}, \d{2}:\d{2}:\d{2}$/)).toHaveCount(7);
    await expect(page.getByText('Sin fecha')).toHaveCount(1);
  });
});
