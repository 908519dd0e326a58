/*
 * Drives the event and category screens of the administration through Playwright, against a
 * development server that records requests and can be told to fail. Small locator helpers find
 * cards, rows, buttons and fields, while `confirmWith` and `done` handle the question and the
 * success alert that frame an action. Tests then compare the screen with the recorded requests;
 * the record is read without retrying, so it comes after a wait on the screen. Fixed ids such as
 * event 1 or category 4 rely on the data the server starts with.
 */
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, REQUEST_LIMIT_MS, selectField, signIn, test } from './support';

const ADMIN = 'admin@vorantia.test';
/**
 * Built from this folder and not from the working directory, so the picture is found wherever the
 * run is started.
 */
const COVER_FILE = join(__dirname, '..', 'devserver', 'media', 'covers', 'rugby.jpg');

const card = (page: Page, id: number) => page.getByTestId(`event-card-${id}`);
const categoryRow = (page: Page, id: number) => page.getByTestId(`category-row-${id}`);
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Exact names keep apart labels that contain one another, such as 'Terminar' on the card and
 * 'Terminar evento' in the dialog. The scope narrows the search to one card or dialog when several
 * share a name.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const field = (scope: Page | Locator, name: string) =>
  scope.getByRole('textbox', { name, exact: true });

/** Opens a `Select` by its label and picks one option. */
async function choose(page: Page, scope: Page | Locator, select: string, option: string) {
  // The scope applies only to the select itself; its options are looked up on the whole page,
  // which is why both arguments are needed.
  await selectField(scope, select).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
}

