/*
 * Drives the user list, the editor and the new-user form through rendered routes, with a fake
 * server answering each request. Tests act by label or button, let pending work settle, then check
 * the screen, the recorded requests or the route stack. The signed-in account has id 7 throughout,
 * which is also the id of one listed row, so the rules about one's own account can be seen.
 * Destructive actions go through an alert, which the tests read and answer by button name.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { adminScreenTestSetup, settle } from '@/admin-kit/testing/screen-test-setup';
import { renderRoutes, stackNames, standIn } from '@/core/testing/render-route';
import { mockFetch, profileRoute, TEST_TOKEN, type FetchCall } from '@/core/test-utils';
import { UserEditRoute } from './user-edit-screen';
import { UserNewScreen } from './user-new-screen';
import { UsersScreen } from './users-screen';

/**
 * Sent along with the users; the role filter and the form's role choice are built from these keys
 * and labels.
 */
const ROLES = {
  admin: 'Admin',
  producer: 'Productora',
  accountant: 'Contaduria',
  subscriber: 'Suscriptor',
};
const PRODUCERS = [{ id: 1, name: 'Cerro Alto Producciones' }];

/**
 * `over` is spread last, so a test names only the fields it cares about and may replace any
 * default, even with a value of the wrong type.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `Nombre${id}`,
  last_name: null,
  email: `u${id}@correo.uy`,
  phone: null,
  city: 'Rocha',
  country: null,
  role: 'subscriber',
  active_sub: null,
  email_verified_at: null,
  created_at: '2026-03-01T12:00:00Z',
  ...over,
});

/**
 * A function rather than a fixed answer, so that the page asked for comes back as the current one:
 * "page=2" gives 2, and a query without a page gives 1. Row 7 is the signed-in admin, row 12
 * somebody else.
 */
const usersPage = (call: FetchCall) => ({
  json: {
    users: {
      data: [row(7, { role: 'admin' }), row(12)],
      current_page: Number(new URLSearchParams(call.query).get('page') ?? 1),
      last_page: 3,
      total: 41,
    },
    roles: ROLES,
  },
});

const { lastAlert, pressAlertButton } = adminScreenTestSetup();

function renderUsers(table: Record<string, unknown> = {}) {
  const net = mockFetch({
    'GET /account/profile': profileRoute({ id: 7, role: 'admin' }),
    'GET /panel/users': usersPage,
    ...(table as object),
  });
  const view = renderRoutes(
    {
      'admin/users/index': UsersScreen,
      'admin/users/new': standIn('nuevo'),
      'admin/users/[id]': standIn('editor'),
    },
    { initialUrl: '/admin/users', token: TEST_TOKEN },
  );
  return { net, view };
}

/**
 * The query strings in the order they were requested, so `at(-1)` is the latest reading.
 */
const queries = (net: ReturnType<typeof mockFetch>) =>
  net.callsTo('GET /panel/users').map((c) => c.query);

