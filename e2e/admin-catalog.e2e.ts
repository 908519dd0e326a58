/*
 * Drives the administration screens for plans, producers and recordings in a real browser, and
 * checks several results from the viewer's or the new account's side as well. Tests start signed
 * in as the administrator, find things by accessible role and name, and confirm outcomes through
 * the dialog on screen. The upload tests shape the transfer in the browser (a slow network) or in
 * the dev server (a fault, a dropped connection), then tell the old recording from the new one by
 * the address the player loads. A replaced recording is processed on the server's clock, so those
 * tests move that clock before they look.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { request, type Page } from '@playwright/test';

import { expect, PASSWORD, REQUEST_LIMIT_MS, signIn, test, type Dev } from './support';

const ADMIN = 'admin@vorantia.test';
/**
 * A real MP4, read once when the file is loaded. The server looks at the first bytes of an upload,
 * so made-up content would be refused. It lasts about 4 s, which is how a test recognises it in
 * the player.
 */
const CLIP = readFileSync(join(__dirname, '..', 'devserver', 'media', 'replacement.mp4'));

const dialog = (page: Page) => page.getByRole('alertdialog');

/** Presses a button of the dialog on screen; the answer's own dialog may follow at once. */
async function answer(page: Page, button: string) {
  // Playwright matches names by part and without regard to case unless told otherwise; "exact"
  // keeps "Publicar" from also matching "Despublicar".
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
}

/** The dialog says `text`; "Aceptar" closes it. */
async function acknowledge(page: Page, title: string, text: string | RegExp, timeout?: number) {
  // The timeout goes to the first check alone, which is the one that waits for the server; left
  // undefined, the default applies. Title and text are both checked before the button closes the
  // dialog, and waiting for it to be gone keeps the next step from reading this one.
  await expect(dialog(page)).toContainText(title, { timeout });
  await expect(dialog(page)).toContainText(text);
  await answer(page, 'Aceptar');
  await expect(dialog(page)).toHaveCount(0);
}

const card = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

/** The token of a session opened through the API, for reading what a viewer gets. */
async function apiToken(baseURL: string, email: string): Promise<string> {
  // A request context of its own shares no cookies or storage with the page, so the administrator
  // stays signed in there while this login opens a separate session for another account.
  const api = await request.newContext({ baseURL });
  const login = await api.post('/api/v1/auth/login', {
    data: { email, password: PASSWORD, device: 'e2e-check' },
  });
  expect(login.status()).toBe(200);
  return ((await login.json()) as { token: string }).token;
}

/**
 * The small test clip with free space appended after its boxes (players skip such a box): big
 * enough that the bar has steps to show while the local API reads it slowly.
 */
function paddedClip(extraBytes: number): Buffer {
  // An MP4 box starts with its size in four big-endian bytes, the eight header bytes included,
  // then four letters for its type. For 6,000,000 extra bytes the size written is 6,000,008. The
  // box goes at the end because boxes put earlier would shift the media data that the clip's
  // tables point to.
  const header = Buffer.alloc(8);
  header.writeUInt32BE(extraBytes + 8, 0);
  header.write('free', 4, 'latin1');
  return Buffer.concat([CLIP, header, Buffer.alloc(extraBytes)]);
}

async function pickFile(page: Page, buffer: Buffer) {
  // The wait begins before the click and is awaited after it; started later, it could miss the
  // event. The button's label changes once a file is chosen, so both labels are accepted, and the
  // name and size on screen confirm that the page has taken the file.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^(Elegir archivo \.mp4|Cambiar archivo)$/ }).click();
  await (await chooser).setFiles({ name: 'final.mp4', mimeType: 'video/mp4', buffer });
  await expect(page.getByText(/^final\.mp4 · [\d.]+ MB$/)).toBeVisible();
}

/** The page's one video element: its address and, once it has played, its length. */
async function playingVideo(page: Page) {
  const video = page.locator('video');
  await expect(video).toHaveCount(1);
  // A position above zero proves that the video really plays, not just that the element is there.
  // The length is read after that, since it is NaN until the browser has loaded the file's
  // metadata.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0);
  return video.evaluate((v: HTMLVideoElement) => ({ src: v.currentSrc, duration: v.duration }));
}

async function openPreview(page: Page, event: string) {
  // Loads the library anew each time, so the card shows the server's current state and not what an
  // earlier step left on screen. The event has to be on the first page of the list.
  await page.goto('/admin/vods');
  await card(page, event).getByRole('button', { name: 'Ver', exact: true }).click();
  await expect(page.getByRole('heading', { name: event })).toBeVisible();
}

