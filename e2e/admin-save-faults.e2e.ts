/*
 * Runs one scenario over a table of admin forms crossed with a table of faults, so covering
 * another form takes one more row. A row opens its screen and returns the scope that holds the
 * form; the same scope then goes to the typing, the send button and the check of what was kept.
 * The row's method and path feed both the fault and a request counter on the page, which tells a
 * press that sent from one that did nothing. The counter and the fault are set up after the form
 * is filled and before the first press.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, selectField, signIn, test } from './support';

/**
 * Every administration form's save when it fails: an error of the server (500), a refusal with
 * field errors (422), and an answer that never comes (hang). Each must say a sentence, keep what
 * was typed, and leave its button usable: a second press sends again.
 */

const ADMIN = 'admin@vorantia.test';
/**
 * Read once into memory, because the VOD row hands the browser a buffer under a name of its own;
 * the cover is handed over by path instead.
 */
const CLIP = readFileSync(join(__dirname, '..', 'devserver', 'media', 'replacement.mp4'));
const COVER_FILE = join(__dirname, '..', 'devserver', 'media', 'covers', 'rugby.jpg');

type FaultKind = '500' | '422' | 'hang';

/**
 * Keyed by FaultKind, so a kind added to the type without an entry here does not compile. The
 * `fault` part is spread into the call that sets the fault; `sentence` must appear in the dialog.
 */
const FAULTS: Record<FaultKind, { fault: Record<string, unknown>; sentence: string }> = {
  '500': { fault: { status: 500 }, sentence: 'No se pudo completar la operación. Probá de nuevo.' },
  // The framework's own English text is never shown: the first field error names its field.
  '422': {
    fault: {
      status: 422,
      body: { message: 'The given data was invalid.', errors: { name: ['validation.unique'] } },
    },
    sentence: 'Revisá el campo «nombre».',
  },
  hang: {
    fault: { hang: true },
    sentence: 'No se pudo conectar. Revisá tu conexión y probá de nuevo.',
  },
};

type SaveForm = {
  name: string;
  /** Opens the form and gives the part of the page that holds it. */
  open: (page: Page) => Promise<Page | Locator>;
  /** Types into the form; `kept` then finds it there after the failure. */
  fill: (form: Page | Locator) => Promise<void>;
  /**
   * Runs after the dialog is closed, on the scope that `open` returned, so that scope must still
   * find the form then.
   */
  kept: (form: Page | Locator) => Promise<void>;
  /** The button that saves. */
  send: string;
  /** The request the save makes: its method and API path ("*" for any run of characters). */
  method: string;
  /**
   * Written without the `/api/v1` prefix, which the counter adds itself.
   */
  path: string;
  /** The faults the row runs. */
  faults: readonly FaultKind[];
};

const ALL: readonly FaultKind[] = ['500', '422', 'hang'];

/**
 * The exact name keeps "Nombre" from also matching "Nombre del evento". Where several fields share
 * a name, the first in the scope wins, so a row whose field is not the first on the page must
 * return a narrower scope.
 */
const text = (scope: Page | Locator, name: string) =>
  scope.getByRole('textbox', { name, exact: true }).first();
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true }).first();
const group = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

/** A text field typed into and found again with the same text. */
const typed = (label: string, value: string) => ({
  // Both halves share one label and value, so spreading the result into a row cannot leave them
  // out of step. `fill` replaces whatever the field held, which lets edit forms use it too.
  fill: (form: Page | Locator) => text(form, label).fill(value),
  kept: (form: Page | Locator) => expect(text(form, label)).toHaveValue(value),
});

/** Opens a screen and waits for one of its buttons. */
async function goto(page: Page, url: string, ready: string) {
  await page.goto(url);
  await expect(button(page, ready)).toBeVisible();
  // Handed back so that a row whose form needs no further step can use this call as its whole
  // `open`.
  return page;
}

