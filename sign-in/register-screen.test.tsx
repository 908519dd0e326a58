/*
 * Drives the registration form through real routes and a mocked network, checking what it sends,
 * when it sends nothing and where it leads. Each test installs `mockFetch` before `openRegister`,
 * which starts on the login route and pushes the form over it. `fill` types label and value pairs,
 * `press` submits, and the assertions read the recorded calls, the route and the sentences on
 * screen.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  appHeaders,
  deferred,
  mockFetch,
  resetSecureStore,
  type FakeReply,
} from '@/core/test-utils';
import { renderRoutes, stackNames, standIn } from '@/core/testing/render-route';
import { RegisterScreen } from './register-screen';
import { VerifyScreen } from './verify-screen';

const Login = standIn('pantalla de ingreso');

const TYPED: [string, string][] = [
  ['Nombre', ' Florencia '],
  ['Apellido', 'Acosta'],
  ['Correo electrónico', '  flor@correo.uy '],
  ['Teléfono', '099 111 222'],
  ['Dirección', 'Colonia 1234'],
  ['Ciudad', 'Montevideo'],
  ['Contraseña (mínimo 8 caracteres)', 'clave nueva '],
  ['Repetí la contraseña', 'clave nueva '],
];

async function openRegister() {
  const view = renderRoutes(
    { login: Login, register: RegisterScreen, verify: VerifyScreen },
    { initialUrl: '/login' },
  );
  await screen.findByText('pantalla de ingreso');
  // Pushed from the login route rather than opened directly, so that a screen lies beneath the
  // form; the back step and the stack names checked below depend on it.
  act(() => router.push('/register'));
  await screen.findByText(
    'Creá tu cuenta gratis. Te vamos a mandar un código a tu correo para confirmarla.',
  );
  return view;
}

/**
 * Replaces the whole text of the fields it is given and leaves the others alone, so a second call
 * with one pair corrects just that field.
 */
function fill(entries: [string, string][] = TYPED) {
  for (const [label, value] of entries) fireEvent.changeText(screen.getByLabelText(label), value);
}

const press = () => fireEvent.press(screen.getByRole('button', { name: 'Crear cuenta' }));

beforeEach(() => resetSecureStore());

