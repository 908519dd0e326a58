/*
 * Exercises the account confirmation screen on top of the login screen: the code check, the
 * request, the timed return and the resend. openVerify builds that two-entry stack, and the small
 * helpers type and press without waiting, so tests await the resulting text before they go on. The
 * clock is fake, which lets a test stop on either side of the 1500 ms pause. Request counts and
 * bodies are read from the fetch double, the outcome from the texts and the path.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { deferred, mockFetch, resetSecureStore, type FakeReply } from '@/core/test-utils';
import { renderRoutes, stackNames, standIn } from '@/core/testing/render-route';
import { VerifyScreen } from './verify-screen';

const Login = standIn('pantalla de ingreso');
const CONFIRMED = '¡Cuenta confirmada! Ya podés ingresar.';

/** The verify screen stacked on the login screen, as the login screen opens it. */
async function openVerify(email?: string) {
  const view = renderRoutes({ login: Login, verify: VerifyScreen }, { initialUrl: '/login' });
  // The login screen must be showing before the push, so that it really lies under the verify
  // screen and the return has something to go back to.
  await screen.findByText('pantalla de ingreso');
  act(() =>
    router.push(email === undefined ? '/verify' : { pathname: '/verify', params: { email } }),
  );
  await screen.findByText('Escribí el código de 6 dígitos que te mandamos por correo.');
  return view;
}

/**
 * changeText hands over the whole new value of the field, so a second call replaces the earlier
 * code and does not append to it.
 */
const typeCode = (code: string) => fireEvent.changeText(screen.getByLabelText('Código'), code);
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
const resend = () => fireEvent.press(screen.getByRole('button', { name: 'Reenviar código' }));

