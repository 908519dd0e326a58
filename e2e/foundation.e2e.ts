/*
 * Exercises the way into the app: the login form, a stored token, the two-step code, approval from
 * another device, sign-out and the version check that can block it all. Each test drives the page
 * as a user would and then, where the screen alone proves too little, reads the requests the dev
 * server recorded. Server state such as a version answer or a session elsewhere is set up before
 * the step that depends on it, because the app reads it while loading or signing in.
 */
import type { Page } from '@playwright/test';

import { TOTP_SECRET_DOSPASOS } from '../devserver/seed';
import { totpCode } from '../devserver/totp';
import { expect, fillLogin, signIn, test } from './support';

const LOGIN_HEADING = 'Ingresá a tu cuenta';

/**
 * Needs both signs: the login heading is gone and the path is the root. The URL part tells the
 * landing screen from the approval screen, which has no login heading to find either but whose
 * path ends in a challenge.
 */
async function expectSignedIn(page: Page) {
  await expect(page.getByText(LOGIN_HEADING)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
}

/** Sign-out lives in the account menu once the home feed is there; the landing screen had it itself. */
async function signOut(page: Page) {
  const account = page.getByRole('button', { name: 'Mi cuenta' });
  // count() answers at once without waiting, so what is drawn at this moment decides between
  // opening the menu first and clicking sign-out directly.
  if (await account.count()) await account.first().click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
}

test.describe('start and sign-in', () => {
  test('without a token the app opens on login', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(LOGIN_HEADING)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
  });

  test('a wrong password shows its sentence and keeps the fields', async ({ page }) => {
    await page.goto('/');
    await fillLogin(page, 'socio@vorantia.test', 'equivocada');
    await expect(page.getByText('Correo o contraseña incorrectos.')).toBeVisible();
    await expect(page.getByLabel('Correo electrónico')).toHaveValue('socio@vorantia.test');
  });

  test('a good sign-in reaches the landing screen with the right headers', async ({
    page,
    dev,
  }) => {
    await signIn(page, 'socio@vorantia.test');
    await expectSignedIn(page);

    const [login] = await dev.requestsTo('POST', '/auth/login');
    // No token exists yet at login, so the header must be absent. If no login had been recorded
    // this line would still pass on undefined, but the next would fail.
    expect(login?.headers['authorization']).toBeUndefined();
    expect(login?.headers['x-app-platform']).toBe('android');
    // toMatchObject ignores further fields, so the body may carry more than these two.
    expect(login?.body).toMatchObject({ email: 'socio@vorantia.test', device: 'vorantia-app' });

    // The last profile read is taken, since it is the one that belongs to the finished sign-in.
    const profile = (await dev.requestsTo('GET', '/account/profile')).at(-1);
    expect(profile?.headers['authorization']).toMatch(/^Bearer \S+$/);
    expect(profile?.headers['x-app-version']).toBe('1.0.0');
    expect(profile?.headers['x-app-platform']).toBe('android');
  });

  test('a stored token opens the landing screen without a flash of login', async ({
    page,
    dev,
  }) => {
    const { token } = await dev.signInElsewhere('socio@vorantia.test');
    // Runs in the page before the app's own scripts, so the token is already stored when the app
    // starts. The function is serialised into the browser and cannot see this module's variables:
    // the token goes in as an argument and the heading is spelled out again.
    await page.addInitScript((t) => {
      window.sessionStorage.setItem('vr_token', t);
      // Record whether the login screen ever drew, even for one frame.
      new MutationObserver(() => {
        // The observer starts on the document before a body exists, hence the optional access.
        if (document.body?.innerText.includes('Ingresá a tu cuenta')) {
          (window as unknown as { sawLogin: boolean }).sawLogin = true;
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, token);
    await page.goto('/');
    await expectSignedIn(page);
    // Leaves time for a late redirect to login to draw and be recorded.
    await page.waitForTimeout(300);
    // The flag is set only when the heading was seen, so undefined is the passing value.
    expect(
      await page.evaluate(() => (window as unknown as { sawLogin?: boolean }).sawLogin),
    ).toBeFalsy();
  });

  test('the two-step account asks for the code and signs in with it', async ({ page, dev }) => {
    await page.goto('/');
    await fillLogin(page, 'dospasos@vorantia.test');
    const code = page.getByLabel('Código de verificación (6 dígitos)');
    await expect(code).toBeVisible();
    // The code depends on the clock, so it is computed right before it is sent.
    await code.fill(totpCode(TOTP_SECRET_DOSPASOS));
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expectSignedIn(page);
    const logins = await dev.requestsTo('POST', '/auth/login');
    // The password goes out alone first, and the answer to it brings up the code field; the second
    // request repeats the login with the code.
    expect(logins).toHaveLength(2);
    expect(logins[0]?.body).not.toHaveProperty('totp');
    expect(logins[1]?.body).toHaveProperty('totp');
  });

  test('signing out returns to login and tells the server', async ({ page, dev }) => {
    await signIn(page, 'socio@vorantia.test');
    await signOut(page);
    await expect(page.getByText(LOGIN_HEADING)).toBeVisible();
    expect(await dev.requestsTo('POST', '/auth/logout')).toHaveLength(1);
  });

  test('a sign-in on a second device waits for approval and then enters', async ({ page, dev }) => {
    // This session has to exist first: it is what turns the page's sign-in into the second one.
    await dev.signInElsewhere('socio@vorantia.test');
    await page.goto('/');
    await fillLogin(page, 'socio@vorantia.test');
    await expect(page.getByText('Tu cuenta está abierta en otro dispositivo')).toBeVisible();
    await expect(page.getByText(/Si no lo cancelan desde allá en \d+ s/)).toBeVisible();
    // The challenge is the last path segment: "/a/abc123" splits into "", "a" and "abc123". It
    // must be read before the approval, which moves the page to the root.
    const challenge = new URL(page.url()).pathname.split('/').pop() ?? '';
    expect(challenge).toMatch(/^[A-Za-z0-9_-]{6,128}$/);
    await dev.approve(challenge);
    await expectSignedIn(page);
  });
});

test.describe('version gate', () => {
  test('a forced update shows only the update screen; the reset link still opens', async ({
    page,
    dev,
  }) => {
    await dev.version({ force_update: true, message: '' });
    await page.goto('/');
    await expect(page.getByText('Actualizá la app')).toBeVisible();
    await expect(
      page.getByText('Esta versión ya no es compatible. Instalá la última para seguir mirando.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Descargar actualización' })).toBeVisible();

    // Opening the login address directly must not get round the gate.
    await page.goto('/login');
    await expect(page.getByText(LOGIN_HEADING)).toHaveCount(0);
    await expect(page.getByText('Actualizá la app')).toBeVisible();

    // The forced update is still set here, so this shows the one route the gate lets through. %40
    // is the encoded @ of the address.
    await page.goto('/password/reset/abcdef123456?email=socio%40vorantia.test');
    await expect(page.getByText('Nueva contraseña').first()).toBeVisible();
  });

  test('an available update offers the dialog and "Más tarde" leaves the app usable', async ({
    page,
    dev,
  }) => {
    // The app reports version 1.0.0 on android, so 9.0.0 counts as newer, while nothing forces the
    // update.
    await dev.version({ latest: { android: '9.0.0' }, message: 'Llegó la versión 9.' });
    await page.goto('/');
    const dialog = page.getByRole('alertdialog', { name: 'Actualización disponible' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Llegó la versión 9.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Más tarde' }).click();
    await expect(dialog).toHaveCount(0);
    await fillLogin(page, 'socio@vorantia.test');
    await expectSignedIn(page);
  });

  test('no network for the version check fails open', async ({ page }) => {
    // Only the version request is cut; the trailing * also covers a query string. The route must
    // be in place before navigation, as the check runs on load.
    await page.route('**/api/v1/_meta/version*', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByText(LOGIN_HEADING)).toBeVisible();
  });
});
