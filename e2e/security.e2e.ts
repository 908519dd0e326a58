/*
 * Covers the account's security flows end to end: turning two-step verification on and off,
 * deleting the account, and two devices competing for one session. The tests move through the real
 * menus, so the helpers expect the home feed as their starting point and the tests step back to it
 * between flows. The device tests shorten or lengthen the server's waiting window first, then open
 * a second browser context and watch both pages react. Recorded requests confirm at the end what
 * was sent to the server.
 */
import type { Browser, Page } from '@playwright/test';

import { totpCode } from '../devserver/totp';
import { PASSWORD, SECRET, expect, fillLogin, signIn, test } from './support';

const ME = 'socio@vorantia.test';

/**
 * The authenticator's code `steps` steps from now. A code works once, so the test spends the
 * codes of three steps in order, all inside the window the server accepts.
 */
const codeIn = (secret: string, steps: number) => totpCode(secret, Date.now() + steps * 30_000);
const LOGIN_HEADING = 'Ingresá a tu cuenta';

/** From the home feed through the account menu, as a user gets there. */
async function openAccountRow(page: Page, row: string) {
  // Must start on the home feed. A string name matches any button containing it, so a row can be
  // asked for without its "(activa)" ending.
  await page.getByRole('button', { name: 'Mi cuenta' }).click();
  await page.getByRole('button', { name: row }).click();
}

/**
 * Waiting for the login heading lets callers fill in the form straight away.
 */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Mi cuenta' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByText(LOGIN_HEADING)).toBeVisible();
}

test.describe('two-step verification', () => {
  test('on with a computed code, sign in with a code, then off', async ({ page, dev }) => {
    await signIn(page, ME);
    await openAccountRow(page, 'Verificación en dos pasos');
    await page.getByRole('button', { name: 'Activar verificación en dos pasos' }).click();

    await expect(page.getByText('1. Agregá la cuenta en tu app autenticadora')).toBeVisible();
    // The secret is read off the screen as an authenticator user would copy it: 32 base32
    // characters, 5 bits each, 160 bits in all.
    const secret = (await page.getByText(/^[A-Z2-7]{32}$/).textContent()) ?? '';
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);

    // A wrong first code keeps the setup going.
    const near = [-1, 0, 1].map((steps) => codeIn(secret, steps));
    // Four candidates against three codes near the present time always leave at least one that is
    // wrong. If one of the three were "000000", "111111" would be used.
    const wrong = ['000000', '111111', '222222', '333333'].find((c) => !near.includes(c)) ?? '';
    await page.getByLabel('Código (6 dígitos)').fill(wrong);
    await page.getByRole('button', { name: 'Confirmar y activar' }).click();
    await expect(
      page.getByText('El código no es correcto. Fijate que la hora del teléfono esté bien.'),
    ).toBeVisible();

    // Starting one step back leaves the current code for the sign-in and the next one for
    // switching off. At 100 s on the clock the three shifts give 70, 100 and 130 s, which are
    // steps 2, 3 and 4, so no code is used twice.
    await page.getByLabel('Código (6 dígitos)').fill(codeIn(secret, -1));
    await page.getByRole('button', { name: 'Confirmar y activar' }).click();
    await expect(
      page.getByText('Listo: desde ahora te vamos a pedir el código al ingresar.'),
    ).toBeVisible();
    await expect(
      page.getByText(
        'Está activada. Para desactivarla, escribí un código de tu app autenticadora.',
      ),
    ).toBeVisible();

    await page.goBack();
    await expect(
      page.getByRole('button', { name: 'Verificación en dos pasos (activa)' }),
    ).toBeVisible();
    // The first step back reached the account menu; this one reaches the home feed, where signOut
    // begins.
    await page.goBack();
    await signOut(page);

    await fillLogin(page, ME);
    const code = page.getByLabel('Código de verificación (6 dígitos)');
    // With the setting on, the password alone must stop here and ask for the code.
    await expect(code).toBeVisible();
    await code.fill(codeIn(secret, 0));
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page.getByRole('button', { name: 'Mi cuenta' })).toBeVisible();

    // The full label also proves that the new session still sees the setting as on.
    await openAccountRow(page, 'Verificación en dos pasos (activa)');
    await page.getByLabel('Código (6 dígitos)').fill(codeIn(secret, 1));
    await page.getByRole('button', { name: 'Desactivar' }).click();
    await expect(page.getByText('Verificación en dos pasos desactivada.')).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Activar verificación en dos pasos' }),
    ).toBeVisible();

    const [confirm] = await dev.requestsTo('POST', '/auth/2fa/confirm');
    // toEqual allows no other field, so the code is all this request carries.
    expect(confirm?.body).toEqual({ code: SECRET });
    expect(await dev.requestsTo('POST', '/auth/2fa/disable')).toHaveLength(1);
    // Off again: the password alone signs in.
    await page.goBack();
    await page.goBack();
    await signOut(page);
    await signIn(page, ME);
    await expect(page.getByRole('button', { name: 'Mi cuenta' })).toBeVisible();
  });
});

