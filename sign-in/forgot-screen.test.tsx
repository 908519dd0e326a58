/*
 * Exercises the form that asks for a reset link, from typing to the request and the sentence that
 * follows. Each test sets its fake replies before opening the screen, then types, presses the
 * button and waits for the resulting text.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { mockFetch, resetSecureStore, type FakeReply } from '@/core/test-utils';
import { ForgotScreen, LINK_SENT } from './forgot-screen';
import { renderRoutes } from '@/core/testing/render-route';

async function openForgot() {
  renderRoutes({ forgot: ForgotScreen }, { initialUrl: '/forgot' });
  // Waits for the note above the field, so the form is on screen before a test types.
  await screen.findByText('Te mandamos un enlace para crear una contraseña nueva.');
}

const type = (email: string) =>
  fireEvent.changeText(screen.getByLabelText('Correo electrónico'), email);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Enviar enlace' }));

beforeEach(() => resetSecureStore());

describe('ForgotScreen', () => {
  it('refuses an address without "@" and sends nothing', async () => {
    const net = mockFetch();
    await openForgot();
    type('ana.correo.uy');
    send();
    expect(await screen.findByText('Escribí un correo válido.')).toBeTruthy();
    expect(net.calls).toHaveLength(0);
  });

  it('sends the trimmed address and replaces the form with the sentence', async () => {
    const net = mockFetch({
      'POST /auth/password/forgot': { status: 200, json: { message: 'x' } },
    });
    await openForgot();
    type('  ana@correo.uy ');
    send();
    expect(await screen.findByText(LINK_SENT)).toBeTruthy();
    // The screen passes on the text as typed, so the blanks are removed further down, before the
    // request is sent.
    expect(net.callsTo('POST /auth/password/forgot')[0]?.body).toEqual({ email: 'ana@correo.uy' });
    expect(screen.queryByLabelText('Correo electrónico')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Enviar enlace' })).toBeNull();
  });

  it('reads any success the same, even an empty one', async () => {
    // A 204 has no body, so success can't depend on the server's message.
    mockFetch({ 'POST /auth/password/forgot': { status: 204 } });
    await openForgot();
    type('nadie@correo.uy');
    send();
    expect(await screen.findByText(LINK_SENT)).toBeTruthy();
  });

  // A 429 gets the app's own sentence in place of the server's, while the 422 shows the message
  // that came with it.
  it.each<[FakeReply, string]>([
    [{ fail: true }, 'No se pudo conectar. Revisá tu conexión y probá de nuevo.'],
    [
      { status: 429, json: { message: 'Too Many Attempts.' } },
      'Demasiados intentos. Esperá un momento.',
    ],
    [
      { status: 422, json: { message: 'Los datos no son válidos.', errors: { email: ['x'] } } },
      'Los datos no son válidos.',
    ],
  ])('keeps the form and shows the sentence for %j', async (reply, sentence) => {
    mockFetch({ 'POST /auth/password/forgot': reply });
    await openForgot();
    // An address with "@" but no full domain passes the local check, so the reply decides what is
    // shown.
    type('ana@correo');
    send();
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe('ana@correo');
  });
});
