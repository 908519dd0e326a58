/*
 * Drives the two-step screen through its visible texts and buttons, against a fake server that
 * remembers whether verification is on. A test builds the server, opens the screen and waits for
 * sign-in, then presses and types like a user. Since the screen takes its mode from the reloaded
 * profile, the server's flag has to change before the next mode can appear. The recorded calls
 * show what was sent and how often.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  TEST_TOKEN,
  deferred,
  mockFetch,
  profileRoute,
  renderWithProviders,
  resetSecureStore,
  type FakeReply,
  type FakeRoute,
} from '@/core/test-utils';
import { TwoFactorScreen } from './two-factor-screen';
import { ACTIVATED, DEACTIVATED, NO_AUTHENTICATOR } from './two-factor-state';

// The library's own stand-in: screens read insets without a native provider.

const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
const URL = `otpauth://totp/Vorantia:ana%40example.uy?secret=${SECRET}&issuer=Vorantia`;

const ACTIVATE = 'Activar verificación en dos pasos';
const CONFIRM = 'Confirmar y activar';
const ON_TEXT = 'Está activada. Para desactivarla, escribí un código de tu app autenticadora.';
/**
 * Longer than the message the fake server sends with its 422, so finding it shows that the screen
 * chose its own sentence for invalid_code.
 */
const WRONG = 'El código no es correcto. Fijate que la hora del teléfono esté bien.';

/** A server whose profile follows what the two-step requests did. */
function server(extra: Record<string, FakeRoute> = {}, startOn = false) {
  // Shared by the routes below: confirm and disable write it, and the profile route reads it at
  // call time, so a screen that skipped the reload would keep its old mode.
  let on = startOn;
  // The extra routes are spread last and replace a default of the same key. A replaced confirm or
  // disable route no longer flips the flag unless it does so itself.
  const net = mockFetch({
    'GET /account/profile': () => profileRoute({ two_factor_enabled: on }),
    'POST /auth/2fa/setup': { status: 200, json: { secret: SECRET, otpauth_url: URL } },
    'POST /auth/2fa/confirm': (call) => {
      // Confirm accepts this one code, while disable below accepts whatever it gets, so a wrong
      // code can be tested during setup only.
      if ((call.body as { code: string }).code !== '123456') {
        return {
          status: 422,
          json: { error: 'invalid_code', message: 'El código no es correcto.' },
        };
      }
      on = true;
      return { status: 200, json: { message: 'Activada.' } };
    },
    'POST /auth/2fa/disable': () => {
      on = false;
      return { status: 200, json: { message: 'Desactivada.' } };
    },
    ...extra,
  });
  return net;
}