const FORMS: SaveForm[] = [
  {
    name: 'new event (with its cover)',
    open: async (page) => {
      await goto(page, '/admin/events', '+ Nuevo evento');
      await button(page, '+ Nuevo evento').click();
      // The wait starts before the click and is awaited after it; begun later, it could miss the
      // chooser's event.
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Elegir imagen').click();
      await (await chooser).setFiles(COVER_FILE);
      // The button's new label shows that the form has taken the image, so the save is not pressed
      // before the cover is there.
      await expect(button(page, 'Cambiar imagen')).toBeVisible();
      return page;
    },
    ...typed('Nombre del evento', 'Final del Clausura'),
    send: 'Crear evento',
    method: 'POST',
    path: '/panel/events',
    // An upload keeps no overall limit, but an answer that never comes after its last byte ends it.
    faults: ALL,
  },
  {
    name: 'event edit',
    open: (page) => goto(page, '/admin/events/4', 'Guardar cambios'),
    ...typed('Precio del evento suelto (lo que recibe el dueño, $)', '180'),
    send: 'Guardar cambios',
    method: 'PATCH',
    path: '/panel/events/4',
    faults: ALL,
  },
  {
    name: 'new category',
    open: (page) => goto(page, '/admin/categories', 'Crear categoría'),
    ...typed('Nombre', 'Hockey'),
    send: 'Crear categoría',
    method: 'POST',
    path: '/panel/categories',
    faults: ALL,
  },
  {
    name: 'category row',
    open: async (page) => {
      await goto(page, '/admin/categories', 'Crear categoría');
      // Narrowed to one row because the screen also has the creation form with its own "Nombre",
      // which a search of the whole page could find first.
      return page.getByTestId(/^category-row-/).first();
    },
    ...typed('Nombre', 'Fútbol uruguayo'),
    send: 'Guardar',
    method: 'PATCH',
    path: '/panel/categories/*',
    faults: ALL,
  },
  {
    name: 'new plan',
    open: async (page) => {
      await goto(page, '/admin/plans', '+ Nuevo plan');
      await button(page, '+ Nuevo plan').click();
      return page;
    },
    ...typed('Identificador (slug)', 'solo-rugby'),
    send: 'Crear plan',
    method: 'POST',
    path: '/panel/plans',
    faults: ALL,
  },
  {
    name: 'plan edit',
    open: async (page) => {
      await goto(page, '/admin/plans', '+ Nuevo plan');
      await button(group(page, 'Plan Mensual'), 'Editar').click();
      await expect(button(page, 'Guardar cambios')).toBeVisible();
      // The card serves only to pick the right "Editar"; the field and the save button are then
      // looked up on the whole page.
      return page;
    },
    ...typed('Lo que recibe el dueño', '900'),
    send: 'Guardar cambios',
    method: 'PATCH',
    path: '/panel/plans/*',
    faults: ALL,
  },
  {
    name: 'new producer',
    open: async (page) => {
      await goto(page, '/admin/producers', '+ Nueva productora');
      await button(page, '+ Nueva productora').click();
      return page;
    },
    ...typed('Nombre', 'Canal Río'),
    send: 'Crear productora',
    method: 'POST',
    path: '/panel/producers',
    faults: ALL,
  },
  {
    name: "a producer's data",
    open: async (page) => {
      await goto(page, '/admin/producers', '+ Nueva productora');
      const card = group(page, 'Cerro Alto Producciones');
      await button(card, 'Editar datos').click();
      // The card is the scope here, so the field and the button are looked for inside this
      // producer's card alone.
      return card;
    },
    ...typed('Correo de contacto', 'prensa@cerroalto.test'),
    send: 'Guardar datos',
    method: 'PATCH',
    path: '/panel/producers/*',
    faults: ALL,
  },
  {
    name: "a producer's new access account",
    open: async (page) => {
      await goto(page, '/admin/producers', '+ Nueva productora');
      const card = group(page, 'Cerro Alto Producciones');
      await button(card, '+ Cuenta de acceso').click();
      // These two fields are filled while opening because `typed` covers a single one; only
      // "Nombre" is checked after the failure.
      await text(card, 'Correo').fill('operadora@cerroalto.test');
      await text(card, 'Contrasena temporal').fill('temporal123');
      return card;
    },
    ...typed('Nombre', 'Operadora'),
    send: 'Crear cuenta',
    method: 'POST',
    path: '/panel/producers/*/users',
    faults: ALL,
  },
  {
    name: 'new user',
    open: (page) => goto(page, '/admin/users/new', 'Crear usuario'),
    ...typed('Nombre *', 'Rosario'),
    send: 'Crear usuario',
    method: 'POST',
    path: '/panel/users',
    faults: ALL,
  },
  {
    name: 'user edit',
    open: async (page) => {
      await goto(page, '/admin/users', '+ Nuevo usuario');
      await button(page, 'Editar').click();
      await expect(button(page, 'Guardar cambios')).toBeVisible();
      return page;
    },
    ...typed('Apellido', 'Techera'),
    send: 'Guardar cambios',
    method: 'PATCH',
    path: '/panel/users/*',
    faults: ALL,
  },
  {
    name: 'subscription grant',
    // The user and the plan are chosen before the date is typed. The date is built from the
    // current year plus one, so it stays in the future: a run in 2026 types "2027-06-30 21:30".
    open: async (page) => {
      await goto(page, '/admin/subscriptions', '+ Otorgar');
      await button(page, '+ Otorgar').click();
      await selectField(page, 'Usuario').click();
      await page.getByRole('radio', { name: /sinacceso@vorantia\.test/ }).click();
      await selectField(page, 'Plan a asignar').click();
      await page.getByRole('radio', { name: 'Plan Mensual (UYU 990.00)' }).click();
      return page;
    },
    ...typed('Vence el (obligatorio)', `${new Date().getFullYear() + 1}-06-30 21:30`),
    send: 'Otorgar',
    method: 'POST',
    path: '/panel/subscriptions/grant',
    faults: ALL,
  },
  {
    name: 'settings',
    open: (page) => goto(page, '/admin/settings', 'Guardar configuracion'),
    ...typed('Chat de alertas', '-100555'),
    send: 'Guardar configuracion',
    method: 'PATCH',
    path: '/panel/settings',
    faults: ALL,
  },
  {
    name: 'VOD upload',
    open: async (page) => {
      await page.goto('/admin/vods');
      await button(group(page, 'Cerro vs. Rampla Juniors'), 'Reemplazar').click();
      await expect(page.getByText('Evento: Cerro vs. Rampla Juniors')).toBeVisible();
      return page;
    },
    fill: async (form) => {
      // The chooser event is raised on the page, not on a locator. Only a Locator has a `page`
      // method, so the `in` test tells the two apart.
      const page = 'page' in form ? form.page() : form;
      const chooser = page.waitForEvent('filechooser');
      await button(form, 'Elegir archivo .mp4').click();
      await (await chooser).setFiles({ name: 'final.mp4', mimeType: 'video/mp4', buffer: CLIP });
    },
    // A chosen file leaves no text field to read back, so the file's name and size shown on the
    // form stand for it, as in "final.mp4 · 1.5 MB".
    kept: (form) => expect(form.getByText(/^final\.mp4 · [\d.]+ MB$/)).toBeVisible(),
    send: 'Subir y reemplazar VOD',
    method: 'POST',
    path: '/panel/vods/*/replace',
    // An upload keeps no overall limit, but an answer that never comes after its last byte ends it.
    faults: ALL,
  },
];

