/*
 * Runs the edit screen through the router against a fake network and checks what it shows and what
 * it sends. The open helper sets up the answers, mounts the events list and then pushes the edit
 * route, so a successful save has a screen to go back to. Timers are faked, so each action is
 * followed by settle before its result is read. The tests look at request bodies as well as at the
 * screen, since the body is what the server depends on.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { settle } from '@/core/testing/clock';
import { fmtDT } from '@/admin-kit';
import { deferred, mockFetch, resetSecureStore, type FetchDouble } from '@/core/test-utils';
import { recordDialogs } from '@/admin-kit/testing/test-routes';
import { renderAdmin } from './test-routes';
import { EDIT_EVENT } from './test-fixtures';

/**
 * Method and path together are the key under which mockFetch answers and callsTo counts the calls.
 */
const EDIT = 'GET /panel/events/4/edit';
const SAVE = 'PATCH /panel/events/4';
const EVENT = EDIT_EVENT;
/**
 * The fees are part of the fixture because the public price shown under the price field is worked
 * out from them.
 */
const answer = (event: object = EVENT) => ({
  json: {
    event,
    categories: [
      { id: 1, name: 'Fútbol' },
      { id: 2, name: 'Básquetbol' },
    ],
    priceFees: { event_fee: 50, fee_percent: 12.5 },
  },
});

/**
 * Waits after the press, so that the requests and state changes it starts are done before the next
 * check.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const field = (label: string) => screen.getByLabelText(label);
const PRICE = 'Precio del evento suelto (lo que recibe el dueño, $)';

let net: FetchDouble;
let dialogs: ReturnType<typeof recordDialogs>;

/**
 * Extra answers are spread last, so a test can add the save route or override one of the defaults.
 * Without an event argument the standard fixture is served.
 */
