/*
 * Drives the account screens in a browser: registration, confirmation, password recovery and the
 * signed-in settings. Each flow goes through visible labels and buttons, while codes and links
 * come from the local API's mailbox and the sent requests from its log, both read through
 * `dev.raw`. Several tests change the same seeded account, its password in one and its address in
 * another, and later ones sign in with the original data, so every test counts on starting from
 * freshly seeded data. Within a test the order matters: a mail or a logged request exists only
 * after the screen action that causes it.
 */
import type { Page } from '@playwright/test';

import type { Mail } from '../devserver/mailbox';
import { PASSWORD, expect, fillLogin, signIn, test, type Dev, type LoggedRequest } from './support';

/**
 * Serves both ways: its presence proves the login screen is up, its absence that a sign-in went
 * through.
 */
const LOGIN_HEADING = 'Ingresá a tu cuenta';

/** What the local API "mailed" to an address, newest last. */
async function mailTo(dev: Dev, address: string): Promise<Mail[]> {
  // Encoding keeps characters such as `+` from being read as something else in the query string.
  return dev.raw('GET', `/mail?to=${encodeURIComponent(address)}`);
}

/**
 * Waits for a mail of one kind and returns the newest. The mailbox may still be empty when the
 * screen has already moved on, so it is read again until a match turns up or the poll times out
 * and fails the test. An older mail of the same kind satisfies it at once, so a flow that expects
 * a second one has to look at the whole list instead.
 */
async function lastMail(dev: Dev, address: string, kind: Mail['kind']): Promise<Mail> {
  let found: Mail | undefined;
  await expect
    .poll(async () => {
      found = (await mailTo(dev, address)).filter((m) => m.kind === kind).at(-1);
      return found !== undefined;
    })
    .toBe(true);
  // The cast holds because the poll passes only once `found` is set.
  return found as Mail;
}

/**
 * Reads the log once, without polling, so call it after the screen has shown the outcome. The path
 * must match exactly and is written without the `/api/v1` prefix. No match gives an empty array.
 */
async function requestsTo(dev: Dev, method: string, path: string): Promise<LoggedRequest[]> {
  const { requests } = (await dev.raw('GET', '/requests')) as { requests: LoggedRequest[] };
  return requests.filter((r) => r.method === method && r.path === path);
}

/**
 * A field of the screen on display: on the web the stack keeps the screens below it in the
 * page, hidden, and those may have fields of the same name.
 */