/** The requests of one kind the page has sent, counted as they leave. */
function countRequests(page: Page, method: string, path: string) {
  const pattern = new RegExp(
    `/api/v1${path.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}(\\?|$)`,
  );
  let count = 0;
  // Listens for the request rather than its response, so one that never gets an answer still
  // counts.
  page.on('request', (request) => {
    if (request.method() === method && pattern.test(new URL(request.url()).pathname)) count += 1;
  });
  // A function, not a number, so that each poll reads the current count.
  return () => count;
}

const dialog = (page: Page) => page.getByRole('alertdialog');

// The loops run while the file loads and declare a separate test for each pair: 14 forms by 3
// faults make 42 tests, each with its own page and counter.
for (const form of FORMS) {
  test.describe(form.name, () => {
    for (const kind of form.faults) {
      test(`${kind}: a sentence, what was typed kept, the button usable again`, async ({
        page,
        dev,
      }) => {
        const { fault, sentence } = FAULTS[kind];
        await signIn(page, ADMIN);
        const scope = await form.open(page);
        await form.fill(scope);
        const sent = countRequests(page, form.method, form.path);
        // Asks for the fault once, so it is meant for the first press and not the second.
        await dev.fault({ method: form.method, path: form.path, times: 1, ...fault });

        await button(scope, form.send).click();
        await expect.poll(sent).toBe(1);
        // This first check carries the long wait, since a hang is reported only after the app
        // gives up on the answer. The sentence is checked next, when the dialog is already up.
        await expect(dialog(page)).toContainText('No se pudo', {
          timeout: kind === 'hang' ? 20_000 : undefined,
        });
        await expect(dialog(page)).toContainText(sentence);
        await button(dialog(page), 'Aceptar').click();
        await expect(dialog(page)).toHaveCount(0);

        await form.kept(scope);
        // Looked up again by its original label, so a button stuck on another label would fail as
        // surely as a disabled one.
        const again = button(scope, form.send);
        await expect(again).toBeEnabled();
        await again.click();
        // Proves that the second press reached the network; what came back is not checked.
        await expect.poll(sent).toBe(2);
      });
    }
  });
}