async function openReplace(page: Page, event: string) {
  await page.goto('/admin/vods');
  await card(page, event).getByRole('button', { name: 'Reemplazar', exact: true }).click();
  await expect(page.getByText(`Evento: ${event}`)).toBeVisible();
}

/** The browser sends at most `bytesPerSecond` (its own network emulation). */
async function slowNetwork(page: Page, bytesPerSecond: number) {
  // Uses the DevTools protocol, so it needs a Chromium browser. The limit belongs to this page; a
  // viewer in another context is not slowed. A throughput of -1 leaves downloads unlimited, so
  // just the sending is held back.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
}

/**
 * Sets the conditions on the server's side of an upload, where slowNetwork sets the browser's.
 * They stay in force for later uploads until changed or reset.
 */
const slowUploads = (dev: Dev, settings: Record<string, unknown>) =>
  dev.raw('PUT', '/vods/upload', settings);

test.describe('administration catalogue', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, ADMIN);
  });

  test('create a plan, edit one and apply its price to its subscribers', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/admin/plans');
    await page.getByRole('button', { name: '+ Nuevo plan' }).click();
    await page.getByLabel('Nombre', { exact: true }).fill('Solo Rugby');
    await page.getByLabel('Identificador (slug)').fill('solo-rugby');
    await page.getByLabel('Lo que recibe el dueño').fill('200');
    await page.getByRole('checkbox', { name: 'Rugby' }).click();
    // The test never presses this option: ticking a category has to select it by itself, or the
    // plan would be created with a different scope than the one shown.
    await expect(page.getByRole('radio', { name: /^Solo estas categorías/ })).toBeChecked();
    await page.getByRole('button', { name: 'Crear plan' }).click();
    await acknowledge(page, 'Listo', 'Plan «Solo Rugby» creado.');
    const created = card(page, 'Solo Rugby');
    // The expected public prices in this test both fit (owner + 50) / 0.9: 250 / 0.9 = 277.78
    // here, and 950 / 0.9 = 1055.56 for the owner price of 900 below.
    await expect(created.getByText(/^Precio: UYU 277\.78\s+\(dueño: 200\.00\)$/)).toBeVisible();
    await expect(created.getByText('Incluye: Rugby')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Crear plan' })).toHaveCount(0);

    // A new owner price: saved first, then applied from the plan read again.
    await card(page, 'Plan Mensual').getByRole('button', { name: 'Editar' }).click();
    await expect(page.getByRole('heading', { name: 'Editar plan: Plan Mensual' })).toBeVisible();
    await page.getByLabel('Lo que recibe el dueño').fill('900');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await acknowledge(page, 'Listo', 'Plan guardado.');
    await expect(
      card(page, 'Plan Mensual').getByText(/^Precio: UYU 1055\.56\s+\(dueño: 900\.00\)$/),
    ).toBeVisible();

    await card(page, 'Plan Mensual').getByRole('button', { name: 'Editar' }).click();
    // The editor is opened again so that it holds the saved price. The amount is checked in the
    // hint, in the question and in the result, because applying it changes what existing
    // subscribers pay.
    await expect(page.getByText(/\(\$1055\.56 UYU\) a TODOS/)).toBeVisible();
    await page.getByRole('button', { name: 'Aplicar precio actual a los suscriptores' }).click();
    await expect(dialog(page)).toContainText('¿Aplicar $1055.56 UYU a TODOS los suscriptores');
    await answer(page, 'Aplicar precio');
    // The subscriber and the three clients billed on the monthly plan.
    await acknowledge(page, 'Listo', 'Se aplicó $1055.56 UYU a 4 suscripciones.');

    // Reads the price as the subscriber's own account gets it, since the dialog's count alone
    // would not prove that a subscription changed.
    const token = await apiToken(baseURL ?? '', 'socio@vorantia.test');
    const api = await request.newContext({ baseURL });
    const sub = await api.get('/api/v1/subscriptions/my', {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    expect(((await sub.json()) as { data: { plan: { price: number } } }).data.plan.price).toBe(
      1055.56,
    );
  });

  test('a producer with two keys, one deleted, and an access account that signs in', async ({
    page,
    browser,
  }) => {
    await page.goto('/admin/producers');
    await page.getByRole('button', { name: '+ Nueva productora' }).click();
    await page.getByLabel('Nombre', { exact: true }).fill('Canal Río');
    await page.getByLabel('Cantidad de claves de transmision iniciales').fill('2');
    await page.getByRole('button', { name: 'Crear productora' }).click();
    await acknowledge(page, 'Listo', 'Productora «Canal Río» creada con 2 claves de transmisión.');

    const producer = card(page, 'Canal Río');
    await expect(producer.getByText('canal-rio - sin correo')).toBeVisible();
    await expect(producer.getByText('último uso: nunca')).toHaveCount(2);
    // nth counts from zero, so this presses the card's second "Eliminar". The checks after it show
    // that this button belongs to "Clave 1" and that the other key stays.
    await producer.getByRole('button', { name: 'Eliminar', exact: true }).nth(1).click();
    await expect(dialog(page)).toContainText('¿Eliminar esta clave de transmisión?');
    await answer(page, 'Eliminar');
    await acknowledge(page, 'Listo', 'Clave eliminada.');
    await expect(producer.getByText('Clave 1', { exact: true })).toHaveCount(0);
    await expect(producer.getByText('Clave 2', { exact: true })).toBeVisible();

    await producer.getByRole('button', { name: '+ Cuenta de acceso' }).click();
    // The fields are looked up inside the producer's card, so that a field with the same label
    // elsewhere on the page is not filled by mistake.
    await producer.getByLabel('Nombre', { exact: true }).fill('Operadora Río');
    await producer.getByLabel('Correo', { exact: true }).fill('operadora@canalrio.test');
    await producer.getByLabel('Contrasena temporal').fill('temporal123');
    await producer.getByRole('button', { name: 'Crear cuenta' }).click();
    await acknowledge(page, 'Listo', /Cuenta creada/);
    await expect(producer.getByText('• Operadora Río - operadora@canalrio.test')).toBeVisible();
    // The form is emptied after a success, so the next account does not start with the last one's
    // address.
    await expect(producer.getByLabel('Correo', { exact: true })).toHaveValue('');

    // The new account, on a device of its own.
    const other = await browser.newContext();
    // A new browser context has its own storage, so this sign-in does not replace the
    // administrator's session in the first page. The list is empty because no event was assigned
    // to the new account.
    const fresh = await other.newPage();
    await signIn(fresh, 'operadora@canalrio.test', 'temporal123');
    await fresh.goto('/staff/producer');
    await expect(fresh.getByText('No tenés eventos asignados.')).toBeVisible();
    await other.close();
  });

  test('publishing a recording brings it to the viewers, unpublishing takes it away', async ({
    page,
  }) => {
    const event = 'Cerro vs. Rampla Juniors';
    await page.goto('/portada');
    // Waits for content of the loaded page first. A count of zero also holds on a page that is
    // still empty, so without this line the check for the missing event would pass too early. The
    // same order is kept after unpublishing.
    await expect(page.getByText('Fútbol', { exact: true }).first()).toBeVisible();
    await expect(page.getByText(event)).toHaveCount(0);

    await page.goto('/admin/vods');
    await expect(page.getByLabel('VOD publicados: 3')).toBeVisible();
    await expect(card(page, event).getByText('listo (sin publicar)')).toBeVisible();
    // Publishing goes through at once, while unpublishing below asks first and needs an answer
    // before its result dialog comes. The counter going from 3 to 4 shows that the list was read
    // again.
    await card(page, event).getByRole('button', { name: 'Publicar' }).click();
    await acknowledge(page, 'Listo', `VOD de «${event}» publicado.`);
    await expect(card(page, event).getByText('publicado: sí')).toBeVisible();
    await expect(page.getByLabel('VOD publicados: 4')).toBeVisible();

    await page.goto('/portada');
    await expect(page.getByText(event).first()).toBeVisible();

    await page.goto('/admin/vods');
    await card(page, event).getByRole('button', { name: 'Despublicar' }).click();
    await answer(page, 'Despublicar');
    await acknowledge(page, 'Listo', `VOD de «${event}» despublicado.`);
    await expect(card(page, event).getByText('publicado: no')).toBeVisible();

    await page.goto('/portada');
    await expect(page.getByText('Fútbol', { exact: true }).first()).toBeVisible();
    await expect(page.getByText(event)).toHaveCount(0);
  });

  test('filters, searches and pages the library', async ({ page }) => {
    await page.goto('/admin/vods');
    await expect(page.getByText('Página 1 de 2')).toBeVisible();
    await page.getByRole('button', { name: 'Siguiente ›' }).click();
    await expect(page.getByText('Página 2 de 2')).toBeVisible();
    // The filter is set while page 2 is open. Its result fits on one page, so the list has to
    // leave page 2 for the card to show, and the page buttons disappear.
    await page.getByRole('button', { name: '-- todos los estados --' }).click();
    await page.getByRole('radio', { name: 'Fallidos' }).click();
    await expect(card(page, 'Nacional vs. Liverpool')).toBeVisible();
    await expect(page.getByText(/^Página \d de \d$/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Limpiar filtros' }).click();
    // Spaces around the word and the missing accent are deliberate: "  fenix " has to find
    // "Fénix". The search is sent with Enter.
    await page.getByPlaceholder('buscar por evento...').fill('  fenix ');
    await page.getByPlaceholder('buscar por evento...').press('Enter');
    await expect(card(page, 'Plaza Colonia vs. Fénix').getByText('consolidando...')).toBeVisible();
    await expect(card(page, 'Nacional vs. Liverpool')).toHaveCount(0);
  });

  test('replace a recording while the bar shows the upload, then play the new file', async ({
    page,
    dev,
    browser,
  }) => {
    const event = 'Cerro vs. Rampla Juniors';
    await openPreview(page, event);
    // Before the replacement the preview plays an HLS playlist; afterwards it plays a plain
    // video.mp4. That difference in address is what tells the recordings apart in the upload
    // tests.
    const before = await playingVideo(page);
    expect(before.src).toContain('index.m3u8');

    // About six seconds of upload at this pace. The browser paces its own sending, as a slow
    // network would: a server that read slowly instead would leave the last bytes in the
    // connection's buffers, and its answer would come later than the request limit allows.
    await slowNetwork(page, 1_000_000);
    await openReplace(page, event);
    await pickFile(page, paddedClip(6_000_000));
    await page.getByRole('button', { name: 'Subir y reemplazar VOD' }).click();
    const bar = page.getByRole('progressbar', { name: 'Progreso de la subida' });
    const percent = async () => Number(await bar.getAttribute('aria-valuenow'));
    // One reading strictly between 0 and 100 and a later, higher one prove that the bar follows
    // the transfer. A bar that jumped from nothing to full would fail. Meanwhile the file cannot
    // be changed, as it is being sent.
    await expect.poll(percent).toBeGreaterThan(0);
    const early = await percent();
    expect(early).toBeLessThan(100);
    await expect.poll(percent).toBeGreaterThan(early);
    await expect(page.getByRole('button', { name: 'Cambiar archivo' })).toBeDisabled();
    await acknowledge(page, 'Listo', /Archivo recibido/);
    await expect(page).toHaveURL(/\/admin\/vods$/);
    await expect(card(page, event).getByText('listo (sin publicar)')).toBeVisible();

    // The server's processing takes a few seconds of its clock.
    await dev.clock(10_000);
    await page.reload();
    await openPreview(page, event);
    const after = await playingVideo(page);
    expect(after.src).toContain('video.mp4');
    // The length is rounded because a clip's duration is rarely a whole number. Four seconds is
    // the length of the test clip, so the player has the uploaded file and not just a new address.
    expect(Math.round(after.duration)).toBe(4);

    // Published, the viewers' replay plays the new file as well.
    await page.goto('/admin/vods');
    await card(page, event).getByRole('button', { name: 'Publicar' }).click();
    await acknowledge(page, 'Listo', `VOD de «${event}» publicado.`);
    const other = await browser.newContext();
    const viewer = await other.newPage();
    await signIn(viewer, 'socio@vorantia.test');
    await viewer.goto('/watch/cerro-rampla');
    const replay = await playingVideo(viewer);
    // The viewer's address carries a query after the file name. The event's name in the path and
    // the clip's length together show that publishing brought the replacement to viewers, not the
    // old playlist.
    expect(replay.src).toMatch(/\/hls\/vod\/cerro-rampla\/video\.mp4\?/);
    expect(Math.round(replay.duration)).toBe(4);
    await other.close();
  });

  test('a refused upload says why and goes again from the same screen', async ({ page, dev }) => {
    const event = 'Cerro vs. Rampla Juniors';
    // The fault applies to one request and then ends, so the second press reaches the real upload.
    // The clip goes without padding here because the test does not watch the progress.
    await dev.fault({ path: '/panel/vods/8/replace', method: 'POST', status: 500, times: 1 });
    await openReplace(page, event);
    await pickFile(page, CLIP);
    await page.getByRole('button', { name: 'Subir y reemplazar VOD' }).click();
    const sentence = 'No se pudo completar la operación. Probá de nuevo.';
    await acknowledge(page, 'No se pudo', sentence);
    // The dialog is closed by now, so the reason has to remain on the page. The next press sends
    // the file without choosing it again, which proves that the screen kept it.
    await expect(page.getByRole('alert')).toContainText(sentence);
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    await page.getByRole('button', { name: 'Subir y reemplazar VOD' }).click();
    await acknowledge(page, 'Listo', /Archivo recibido/);
    await expect(page).toHaveURL(/\/admin\/vods$/);
  });

  test('an upload whose answer never comes ends as no connection and goes again', async ({
    page,
    dev,
  }) => {
    const event = 'Cerro vs. Rampla Juniors';
    await dev.fault({ path: '/panel/vods/8/replace', method: 'POST', hang: true, times: 1 });
    await openReplace(page, event);
    await pickFile(page, CLIP);
    await page.getByRole('button', { name: 'Subir y reemplazar VOD' }).click();
    const sentence = 'No se pudo conectar. Revisá tu conexión y probá de nuevo.';
    // The server holds the request open without answering, so the app has to give up by its own
    // limit. The wait allows that limit plus ten seconds; the default would end before the dialog
    // appears.
    await acknowledge(page, 'No se pudo', sentence, REQUEST_LIMIT_MS + 10_000);
    await expect(page.getByRole('alert')).toContainText('El VOD anterior sigue disponible.');
    // After the failure the chosen file is still listed and the button works, so trying again
    // takes one press. The fault covers a single request and is used up by then.
    await expect(page.getByText(/^final\.mp4 · [\d.]+ MB$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Subir y reemplazar VOD' })).toBeEnabled();

    await page.getByRole('button', { name: 'Subir y reemplazar VOD' }).click();
    await acknowledge(page, 'Listo', /Archivo recibido/);
    await expect(page).toHaveURL(/\/admin\/vods$/);
  });

  test('"Cancelar" stops a running upload and leaves the old recording in place', async ({
    page,
    dev,
  }) => {
    const event = 'Cerro vs. Rampla Juniors';
    // At 500,000 bytes a second the 6 MB take about twelve seconds, which leaves time to see
    // progress and press "Cancelar" while the upload is still running.
    await slowNetwork(page, 500_000);
    await openReplace(page, event);
    await pickFile(page, paddedClip(6_000_000));
    await page.getByRole('button', { name: 'Subir y reemplazar VOD' }).click();
    const bar = page.getByRole('progressbar', { name: 'Progreso de la subida' });
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')))
      .toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await expect(bar).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cancelar', exact: true })).toHaveCount(0);
    // Stopping is the user's own choice, so it must not be reported as a failure: no dialog, no
    // alert, and the upload can be started again.
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Subir y reemplazar VOD' })).toBeEnabled();

    // Moves past the processing time first. Had the server accepted the file after all, the
    // preview would now show the new video; without this step the old playlist could appear merely
    // because processing had not finished.
    await dev.clock(10_000);
    await openPreview(page, event);
    const video = await playingVideo(page);
    expect(video.src).toContain('index.m3u8');
  });

  test('an upload whose connection drops half way keeps the old recording', async ({
    page,
    dev,
  }) => {
    const event = 'Cerro vs. Rampla Juniors';
    // The server reads 1 MB a second and cuts the connection once 1.5 MB have come in, about a
    // second and a half after the start, so the bar moves before the failure. The cut stays in
    // force, so a request that the browser repeats by itself is dropped as well and cannot succeed
    // unseen.
    await slowUploads(dev, { bytesPerSecond: 1_000_000, dropAfterBytes: 1_500_000 });
    await openReplace(page, event);
    await pickFile(page, paddedClip(6_000_000));
    await page.getByRole('button', { name: 'Subir y reemplazar VOD' }).click();
    const bar = page.getByRole('progressbar', { name: 'Progreso de la subida' });
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')))
      .toBeGreaterThan(0);
    const sentence = 'No se pudo conectar. Revisá tu conexión y probá de nuevo.';
    // The browser sends a request again by itself when a connection it reused drops.
    await acknowledge(page, 'No se pudo', sentence, 30_000);
    await expect(page.getByRole('alert')).toContainText('El VOD anterior sigue disponible.');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The upload was cut short, so the screen must not claim that it was completed and is being
    // processed.
    await expect(page.getByText('Subida completa. Procesando...')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Subir y reemplazar VOD' })).toBeEnabled();

    // As after a cancelled upload, the clock goes past the processing time before the preview is
    // opened, so that the old playlist proves nothing was replaced.
    await dev.clock(10_000);
    await openPreview(page, event);
    const video = await playingVideo(page);
    expect(video.src).toContain('index.m3u8');
  });
});
