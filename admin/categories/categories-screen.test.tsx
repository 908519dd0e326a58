/*
 * Drives the categories screen through its route with a fake server and recorded dialogs. Each
 * test opens the screen with its own list, types and presses as a user would, then checks the
 * requests sent and what the fields hold afterwards. Fake timers are in place before the first
 * render, and `settle` must follow each action whose request or dialog the next line looks at.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { settle } from '@/core/testing/clock';
import { deferred, mockFetch, resetSecureStore, type FetchDouble } from '@/core/test-utils';
import { recordDialogs, renderAdminRoutes } from '@/admin-kit/testing/test-routes';
import { CategoriesScreen } from './categories-screen';

const LIST = 'GET /panel/categories';
const FUTBOL = { id: 1, name: 'Fútbol', slug: 'futbol', sort_order: 1, events_count: 4 };
const TENIS = { id: 4, name: 'Tenis', slug: 'tenis', sort_order: 4, events_count: 1 };
/**
 * The one fixture without `events_count`, so it stands for a category with nothing to move.
 */
const PADEL = { id: 7, name: 'Pádel', slug: 'padel', sort_order: 5 };

type Scope = Pick<typeof screen, 'getByRole'>;
/**
 * Button names such as "Guardar" repeat in every row and `getByRole` throws on more than one
 * match, so pass a row's scope for those.
 */
const press = async (name: string, scope: Scope = screen) => {
  fireEvent.press(scope.getByRole('button', { name }));
  await settle();
};
/**
 * Looked up by id, which stays the same when a test edits the name.
 */
const row = (id: number) => within(screen.getByTestId(`category-row-${id}`));

let net: FetchDouble;
let dialogs: ReturnType<typeof recordDialogs>;

/**
 * The routes are faked before rendering, so the screen's first request is already caught. `extra`
 * is spread last and can therefore also replace the list's answer.
 */