function field(page: Page, label: string) {
  // By default a label matches on part of its text, so "Repetí la contraseña" would also find
  // "Repetí la contraseña nueva"; `exact` rules that out.
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/**
 * Judges by absence, retrying until both are gone. The role query skips hidden elements but the
 * text query counts them, so a login screen left hidden in the page would fail the second check.
 */
async function expectSignedIn(page: Page) {
  await expect(page.getByRole('button', { name: 'Ingresar' })).toHaveCount(0);
  await expect(page.getByText(LOGIN_HEADING)).toHaveCount(0);
}

/** The account menu: through the home's button once there is one, else by its address. */
async function openHub(page: Page) {
  // `count()` answers for this instant and does not wait. If the home is still rendering, the
  // count is 0 and the address is used, which ends on the same menu.
  const button = page.getByRole('button', { name: 'Mi cuenta' });
  if (await button.count()) await button.first().click();
  else await page.goto('/account');
  // Callers press menu entries straight away, so the menu has to be on screen before this returns.
  await expect(page.getByRole('button', { name: 'Mis datos' })).toBeVisible();
}

test.describe('a new account', () => {
  test('registers, confirms the mailed code and signs in', async ({ page, dev }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '¿No tenés cuenta? Registrate' }).click();

    const fields: [string, string][] = [
      ['Nombre', 'Florencia'],
      ['Apellido', 'Acosta'],
      ['Correo electrónico', ' flor@correo.uy '],
      ['Teléfono', '099 111 222'],
      ['Dirección', 'Colonia 1234'],
      ['Ciudad', 'Montevideo'],
      ['Contraseña (mínimo 8 caracteres)', 'clave-nueva-1'],
      ['Repetí la contraseña', 'clave-nueva-1'],
    ];
    for (const [label, value] of fields) await field(page, label).fill(value);
    // Nothing filled this field; the form has to offer the country by itself, and the request
    // below must carry it.
    await expect(field(page, 'País')).toHaveValue('Uruguay');
    await page.getByRole('button', { name: 'Crear cuenta' }).click();

    // The verify screen takes the form's place, with the address filled in.
    await expect(
      page.getByText('Escribí el código de 6 dígitos que te mandamos por correo.'),
    ).toBeVisible();
    await expect(field(page, 'Correo electrónico')).toHaveValue('flor@correo.uy');
    // With no such request `register` is undefined and the match fails. `toMatchObject` compares
    // just the named properties, so the body may hold others.
    const [register] = await requestsTo(dev, 'POST', '/auth/register');
    expect(register?.body).toMatchObject({ email: 'flor@correo.uy', country: 'Uruguay' });

    const { code } = await lastMail(dev, 'flor@correo.uy', 'verify');
    // `code` is optional on a mail; the fallback satisfies the type, and a blank code would fail
    // at the confirmation message.
    await field(page, 'Código').fill(code ?? '');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('¡Cuenta confirmada! Ya podés ingresar.')).toBeVisible();
    await expect(page.getByText(LOGIN_HEADING)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    await fillLogin(page, 'flor@correo.uy', 'clave-nueva-1');
    await expectSignedIn(page);
  });

  test('an address already registered says so and keeps the form', async ({ page, dev: _dev }) => {
    await page.goto('/register');
    // The upper-case "SOCIO" checks that an existing address is recognised whatever its case; the
    // seeded account is written in lower case. The other fields are valid, so the address is the
    // one reason for refusal.
    const fields: [string, string][] = [
      ['Nombre', 'Otra'],
      ['Apellido', 'Socia'],
      ['Correo electrónico', 'SOCIO@vorantia.test'],
      ['Teléfono', '099 000 000'],
      ['Dirección', 'Rivera 1'],
      ['Ciudad', 'Montevideo'],
      ['Contraseña (mínimo 8 caracteres)', 'clave-nueva-1'],
      ['Repetí la contraseña', 'clave-nueva-1'],
    ];
    for (const [label, value] of fields) await field(page, label).fill(value);
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    await expect(page.getByText('Ya existe una cuenta con ese correo.')).toBeVisible();
    await expect(field(page, 'Nombre')).toHaveValue('Otra');
  });

  test('an unconfirmed account is sent to confirm, and can ask for a new code', async ({
    page,
    dev,
  }) => {
    await page.goto('/');
    // Signing in with an unconfirmed account must lead to the verify screen with the address
    // already carried over.
    await fillLogin(page, 'pendiente@vorantia.test');
    await expect(field(page, 'Correo electrónico')).toHaveValue('pendiente@vorantia.test');
    await expect(
      page.getByText('Escribí el código de 6 dígitos que te mandamos por correo.'),
    ).toBeVisible();

    // The seeded code went out at the reset; a new one may be asked for a minute later.
    await dev.clock(60_000);
    await page.getByRole('button', { name: 'Reenviar código' }).click();
    await expect(page.getByText('Te mandamos un código nuevo.')).toBeVisible();
    // Reads the whole list because `lastMail` could return the seeded code before the new one
    // arrives. The success message above has already confirmed the sending.
    const codes = (await mailTo(dev, 'pendiente@vorantia.test')).map((m) => m.code);
    expect(codes).toHaveLength(2);

    // The list runs oldest to newest, so index 0 is the seeded code and index 1 the one just
    // requested.
    await field(page, 'Código').fill(codes[1] ?? '');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText(LOGIN_HEADING)).toBeVisible();
    await fillLogin(page, 'pendiente@vorantia.test');
    await expectSignedIn(page);
  });
});