beforeEach(() => {
  resetSecureStore();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('VerifyScreen', () => {
  // "flor@correo" has its "@" but no dot in the domain, so verifyEmailParam drops it like the bare
  // word and the field starts empty.
  it.each([
    ['flor@correo.uy', 'flor@correo.uy'],
    ['flor', ''],
    ['flor@correo', ''],
  ])('starts the e-mail field from the parameter %j as %j', async (param, shown) => {
    mockFetch();
    await openVerify(param);
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe(shown);
  });

  // "12 456" and "abcdef" are six characters long, so a check of the length alone would let them
  // through. The blank sits inside the code, where trimming the ends does not remove it.
  it.each(['12345', '1234567', '12 456', 'abcdef', ''])(
    'refuses the code %j without a request',
    async (code) => {
      const net = mockFetch();
      await openVerify('flor@correo.uy');
      typeCode(code);
      confirm();
      expect(await screen.findByText('El código tiene 6 dígitos.')).toBeTruthy();
      expect(net.calls).toHaveLength(0);
    },
  );

  it('sends the trimmed code, confirms, and 1500 ms later goes back to the login screen', async () => {
    const net = mockFetch({ 'POST /auth/verify-email': { status: 200, json: { message: 'ok' } } });
    const view = await openVerify('flor@correo.uy');
    // Both fields get blanks at their ends. The code must still pass the six-digit check, and the
    // body must carry the bare values.
    fireEvent.changeText(screen.getByLabelText('Correo electrónico'), ' flor@correo.uy ');
    typeCode(' 123456 ');
    confirm();

    expect(await screen.findByText(CONFIRMED)).toBeTruthy();
    expect(net.callsTo('POST /auth/verify-email')[0]?.body).toEqual({
      email: 'flor@correo.uy',
      code: '123456',
    });
    // The confirmation still holds the screen at 1499 ms. At 1500 ms dismissTo finds the login
    // screen underneath and goes back to it.
    await act(() => jest.advanceTimersByTimeAsync(1499));
    expect(view.getPathname()).toBe('/verify');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(view.getPathname()).toBe('/login');
    // The verify screen left the history: no second login screen, nothing to go back to.
    expect(stackNames(view)).toEqual(['login']);
  });

  it('does not send again while the confirmation waits to leave', async () => {
    const net = mockFetch({ 'POST /auth/verify-email': { status: 200, json: {} } });
    await openVerify('flor@correo.uy');
    typeCode('123456');
    confirm();
    await screen.findByText(CONFIRMED);
    // The button stays on screen after the success. The confirmed ref makes this second press
    // return before submit, which keeps the count at one.
    confirm();
    expect(net.callsTo('POST /auth/verify-email')).toHaveLength(1);
  });

  it('cancels the return when the screen leaves first', async () => {
    mockFetch({ 'POST /auth/verify-email': { status: 200, json: {} } });
    const view = await openVerify('flor@correo.uy');
    typeCode('123456');
    confirm();
    await screen.findByText(CONFIRMED);
    // Going back unmounts the screen, and the cleanup in useReturnToLogin clears its timeout. The
    // push then mounts a new screen on the same path, so a timeout left behind would show up as a
    // jump to the login screen.
    act(() => router.back());
    act(() => router.push('/verify'));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(view.getPathname()).toBe('/verify');
  });

  // The sentence for the wrong code comes from the screen's table and adds the advice to ask for a
  // new one. ya_confirmado has no entry in that table, and the sentence expected for it equals the
  // server's message.
  it.each<[string, FakeReply, string]>([
    [
      'a wrong or expired code',
      {
        status: 422,
        json: { error: 'codigo_invalido_o_vencido', message: 'El código es incorrecto o venció.' },
      },
      'El código es incorrecto o venció. Pedí uno nuevo.',
    ],
    [
      'an account already confirmed',
      {
        status: 409,
        json: {
          error: 'ya_confirmado',
          message: 'Tu correo ya está confirmado. Ya podés ingresar.',
        },
      },
      'Tu correo ya está confirmado. Ya podés ingresar.',
    ],
    ['no network', { fail: true }, 'No se pudo conectar. Revisá tu conexión y probá de nuevo.'],
  ])('shows %s and stays', async (_, reply, sentence) => {
    mockFetch({ 'POST /auth/verify-email': reply });
    const view = await openVerify('flor@correo.uy');
    typeCode('123456');
    confirm();
    expect(await screen.findByText(sentence)).toBeTruthy();
    // A failed request throws before returnToLogin is called, so twice the pause goes by without
    // any navigation.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(view.getPathname()).toBe('/verify');
    expect(screen.queryByText(CONFIRMED)).toBeNull();
  });

  it('resends without a check or a busy form, and keeps the note beside a later error', async () => {
    // The resend reply stays pending until the test resolves it, which leaves time to look at the
    // form while the request is under way.
    const held = deferred<FakeReply>();
    // The 422 carries an error code and no message, so the sentence expected for it further down
    // cannot come from the server's text.
    const net = mockFetch({
      'POST /auth/resend-code': () => held.promise,
      'POST /auth/verify-email': {
        status: 422,
        json: { error: 'codigo_invalido_o_vencido' },
      },
    });
    // "flor" is malformed, so the field starts empty and the address sent can only be the one
    // typed next.
    await openVerify('flor');
    fireEvent.changeText(screen.getByLabelText('Correo electrónico'), ' flor@correo.uy ');
    resend();
    await waitFor(() => expect(net.callsTo('POST /auth/resend-code')).toHaveLength(1));
    expect(net.callsTo('POST /auth/resend-code')[0]?.body).toEqual({ email: 'flor@correo.uy' });
    // The form is not busy: "Confirmar" still shows its label.
    expect(screen.getByText('Confirmar')).toBeTruthy();
    // The async act lets the steps from the reply to the information line run before the note is
    // looked for.
    await act(async () => held.resolve({ status: 200, json: {} }));
    expect(await screen.findByText('Te mandamos un código nuevo.')).toBeTruthy();

    typeCode('654321');
    confirm();
    expect(
      await screen.findByText('El código es incorrecto o venció. Pedí uno nuevo.'),
    ).toBeTruthy();
    // A failed confirmation fills the error line and leaves the information line alone, so both
    // texts show together.
    expect(screen.getByText('Te mandamos un código nuevo.')).toBeTruthy();
  });

  it('empties the error line when resending, and shows a failed resend there', async () => {
    mockFetch({
      'POST /auth/resend-code': { status: 429, json: { message: 'Too Many Attempts.' } },
    });
    await openVerify('flor@correo.uy');
    typeCode('1');
    confirm();
    await screen.findByText('El código tiene 6 dígitos.');
    // Resending empties the error line before it sends anything. The 429 then fills the same line
    // with the app's own sentence, not with the server's English message.
    resend();
    expect(await screen.findByText('Demasiados intentos. Esperá un momento.')).toBeTruthy();
    expect(screen.queryByText('El código tiene 6 dígitos.')).toBeNull();
  });
});