test.describe('account deletion', () => {
  test('deletes the account and lands on an empty login', async ({ page, dev }) => {
    await page.goto('/');
    // Clicked before signing in, so that the checks at the end cover what the login form remembers
    // and not just a form never filled.
    await page.getByRole('switch', { name: 'Recordar usuario y contraseña' }).click();
    await fillLogin(page, ME);
    await openAccountRow(page, 'Eliminar mi cuenta');

    const remove = page.getByRole('button', { name: 'Eliminar mi cuenta' });
    // The three attempts each change one thing: nothing confirmed, then confirmed with a wrong
    // password, then the right password. The switch stays on from the second attempt, so it must
    // not be clicked again.
    await remove.click();
    await expect(page.getByText('Marcá la confirmación para continuar.')).toBeVisible();

    await page.getByLabel('Tu contraseña').fill('equivocada');
    await page.getByRole('switch', { name: 'Entiendo que es irreversible' }).click();
    await remove.click();
    await expect(page.getByText('La contraseña no es correcta.')).toBeVisible();

    await page.getByLabel('Tu contraseña').fill(PASSWORD);
    await remove.click();
    await expect(page.getByText(LOGIN_HEADING)).toBeVisible();
    // Checks the remembered data too: the fields and the switch must not bring back the deleted
    // account.
    await expect(page.getByLabel('Correo electrónico')).toHaveValue('');
    await expect(page.getByLabel('Contraseña', { exact: true })).toHaveValue('');
    await expect(
      page.getByRole('switch', { name: 'Recordar usuario y contraseña' }),
    ).toHaveAttribute('aria-checked', 'false');

    const [call] = await dev.requestsTo('DELETE', '/account');
    expect(call?.body).toEqual({ password: SECRET, confirm: 'DELETE' });
    // The account is gone from the server.
    await fillLogin(page, ME);
    // The same credentials opened the account at the start of this test, so their refusal comes
    // from the deletion.
    await expect(page.getByText('Correo o contraseña incorrectos.')).toBeVisible();
  });
});

/** A second phone: its own browser context, so its own session. */
async function secondDevice(browser: Browser): Promise<Page> {
  // Contexts share no cookies or storage. The caller closes the whole context when done, through
  // the page it gets back.
  const context = await browser.newContext();
  return context.newPage();
}

const GUARD_TITLE = 'Están entrando con tu cuenta en otro dispositivo';
/**
 * The digits are left open in the pattern, so the locator keeps matching as the seconds change.
 */
const countdown = (page: Page) =>
  page.getByText(/^Si no fuiste vos, cancelalo\. Si no hacés nada, en \d+ s se va a cerrar/);

async function secondsShown(page: Page): Promise<number> {
  const text = (await countdown(page).textContent()) ?? '';
  // "en 35 s" gives 35. Text without a number gives NaN, which fails both the greater-than and the
  // less-than check instead of passing unnoticed.
  return Number(/en (\d+) s/.exec(text)?.[1]);
}

test.describe('one device at a time', () => {
  test('the first device sees the countdown and cancels the other sign-in', async ({
    page,
    browser,
    dev,
  }) => {
    // A long window keeps the attempt open while both pages are inspected and the cancel button is
    // clicked.
    await dev.settings({ attemptWindowSeconds: 40 });
    await signIn(page, ME);

    const other = await secondDevice(browser);
    await other.goto('/');
    await fillLogin(other, ME);
    await expect(other.getByText(/vas a ingresar acá y el otro se cerrará/)).toBeVisible();

    // Nothing is clicked on this page; it has to learn of the other sign-in by itself.
    await expect(page.getByText(GUARD_TITLE)).toBeVisible({ timeout: 5000 });
    await expect(page.getByText('Desde: 127.0.0.1')).toBeVisible();
    const first = await secondsShown(page);
    // With a 40 s window this leaves almost 10 s for the notice to appear and be read.
    expect(first).toBeGreaterThan(30);
    // The text is read again until it drops below the first reading, which proves the countdown
    // moves.
    await expect.poll(() => secondsShown(page), { timeout: 5000 }).toBeLessThan(first);

    await page.getByRole('button', { name: 'Cancelar ese ingreso' }).click();
    await expect(page.getByText(GUARD_TITLE)).toHaveCount(0);
    await expect(other.getByText('El otro dispositivo canceló este ingreso.')).toBeVisible();

    // This device stays signed in, and the cancelled attempt does not come back.
    await page.waitForTimeout(3500);
    await expect(page.getByText(GUARD_TITLE)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Mi cuenta' })).toBeVisible();
    // Exactly one denial, addressed to attempt 1, must have reached the server.
    expect(await dev.requestsTo('POST', '/me/pending-attempt/1/deny')).toHaveLength(1);
    await other.context().close();
  });

  test('doing nothing lets the other device in and drops this one to login', async ({
    page,
    browser,
    dev,
  }) => {
    // Here the window has to run out within the test, so it is short; it still leaves time for the
    // first device to show the notice.
    await dev.settings({ attemptWindowSeconds: 8 });
    await signIn(page, ME);

    const other = await secondDevice(browser);
    await other.goto('/');
    await fillLogin(other, ME);
    await expect(page.getByText(GUARD_TITLE)).toBeVisible({ timeout: 5000 });

    // The limit exceeds the 8 s window, since the other device gets in only after it ends. The
    // first device is checked next, as it loses its session through that entry.
    await expect(other.getByRole('button', { name: 'Mi cuenta' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(LOGIN_HEADING)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(GUARD_TITLE)).toHaveCount(0);
    await other.context().close();
  });
});
