/*
 * Drives the whole producers screen through its route, with the network replaced by canned
 * replies. Each test opens the screen with `open`, finds a producer's card by name, presses and
 * types as an administrator would, and then looks at the requests recorded and at what is left on
 * the screen. `settle` is awaited between an action and its checks, because replies and the
 * renders they cause arrive later. The two fixture producers are opposites, so both sides of most
 * conditions in the card are drawn.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { cardOf, screenTestHooks, settle } from '@/admin-kit/testing/screen-testing';
import { deferred, mockFetch, profileRoute, TEST_TOKEN, type FakeReply } from '@/core/test-utils';
import { renderRoutes } from '@/core/testing/render-route';
import { ProducersScreen } from './producers-screen';

/**
 * One fixed instant for the fixtures and the test hooks, so that the ages shown can be written
 * down as exact texts.
 */
const NOW = Date.parse('2026-12-24T12:00:00Z');

/**
 * The producer with everything to show: it sees all content, has an account, and owns one active
 * and one inactive key. Its null e-mail and null label bring out "sin correo" and "sin nombre".
 * The first key was used 90 minutes before NOW, 1.5 h, which reads "hace 2 h".
 */
const TENFIELD = {
  id: 1,
  name: 'Cerro Alto Producciones',
  slug: 'cerro-alto',
  contact_email: null,
  notes: null,
  allow_view_all_content: true,
  permanent_keys: [
    {
      id: 11,
      label: null,
      key: 'vr-live-7Hq2xKp9',
      active: true,
      last_used_at: new Date(NOW - 90 * 60_000).toISOString(),
    },
    { id: 12, label: 'Estudio', key: 'abcdefghijkl', active: false, last_used_at: null },
  ],
};
/**
 * The bare producer: restricted, without keys or accounts, and with `notes` absent instead of
 * null.
 */
const ESTE = {
  id: 2,
  name: 'Deportes del Este',
  slug: 'deportes-del-este',
  contact_email: 'este@vorantia.test',
  allow_view_all_content: false,
  permanent_keys: [],
};
/**
 * Accounts are keyed by the producer's id as a string. Producer 2 has no entry, which the last
 * test relies on.
 */
const LIST = {
  producers: [TENFIELD, ESTE],
  accounts: { '1': [{ id: 2, name: 'Santiago', email: 'productor@vorantia.test' }] },
};

/**
 * Called once for the whole file; the tests read the alerts shown from it and press their buttons
 * through it.
 */
const alerts = screenTestHooks({ now: NOW });

/**
 * Renders the screen for an administrator. The routes of a test are spread last, so they can
 * replace the profile or the list as well as add calls. The returned `net` serves to read the
 * recorded requests and to change a reply midway.
 */
function open(routes: Record<string, FakeReply | FakeReply[] | (() => Promise<FakeReply>)> = {}) {
  const net = mockFetch({
    'GET /account/profile': profileRoute({ role: 'admin' }),
    'GET /panel/producers': { json: LIST },
    ...routes,
  });
  renderRoutes(
    { 'admin/producers': ProducersScreen },
    { initialUrl: '/admin/producers', token: TEST_TOKEN },
  );
  return net;
}

const card = cardOf;

