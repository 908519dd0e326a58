/*
 * Runs the profile form against a fake network and follows a save from the typed text to the
 * PATCH, the reload of the record and the note. openPersonal mounts the screen with a given stored
 * profile, and the replies can be swapped later to tell the first load from the reload. The value
 * and save helpers work on whatever screen is mounted, so they need openPersonal to have finished.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  deferred,
  mockFetch,
  profileRoute,
  resetSecureStore,
  TEST_TOKEN,
  type FakeReply,
} from '@/core/test-utils';
import { renderRoutes } from '@/core/testing/render-route';
import { PersonalScreen } from './personal-screen';

const STORED = {
  name: 'Ana',
  last_name: 'Pérez',
  email: 'ana@correo.uy',
  phone: '099 123 456',
  address: 'Rivera 2020',
  city: 'Montevideo',
  country: 'Uruguay',
};

async function openPersonal(
  profile: Record<string, unknown>,
  table: Record<string, FakeReply | (() => Promise<FakeReply>)> = {},
) {
  const net = mockFetch({ 'GET /account/profile': profileRoute(profile), ...table });
  const view = renderRoutes(
    { 'account/personal': PersonalScreen },
    { initialUrl: '/account/personal', token: TEST_TOKEN },
  );
  // The address line renders only for a signed-in user, so finding it means that the profile has
  // loaded and the form is mounted.
  await screen.findByText(`Correo: ${String(profile.email ?? 'ana@example.uy')}`);
  return { net, view };
}

const value = (label: string) => screen.getByLabelText(label).props.value;
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));

beforeEach(() => resetSecureStore());

describe('PersonalScreen', () => {
  it('fills the fields from the record, missing members as ""', async () => {
    // One member is null and the other undefined; profileForm turns both into an empty string.
    await openPersonal({ ...STORED, phone: null, city: undefined });
    expect(value('Nombre')).toBe('Ana');
    expect(value('Apellido')).toBe('Pérez');
    expect(value('Teléfono')).toBe('');
    expect(value('Dirección')).toBe('Rivera 2020');
    expect(value('Ciudad')).toBe('');
    expect(value('País')).toBe('Uruguay');
  });

  it('sends all six members trimmed, then reloads the record, then shows the note', async () => {
    const { net, view } = await openPersonal(STORED, {
      'PATCH /account/profile': { status: 200, json: { data: {} } },
    });
    fireEvent.changeText(screen.getByLabelText('Nombre'), '  Ana María ');
    // Only spaces: this trims to "" and is still sent, so the body below keeps its `city` key.
    fireEvent.changeText(screen.getByLabelText('Ciudad'), '   ');
    // Swapped in after the first load, so only the reload that follows the PATCH can bring this
    // record.
    net.set('GET /account/profile', profileRoute({ ...STORED, name: 'Ana María', city: null }));
    save();

    expect(await screen.findByText('Datos guardados.')).toBeTruthy();
    const [patch] = net.callsTo('PATCH /account/profile');
    expect(patch?.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(patch?.body).toEqual({
      name: 'Ana María',
      last_name: 'Pérez',
      phone: '099 123 456',
      address: 'Rivera 2020',
      city: '',
      country: 'Uruguay',
    });
    // The reload came after the change, and the whole app now holds the new record.
    const order = net.calls.map((c) => `${c.method} ${c.path}`);
    // The first GET filled the screen. Without a reload it would also be the last one and come
    // before the PATCH, which fails this comparison.
    expect(order.lastIndexOf('GET /account/profile')).toBeGreaterThan(
      order.indexOf('PATCH /account/profile'),
    );
    const state = view.auth().state;
    expect(state.status === 'authed' && state.user.name).toBe('Ana María');
    // What is typed stays as typed: the new record does not refill the fields.
    expect(value('Nombre')).toBe('  Ana María ');
  });

  it('hides the note while saving again and shows the failure instead', async () => {
    const second = deferred<FakeReply>();
    const { net } = await openPersonal(STORED, {
      'PATCH /account/profile': { status: 200, json: {} },
    });
    save();
    await screen.findByText('Datos guardados.');

    // The reply is held open so that the time between the press and the answer can be observed.
    net.set('PATCH /account/profile', () => second.promise);
    save();
    // The note goes when the second save starts, while its answer is still pending.
    await waitFor(() => expect(screen.queryByText('Datos guardados.')).toBeNull());
    second.resolve({
      status: 422,
      json: { message: 'El campo nombre es obligatorio.', errors: { name: ['x'] } },
    });
    expect(await screen.findByText('El campo nombre es obligatorio.')).toBeTruthy();
    expect(screen.queryByText('Datos guardados.')).toBeNull();
  });

  it('reports a failed reload after the change', async () => {
    const { net } = await openPersonal(STORED, {
      'PATCH /account/profile': { status: 200, json: {} },
    });
    // The PATCH still succeeds; only the reload gets a record that cannot be used. The mutation
    // waits for the refresh, so its failure rejects the save and the note is never set.
    net.set('GET /account/profile', { status: 200, json: { data: { id: 'siete' } } });
    save();
    expect(await screen.findByText('Ocurrió un error inesperado. Probá de nuevo.')).toBeTruthy();
    expect(screen.queryByText('Datos guardados.')).toBeNull();
  });
});