async function open(extra = {}, event?: object) {
  net = mockFetch({
    [EDIT]: answer(event),
    'GET /panel/events': { json: { events: [] } },
    ...extra,
  });
  // The list is mounted first to give the router a history. Started directly on the edit route,
  // leaving would take the other branch and replace the route.
  renderAdmin('/admin/events');
  await settle();
  act(() => router.push('/admin/events/4'));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetSecureStore();
  dialogs = recordDialogs();
});
// Real timers come back after each test, and restoreAllMocks undoes the spies.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('editing an event', () => {
  it('fills the form from the event and sends it back unchanged, once while busy, then returns', async () => {
    // Held open on purpose: while this promise is pending the runner stays busy, which is when the
    // second tap must do nothing.
    const saved = deferred<{ json: unknown }>();
    await open({ [SAVE]: () => saved.promise });
    expect(screen.getByText('Editar evento #4')).toBeTruthy();
    expect(screen.getByText('/defensor-danubio')).toBeTruthy();
    expect(screen.getByText('programado')).toBeTruthy();
    expect(field('Nombre del evento').props.value).toBe('Defensor Sporting vs. Danubio');
    expect(field('Fecha y hora de inicio programada').props.value).toBe(fmtDT(EVENT.scheduled_at));
    expect(field('Fecha y hora fin programada').props.value).toBe('');
    expect(field(PRICE).props.value).toBe('350');
    // The fees give (350 + 50) / (1 - 0.125) = 457.14: the owner's price plus the fixed fee,
    // raised so that 12.5 % of the result can be taken off.
    expect(screen.getByText(/^Precio al público: \$457\.14/)).toBeTruthy();
    expect(screen.getByText('Se hace desde la lista de eventos, accion «Reasignar».')).toBeTruthy();

    await press('Guardar cambios');
    await press('Guardar cambios');
    // One entry proves that the second tap sent nothing. The untouched start goes back as the same
    // local minute with a "T" in place of the space, and the empty end as null.
    expect(net.callsTo(SAVE).map((c) => c.body)).toEqual([
      {
        name: 'Defensor Sporting vs. Danubio',
        category_id: '1',
        scheduled_at: fmtDT(EVENT.scheduled_at).replace(' ', 'T'),
        scheduled_end_at: null,
        owner_price: '350',
        description: '',
        record_enabled: 1,
      },
    ]);
    // Once the answer arrives the message is shown and the screen goes back to the list, so its
    // title disappears.
    saved.resolve({ json: { message: 'Evento actualizado.' } });
    await settle();
    expect(dialogs.last()).toMatchObject({ title: 'Listo', message: 'Evento actualizado.' });
    expect(screen.queryByText('Editar evento #4')).toBeNull();
  });

  it('sends what was changed: a cleared price as null, 0 as "0", an unticked recording as 0', async () => {
    await open({ [SAVE]: [{ json: {} }] });
    // An emptied price has to arrive as null and not as an empty string, because null is what
    // clears it.
    fireEvent.changeText(field(PRICE), '');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Grabar evento' }));
    await press('Guardar cambios');
    expect(net.callsTo(SAVE)[0]?.body).toMatchObject({ owner_price: null, record_enabled: 0 });
  });

  it('keeps the form as typed when the server refuses, and a wrong date sends nothing', async () => {
    await open({
      [SAVE]: {
        status: 422,
        json: {
          message: 'El campo fecha de inicio no es una fecha válida.',
          errors: { scheduled_at: ['x'] },
        },
      },
    });
    // Day first and with slashes is not the typed form, so editBody returns null and the alert
    // replaces the request.
    fireEvent.changeText(field('Fecha y hora fin programada'), '20/12/2026');
    await press('Guardar cambios');
    expect(dialogs.last()).toMatchObject({ title: 'Fecha no válida' });
    expect(net.callsTo(SAVE)).toHaveLength(0);

    // This has the right form but is no real date. The form check lets it through, and the refusal
    // is left to the server.
    fireEvent.changeText(field('Fecha y hora fin programada'), '2026-13-45 99:99');
    fireEvent.changeText(field(PRICE), '0');
    await press('Guardar cambios');
    expect(net.callsTo(SAVE)[0]?.body).toMatchObject({
      scheduled_end_at: '2026-13-45T99:99',
      owner_price: '0',
    });
    expect(dialogs.last()).toMatchObject({
      title: 'No se pudo',
      message: 'El campo fecha de inicio no es una fecha válida.',
    });
    // After the 422 the field still holds the typed text with its space. The conversion to "T"
    // touched the body alone.
    expect(field('Fecha y hora fin programada').props.value).toBe('2026-13-45 99:99');
  });

  // Both statuses count as over, which hides the form and the reassignment notice together.
  it.each(['ended', 'cancelled'])('offers no form for a %s event', async (status) => {
    await open({}, { ...EVENT, status });
    expect(screen.getByText('No se puede editar un evento terminado o cancelado.')).toBeTruthy();
    expect(screen.queryByLabelText('Nombre del evento')).toBeNull();
    expect(screen.queryByText('Reasignar productora / clave de transmision')).toBeNull();
  });

  // Guards the line between awaiting the end and having ended: the former is not over yet, so the
  // form must stay.
  it('an event awaiting its end can be edited', async () => {
    await open({}, { ...EVENT, status: 'awaiting_end' });
    expect(screen.getByText('esperando fin')).toBeTruthy();
    expect(field('Nombre del evento')).toBeTruthy();
  });

  // The encoded id decodes to "4/../users". Put into a path it could point to another resource, so
  // it has to be refused before a request is built, which the empty call list proves.
  it('a link whose id is no number asks nothing', async () => {
    net = mockFetch({});
    renderAdmin('/admin/events/4%2F..%2Fusers');
    await settle();
    expect(
      screen.getByText('Este enlace no lleva a ningún evento. Volvé a la lista de eventos.'),
    ).toBeTruthy();
    expect(net.calls).toHaveLength(0);
  });
});