test.describe('password recovery', () => {
  test('the mailed link sets a new password that then signs in', async ({ page, dev }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Olvidé mi contraseña' }).click();
    await field(page, 'Correo electrónico').fill('socio@vorantia.test');
    await page.getByRole('button', { name: 'Enviar enlace' }).click();
    // The answer is conditional ("Si el correo está registrado"), so it does not tell whether the
    // address has an account. The pattern is anchored at the start and leaves the rest of the
    // sentence free.
    await expect(
      page.getByText(/^Si el correo está registrado, te llegó un mensaje/),
    ).toBeVisible();

    const { link } = await lastMail(dev, 'socio@vorantia.test', 'reset');
    await page.goto(link ?? '');
    await expect(page.getByText('Nueva contraseña para socio@vorantia.test')).toBeVisible();
    await field(page, 'Contraseña nueva (mínimo 8)').fill('recuperada-1');
    await field(page, 'Repetí la contraseña').fill('recuperada-1');
    await page.getByRole('button', { name: 'Guardar contraseña' }).click();
    await expect(page.getByText('Contraseña actualizada. Ingresá con la nueva.')).toBeVisible();
    await expect(page.getByText(LOGIN_HEADING)).toBeVisible();

    // The default password must be refused before the new one is tried; otherwise a reset that
    // left both valid would pass.
    await fillLogin(page, 'socio@vorantia.test');
    await expect(page.getByText('Correo o contraseña incorrectos.')).toBeVisible();
    await fillLogin(page, 'socio@vorantia.test', 'recuperada-1');
    await expectSignedIn(page);

    // The link is spent.
    await page.goto(link ?? '');
    // A used link still opens the form, and the refusal comes on saving. The password is long
    // enough and repeated correctly, so the link alone can be the cause.
    await field(page, 'Contraseña nueva (mínimo 8)').fill('otra-vez-12');
    await field(page, 'Repetí la contraseña').fill('otra-vez-12');
    await page.getByRole('button', { name: 'Guardar contraseña' }).click();
    await expect(page.getByText('El enlace venció o ya se usó. Pedí uno nuevo.')).toBeVisible();
  });

  test('a malformed link shows one sentence and asks nothing', async ({ page, dev }) => {
    await page.goto('/password/reset/corto?email=socio%40vorantia.test');
    await expect(
      page.getByText('El enlace no es válido. Pedí uno nuevo desde «Olvidé mi contraseña».'),
    ).toBeVisible();
    // The screen has to reject the link by itself: an empty log shows that no reset request was
    // sent. It is read after the sentence appears, when the screen has made its decision.
    expect(await requestsTo(dev, 'POST', '/auth/password/reset')).toHaveLength(0);
  });
});

