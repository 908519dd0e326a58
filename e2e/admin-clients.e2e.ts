/*
 * Drives the administrator's screens in a real browser through Playwright: users, granted
 * subscriptions, statistics, settings and the audit log. Steps find controls by their visible
 * labels and roles, and four of the five tests then compare the screen with the requests that
 * `dev` recorded. That record is read once, without retrying, so a wait on the screen has to come
 * first or a request still on its way could be missed. A second browser session lets two of the
 * tests feel the administrator's change as the affected user.
 */
import type { Browser, Page } from '@playwright/test';

import { SECRET, expect, selectField, signIn, test, type Dev } from './support';

const ADMIN = 'admin@vorantia.test';

const dialog = (page: Page) => page.getByRole('alertdialog');

/** Accepts the "Listo" alert of a successful action, with the server's message. */
async function listo(page: Page, message: string | RegExp) {
  // A string matches any part of the text and ignores case; a regular expression matches as
  // written. Waiting for the message before the click keeps a different alert from being dismissed
  // unnoticed.
  await expect(dialog(page).getByText(message)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
}

/** Opens a `Select` by its label and picks the option whose label matches. */
async function choose(page: Page, label: string, option: string | RegExp) {
  await selectField(page, label).click();
  // The option is looked up on the whole page and a string name matches by substring, so a text
  // shared by two options makes the click fail as ambiguous instead of picking one.
  await page.getByRole('radio', { name: option }).click();
}

/** A card of a list, found by a text it holds. */
const card = (page: Page, text: string) =>
  page
    .locator('div')
    .filter({ hasText: text })
    .filter({ has: page.getByRole('button', { name: 'Editar' }) })
    .last();

/** Signs a user in on a page of its own, as another person's browser would. */
async function otherBrowser(browser: Browser, email: string, password?: string) {
  // A new context has its own cookies and storage, so this sign-in leaves the administrator's
  // session on the main page untouched.
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email, password);
  return { page, close: () => context.close() };
}

async function statsRequests(dev: Dev, days: number) {
  // Query values are recorded as text, hence the conversion: 30 has to be compared as '30'.
  return (await dev.requestsTo('GET', '/panel/stats')).filter((r) => r.query.days === String(days));
}