describe('RegisterScreen', () => {
  it('starts with the country filled in', async () => {
    mockFetch();
    await openRegister();
    expect(screen.getByLabelText('País').props.value).toBe('Uruguay');
    expect(screen.getByLabelText('Nombre').props.value).toBe('');
  });

  it('shows the first failing check and sends nothing', async () => {
    const net = mockFetch();
    await openRegister();
    // With the city left empty and the country preset, "Ciudad" is the one rule broken, so its
    // sentence must be the one shown.
    fill(TYPED.filter(([label]) => label !== 'Ciudad'));
    press();
    expect(await screen.findByText('Completá el campo «Ciudad».')).toBeTruthy();
    expect(net.calls).toHaveLength(0);
  });

  it('sends the trimmed members, then takes its place with the verify screen', async () => {
    const net = mockFetch({
      'POST /auth/register': { status: 201, json: { message: 'Cuenta creada.' } },
    });
    const view = await openRegister();
    fill();
    press();

    await waitFor(() => expect(view.getPathname()).toBe('/verify'));
    const [call] = net.callsTo('POST /auth/register');
    // Compared as a list of pairs, so the order of the headers counts too.
    expect(Object.entries(call?.headers ?? {})).toEqual(appHeaders());
    // Nine members: the seven fields trimmed and the password twice. `repeat` is compared on the
    // device and not sent, so an extra key here fails the test.
    expect(call?.body).toEqual({
      name: 'Florencia',
      last_name: 'Acosta',
      email: 'flor@correo.uy',
      phone: '099 111 222',
      address: 'Colonia 1234',
      city: 'Montevideo',
      country: 'Uruguay',
      password: 'clave nueva ',
      password_confirmation: 'clave nueva ',
    });
    // The address travels trimmed. With its blanks, `isEmailAddress` would refuse it and the
    // verify screen would start with an empty field.
    expect(view.getSearchParams()).toEqual({ email: 'flor@correo.uy' });
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe('flor@correo.uy');
    // Replaced, not stacked: back leads to the login screen, not to the finished form.
    expect(stackNames(view)).toEqual(['login', 'verify']);
    act(() => router.back());
    expect(view.getPathname()).toBe('/login');
  });

  // Each row holds the case's name, the reply to the registration call and the sentence expected
  // on screen.
  it.each<[string, FakeReply, string]>([
    [
      'a taken address',
      {
        status: 422,
        json: {
          message: 'The email has already been taken.',
          errors: { email: ['The email has already been taken.'] },
        },
      },
      'Ya existe una cuenta con ese correo.',
    ],
    [
      'a field error',
      { status: 422, json: { message: 'The given data was invalid.', errors: { phone: ['x'] } } },
      'Revisá el campo «teléfono».',
    ],
    ['no network', { fail: true }, 'No se pudo conectar. Revisá tu conexión y probá de nuevo.'],
  ])('stays with the fields as typed on %s', async (_, reply, sentence) => {
    mockFetch({ 'POST /auth/register': reply });
    const view = await openRegister();
    fill();
    press();
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(view.getPathname()).toBe('/register');
    // The blanks are still there: trimming happens in the body that is sent, not in the form's
    // state.
    expect(screen.getByLabelText('Nombre').props.value).toBe(' Florencia ');
  });

  it('sends once while busy, then empties the error line for the next try', async () => {
    // The reply is held back until the test resolves it, which keeps the form busy long enough for
    // a second press.
    const answer = deferred<FakeReply>();
    const net = mockFetch({ 'POST /auth/register': () => answer.promise });
    await openRegister();
    fill(TYPED.filter(([label]) => label !== 'Nombre'));
    press();
    expect(await screen.findByText('Completá el campo «Nombre».')).toBeTruthy();

    fill([['Nombre', 'Florencia']]);
    press();
    await waitFor(() => expect(net.calls).toHaveLength(1));
    // The sentence of the failed check goes as soon as the next attempt is under way, before any
    // reply.
    expect(screen.queryByText('Completá el campo «Nombre».')).toBeNull();
    press();
    expect(net.calls).toHaveLength(1);
    await act(async () => answer.resolve({ status: 500 }));
    expect(
      await screen.findByText('No se pudo completar la operación. Probá de nuevo.'),
    ).toBeTruthy();
  });
});

describe('the keyboard', () => {
  // The labels in screen order: the first six typed ones, then "País", which `TYPED` lacks, then
  // the two passwords.
  const LABELS = [
    ...TYPED.map(([label]) => label).slice(0, 6),
    'País',
    ...TYPED.slice(6).map(([l]) => l),
  ];

  it('"next" through every field, "send" on the last; Enter there creates the account', async () => {
    const net = mockFetch({
      'POST /auth/register': { status: 201, json: { message: 'Cuenta creada.' } },
    });
    await openRegister();
    // The pattern matches any label that is not empty, so the filter keeps just the form's fields,
    // in the order they are rendered.
    const keys = screen
      .getAllByLabelText(/./)
      .filter((node) => LABELS.includes(node.props['aria-label']))
      .map((node) => [node.props['aria-label'], node.props.returnKeyType]);
    expect(keys).toEqual(
      LABELS.map((label, i) => [label, i === LABELS.length - 1 ? 'send' : 'next']),
    );

    fill();
    fireEvent(screen.getByLabelText('Contraseña (mínimo 8 caracteres)'), 'submitEditing');
    await waitFor(() => expect(net.calls).toHaveLength(0));
    fireEvent(screen.getByLabelText('Repetí la contraseña'), 'submitEditing');
    await waitFor(() => expect(net.callsTo('POST /auth/register')).toHaveLength(1));
  });
});