async function open() {
  const view = renderWithProviders(<TwoFactorScreen />, { auth: { token: TEST_TOKEN } });
  // Until the user is signed in the screen counts verification as off, so a test starting with it
  // on would meet the wrong button without this wait.
  await waitFor(() => expect(view.auth().state.status).toBe('authed'));
  return view;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (code: string) =>
  fireEvent.changeText(screen.getByLabelText('Código (6 dígitos)'), code);

beforeEach(() => resetSecureStore());

describe('TwoFactorScreen', () => {
  it('switches on through the setup and off again, reloading the user each time', async () => {
    const net = server();
    await open();
    expect(
      screen.getByText(
        'Con la verificación en dos pasos, además de la contraseña te pedimos un código de 6 dígitos de una app autenticadora (Google Authenticator, Microsoft Authenticator, Authy).',
      ),
    ).toBeTruthy();

    press(ACTIVATE);
    expect(await screen.findByText(SECRET)).toBeTruthy();
    const [setup] = net.callsTo('POST /auth/2fa/setup');
    expect(setup?.body).toBeUndefined();
    expect(screen.getByText('1. Agregá la cuenta en tu app autenticadora')).toBeTruthy();
    expect(screen.getByText('O escribí esta clave a mano:')).toBeTruthy();
    expect(screen.getByText('2. Escribí el código que muestra')).toBeTruthy();
    expect(screen.getByLabelText('Código (6 dígitos)').props.autoComplete).toBe('one-time-code');

    // The spaces are deliberate: the local check has to let them through, and confirmSetup trims
    // them, so the body asserted below is "123456".
    type(' 123456 ');
    press(CONFIRM);
    expect(await screen.findByText(ON_TEXT)).toBeTruthy();
    expect(screen.getByText(ACTIVATED)).toBeTruthy();
    expect(net.callsTo('POST /auth/2fa/confirm')[0]?.body).toEqual({ code: '123456' });
    // One load came from signing in and one from the refresh after confirming; the disable further
    // down makes it three.
    expect(net.callsTo('GET /account/profile')).toHaveLength(2);
    expect(screen.queryByText(SECRET)).toBeNull();
    expect(screen.getByLabelText('Código (6 dígitos)').props.value).toBe('');

    type('654321');
    press('Desactivar');
    expect(await screen.findByText(DEACTIVATED)).toBeTruthy();
    // The done line is replaced, not added to: both sentences never show together.
    expect(screen.queryByText(ACTIVATED)).toBeNull();
    expect(screen.getByRole('button', { name: ACTIVATE })).toBeTruthy();
    expect(net.callsTo('POST /auth/2fa/disable')[0]?.body).toEqual({ code: '654321' });
    expect(net.callsTo('GET /account/profile')).toHaveLength(3);
  });

  it('keeps the setup after a wrong first code, with the clock hint', async () => {
    server();
    await open();
    press(ACTIVATE);
    await screen.findByText(SECRET);
    // Six digits, so the local check passes and the refusal comes from the server. The secret and
    // the typed code must survive it, or the user would have to start the setup again.
    type('000000');
    press(CONFIRM);
    expect(await screen.findByText(WRONG)).toBeTruthy();
    expect(screen.getByText(SECRET)).toBeTruthy();
    expect(screen.getByLabelText('Código (6 dígitos)').props.value).toBe('000000');
  });

  // Too short, a letter among the digits, too long and empty. The server starts with verification
  // on, so the disable button is there without a setup first.
  it.each([['12345'], ['12345a'], ['1234567'], ['']])(
    'refuses the code %j locally, before any request',
    async (code) => {
      const net = server({}, true);
      await open();
      type(code);
      press('Desactivar');
      expect(await screen.findByText('El código tiene 6 dígitos.')).toBeTruthy();
      expect(net.callsTo('POST /auth/2fa/disable')).toHaveLength(0);
    },
  );

  it('offers no one-time-code autofill for switching off', async () => {
    server({}, true);
    await open();
    expect(screen.getByText(ON_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('Código (6 dígitos)').props.autoComplete).toBeUndefined();
  });

  it('stays off when the setup answer has no key address', async () => {
    // The secret alone does not pass the SetupAnswer check, so the parse throws before any setup
    // reaches the state. The screen stays in its off mode with the general error sentence.
    server({ 'POST /auth/2fa/setup': { status: 200, json: { secret: SECRET } } });
    await open();
    press(ACTIVATE);
    expect(await screen.findByText('Ocurrió un error inesperado. Probá de nuevo.')).toBeTruthy();
    expect(screen.getByRole('button', { name: ACTIVATE })).toBeTruthy();
    expect(screen.queryByText(SECRET)).toBeNull();
  });

  it('sends one setup however often the busy button is pressed', async () => {
    // Holds the setup reply back so that the second press lands while the first request is still
    // open; with an immediate reply the test would prove little.
    const hold = deferred<FakeReply>();
    const net = server({ 'POST /auth/2fa/setup': () => hold.promise });
    await open();
    press(ACTIVATE);
    press(ACTIVATE);
    hold.resolve({ status: 200, json: { secret: SECRET, otpauth_url: URL } });
    await screen.findByText(SECRET);
    expect(net.callsTo('POST /auth/2fa/setup')).toHaveLength(1);
  });

  describe('"Abrir la app autenticadora"', () => {
    // Puts the real Linking.openURL back after each test, so a spy's canned result does not leak
    // into the next one.
    afterEach(() => jest.restoreAllMocks());

    it('hands the key address to the system', async () => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      server();
      await open();
      press(ACTIVATE);
      await screen.findByText(SECRET);
      press('Abrir la app autenticadora');
      expect(openURL).toHaveBeenCalledWith(URL);
      await waitFor(() => expect(screen.queryByText(NO_AUTHENTICATOR)).toBeNull());
    });

    it('says so when no app can open it', async () => {
      // openURL rejects when nothing on the device handles the address; the screen turns that
      // rejection into a hint to copy the key by hand.
      jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
      server();
      await open();
      press(ACTIVATE);
      await screen.findByText(SECRET);
      press('Abrir la app autenticadora');
      expect(await screen.findByText(NO_AUTHENTICATOR)).toBeTruthy();
    });

    // The answer has the right shape, as the schema asks for a string and not for a scheme. The
    // refusal therefore comes from the screen's own check, with the same hint as when no app is
    // found.
    it('never hands the system an address of another scheme', async () => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      server({
        'POST /auth/2fa/setup': {
          status: 200,
          json: { secret: SECRET, otpauth_url: 'https://evil.example/phish' },
        },
      });
      await open();
      press(ACTIVATE);
      await screen.findByText(SECRET);
      press('Abrir la app autenticadora');
      expect(openURL).not.toHaveBeenCalledWith('https://evil.example/phish');
      expect(await screen.findByText(NO_AUTHENTICATOR)).toBeTruthy();
    });
  });
});
