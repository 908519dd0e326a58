/*
 * Tests the email change screen end to end against a faked network: the address and password go
 * out first, then the code, then the profile is reloaded and the result shown. openEmail starts a
 * signed-in session on the screen; request() and confirm() fill in and send the two forms. Between
 * the forms a test has to wait for the sentence about the sent code, because the second form
 * exists only after the first answer arrives.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  mockFetch,
  profileRoute,
  resetSecureStore,
  TEST_TOKEN,
  type FakeReply,
} from '@/core/test-utils';
import { renderRoutes } from '@/core/testing/render-route';
import { EmailScreen } from './email-screen';

const CURRENT = 'ana@correo.uy';

/**
 * The table is spread last, so a test can add endpoints or replace the profile answer.
 */
async function openEmail(table: Record<string, FakeReply | FakeReply[]> = {}) {
  const net = mockFetch({ 'GET /account/profile': profileRoute({ email: CURRENT }), ...table });
  const view = renderRoutes(
    { 'account/email': EmailScreen },
    { initialUrl: '/account/email', token: TEST_TOKEN },
  );
  // Waits for the loaded profile, since the current address is needed for the same-address check.
  await screen.findByText(`Correo actual: ${CURRENT}`);
  return { net, view };
}

/**
 * Only presses the button; the caller waits for the outcome.
 */