/** The "Listo" alert of a successful action, with the server's message; closes it. */
async function done(page: Page, message: string) {
  await expect(dialog(page).getByText('Listo', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText(message, { exact: true })).toBeVisible();
  await button(dialog(page), 'Aceptar').click();
  // Waits for the alert to go, so that the next look at `dialog` cannot find this one still
  // closing.
  await expect(dialog(page)).toHaveCount(0);
}

/** Answers "Confirmar" with the action, after checking its question. */
async function confirmWith(page: Page, question: string, action: string) {
  await expect(dialog(page).getByText('Confirmar', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText(question, { exact: true })).toBeVisible();
  // Does not wait for the dialog to close, because a success alert may take its place at once;
  // callers follow with `done`, which waits for that alert's own text.
  await button(dialog(page), action).click();
}

test.describe('events administration', () => {
  test('an event created with a cover and a key is listed with its cover, gives its SRT address, is reassigned and deleted', async ({
    page,
    dev,
    context,
    baseURL,
  }) => {
    // The test reads the clipboard back later, which the browser would otherwise refuse or ask
    // about.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await signIn(page, ADMIN);
    await page.goto('/admin/events');
    await button(page, '+ Nuevo evento').click();

    await field(page, 'Nombre del evento').fill('Nacional vs. River Plate');
    await choose(page, page, 'Categoría *', 'Fútbol');
    await field(page, 'Fecha y hora programada (inicio)').fill('2026-12-30 21:30');
    await field(page, 'Fecha y hora fin programada').fill('2026-12-30 23:30');
    const price = field(page, 'Precio del evento suelto (lo que recibe el dueño, $)');
    // The default price of the fee record, with what the public pays for it.
    await expect(price).toHaveValue('250');
    // The percentage is taken from the final price, not added on top: (250 + 50) / (1 - 0.125) =
    // 342.86. Adding 12.5 % to 300 would give 337.50 instead.
    await expect(
      page.getByText(
        'Precio al público: $342.86 (suma $50 de la plataforma y 12.5 % de MercadoPago).',
      ),
    ).toBeVisible();
    await price.fill('300');
    // Same sum with the new price: (300 + 50) / 0.875 = 400.00, recalculated while typing and
    // before anything is saved.
    await expect(page.getByText(/^Precio al público: \$400\.00/)).toBeVisible();

    const keyField = selectField(page, 'Clave de transmision (stream key) *');
    // Keys depend on the producer, so the list offers none until one is chosen.
    await expect(keyField).toContainText('-- elegi una productora primero --');
    await choose(page, page, 'Productora *', 'Cerro Alto Producciones');
    await expect(keyField).toContainText('-- elegir --');
    await keyField.click();
    // A key in use by another event stays in the list but cannot be picked, so two events do not
    // end up sharing it from this form.
    await expect(
      page.getByRole('radio', { name: 'Cámara principal (en uso por otro evento)' }),
    ).toBeDisabled();
    await page.getByRole('radio', { name: 'Cancha 3', exact: true }).click();

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // file chooser opening.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Elegir imagen').click();
    await (await chooser).setFiles(COVER_FILE);
    await expect(button(page, 'Cambiar imagen')).toBeVisible();

    await button(page, 'Crear evento').click();
    await done(page, 'Evento creado.');
    // The form closes; the new event is listed with its uploaded cover, state and producer.
    await expect(button(page, 'Crear evento')).toHaveCount(0);
    // The server assigns the id, so the card is found by its title. The locator is evaluated again
    // at each use and keeps following the card through the changes below.
    const created = page
      .getByTestId(/^event-card-/)
      .filter({ hasText: 'Nacional vs. River Plate' });
    await expect(created.getByText('Nacional vs. River Plate')).toBeVisible();
    await expect(created.getByText('programado', { exact: true })).toBeVisible();
    await expect(created.getByText('Cerro Alto Producciones')).toBeVisible();
    await expect(created.getByText('2026-12-30 21:30')).toBeVisible();
    // The stored picture gets a hexadecimal name in the uploads folder, not the name of the chosen
    // file.
    await expect(created.locator('img')).toHaveAttribute(
      'src',
      /\/covers\/uploads\/[0-9a-f]+\.jpg$/,
    );
    expect(await dev.requestsTo('POST', '/panel/events')).toHaveLength(1);

    // The SRT settings, and a tap that copies the address.
    await button(created, 'Config SRT').click();
    const address =
      'srt://ingest.vorantia.test:8890?streamid=publish:8Wc6HnRsEq4YbLz2JtVk&latency=2000000';
    await expect(created.getByText('Configuracion SRT — Nacional vs. River Plate')).toBeVisible();
    await expect(created.getByText('publish:8Wc6HnRsEq4YbLz2JtVk', { exact: true })).toBeVisible();
    // The address is the button's own label, so this line also checks its full text before copying
    // it.
    await button(created, address).click();
    // Copying finishes some time after the click, so the clipboard is polled until it holds the
    // address.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(address);

    // Another producer and its key; the ingest panel gives way to the assignment panel.
    await button(created, 'Reasignar').click();
    await expect(created.getByText('Configuracion SRT — Nacional vs. River Plate')).toHaveCount(0);
    await expect(
      created.getByText('Cambiar productora / clave — Nacional vs. River Plate'),
    ).toBeVisible();
    await choose(page, created, 'Productora', 'Deportes del Este');
    // Choosing another producer empties the key, since the previous one belonged to the old
    // producer. A new key has to be picked before saving.
    await expect(selectField(created, 'Clave de transmision')).toContainText('-- elegir clave --');
    await choose(page, created, 'Clave de transmision', 'Estudio Punta');
    await button(created, 'Guardar cambios').click();
    await done(page, 'Productora y clave actualizadas.');
    await expect(created.getByText('Deportes del Este')).toBeVisible();
    // The event's id is unknown here, so the request is recognised by the shape of its path.
    const reassign = (await dev.requests()).find(
      (r) => r.method === 'POST' && /^\/panel\/events\/\d+\/reassign$/.test(r.path),
    );
    expect(reassign?.body).toEqual({ producer_id: '2', stream_key_id: '6' });

    // Deleted before it starts, after the question.
    await button(created, 'Eliminar').click();
    await confirmWith(
      page,
      '¿Eliminar el evento «Nacional vs. River Plate»? No se puede deshacer.',
      'Eliminar',
    );
    await done(page, 'Evento eliminado.');
    await expect(created).toHaveCount(0);
  });

  test('the SRT settings of an event waiting for its signal read well to assistive technology', async ({
    page,
    axe,
  }) => {
    await signIn(page, ADMIN);
    await page.goto('/admin/events');
    const waiting = card(page, 2);
    await button(waiting, 'Config SRT').click();
    // Waits until the panel is drawn, or the accessibility check could run on the closed card.
    await expect(waiting.getByText('Tocá para copiar').first()).toBeVisible();
    // The panel opens without a navigation: check it, and fail on findings, while it is open.
    await axe.finish();
  });

  test('an event ended from its card reads as ended in the producer panel', async ({
    page,
    browser,
    dev,
  }) => {
    await signIn(page, ADMIN);
    await page.goto('/admin/events');
    const live = card(page, 1);
    await expect(live.getByText('EN VIVO', { exact: true })).toBeVisible();
    // Waiting for its signal: the other live event.
    await expect(card(page, 2).getByText('esperando señal', { exact: true })).toBeVisible();

    await button(live, 'Terminar').click();
    await button(dialog(page), 'Cancelar').click();
    // Cancelling must leave the event untouched. This has to be checked before the second attempt,
    // which does send the request.
    expect(await dev.requestsTo('POST', '/panel/events/1/end')).toHaveLength(0);

    await button(live, 'Terminar').click();
    await confirmWith(
      page,
      '¿Terminar «Peñarol vs. Nacional»? Se corta la transmisión para todos y no se puede volver a abrir.',
      'Terminar evento',
    );
    await done(page, 'Evento terminado.');
    await expect(live.getByText('terminado', { exact: true })).toBeVisible();
    // Over: only its SRT settings are left.
    await expect(live.getByRole('button')).toHaveCount(2);
    await expect(button(live, 'Config SRT')).toBeVisible();
    await expect(button(live, 'Terminar')).toHaveCount(0);
    await expect(button(live, 'Editar')).toHaveCount(0);
    expect(await dev.requestsTo('POST', '/panel/events/1/end')).toHaveLength(1);

    // A page opened directly from the browser gets a context of its own, so the producer's session
    // does not replace the administrator's. Closing the page also discards that context.
    const producer = await browser.newPage();
    await signIn(producer, 'productor@vorantia.test');
    await producer.goto('/staff/producer');
    await expect(
      producer.getByTestId('event-row-1').getByText('TERMINADO', { exact: true }),
    ).toBeVisible();
    await producer.close();
  });

  test("an event's new dates and price are there after a reload", async ({ page, dev }) => {
    await signIn(page, ADMIN);
    await page.goto('/admin/events');
    await button(card(page, 4), 'Editar').click();
    await expect(page).toHaveURL(/\/admin\/events\/4$/);
    await expect(page.getByText('Editar evento #4')).toBeVisible();
    const price = field(page, 'Precio del evento suelto (lo que recibe el dueño, $)');
    // Waits for the stored price before editing, so that values arriving late cannot overwrite
    // what is typed.
    await expect(price).toHaveValue('250');

    await field(page, 'Fecha y hora de inicio programada').fill('2026-12-28 20:00');
    await field(page, 'Fecha y hora fin programada').fill('2026-12-28 22:15');
    await price.fill('180');
    await button(page, 'Guardar cambios').click();
    await done(page, 'Evento actualizado.');
    // Back on the list, which shows the new start.
    await expect(page).toHaveURL(/\/admin\/events$/);
    await expect(card(page, 4).getByText('2026-12-28 20:00')).toBeVisible();
    const [save] = await dev.requestsTo('PATCH', '/panel/events/4');
    // Dates leave with a 'T' in place of the space, and the price travels as text.
    // `record_enabled` was never touched, yet it is sent with its value.
    expect(save?.body).toMatchObject({
      scheduled_at: '2026-12-28T20:00',
      scheduled_end_at: '2026-12-28T22:15',
      owner_price: '180',
      record_enabled: 1,
    });

    await page.goto('/admin/events/4');
    await page.reload();
    await expect(field(page, 'Fecha y hora de inicio programada')).toHaveValue('2026-12-28 20:00');
    await expect(field(page, 'Fecha y hora fin programada')).toHaveValue('2026-12-28 22:15');
    // `price` was defined before the navigation but still works, because a locator looks its
    // element up afresh each time.
    await expect(price).toHaveValue('180');
  });

  test('a creation with a cover whose answer never comes ends as no connection, the form kept', async ({
    page,
    dev,
  }) => {
    await signIn(page, ADMIN);
    await page.goto('/admin/events');
    await button(page, '+ Nuevo evento').click();
    await field(page, 'Nombre del evento').fill('Sin respuesta');
    await choose(page, page, 'Categoría *', 'Fútbol');
    await field(page, 'Fecha y hora programada (inicio)').fill('2026-12-30 21:30');
    await choose(page, page, 'Productora *', 'Cerro Alto Producciones');
    await choose(page, page, 'Clave de transmision (stream key) *', 'Cancha 3');
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Elegir imagen').click();
    await (await chooser).setFiles(COVER_FILE);
    await expect(button(page, 'Cambiar imagen')).toBeVisible();

    // Set just before the press and limited to one use: the first creation hangs, and the repeat
    // further down gets a normal answer.
    await dev.fault({ path: '/panel/events', method: 'POST', hang: true, times: 1 });
    await button(page, 'Crear evento').click();
    // The alert can come only after the app gives up waiting, so the timeout has to outlast that
    // limit; 10 more seconds leave room for a slow run.
    await expect(dialog(page).getByText('No se pudo', { exact: true })).toBeVisible({
      timeout: REQUEST_LIMIT_MS + 10_000,
    });
    await expect(
      dialog(page).getByText('No se pudo conectar. Revisá tu conexión y probá de nuevo.'),
    ).toBeVisible();
    await button(dialog(page), 'Aceptar').click();
    await expect(field(page, 'Nombre del evento')).toHaveValue('Sin respuesta');
    await expect(button(page, 'Cambiar imagen')).toBeVisible();

    // Pressed again without refilling anything: a second success proves that the kept form is
    // still complete enough to send.
    await button(page, 'Crear evento').click();
    await done(page, 'Evento creado.');
  });

  test('a date in another form is refused with the date alert and sends nothing', async ({
    page,
    dev,
  }) => {
    await signIn(page, ADMIN);
    await page.goto('/admin/events');
    await button(page, '+ Nuevo evento').click();
    await field(page, 'Nombre del evento').fill('Fecha mal escrita');
    const start = field(page, 'Fecha y hora programada (inicio)');
    await start.fill('20/12/2026 21:30');
    await button(page, 'Crear evento').click();
    // Category, producer and key are still unchosen, so the date has to be refused ahead of them
    // for this alert to show.
    await expect(dialog(page).getByText('Fecha no válida', { exact: true })).toBeVisible();
    await expect(
      dialog(page).getByText('Escribila como AAAA-MM-DD HH:MM (por ejemplo 2026-12-20 21:30).'),
    ).toBeVisible();
    await button(dialog(page), 'Aceptar').click();
    // Nothing went out, and the form keeps what was typed.
    expect(await dev.requestsTo('POST', '/panel/events')).toHaveLength(0);
    await expect(start).toHaveValue('20/12/2026 21:30');
    await expect(field(page, 'Nombre del evento')).toHaveValue('Fecha mal escrita');
  });
});

test.describe('categories', () => {
  test('created, renamed, reordered, and deleted by moving its events', async ({ page, dev }) => {
    await signIn(page, ADMIN);
    await page.goto('/admin/categories');
    await expect(page.getByText('Categorías (4)')).toBeVisible();

    // The creation form comes before the rows, whose fields carry the same labels, so `first()`
    // picks the form.
    const name = field(page, 'Nombre').first();
    await name.fill('Vóley');
    await field(page, 'Orden').first().fill('9');
    await button(page, 'Crear categoría').click();
    await done(page, 'Categoría creada.');
    await expect(page.getByText('Categorías (5)')).toBeVisible();
    // After a creation the form goes back to an empty name and order 0, ready for the next one.
    await expect(name).toHaveValue('');
    await expect(field(page, 'Orden').first()).toHaveValue('0');

    // Renamed and moved to the top.
    const voley = categoryRow(page, 5);
    await field(voley, 'Nombre').fill('Vóleibol');
    await field(voley, 'Orden').fill('0');
    await button(voley, 'Guardar').click();
    await done(page, 'Categoría guardada.');
    // Rows sort by ascending order number, so going from 9 to 0 brings this one to the top.
    await expect(page.getByTestId(/^category-row-/).first()).toHaveAttribute(
      'data-testid',
      'category-row-5',
    );
    await expect(field(voley, 'Nombre')).toHaveValue('Vóleibol');
    const [save] = await dev.requestsTo('PATCH', '/panel/categories/5');
    expect(save?.body).toEqual({ name: 'Vóleibol', sort_order: '0' });

    // Tennis has an event: it goes only by moving it, once a category is chosen.
    const tenis = categoryRow(page, 4);
    await expect(tenis.getByText('Eventos: 1')).toBeVisible();
    // Deleting stays blocked until a destination is chosen, so the category's event cannot be left
    // without one.
    await expect(button(tenis, 'Eliminar')).toBeDisabled();
    await choose(page, tenis, 'Pasar sus eventos a…', 'Rugby');
    await button(tenis, 'Eliminar').click();
    await confirmWith(
      page,
      '¿Pasar los 1 eventos de «Tenis» a la categoría elegida y eliminar «Tenis»?',
      'Pasar y eliminar',
    );
    await done(page, 'Se pasó 1 evento a «Rugby» y se eliminó «Tenis».');
    await expect(tenis).toHaveCount(0);
    // Rugby's count includes the event just moved: 2 before and 3 now.
    await expect(categoryRow(page, 3).getByText('Eventos: 3')).toBeVisible();
    const [removal] = await dev.requestsTo('DELETE', '/panel/categories/4');
    // The destination goes in the body of the same deletion request, so moving and deleting are
    // asked for in a single call.
    expect(removal?.body).toEqual({ move_to: '3' });
  });
});
