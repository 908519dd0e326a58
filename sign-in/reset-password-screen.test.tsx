/*
 * Drives the password reset screen from the mailed link's URL to the route showing at the end. A
 * typical test installs its replies with mockFetch, opens the link, waits for the form's heading
 * and then submits through fill. The clock is fake, so the pause after a success passes only when
 * a test advances it. A success must end with a single route in the stack, while a failed check or
 * request must leave the form where it is.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  mockFetch,
  profileRoute,
  resetSecureStore,
  TEST_TOKEN,
  type FakeReply,
} from '@/core/test-utils';
import { renderRoutes, stackNames, standIn } from '@/core/testing/render-route';
import * as versionGate from '@/core/version-gate';
import { ResetPasswordScreen } from './reset-password-screen';

const Login = standIn('pantalla de ingreso');
const Home = standIn('inicio');
/**
 * 64 characters lie well inside the 20 to 200 that resetLinkParams accepts, so a link built from
 * the defaults is valid and a test spoils just the part it is about.
 */
const TOKEN = 'f'.repeat(64);
const EMAIL = 'ana@correo.uy';
/**
 * This sentence and DONE repeat texts the screen does not export, so a change of wording has to be
 * made in both places.
 */
const INVALID_LINK = 'El enlace no es válido. Pedí uno nuevo desde «Olvidé mi contraseña».';
const DONE = 'Contraseña actualizada. Ingresá con la nueva.';

/** The screen as the mailed link opens it: on its own, with nothing under it. */
function openLink(url: string, token?: string) {
  // With no login screen in the history, dismissTo has nothing to go back to and replaces this
  // screen. Passing a token starts the app signed in.
  return renderRoutes(
    { index: Home, login: Login, 'password/reset/[token]': ResetPasswordScreen },
    { initialUrl: url, token },
  );
}

const linkUrl = (token = TOKEN, email: string | null = EMAIL) =>
  `/password/reset/${token}${email === null ? '' : `?email=${encodeURIComponent(email)}`}`;

/**
 * Leaving repeat out types the same password twice. The press starts the save without waiting for
 * it, so callers have to await the text it leads to.
 */
function fill(password: string, repeat = password) {
  fireEvent.changeText(screen.getByLabelText('Contraseña nueva (mínimo 8)'), password);
  fireEvent.changeText(screen.getByLabelText('Repetí la contraseña'), repeat);
  fireEvent.press(screen.getByRole('button', { name: 'Guardar contraseña' }));
}

// The fake clock must be in place before the render, or the timeout set after a success would be a
// real one that no test could step.
beforeEach(() => {
  resetSecureStore();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the spy on useVersionVerdict; without this the forced verdict would leak into the tests
  // that follow.
  jest.restoreAllMocks();
});