test.describe('administrators and their clients', () => {
  test('search and filter users, create one who signs in, edit and delete it', async ({
    page,
    browser,
    dev,
  }) => {
    await signIn(page, ADMIN);
    await page.goto('/admin/users');
    await expect(page.getByRole('heading', { name: /^Usuarios \(\d+\)$/ })).toBeVisible();

    // Typing alone changes nothing; the keyboard's search key applies it.
    const search = page.getByLabel('Buscar');
    await search.fill('pereira');
    // The button that clears the filters appears only once one is applied, so its absence shows
    // that the typed text is still pending.
    await expect(page.getByRole('button', { name: 'Limpiar' })).toHaveCount(0);
    await search.press('Enter');
    await expect(page.getByRole('heading', { name: 'Usuarios (1)' })).toBeVisible();
    await expect(page.getByText('socio@vorantia.test', { exact: true })).toBeVisible();
    // The whole query is compared, so a stray `role` sent along with the search would fail here.
    // The last entry is taken because the same path can be requested more than once while the
    // screen is used.
    expect((await dev.requestsTo('GET', '/panel/users')).at(-1)?.query).toEqual({
      page: '1',
      search: 'pereira',
    });

    await page.getByRole('button', { name: 'Limpiar' }).click();
    await expect(search).toHaveValue('');
    await choose(page, 'Filtrar por rol', 'Productora');
    await expect(page.getByText('productor@vorantia.test', { exact: true })).toBeVisible();
    await expect(page.getByText('socio@vorantia.test', { exact: true })).toHaveCount(0);
    expect((await dev.requestsTo('GET', '/panel/users')).at(-1)?.query.role).toBe('producer');
    await page.getByRole('button', { name: 'Limpiar' }).click();

    // The signed-in administrator's own row cannot be deleted.
    await search.fill('admin@vorantia');
    // Without `exact`, the name would match by substring and could also hit another button whose
    // label contains this word.
    await page.getByRole('button', { name: 'Filtrar', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Usuarios (1)' })).toBeVisible();
    // The edit button proves that the row has been drawn. Without it, the missing delete button on
    // the next line could just mean that nothing had loaded.
    await expect(page.getByRole('button', { name: 'Editar' })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Eliminar' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Limpiar' }).click();

    await page.getByRole('button', { name: '+ Nuevo usuario' }).click();
    await expect(page.getByRole('heading', { name: 'Nuevo usuario' }).last()).toBeVisible();
    await page.getByLabel('Nombre *').fill('Rosario');
    await page.getByLabel('Correo *').fill('rosario@correo.uy');
    await page.getByLabel('Contrasena * (min 8 chars)').fill('rosario-2026');
    await page.getByLabel('Ciudad').fill('Rocha');
    await page.getByRole('button', { name: 'Crear usuario' }).click();
    await listo(page, 'Usuario creado.');
    const created = (await dev.requestsTo('POST', '/panel/users')).at(-1);
    // Optional fields left blank travel as null, not as empty strings, and the role nobody touched
    // goes out as 'subscriber'. The password appears as `SECRET` because the record hides its
    // value.
    expect(created?.body).toEqual({
      name: 'Rosario',
      last_name: null,
      email: 'rosario@correo.uy',
      password: SECRET,
      role: 'subscriber',
      producer_id: null,
      phone: null,
      city: 'Rocha',
      country: null,
    });
    await expect(page.getByText('rosario@correo.uy', { exact: true })).toBeVisible();

    // Signing in is itself the check: the new account has to work with the password typed in the
    // form. Nothing else is done in that session.
    const rosario = await otherBrowser(browser, 'rosario@correo.uy', 'rosario-2026');
    await rosario.close();

    // Enclosing `div` elements come before the ones inside them in document order, so the `last()`
    // in `card` lands on the innermost block holding both the text and an edit button. If two
    // cards held the text, the later one would be used.
    await card(page, 'rosario@correo.uy').getByRole('button', { name: 'Editar' }).click();
    await expect(page.getByRole('heading', { name: /^Editar usuario #\d+$/ })).toBeVisible();
    // Waits until the stored values are in the form before typing, so that a late load cannot
    // overwrite the new surname.
    await expect(page.getByLabel('Nombre *')).toHaveValue('Rosario');
    await page.getByLabel('Apellido').fill('Techera');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await listo(page, 'Usuario actualizado.');
    // The path carries the user's id, which the test does not know, so the request is picked out
    // by its method.
    const saved = (await dev.requests()).filter((r) => r.method === 'PATCH').at(-1);
    // A password left blank is sent as null. Only these three fields are compared; the rest of the
    // body may hold anything.
    expect(saved?.body).toMatchObject({ last_name: 'Techera', password: null, address: null });
    await expect(page.getByText('Rosario Techera')).toBeVisible();

    await card(page, 'rosario@correo.uy').getByRole('button', { name: 'Eliminar' }).click();
    await expect(
      dialog(page).getByText(
        '¿Eliminar al usuario rosario@correo.uy? Sus datos personales se anonimizan y no se puede deshacer.',
      ),
    ).toBeVisible();
    // Scoped to the dialog because the user cards have delete buttons with the same name.
    await dialog(page).getByRole('button', { name: 'Eliminar' }).click();
    await listo(page, /Usuario eliminado/);
    await expect(page.getByText('rosario@correo.uy', { exact: true })).toHaveCount(0);
  });

  test('a courtesy is granted, kept across pages while typed, listed and felt on the watch screen', async ({
    page,
    browser,
    dev,
  }) => {
    await signIn(page, ADMIN);
    await page.goto('/admin/subscriptions');
    await expect(page.getByText('Página 1 de', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: '+ Otorgar' }).click();
    await choose(page, 'Usuario', /sinacceso@vorantia\.test/);
    await choose(page, 'Plan a asignar', 'Plan Mensual (UYU 990.00)');
    const expiry = page.getByLabel('Vence el (obligatorio)');
    // Next year keeps the expiry in the future whenever the test runs: in 2026 this types
    // '2027-06-30 21:30'.
    await expiry.fill(`${new Date().getFullYear() + 1}-06-30 21:30`);

    // A new page keeps what the card holds.
    await page.getByRole('button', { name: 'Siguiente ›' }).click();
    await expect(page.getByText('Página 2 de', { exact: false })).toBeVisible();
    await expect(expiry).toHaveValue(`${new Date().getFullYear() + 1}-06-30 21:30`);
    await expect(selectField(page, 'Usuario')).toContainText('sinacceso@vorantia.test');

    // An empty date is refused before anything is sent.
    await expiry.fill('');
    await page.getByRole('button', { name: 'Otorgar', exact: true }).click();
    await expect(dialog(page).getByText('Fecha no válida')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    // The alert has already been seen by now, so an empty record means the date check stopped the
    // request and not that it was still pending.
    expect(await dev.requestsTo('POST', '/panel/subscriptions/grant')).toHaveLength(0);

    await expiry.fill(`${new Date().getFullYear() + 1}-06-30 21:30`);
    await page.getByRole('button', { name: 'Otorgar', exact: true }).click();
    await listo(page, 'Suscripción otorgada.');
    const [grant] = await dev.requestsTo('POST', '/panel/subscriptions/grant');
    // The typed space becomes a 'T' on the way out, with no seconds or zone added: '2027-06-30
    // 21:30' is sent as '2027-06-30T21:30'.
    expect(grant?.body).toMatchObject({
      plan_id: '1',
      mode: 'courtesy',
      expires_at: `${new Date().getFullYear() + 1}-06-30T21:30`,
      admin_note: null,
    });
    // `exact` matters here: the button that opens the form also contains this word and would
    // otherwise be counted.
    await expect(page.getByRole('button', { name: 'Otorgar', exact: true })).toHaveCount(0);
    // The list is still on page 2 from the earlier step, while the new subscription is expected on
    // the first page.
    await page.getByRole('button', { name: '‹ Anterior' }).click();
    await expect(page.getByText(/^sinacceso@vorantia\.test\s+#\d+$/)).toBeVisible();
    await expect(page.getByText('Cortesia', { exact: true }).first()).toBeVisible();

    const viewer = await otherBrowser(browser, 'sinacceso@vorantia.test');
    await viewer.page.goto('/watch/penarol-nacional');
    // Asks only that the player exists in the document, so the result does not depend on video
    // actually playing.
    await expect(viewer.page.locator('video')).toBeAttached();
    await expect(viewer.page.getByText(/No tenés acceso/)).toHaveCount(0);
    await viewer.close();
  });

  test('the statistics switch windows without asking again for one already read', async ({
    page,
    dev,
  }) => {
    await signIn(page, ADMIN);
    await page.goto('/admin/stats');
    await expect(page.getByText('SESIONES TOTAL')).toBeVisible();
    // One bar is drawn per day, so the number of bars tells which window is showing; 30 days is
    // the one the screen opens with.
    await expect(page.getByRole('img', { name: / sesiones, / })).toHaveCount(30);

    await choose(page, 'Ventana', '7 dias');
    await expect(
      page.getByRole('heading', { name: 'Estadisticas — ultimos 7 dias' }),
    ).toBeVisible();
    await expect(page.getByRole('img', { name: / sesiones, / })).toHaveCount(7);
    await choose(page, 'Ventana', '30 dias');
    await expect(page.getByRole('img', { name: / sesiones, / })).toHaveCount(30);
    // The 30-day window was shown twice, first on opening and again after the 7-day one, yet it
    // may be requested only once. The bar counts above were awaited first, so both windows were on
    // screen before the record is read.
    expect(await statsRequests(dev, 30)).toHaveLength(1);
    expect(await statsRequests(dev, 7)).toHaveLength(1);

    // A year still draws every day, each bar wide enough to see inside the card.
    await choose(page, 'Ventana', '365 dias');
    const bars = page.getByRole('img', { name: / sesiones, / });
    await expect(bars).toHaveCount(365);
    const chart = await page.getByTestId('day-chart').boundingBox();
    // The first and last bars stand for the whole row: if bars overflowed the card, the last one
    // would show it. A bar that is not rendered has no box, counts as width 0 and fails the first
    // check.
    for (const bar of [bars.first(), bars.last()]) {
      const box = await bar.boundingBox();
      expect(box?.width ?? 0).toBeGreaterThan(0.4);
      // Compares the right edges of bar and chart; the extra half pixel absorbs fractional layout
      // rounding.
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(
        (chart?.x ?? 0) + (chart?.width ?? 0) + 0.5,
      );
    }
    // The countries the server could not place show "-" without a flag.
    await expect(page.getByText('-', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('🇺🇾 UY')).toBeVisible();
  });

  test('a plain and a secret setting change; the secret field is empty after a reload', async ({
    page,
    dev,
  }) => {
    await signIn(page, ADMIN);
    await page.goto('/admin/settings');
    const chat = page.getByLabel('Chat de alertas');
    const bot = page.getByLabel('Token del bot  · cifrado');
    const cdnKey = page.getByLabel('API key  · cifrado');
    // The stored value has to arrive before anything is typed. The secret field stays empty even
    // with a value stored, and with no change pending the save button is disabled.
    await expect(chat).toHaveValue('-1001234567890');
    await expect(bot).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Guardar configuracion' })).toBeDisabled();

    await chat.fill('-100777');
    await bot.fill('987:nuevo-token');
    // A secret typed into and erased again is not a change: it would wipe the stored key.
    await cdnKey.fill('x');
    await expect(page.getByText('3 cambio(s) sin guardar')).toBeVisible();
    await cdnKey.fill('');
    await expect(page.getByText('2 cambio(s) sin guardar')).toBeVisible();
    await page.getByRole('button', { name: 'Guardar configuracion' }).click();
    await listo(page, /Configuración guardada/);
    const [save] = await dev.requestsTo('PATCH', '/panel/settings');
    // An exact comparison, so the key that was typed and erased must be missing altogether;
    // sending it as an empty string would fail.
    expect(save?.body).toEqual({
      // The request log keeps the secret's place without its value.
      settings: { 'telegram.chat_id': '-100777', 'telegram.bot_token': SECRET },
    });
    await expect(page.getByText(/cambio\(s\) sin guardar/)).toHaveCount(0);

    // Reloading drops the page's own state, so what the fields show next comes from what was
    // saved.
    await page.reload();
    await expect(page.getByLabel('Chat de alertas')).toHaveValue('-100777');
    await expect(page.getByLabel('Token del bot  · cifrado')).toHaveValue('');
    await expect(page.getByLabel('Token del bot  · cifrado')).toHaveAttribute(
      'placeholder',
      'ya hay un valor guardado - dejar vacio si no se quiere cambiar',
    );
    await expect(page.getByText('987:nuevo-token')).toHaveCount(0);
  });

  test('the audit log pages, and shows the actions just taken on the other screens', async ({
    page,
  }) => {
    await signIn(page, ADMIN);
    await page.goto('/admin/settings');
    await page.getByLabel('Chat de alertas').fill('-100555');
    await page.getByRole('button', { name: 'Guardar configuracion' }).click();
    // Waiting for the success alert makes sure the change is saved before the page is left, and
    // fixes the order of the two audit entries checked later.
    await listo(page, /Configuración guardada/);

    await page.goto('/admin/users');
    await page.getByLabel('Buscar').fill('abonado12');
    await page.getByLabel('Buscar').press('Enter');
    // Once the search has narrowed the list to one user, the delete button below is unambiguous.
    await expect(page.getByRole('heading', { name: 'Usuarios (1)' })).toBeVisible();
    await page.getByRole('button', { name: 'Eliminar' }).click();
    await dialog(page).getByRole('button', { name: 'Eliminar' }).click();
    await listo(page, /Usuario eliminado/);

    await page.goto('/admin/audit');
    await expect(page.getByRole('heading', { name: 'Auditoría de administrador' })).toBeVisible();
    // Each entry starts with a past-tense verb and a space, which tells these labels from other
    // text on the screen.
    const pills = page.getByText(/^(eliminó|editó|cambió|creó|otorgó|terminó|publicó) /);
    // Newest first: the deletion came after the settings change, so it heads the list.
    await expect(pills.first()).toHaveText('eliminó el usuario «abonado12@correo.uy»');
    await expect(pills.nth(1)).toHaveText('cambió la configuración');
    await expect(page.getByText(/^Usuario #\d+$/).first()).toBeVisible();
    await expect(page.getByText('Configuración', { exact: true }).first()).toBeVisible();
    // Only the two actions taken above come from the local address, so the count is exact. It
    // would break if earlier entries on this page carried that address too.
    await expect(page.getByText(/ · IP 127\.0\.0\.1$/)).toHaveCount(2);

    await page.getByRole('button', { name: 'Siguiente ›' }).click();
    await expect(page.getByText('Página 2 de', { exact: false })).toBeVisible();
    await expect(page.getByText(/ · IP 127\.0\.0\.1$/)).toHaveCount(0);
  });
});