describe('Producers', () => {
  it('shows each producer with its keys, their ages and its pill', async () => {
    open();
    const tenfield = await card('Cerro Alto Producciones');
    expect(tenfield.getByText('cerro-alto - sin correo')).toBeTruthy();
    expect(tenfield.getByText('ve todo')).toBeTruthy();
    expect(tenfield.getByRole('button', { name: 'Restringir a sus eventos' })).toBeTruthy();
    expect(tenfield.getByText('sin nombre')).toBeTruthy();
    expect(tenfield.getByText('vr-live-...')).toBeTruthy();
    expect(tenfield.getByText('último uso: hace 2 h')).toBeTruthy();
    expect(tenfield.getByText('último uso: nunca')).toBeTruthy();
    expect(tenfield.getByText('inactiva')).toBeTruthy();
    const este = await card('Deportes del Este');
    expect(este.getByText('deportes-del-este - este@vorantia.test')).toBeTruthy();
    expect(este.getByText('Sin claves de transmision. Agrega al menos una.')).toBeTruthy();
    expect(este.getByRole('button', { name: 'Permitir ver todo' })).toBeTruthy();
    // The pill must be missing here: a check on the first card alone would also pass if it were
    // drawn for everyone.
    expect(este.queryByText('ve todo')).toBeNull();
  });

  it('creates a producer with the typed number of keys, then closes the form', async () => {
    const net = open({ 'POST /panel/producers': { status: 201, json: { message: 'Creada.' } } });
    fireEvent.press(await screen.findByRole('button', { name: '+ Nueva productora' }));
    // No card has a panel open, so this label matches the creation form alone.
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Canal 5');
    fireEvent.changeText(screen.getByLabelText('Cantidad de claves de transmision iniciales'), '2');
    fireEvent.press(
      screen.getByRole('checkbox', {
        name: 'Permitir ver TODO el contenido (no solo sus propios eventos)',
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Crear productora' }));
    await settle();
    // The typed '2' leaves as the number 2 and the tick as 1; the fields nobody touched leave as
    // null.
    expect(net.callsTo('POST /panel/producers')[0]?.body).toEqual({
      name: 'Canal 5',
      contact_email: null,
      slug: null,
      initial_keys: 2,
      notes: null,
      allow_view_all_content: 1,
    });
    await settle();
    // The text is matched whole, so the header's "+ Nueva productora" button doesn't count: only
    // the form's title would.
    expect(screen.queryByText('Nueva productora')).toBeNull();
  });

  it('sends one toggle for two quick taps, and stays busy until the new list is read', async () => {
    // A reply that the test releases by hand, to hold the screen between the toggle's answer and
    // the new list.
    const reread = deferred<FakeReply>();
    const net = open({
      'POST /panel/producers/2/toggle-view-all': { json: { message: 'Listo.' } },
    });
    const este = await card('Deportes del Este');
    // Set only once the card is on screen, so the first reading uses the normal list and just the
    // second one hangs.
    net.set('GET /panel/producers', () => reread.promise);
    const toggle = este.getByRole('button', { name: 'Permitir ver todo' });
    fireEvent.press(toggle);
    // Pressed again with no wait in between, before any answer can have come.
    fireEvent.press(toggle);
    await settle();
    expect(net.callsTo('POST /panel/producers/2/toggle-view-all')).toHaveLength(1);
    // The answer came; the list is being read again: still busy, so a tap sends nothing.
    expect(toggle).toBeBusy();
    fireEvent.press(toggle);
    await settle();
    expect(net.callsTo('POST /panel/producers/2/toggle-view-all')).toHaveLength(1);
    // Releasing the reply updates the screen, so it happens inside `act`. The new list has the
    // flag on for producer 2, which is what turns the button's title around.
    await act(async () => {
      reread.resolve({
        json: { ...LIST, producers: [TENFIELD, { ...ESTE, allow_view_all_content: true }] },
      });
    });
    await settle();
    // The card is looked up again, and the button by its new title, since both now come from the
    // second reading.
    const after = await card('Deportes del Este');
    expect(after.getByRole('button', { name: 'Restringir a sus eventos' })).not.toBeBusy();
    expect(after.getByText('ve todo')).toBeTruthy();
  });

  it('creates one key for two quick taps on "+ Clave de transmision"', async () => {
    const net = open({ 'POST /panel/producers/2/keys': { status: 201, json: {} } });
    const este = await card('Deportes del Este');
    const add = este.getByRole('button', { name: '+ Clave de transmision' });
    fireEvent.press(add);
    fireEvent.press(add);
    await settle();
    expect(net.callsTo('POST /panel/producers/2/keys')).toHaveLength(1);
    // `addKey` names no body, and the request goes out with an empty object.
    expect(net.callsTo('POST /panel/producers/2/keys')[0]?.body).toEqual({});
  });

  it('deletes a key after its confirmation', async () => {
    const net = open({ 'DELETE /panel/producers/1/keys/12': { json: {} } });
    const tenfield = await card('Cerro Alto Producciones');
    // The card's "Eliminar" buttons come in drawing order: [0] is the producer's own, [1] belongs
    // to key 11 and [2] to key 12. A new button of that name higher in the card would shift the
    // index.
    fireEvent.press(tenfield.getAllByRole('button', { name: 'Eliminar' })[2]!);
    expect(alerts.seen.at(-1)?.message).toBe(
      '¿Eliminar esta clave de transmisión? Quien la use ya no va a poder transmitir.',
    );
    // Accepts the question; the deletion hangs from this press, not from the one on the row.
    alerts.press('Eliminar');
    await settle();
    expect(net.callsTo('DELETE /panel/producers/1/keys/12')).toHaveLength(1);
  });

  it('creates an account, empties its fields and keeps the panel open', async () => {
    const net = open({ 'POST /panel/producers/1/users': { status: 201, json: {} } });
    const tenfield = await card('Cerro Alto Producciones');
    fireEvent.press(tenfield.getByRole('button', { name: 'Editar datos' }));
    expect(tenfield.getByText('Editar datos de Cerro Alto Producciones')).toBeTruthy();
    // Opening the account panel replaces the edit panel.
    fireEvent.press(tenfield.getByRole('button', { name: '+ Cuenta de acceso' }));
    expect(tenfield.queryByText('Editar datos de Cerro Alto Producciones')).toBeNull();
    expect(tenfield.getByText('• Santiago - productor@vorantia.test')).toBeTruthy();
    // Both panels have a "Nombre" field; with the edit panel gone, the label has a single match in
    // the card.
    fireEvent.changeText(tenfield.getByLabelText('Nombre'), 'Operador');
    fireEvent.changeText(tenfield.getByLabelText('Correo'), 'op@tenfield.uy');
    // The spaces at both ends are deliberate: the password must reach the server as typed,
    // untrimmed.
    fireEvent.changeText(tenfield.getByLabelText('Contrasena temporal'), ' temporal 1 ');
    fireEvent.press(tenfield.getByRole('button', { name: 'Crear cuenta' }));
    await settle();
    expect(net.callsTo('POST /panel/producers/1/users')[0]?.body).toEqual({
      name: 'Operador',
      email: 'op@tenfield.uy',
      password: ' temporal 1 ',
    });
    await settle();
    // Empty again because the success put `NO_ACCOUNT` in the draft; the next line shows that the
    // panel itself did not close.
    expect(tenfield.getByLabelText('Correo').props.value).toBe('');
    expect(tenfield.getByText('Crear cuenta de acceso para Cerro Alto Producciones')).toBeTruthy();
  });

  // Follows a refused save: the request carries the edits, and the panel keeps them afterwards.
  it('keeps the typed data when the save is refused, and sends empty texts as null', async () => {
    const net = open({
      'PATCH /panel/producers/2': {
        status: 422,
        json: { message: 'El campo correo de contacto debe ser un correo válido.', errors: {} },
      },
    });
    const este = await card('Deportes del Este');
    fireEvent.press(este.getByRole('button', { name: 'Editar datos' }));
    fireEvent.changeText(este.getByLabelText('Correo de contacto'), '');
    fireEvent.changeText(este.getByLabelText('Notas'), 'Dos móviles');
    fireEvent.press(este.getByRole('button', { name: 'Guardar datos' }));
    await settle();
    // The name was never touched, yet it is sent: the first edit copied it from the record into
    // the draft. The emptied e-mail goes as null.
    expect(net.callsTo('PATCH /panel/producers/2')[0]?.body).toEqual({
      name: 'Deportes del Este',
      contact_email: null,
      notes: 'Dos móviles',
    });
    expect(alerts.titles().at(-1)).toBe('No se pudo');
    // Finding the field at all shows that the panel is still open, as it closes only on success.
    expect(este.getByLabelText('Notas').props.value).toBe('Dos móviles');
  });

  it('shows no "Cuentas existentes" for a producer without accounts', async () => {
    open();
    const este = await card('Deportes del Este');
    fireEvent.press(este.getByRole('button', { name: '+ Cuenta de acceso' }));
    // The panel is open here, so the heading is missing for lack of accounts and not because the
    // panel is closed.
    expect(este.queryByText('Cuentas existentes')).toBeNull();
  });
});