describe('ResetPasswordScreen', () => {
  // Each row breaks one rule of resetLinkParams. The last adds a second email to a good link,
  // which arrives as an array and which singleParam turns into null.
  it.each([
    ['a token of 19 characters', linkUrl('x'.repeat(19))],
    ['no email', linkUrl(TOKEN, null)],
    ['a malformed email', linkUrl(TOKEN, 'ana@')],
    ['an email repeated', `${linkUrl()}&email=otra%40correo.uy`],
  ])('answers a link with %s with one sentence and no request', async (_, url) => {
    const net = mockFetch();
    openLink(url);
    expect(await screen.findByText(INVALID_LINK)).toBeTruthy();
    expect(screen.queryByLabelText('Contraseña nueva (mínimo 8)')).toBeNull();
    expect(net.calls).toHaveLength(0);
  });

  // Seven characters are one short of the minimum. The second pair is long enough, so only the
  // comparison of the two can fail.
  it.each([
    ['1234567', '1234567', 'La contraseña debe tener al menos 8 caracteres.'],
    ['12345678', '12345679', 'Las contraseñas no coinciden.'],
  ])('checks %j / %j locally', async (password, repeat, sentence) => {
    const net = mockFetch();
    openLink(linkUrl());
    await screen.findByText(`Nueva contraseña para ${EMAIL}`);
    fill(password, repeat);
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(net.calls).toHaveLength(0);
  });

  it('sends the link and the password as typed, then 1500 ms later shows the login screen', async () => {
    const net = mockFetch({
      'POST /auth/password/reset': { status: 200, json: { message: 'ok' } },
    });
    const view = openLink(linkUrl());
    await screen.findByText(`Nueva contraseña para ${EMAIL}`);
    // The blanks at both ends must reach the server, since a trimmed password would not be the one
    // the user typed.
    fill(' nueva clave ');

    expect(await screen.findByText(DONE)).toBeTruthy();
    expect(screen.queryByLabelText('Contraseña nueva (mínimo 8)')).toBeNull();
    expect(net.callsTo('POST /auth/password/reset')[0]?.body).toEqual({
      email: EMAIL,
      token: TOKEN,
      password: ' nueva clave ',
      password_confirmation: ' nueva clave ',
    });
    // One millisecond short of RETURN_TO_LOGIN_MS the link's route still shows; the next
    // millisecond fires the timeout.
    await act(() => jest.advanceTimersByTimeAsync(1499));
    expect(view.getPathname()).toBe(`/password/reset/${TOKEN}`);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(view.getPathname()).toBe('/login');
    // A single entry shows that the form was replaced; a push would have left it under the login
    // screen.
    expect(stackNames(view)).toEqual(['login']);
  });

  it('under a forced update gives way to the update screen, the only one there is', async () => {
    // The spy goes in before the render, because the hook copies the verdict into a ref that the
    // timeout reads later. No login route is registered here, so the test passes only if the
    // forced branch is taken first.
    jest.spyOn(versionGate, 'useVersionVerdict').mockReturnValue('force_update');
    mockFetch({ 'POST /auth/password/reset': { status: 200, json: { message: 'ok' } } });
    const view = renderRoutes(
      { 'update-required': standIn('actualizá'), 'password/reset/[token]': ResetPasswordScreen },
      { initialUrl: linkUrl() },
    );
    await screen.findByText(`Nueva contraseña para ${EMAIL}`);
    fill('nueva clave');
    expect(await screen.findByText(DONE)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(view.getPathname()).toBe('/update-required');
  });

  // The expected sentence for the used link is longer than the server's message: it is looked up
  // by the error code in the screen's own table.
  it.each<[string, FakeReply, string]>([
    [
      'a used or expired link',
      {
        status: 422,
        json: { error: 'invalid_token_or_email', message: 'El enlace venció o ya se usó.' },
      },
      'El enlace venció o ya se usó. Pedí uno nuevo.',
    ],
    ['no network', { fail: true }, 'No se pudo conectar. Revisá tu conexión y probá de nuevo.'],
  ])('keeps the form on %s', async (_, reply, sentence) => {
    mockFetch({ 'POST /auth/password/reset': reply });
    const view = openLink(linkUrl());
    await screen.findByText(`Nueva contraseña para ${EMAIL}`);
    fill('nueva clave');
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.getByLabelText('Contraseña nueva (mínimo 8)').props.value).toBe('nueva clave');
    // Twice the usual pause, so a return started by mistake would have changed the path by now.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(view.getPathname()).toBe(`/password/reset/${TOKEN}`);
  });

  it('goes to the home instead when the link was opened while signed in', async () => {
    mockFetch({
      'GET /account/profile': profileRoute(),
      'POST /auth/password/reset': { status: 200, json: { message: 'ok' } },
    });
    const view = openLink(linkUrl(), TEST_TOKEN);
    // The timeout goes home only if the session reads authed when it fires, so the test waits for
    // that state before it submits.
    await waitFor(() => expect(view.auth().state.status).toBe('authed'));
    fill('nueva clave');
    await screen.findByText(DONE);
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(view.getPathname()).toBe('/');
    expect(stackNames(view)).toEqual(['index']);
  });

  it('starts a fresh form when another link opens over it', async () => {
    mockFetch();
    openLink(linkUrl());
    await screen.findByText(`Nueva contraseña para ${EMAIL}`);
    fireEvent.changeText(screen.getByLabelText('Contraseña nueva (mínimo 8)'), 'a medio escribir');
    // The route stays the same and only its parameters change, so React would keep the half-typed
    // text if the form's key were not built from the token and the email.
    act(() => router.setParams({ token: 'g'.repeat(40), email: 'otra@correo.uy' }));
    expect(await screen.findByText('Nueva contraseña para otra@correo.uy')).toBeTruthy();
    expect(screen.getByLabelText('Contraseña nueva (mínimo 8)').props.value).toBe('');
  });
});
