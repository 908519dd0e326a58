/*
 * Drives the app in a browser and pairs what the page shows with what the server's request log,
 * read through `dev`, recorded. Focus checks and request counts work together: a moved focus with
 * zero POSTs means Enter only advanced, and one POST means it sent the form once. The sign-in
 * tests first occupy the account through `dev`, so that a login is held as a challenge, then
 * approve that challenge and look at which tab reacts. Clearing the log marks the point from which
 * requests count.
 */
import { request, type Page } from '@playwright/test';

import { expect, PASSWORD, signIn, test, type Dev } from './support';

/**
 * What a person meets with the keyboard and with links: Enter moves through a form and sends it,
 * the waiting screen of a sign-in waits only on an attempt this tab started, every way back is
 * named "Volver".
 */

const VIEWER = 'socio@vorantia.test';
const ADMIN = 'admin@vorantia.test';

/** A sign-in attempt started on another device while `email` is open elsewhere: its challenge. */
async function attemptElsewhere(baseURL: string, dev: Dev, email: string): Promise<string> {
  // Has to come first: with the account already open elsewhere, the login below is answered 202
  // with a challenge instead of signing in.
  await dev.signInElsewhere(email);
  // A request context of its own shares no cookies or storage with the page, so the tab under test
  // knows nothing of this attempt.
  const api = await request.newContext({ baseURL });
  const login = await api.post('/api/v1/auth/login', {
    data: { email, password: PASSWORD, device: 'e2e-other' },
  });
  expect(login.status()).toBe(202);
  return ((await login.json()) as { challenge_code: string }).challenge_code;
}

/** The log hides the challenge of a poll, so every poll of the test counts. */
const polls = async (dev: Dev) =>
  (await dev.requests()).filter((r) => r.path.startsWith('/auth/login/poll/'));

/**
 * `press` focuses the field before sending the key. Labels match by substring unless `exact` is
 * set, so a short label such as "Contraseña" may need it.
 */
async function enter(page: Page, label: string, options?: { exact: boolean }) {
  await page.getByLabel(label, options).press('Enter');
}