test.describe('the signed-in account', () => {
  test('moves to a new e-mail address with the mailed code', async ({ page, dev }) => {
    await signIn(page, 'socio@vorantia.test');
    await openHub(page);
    await page.getByRole('button', { name: 'Cambiar correo' }).click();
    await expect(page.getByText('Correo actual: socio@vorantia.test')).toBeVisible();

    await field(page, 'Correo nuevo').fill('martina@nuevo.uy');
    await field(page, 'Tu contraseña').fill(PASSWORD);
    await page.getByRole('button', { name: 'Enviar código al correo nuevo' }).click();
    await expect(
      page.getByText('Te mandamos un código de 6 dígitos a martina@nuevo.uy.'),
    ).toBeVisible();

    // The code goes to the new address, which proves that the person can read mail there before
    // the change takes effect.
    const { code } = await lastMail(dev, 'martina@nuevo.uy', 'email-change');
    await field(page, 'Código').fill(code ?? '');
    await page.getByRole('button', { name: 'Confirmar cambio' }).click();
    await expect(
      page.getByText('Listo: tu correo ahora es martina@nuevo.uy. Usalo para ingresar.'),
    ).toBeVisible();
    // The screen must replace the current address in place, without a reload.
    await expect(page.getByText('Correo actual: martina@nuevo.uy')).toBeVisible();

    // The menu shows the new address too, and it is the one that signs in from now on.
    await page.goBack();
    await expect(page.getByText('martina@nuevo.uy')).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByText(LOGIN_HEADING)).toBeVisible();
    await fillLogin(page, 'martina@nuevo.uy');
    await expectSignedIn(page);
  });

  test('a wrong password keeps the e-mail change on its first step', async ({
    page,
    dev: _dev,
  }) => {
    await signIn(page, 'socio@vorantia.test');
    // Opening the address directly loads the page anew, so this also relies on the session
    // surviving a page load.
    await page.goto('/account/email');
    await field(page, 'Correo nuevo').fill('martina@nuevo.uy');
    await field(page, 'Tu contraseña').fill('equivocada');
    await page.getByRole('button', { name: 'Enviar código al correo nuevo' }).click();
    await expect(page.getByText('La contraseña no es correcta.')).toBeVisible();
    // The typed address has to stay, so that only the password needs correcting.
    await expect(field(page, 'Correo nuevo')).toHaveValue('martina@nuevo.uy');
  });

  test('saves personal data and every screen reads the new record', async ({ page, dev }) => {
    await signIn(page, 'socio@vorantia.test');
    await openHub(page);
    await page.getByRole('button', { name: 'Mis datos' }).click();
    // Padding around the name and a city of nothing but spaces test the trimming: the request must
    // carry "Martina Sofía" and an empty string, which clears the city.
    await field(page, 'Nombre').fill('  Martina Sofía ');
    await field(page, 'Ciudad').fill('   ');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Datos guardados.')).toBeVisible();

    const [patch] = await requestsTo(dev, 'PATCH', '/account/profile');
    expect(patch?.body).toMatchObject({ name: 'Martina Sofía', city: '' });
    await page.goBack();
    // The surname was not touched; seeing it beside the new name shows that the menu reads the
    // merged record.
    await expect(page.getByText('Martina Sofía Pereira')).toBeVisible();
  });

  test('changes the password; the old one no longer signs in', async ({ page, dev: _dev }) => {
    await signIn(page, 'socio@vorantia.test');
    await page.goto('/account/password');
    await field(page, 'Contraseña actual').fill(PASSWORD);
    await field(page, 'Contraseña nueva (mínimo 8)').fill('cambiada-12');
    await field(page, 'Repetí la contraseña nueva').fill('cambiada-12');
    await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
    await expect(page.getByText('Contraseña cambiada.')).toBeVisible();
    // The passwords must not stay in the form after a successful change.
    await expect(field(page, 'Contraseña actual')).toHaveValue('');

    await openHub(page);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    // Old password first, then the new one: the pair proves that the change replaced the password
    // and did not add a second.
    await fillLogin(page, 'socio@vorantia.test');
    await expect(page.getByText('Correo o contraseña incorrectos.')).toBeVisible();
    await fillLogin(page, 'socio@vorantia.test', 'cambiada-12');
    await expectSignedIn(page);
  });

  test('signs out from the menu at once and lands on login', async ({ page, dev }) => {
    await signIn(page, 'productor@vorantia.test');
    await openHub(page);
    await expect(page.getByText('Santiago Rodríguez')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Panel de productora' })).toBeVisible();
    // Menu entries depend on the account: this one gets the producer panel but not accounting. The
    // absence is checked once the other entries are visible, so an unrendered menu cannot pass.
    await expect(page.getByRole('button', { name: 'Contaduría' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByText(LOGIN_HEADING)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    const [logout] = await requestsTo(dev, 'POST', '/auth/logout');
    // The request must still carry the session's token, so the app may not drop it before building
    // the call; the 200 shows that the server accepted it.
    expect(logout?.headers['authorization']).toMatch(/^Bearer \S+$/);
    expect(logout?.status).toBe(200);

    // The session is gone for good: a reload stays on login.
    await page.reload();
    await expect(page.getByText(LOGIN_HEADING)).toBeVisible();
  });
});