async function open(categories: object[], uncategorized = 0, extra = {}) {
  net = mockFetch({ [LIST]: { json: { categories, uncategorized } }, ...extra });
  renderAdminRoutes({ 'admin/categories': CategoriesScreen }, '/admin/categories');
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetSecureStore();
  // A new recorder for each test, which is what lets one of them expect that no dialog was shown
  // at all.
  dialogs = recordDialogs();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the categories screen', () => {
  it.each<[number, string | null]>([
    [0, null],
    [1, 'Hay 1 evento sin categoría'],
    [3, 'Hay 3 eventos sin categoría'],
  ])('with %i events without category shows the notice %j', async (n, start) => {
    await open([FUTBOL], n);
    // Searches for the words that singular and plural share; the beginning with the count is
    // compared below. `queryByText` returns null instead of throwing, which the case of 0 needs.
    const notice = screen.queryByText(/sin categoría \(creados antes/);
    if (start === null) expect(notice).toBeNull();
    else expect(notice?.props.children).toMatch(new RegExp(`^${start}`));
  });

  it('says so when there is none', async () => {
    await open([]);
    expect(screen.getByText('Categorías (0)')).toBeTruthy();
    expect(screen.getByText('Todavía no hay categorías. Creá la primera arriba.')).toBeTruthy();
  });

  it('creates once while busy and empties the fields only after it worked', async () => {
    // Keeps the second creation unanswered until the test resolves it, so that another press can
    // fall while it is still running.
    const created = deferred<{ status: number; json: unknown }>();
    await open([FUTBOL], 0, {
      'POST /panel/categories': [
        {
          status: 422,
          json: { message: 'Ya existe una categoría con ese nombre.', errors: { name: ['x'] } },
        },
      ],
    });
    // The creation card is in the list's header, above the rows, so the first match is its field
    // and the next one belongs to the row of Fútbol.
    const [name, order] = [
      screen.getAllByLabelText('Nombre')[0]!,
      screen.getAllByLabelText('Orden')[0]!,
    ];
    fireEvent.changeText(name, 'Fútbol');
    // An emptied order is sent as the number 0, whereas the typed 5 further down goes out as the
    // string `'5'`.
    fireEvent.changeText(order, '');
    await press('Crear categoría');
    expect(net.callsTo('POST /panel/categories')[0]?.body).toEqual({
      name: 'Fútbol',
      sort_order: 0,
    });
    expect(dialogs.last()).toMatchObject({ title: 'No se pudo' });
    // The refused name is still there to be corrected, because the fields are emptied only on
    // success.
    expect(screen.getAllByLabelText('Nombre')[0]?.props.value).toBe('Fútbol');

    net.set('POST /panel/categories', () => created.promise);
    fireEvent.changeText(screen.getAllByLabelText('Nombre')[0]!, 'Vóley');
    fireEvent.changeText(screen.getAllByLabelText('Orden')[0]!, '5');
    await press('Crear categoría');
    // This press must send nothing: the two bodies expected below are the refused Fútbol and a
    // single Vóley.
    await press('Crear categoría');
    expect(net.callsTo('POST /panel/categories').map((c) => c.body)).toEqual([
      { name: 'Fútbol', sort_order: 0 },
      { name: 'Vóley', sort_order: '5' },
    ]);
    // Only this answer lets the success step run, which puts the fields back to their starting
    // values.
    created.resolve({ status: 201, json: { message: 'Categoría creada.' } });
    await settle();
    expect(screen.getAllByLabelText('Nombre')[0]?.props.value).toBe('');
    expect(screen.getAllByLabelText('Orden')[0]?.props.value).toBe('0');
  });

  it('saves a row with what was typed, which a refresh does not overwrite', async () => {
    await open([FUTBOL, TENIS], 0, {
      'PATCH /panel/categories/1': { json: { message: 'Categoría guardada.' } },
    });
    fireEvent.changeText(row(1).getByLabelText('Nombre'), 'Fútbol uruguayo');
    fireEvent.changeText(row(1).getByLabelText('Orden'), '');
    await press('Guardar', row(1));
    expect(net.callsTo('PATCH /panel/categories/1')[0]?.body).toEqual({
      name: 'Fútbol uruguayo',
      sort_order: 0,
    });
    // The reading after the save still names the old one: the row keeps what was saved.
    expect(net.callsTo(LIST).length).toBeGreaterThanOrEqual(2);
    expect(row(1).getByLabelText('Nombre').props.value).toBe('Fútbol uruguayo');
  });

  it('Enter in "Nombre" moves to "Orden", and in "Orden" creates or saves its own row', async () => {
    await open([FUTBOL, TENIS], 0, {
      'POST /panel/categories': { status: 201, json: { message: 'Creada.' } },
      'PATCH /panel/categories/1': { json: { message: 'Categoría guardada.' } },
    });
    const [newName, newOrder] = [
      screen.getAllByLabelText('Nombre')[0]!,
      screen.getAllByLabelText('Orden')[0]!,
    ];
    // The key shows the field's place in the chain: `next` where another field follows, `send` on
    // the last.
    expect([newName.props.returnKeyType, newOrder.props.returnKeyType]).toEqual(['next', 'send']);
    fireEvent.changeText(newName, 'Vóley');
    fireEvent(newName, 'submitEditing');
    await settle();
    // Enter in the first field only moves on, so nothing but readings has gone out so far.
    expect(net.calls.filter((c) => c.method !== 'GET')).toHaveLength(0);
    fireEvent(screen.getAllByLabelText('Orden')[0]!, 'submitEditing');
    await settle();
    expect(net.callsTo('POST /panel/categories')[0]?.body).toMatchObject({ name: 'Vóley' });

    fireEvent(row(1).getByLabelText('Orden'), 'submitEditing');
    await settle();
    expect(net.callsTo('PATCH /panel/categories/1')).toHaveLength(1);
    // Each row has its own chain: sending from row 1 leaves Tenis, id 4, alone.
    expect(net.calls.filter((c) => c.path === '/panel/categories/4')).toHaveLength(0);
  });

  it('deletes a category without events after asking, with its stored name', async () => {
    await open([FUTBOL, PADEL], 0, { 'DELETE /panel/categories/7': { json: {} } });
    // No count counts as none: the plain deletion, no move.
    expect(row(7).getByText('Eventos: 0')).toBeTruthy();
    // A list with nothing chosen is a button named by its placeholder, so finding none means the
    // row offers no move.
    expect(row(7).queryByRole('button', { name: 'Pasar sus eventos a…' })).toBeNull();
    // Typed but not saved, so the dialog must still name the stored Pádel.
    fireEvent.changeText(row(7).getByLabelText('Nombre'), 'Otro nombre');
    await press('Eliminar', row(7));
    expect(dialogs.last()).toMatchObject({
      title: 'Confirmar',
      message: '¿Eliminar la categoría «Pádel»?',
    });
    dialogs.press('Cancelar');
    await settle();
    expect(net.callsTo('DELETE /panel/categories/7')).toHaveLength(0);
    await press('Eliminar', row(7));
    dialogs.press('Eliminar');
    await settle();
    // A plain deletion names no target; the moving one sends `move_to`.
    expect(net.callsTo('DELETE /panel/categories/7')[0]?.body).toEqual({});
  });

  it('moves the events of a category only once a target is chosen', async () => {
    await open([FUTBOL, TENIS, PADEL], 0, { 'DELETE /panel/categories/4': { json: {} } });
    const remove = () => row(4).getByRole('button', { name: 'Eliminar' });
    expect(remove()).toBeDisabled();
    // Pressing the disabled button must not even open the confirmation.
    fireEvent.press(remove());
    await settle();
    expect(dialogs.shown).toHaveLength(0);

    await press('Pasar sus eventos a…', row(4));
    // The other categories only, in list order.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Fútbol',
      'Pádel',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Pádel' }));
    await settle();
    expect(remove()).toBeEnabled();
    await press('Eliminar', row(4));
    expect(dialogs.last()).toMatchObject({
      message: '¿Pasar los 1 eventos de «Tenis» a la categoría elegida y eliminar «Tenis»?',
    });
    dialogs.press('Pasar y eliminar');
    await settle();
    // The target is the chosen option's value, an id turned into text, hence `'7'` and not 7.
    expect(net.callsTo('DELETE /panel/categories/4')[0]?.body).toEqual({ move_to: '7' });
  });

  it('offers no deletion for the only category while it has events', async () => {
    // Four events in a list of one: there is nowhere to move them, so a hint takes the button's
    // place.
    await open([FUTBOL]);
    expect(row(1).queryByRole('button', { name: 'Eliminar' })).toBeNull();
    expect(
      row(1).getByText('Para eliminarla, creá otra categoría y pasale sus eventos.'),
    ).toBeTruthy();
  });
});