test.describe('the waiting screen of a sign-in', () => {
  test('a challenge from a link goes to the login screen without asking about it', async ({
    page,
    dev,
    baseURL,
  }) => {
    const challenge = await attemptElsewhere(baseURL ?? '', dev, VIEWER);
    // Cleared after the other device's login, so that what is counted next comes from this page
    // alone.
    await dev.clearRequests();
    await page.goto(`/awaiting/${challenge}`);
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // An absence can't be awaited, so the test gives a poll 1.5 s in which to appear before
    // reading the log.
    await page.waitForTimeout(1500);
    expect(await polls(dev)).toEqual([]);
    // Approving it signs nobody in here.
    await dev.approve(challenge);
    await page.waitForTimeout(1500);
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
    // The login button alone could still be on screen for a moment; the missing token shows that
    // the approval left no session in this tab.
    expect(await page.evaluate(() => sessionStorage.getItem('vr_token'))).toBeNull();
  });

  test('the tab that started the attempt waits on it, across a reload, until it is approved', async ({
    page,
    dev,
  }) => {
    await dev.signInElsewhere(VIEWER);
    await page.goto('/login');
    await page.getByLabel('Correo electrónico').fill(VIEWER);
    await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
    await enter(page, 'Contraseña', { exact: true });
    await expect(page.getByText('Tu cuenta está abierta en otro dispositivo')).toBeVisible();
    // Takes the path segment after /awaiting/, stopping at a slash, query or hash:
    // "/awaiting/abc?x=1" gives "abc". Without a match it is empty, and the next check fails
    // before anything is approved.
    const challenge = /\/awaiting\/([^/?#]+)/.exec(page.url())?.[1] ?? '';
    expect(challenge).not.toBe('');

    await page.reload();
    await expect(page.getByText('Tu cuenta está abierta en otro dispositivo')).toBeVisible();
    // Cleared once the reloaded screen shows, so a poll counted from here proves that waiting went
    // on after the reload.
    await dev.clearRequests();
    await expect.poll(async () => (await polls(dev)).length).toBeGreaterThan(0);

    await dev.approve(challenge);
    await expect(page.getByRole('button', { name: 'Mi cuenta' })).toBeVisible();
  });
});

test.describe('Enter in a form', () => {
  test('login: Enter in the e-mail moves to the password, and signs in once it is filled', async ({
    page,
    dev,
  }) => {
    await page.goto('/login');
    await page.getByLabel('Correo electrónico').fill(VIEWER);
    await enter(page, 'Correo electrónico');
    await expect(page.getByLabel('Contraseña', { exact: true })).toBeFocused();
    expect(await dev.requestsTo('POST', '/auth/login')).toHaveLength(0);

    // A password already there (the browser's own autofill does this): Enter in the e-mail sends.
    await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
    await page.getByLabel('Correo electrónico').focus();
    await enter(page, 'Correo electrónico');
    await expect(page.getByRole('button', { name: 'Mi cuenta' })).toBeVisible();
    // The log was not cleared in between, so this one request covers both presses of Enter: the
    // first sent nothing.
    expect(await dev.requestsTo('POST', '/auth/login')).toHaveLength(1);
  });

  test('registration: Enter moves field by field and creates the account from the last', async ({
    page,
    dev,
  }) => {
    await page.goto('/register');
    // Listed in the order Enter must follow. The keyboard types into whatever has focus, so each
    // turn checks the focus first: after "Lucía" and Enter, the second turn expects "Apellido".
    const fields: [string, string][] = [
      ['Nombre', 'Lucía'],
      ['Apellido', 'Pérez'],
      ['Correo electrónico', 'lucia.enter@correo.uy'],
      ['Teléfono', '099123456'],
      ['Dirección', 'Av. Italia 1234'],
      ['Ciudad', 'Montevideo'],
    ];
    await page.getByLabel('Nombre', { exact: true }).focus();
    for (const [label, value] of fields) {
      await expect(page.getByLabel(label, { exact: true })).toBeFocused();
      await page.keyboard.type(value);
      await page.keyboard.press('Enter');
    }
    // The country is passed with Enter alone, keeping the value it already has.
    await expect(page.getByLabel('País', { exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Contraseña (mínimo 8 caracteres)')).toBeFocused();
    await page.keyboard.type('clave-segura-1');
    await page.keyboard.press('Enter');
    await page.keyboard.type('clave-segura-1');
    // Read after Enter in the first password field and before Enter in the second, so it shows
    // that the earlier press only moved on.
    expect(await dev.requestsTo('POST', '/auth/register')).toHaveLength(0);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/verify/);
    expect(await dev.requestsTo('POST', '/auth/register')).toHaveLength(1);
  });

  test('an administration form: Enter moves on and creates the category from the last field', async ({
    page,
    dev,
  }) => {
    await signIn(page, ADMIN);
    await page.goto('/admin/categories');
    const name = page.getByLabel('Nombre', { exact: true }).first();
    await name.fill('Hockey');
    await name.press('Enter');
    const order = page.getByLabel('Orden', { exact: true }).first();
    await expect(order).toBeFocused();
    expect(await dev.requestsTo('POST', '/panel/categories')).toHaveLength(0);
    await order.fill('7');
    await order.press('Enter');
    // No change on screen is awaited here, so the count is polled until the request reaches the
    // log.
    await expect
      .poll(async () => (await dev.requestsTo('POST', '/panel/categories')).length)
      .toBe(1);
    // Matches a subset: the body may carry further fields.
    expect((await dev.requestsTo('POST', '/panel/categories'))[0]?.body).toMatchObject({
      name: 'Hockey',
    });
  });
});

test.describe('names', () => {
  test('the address field asks for its first line; administration screens go back by "Volver"', async ({
    page,
  }) => {
    await page.goto('/register');
    await expect(page.getByLabel('Dirección', { exact: true })).toHaveAttribute(
      'autocomplete',
      'address-line1',
    );

    await signIn(page, ADMIN);
    await page.goto('/admin');
    await page.goto('/admin/categories');
    await expect(page.getByRole('button', { name: 'Volver', exact: true })).toBeVisible();
    await page.goto('/admin/events');
    const cover = page.getByRole('button', { name: 'Cambiar portada', exact: true });
    await expect(cover.first()).toBeVisible();
  });
});

test.describe('the TV picker', () => {
  test('a device list that failed says so with "Reintentar"; the backdrop is no stop for assistive technology', async ({
    page,
    dev,
  }) => {
    await signIn(page, VIEWER);
    // Set before the picker opens. The fault covers two requests; it must be used up by the time
    // the alert shows, or "Reintentar" would fail as well.
    await dev.fault({ method: 'GET', path: '/tv/my-devices', status: 500, times: 2 });
    await page.goto('/watch/penarol-nacional');
    await page.getByRole('button', { name: 'Ver en la tele' }).first().click();
    const picker = page.getByRole('dialog', { name: 'Ver en la tele' });
    await expect(picker.getByRole('alert')).toContainText('No se pudo completar la operación.');
    // A failed list must not pass for an empty one. The same sentence is expected after the retry,
    // when the list really arrives empty.
    await expect(picker.getByText('Todavía no conectaste ninguna tele.')).toHaveCount(0);
    await expect(picker.getByRole('button', { name: 'Conectar una tele' })).toBeVisible();

    const backdrop = page.getByTestId('tv-backdrop');
    // Hidden from the accessibility tree and, with tabindex -1, skipped by the Tab key.
    await expect(backdrop).toHaveAttribute('aria-hidden', 'true');
    await expect(backdrop).toHaveAttribute('tabindex', '-1');

    await picker.getByRole('button', { name: 'Reintentar' }).click();
    await expect(picker.getByText('Todavía no conectaste ninguna tele.')).toBeVisible();
    await expect(picker.getByRole('alert')).toHaveCount(0);
  });
});