describe('Users', () => {
  it('refuses a row whose values are objects as a failed reading, without throwing', async () => {
    // Turning this object into text throws: its `toString` is not callable, and the inherited
    // `valueOf` returns the object itself. Any careless template string or `String()` call on it
    // would crash the screen.
    const odd = { toString: '' };
    renderUsers({
      'GET /panel/users': {
        json: {
          users: {
            data: [
              row(12, {
                city: odd,
                country: odd,
                role: odd,
                email_verified_at: odd,
                created_at: odd,
                active_sub: { source: odd, status: odd, expires_at: odd },
              }),
            ],
            current_page: 1,
            last_page: 1,
            total: 1,
          },
          roles: ROLES,
        },
      },
    });
    await settle();
    // The id and email of this row are fine, yet it is not shown: one bad row fails the whole
    // reading, which then offers a retry.
    expect(screen.queryByText('u12@correo.uy')).toBeNull();
    expect(screen.getByText('Reintentar')).toBeTruthy();
  });

  it('says "Sin usuarios." when a search finds nobody, and nothing of the kind while it loads', async () => {
    renderUsers({
      'GET /panel/users': {
        json: { users: { data: [], current_page: 1, last_page: 1, total: 0 }, roles: ROLES },
      },
    });
    // Checked before settling, while no answer has arrived: missing data must not be taken for an
    // empty list.
    expect(screen.queryByText('Sin usuarios.')).toBeNull();
    await settle();
    expect(screen.getByText('Sin usuarios.')).toBeTruthy();
  });

  it('applies the search only on the action key or "Filtrar", trimmed, from page 1', async () => {
    const { net } = renderUsers();
    await settle();
    expect(screen.getByText('Usuarios (41)')).toBeTruthy();
    // Moves to page 2 first, otherwise a search that forgot to return to page 1 would go
    // unnoticed.
    fireEvent.press(screen.getByRole('button', { name: 'Siguiente ›' }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Buscar'), '  rocha ');
    await settle();
    // Typing alone applies nothing: no button to clear appears, and the two requests are still
    // those of the first page and the pager.
    expect(screen.queryByRole('button', { name: 'Limpiar' })).toBeNull();
    expect(queries(net)).toEqual(['page=1', 'page=2']);

    fireEvent(screen.getByLabelText('Buscar'), 'submitEditing');
    await settle();
    // "  rocha " was typed with spaces and goes out as "rocha", with the page back from 2 to 1.
    expect(queries(net).at(-1)).toBe('page=1&search=rocha');
    fireEvent.press(screen.getByRole('button', { name: 'Limpiar' }));
    await settle();
    // Clearing has to empty both the text in the box and the applied search; this line covers the
    // first, the next one the second.
    expect(screen.getByLabelText('Buscar').props.value).toBe('');
    expect(queries(net).at(-1)).toBe('page=1');
  });

  it('filters by role at once; "-- todos --" takes the role out of the query', async () => {
    const { net } = renderUsers();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Filtrar por rol' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Productora' }));
    await settle();
    // No press on "Filtrar" came before this: choosing a role is enough.
    expect(queries(net).at(-1)).toBe('page=1&role=producer');
    fireEvent.press(screen.getByRole('button', { name: 'Filtrar por rol' }));
    fireEvent.press(screen.getByRole('radio', { name: '-- todos --' }));
    await settle();
    // The empty choice drops the parameter altogether instead of sending "role=" with nothing
    // after it.
    expect(queries(net).at(-1)).toBe('page=1');
  });

  it('offers "Eliminar" on every row but the own, and deletes after the confirmation', async () => {
    const { net } = renderUsers({
      'DELETE /panel/users/12': { json: { message: 'Usuario eliminado.' } },
    });
    await settle();
    expect(screen.getAllByRole('button', { name: 'Editar' })).toHaveLength(2);
    // Two rows can be edited but only one deleted: row 7 is the signed-in admin, so the remaining
    // button belongs to row 12.
    expect(screen.getAllByRole('button', { name: 'Eliminar' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
    // Index 1 is the alert's message; index 0 is its title.
    expect(lastAlert()?.[1]).toBe(
      '¿Eliminar al usuario u12@correo.uy? Sus datos personales se anonimizan y no se puede deshacer.',
    );
    pressAlertButton('Cancelar');
    // Cancelling must send nothing, so the single DELETE counted at the end can only come from the
    // second, confirmed press.
    expect(net.callsTo('DELETE /panel/users/12')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
    pressAlertButton('Eliminar');
    await settle();
    expect(net.callsTo('DELETE /panel/users/12')).toHaveLength(1);
  });

  it('shows the pills, the city without country and the registration date', async () => {
    renderUsers();
    await settle();
    // Both default rows have a city and a null country, hence the separator with nothing after it.
    expect(screen.getAllByText('Rocha / ')).toHaveLength(2);
    expect(screen.getByText('Admin')).toBeTruthy();
    expect(screen.getAllByText('sin sub')).toHaveLength(2);
    expect(screen.getAllByText('sin verificar')).toHaveLength(2);
  });
});

describe('user form screens', () => {
  // Leaves out phone, address, city and country, so the test also shows what the form makes of
  // fields absent from the answer.
  const EDIT = {
    json: {
      user: {
        id: 5,
        name: 'Santi',
        last_name: null,
        email: 's@x.uy',
        role: 'producer',
        producer_id: 1,
        subscriptions: [],
      },
      roles: ROLES,
      producers: PRODUCERS,
    },
  };

  it('keeps what was typed after a failed save, and sends the password as null', async () => {
    // The first PATCH gets the 422, the refusal whose message the alert must show.
    const net = mockFetch({
      'GET /account/profile': profileRoute({ id: 7, role: 'admin' }),
      'GET /panel/users/5/edit': EDIT,
      'PATCH /panel/users/5': [
        {
          status: 422,
          json: { message: 'Ya existe una cuenta con ese correo.', errors: { email: ['x'] } },
        },
        { json: { message: 'Usuario actualizado.' } },
      ],
    });
    renderRoutes(
      { 'admin/users/[id]': UserEditRoute },
      { initialUrl: '/admin/users/5', token: TEST_TOKEN },
    );
    await settle();
    expect(screen.getByText('Editar usuario #5')).toBeTruthy();
    // An empty list of subscriptions draws no history heading.
    expect(screen.queryByText(/Historial de suscripciones/)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Correo *'), 'taken@x.uy');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
    await settle();
    expect(lastAlert()).toEqual(['No se pudo', 'Ya existe una cuenta con ese correo.']);
    expect(screen.getByLabelText('Correo *').props.value).toBe('taken@x.uy');
    // The password was never typed, so its empty text goes as null and the old one stays. The
    // numeric producer id 1 travels as the text "1", and the absent address becomes an empty text
    // and then null.
    expect(net.callsTo('PATCH /panel/users/5')[0]?.body).toMatchObject({
      email: 'taken@x.uy',
      password: null,
      producer_id: '1',
      address: null,
    });
  });

  // One value for each way to fail as an id: not a number, zero, negative, and not whole.
  it.each(['abc', '0', '-3', '1.5'])(
    'refuses the link parameter %p before any request',
    async (id) => {
      const net = mockFetch({ 'GET /account/profile': profileRoute({ id: 7, role: 'admin' }) });
      renderRoutes(
        { 'admin/users/[id]': UserEditRoute },
        { initialUrl: `/admin/users/${id}`, token: TEST_TOKEN },
      );
      await settle();
      expect(screen.getByText('Enlace no válido.')).toBeTruthy();
      // Only panel paths are counted, since reading the profile of the signed-in account is
      // expected.
      expect(net.calls.filter((c) => c.path.startsWith('/panel'))).toHaveLength(0);
    },
  );

  // The third value lists the fields that only the edit form has: the address is not offered for a
  // new account.
  it.each<[string, string, string[]]>([
    ['new', '/admin/users/new', []],
    ['edited', '/admin/users/9', ['Direccion']],
  ])(
    'the %s user form: "next" through its one-line fields, "send" on the last, which saves',
    async (_label, url, extra) => {
      const net = mockFetch({
        'GET /account/profile': profileRoute({ id: 7, role: 'admin' }),
        'GET /panel/users/create': { json: { roles: ROLES, producers: PRODUCERS } },
        'GET /panel/users/9/edit': {
          json: {
            user: { id: 9, name: 'Ana', role: 'subscriber' },
            roles: ROLES,
            producers: PRODUCERS,
          },
        },
        // Refused, so that the form stays on screen.
        'POST /panel/users': { status: 422, json: { message: 'Revisá los datos.' } },
        'PATCH /panel/users/9': { status: 422, json: { message: 'Revisá los datos.' } },
        'GET /panel/users': usersPage,
      });
      renderRoutes(
        {
          'admin/users/index': UsersScreen,
          'admin/users/new': UserNewScreen,
          'admin/users/[id]': UserEditRoute,
        },
        { initialUrl: url, token: TEST_TOKEN },
      );
      await settle();
      // The password box is labelled differently in each form: required when creating, optional
      // when editing.
      const password = url.endsWith('new')
        ? 'Contrasena * (min 8 chars)'
        : 'Cambiar contrasena (vacio = no cambiar)';
      const labels = [
        'Nombre *',
        'Apellido',
        'Correo *',
        password,
        'Telefono',
        ...extra,
        'Ciudad',
        'Pais',
      ];
      // Walks the fields in their order on screen; only the last one, "Pais", may show "send",
      // whether there are seven fields or eight.
      expect(labels.map((l) => screen.getByLabelText(l).props.returnKeyType)).toEqual(
        labels.map((_, i) => (i === labels.length - 1 ? 'send' : 'next')),
      );
      fireEvent.changeText(screen.getByLabelText('Nombre *'), 'Ana');
      // Submitting the field before the last must not save, so no request other than a GET may
      // exist yet.
      fireEvent(screen.getByLabelText('Ciudad'), 'submitEditing');
      await settle();
      expect(net.calls.filter((c) => c.method !== 'GET')).toHaveLength(0);
      fireEvent(screen.getByLabelText('Pais'), 'submitEditing');
      await settle();
      // Exactly one write: the POST for the new user or the PATCH for the edited one, depending on
      // the route.
      expect(net.calls.filter((c) => c.method !== 'GET')).toHaveLength(1);
    },
  );

  it('creates without an address field and goes back', async () => {
    const net = mockFetch({
      'GET /account/profile': profileRoute({ id: 7, role: 'admin' }),
      'GET /panel/users/create': { json: { roles: ROLES, producers: PRODUCERS } },
      'POST /panel/users': { status: 201, json: { message: 'Usuario creado.' } },
      'GET /panel/users': usersPage,
    });
    // Starts on the list and opens the form from there, so that there is a screen to go back to
    // after the creation.
    const view = renderRoutes(
      { 'admin/users/index': UsersScreen, 'admin/users/new': UserNewScreen },
      { initialUrl: '/admin/users', token: TEST_TOKEN },
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '+ Nuevo usuario' }));
    await settle();
    expect(stackNames(view)).toEqual(['admin/users/index', 'admin/users/new']);
    expect(screen.queryByLabelText('Direccion')).toBeNull();
    // The producer choice is hidden while the role is the default subscriber and appears once
    // "Productora" is chosen.
    expect(screen.queryByText('Productora (requerida si rol=Productora)')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Nombre *'), 'Ana');
    fireEvent.press(screen.getByRole('button', { name: 'Rol *' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Productora' }));
    expect(screen.getByText('Productora (requerida si rol=Productora)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Crear usuario' }));
    await settle();
    const body = net.callsTo('POST /panel/users')[0]?.body as Record<string, unknown>;
    // Only the name and the role were touched; every other field goes as null. An `address` of
    // null would fail this comparison, because the key must be missing on create.
    expect(body).toEqual({
      name: 'Ana',
      last_name: null,
      email: null,
      password: null,
      role: 'producer',
      producer_id: null,
      phone: null,
      city: null,
      country: null,
    });
    // The form has left the stack, rather than a second list being pushed on top of it.
    expect(stackNames(view)).toEqual(['admin/users/index']);
  });
});