function request(address: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Correo nuevo'), address);
  fireEvent.changeText(screen.getByLabelText('Tu contraseña'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Enviar código al correo nuevo' }));
}

function confirm(code: string) {
  fireEvent.changeText(screen.getByLabelText('Código'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar cambio' }));
}

/**
 * The address appears trimmed here, even when it was typed with spaces.
 */
const SENT = 'Te mandamos un código de 6 dígitos a nueva@correo.uy.';

beforeEach(() => resetSecureStore());

describe('EmailScreen', () => {
  it('goes through the three steps, reloading the record before "done"', async () => {
    const { net, view } = await openEmail({
      'POST /account/email/request': { status: 200, json: { message: 'ok' } },
      'POST /account/email/confirm': { status: 200, json: { data: {} } },
    });
    // Both values have spaces around them, but only the address may lose them: the body expected
    // below has the address trimmed and the password untouched.
    request(' nueva@correo.uy ', ' clave ');
    expect(await screen.findByText(SENT)).toBeTruthy();
    expect(net.callsTo('POST /account/email/request')[0]?.body).toEqual({
      new_email: 'nueva@correo.uy',
      password: ' clave ',
    });

    // Set before confirming, because the reload follows the confirmation directly. Replaced any
    // later, the screen could read the old address.
    net.set('GET /account/profile', profileRoute({ email: 'nueva@correo.uy' }));
    confirm(' 654321 ');
    expect(
      await screen.findByText('Listo: tu correo ahora es nueva@correo.uy. Usalo para ingresar.'),
    ).toBeTruthy();
    // The code loses its spaces before it is sent.
    expect(net.callsTo('POST /account/email/confirm')[0]?.body).toEqual({ code: '654321' });
    expect(screen.getByText('Correo actual: nueva@correo.uy')).toBeTruthy();
    const state = view.auth().state;
    // Checks the shared session as well as the text on screen, so the rest of the app sees the new
    // address too.
    expect(state.status === 'authed' && state.user.email).toBe('nueva@correo.uy');
  });

  it.each([
    ['nueva.correo.uy', 'clave', 'Escribí un correo válido.'],
    [' ANA@correo.uy ', 'clave', 'Es el mismo correo que ya tenés.'],
    ['nueva@correo.uy', '', 'Escribí tu contraseña.'],
  ])('checks %j / %j before sending', async (address, password, sentence) => {
    // No email endpoints are faked here, as none of these inputs may lead to a request.
    const { net } = await openEmail();
    request(address, password);
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(net.callsTo('POST /account/email/request')).toHaveLength(0);
  });

  it.each<[string, string, string]>([
    ['invalid_password', 'request', 'La contraseña no es correcta.'],
    ['email_already_in_use', 'request', 'Ese correo ya lo usa otra cuenta.'],
    ['invalid_code', 'confirm', 'El código no es correcto.'],
    ['code_expired', 'confirm', 'El código venció. Pedí el cambio de nuevo.'],
    ['no_pending_change', 'confirm', 'No hay un cambio pendiente. Empezá de nuevo.'],
  ])('shows %s on the %s step and stays there', async (code, step, sentence) => {
    // The server's text differs from the expected sentences, so a pass proves that the sentence
    // was chosen by the error code. The status is 422 for all the rows, even for
    // no_pending_change.
    const refusal: FakeReply = {
      status: 422,
      json: { error: code, message: 'texto del servidor' },
    };
    // For rows about the confirm step the first request has to succeed, otherwise the code form
    // would never appear.
    await openEmail({
      'POST /account/email/request': step === 'request' ? refusal : { status: 200, json: {} },
      'POST /account/email/confirm': refusal,
    });
    request('nueva@correo.uy', 'clave');
    if (step === 'confirm') {
      await screen.findByText(SENT);
      confirm('123456');
    }
    expect(await screen.findByText(sentence)).toBeTruthy();
    // Each step is recognised by something only it shows; on the first one the password must also
    // survive the refusal, ready to be corrected.
    if (step === 'request') {
      expect(screen.getByLabelText('Tu contraseña').props.value).toBe('clave');
    } else {
      expect(screen.getByText(SENT)).toBeTruthy();
    }
  });

  it('refuses a short code locally', async () => {
    const { net } = await openEmail({ 'POST /account/email/request': { status: 200, json: {} } });
    request('nueva@correo.uy', 'clave');
    await screen.findByText(SENT);
    // Five digits, one short, so the check stops it before any request.
    confirm('12345');
    expect(await screen.findByText('El código tiene 6 dígitos.')).toBeTruthy();
    expect(net.callsTo('POST /account/email/confirm')).toHaveLength(0);
  });

  it('"Usar otro correo" goes back with the address kept, the password, code and error gone', async () => {
    await openEmail({ 'POST /account/email/request': { status: 200, json: {} } });
    request('nueva@correo.uy', 'clave');
    await screen.findByText(SENT);
    // An invalid code leaves both a typed code and an error behind, giving the way back something
    // to clear.
    confirm('1');
    await screen.findByText('El código tiene 6 dígitos.');
    fireEvent.press(screen.getByRole('button', { name: 'Usar otro correo' }));

    expect(await screen.findByLabelText('Correo nuevo')).toBeTruthy();
    expect(screen.getByLabelText('Correo nuevo').props.value).toBe('nueva@correo.uy');
    // The password was already dropped when the first request succeeded, so it has to be typed
    // again.
    expect(screen.getByLabelText('Tu contraseña').props.value).toBe('');
    expect(screen.queryByText('El código tiene 6 dígitos.')).toBeNull();

    // A second round with another address shows that the flow can be repeated and that the earlier
    // "1" does not reappear in the code field.
    request('otra@correo.uy', 'clave');
    await screen.findByText('Te mandamos un código de 6 dígitos a otra@correo.uy.');
    expect(screen.getByLabelText('Código').props.value).toBe('');
  });

  it('stays on confirm when the reload after the change fails', async () => {
    const { net } = await openEmail({
      'POST /account/email/request': { status: 200, json: {} },
      'POST /account/email/confirm': { status: 200, json: {} },
    });
    request('nueva@correo.uy', 'clave');
    await screen.findByText(SENT);
    // Set after the first request and before the confirmation: the initial load works and only the
    // reload fails.
    net.set('GET /account/profile', { fail: true });
    confirm('123456');
    expect(
      await screen.findByText('No se pudo conectar. Revisá tu conexión y probá de nuevo.'),
    ).toBeTruthy();
    // The code was accepted, but without the reloaded record the screen does not announce "done";
    // it keeps the confirm step and shows the connection sentence.
    await waitFor(() => expect(screen.getByText(SENT)).toBeTruthy());
  });
});
