/*
 * Tests the account deletion flow in two layers: the pure check on its own, then the rendered
 * screen against a faked network and secure store. The screen tests go through open(), which
 * renders with a stored session and waits until it is signed in, and then act by label and role as
 * a user would. What they verify is spread over three places: the requests recorded by the fake
 * network, the auth state, and the values left in the secure store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  TEST_TOKEN,
  mockFetch,
  profileRoute,
  renderWithProviders,
  resetSecureStore,
  storeValue,
  storedValue,
  type FakeReply,
} from '@/core/test-utils';
import { deleteChecks } from './delete-checks';
import { DeleteScreen } from './delete-screen';

const DELETE = 'DELETE /account';
const SWITCH_LABEL = 'Entiendo que es irreversible';

/**
 * The deletion answers with success unless a test passes another reply. Logout is answered with
 * 401 throughout, so the sign-out after a deletion is tested against a server that no longer
 * accepts the token.
 */
async function open(answer: FakeReply = { status: 200, json: { message: 'Eliminada.' } }) {
  const net = mockFetch({
    'GET /account/profile': profileRoute(),
    [DELETE]: answer,
    'POST /auth/logout': { status: 401, json: { message: 'Unauthenticated.' } },
  });
  const view = renderWithProviders(<DeleteScreen />, { auth: { token: TEST_TOKEN } });
  // The profile has to load first; acting before the state is "authed" would test a half-started
  // session.
  await waitFor(() => expect(view.auth().state.status).toBe('authed'));
  return { net, view };
}

const typePassword = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Tu contraseña'), text);
const toggle = () => fireEvent.press(screen.getByRole('switch', { name: SWITCH_LABEL }));
const press = () => fireEvent.press(screen.getByRole('button', { name: 'Eliminar mi cuenta' }));

beforeEach(() => resetSecureStore());

describe('deleteChecks', () => {
  // The first row breaks both rules and gets the switch sentence, which fixes the order. The
  // single space passes because the password is compared with the empty string untrimmed.
  it.each([
    [false, '', 'Marcá la confirmación para continuar.'],
    [false, 'vorantia123', 'Marcá la confirmación para continuar.'],
    [true, '', 'Escribí tu contraseña.'],
    [true, ' ', null],
    [true, 'vorantia123', null],
  ])('switch %s, password %j → %s', (confirmed, password, sentence) => {
    expect(deleteChecks(confirmed, password)).toBe(sentence);
  });
});

describe('DeleteScreen', () => {
  it('shows the warning, the field and the switch, off at first', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Eliminar mi cuenta' })).toBeTruthy();
    expect(
      screen.getByText(
        'Se borran tus datos personales y se cancela tu suscripción si tenés una activa, así no se te vuelve a cobrar.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Esta acción no se puede deshacer.')).toBeTruthy();
    expect(screen.getByLabelText('Tu contraseña').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('switch', { name: SWITCH_LABEL, checked: false })).toBeTruthy();
  });

  it('toggles the switch from the row, and says so', async () => {
    await open();
    toggle();
    expect(screen.getByRole('switch', { name: SWITCH_LABEL, checked: true })).toBeTruthy();
    toggle();
    expect(screen.getByRole('switch', { name: SWITCH_LABEL, checked: false })).toBeTruthy();
  });

  it('asks about the switch first and sends nothing while a check fails', async () => {
    const { net } = await open();
    // Nothing is filled in yet, so both rules are broken and the switch is the one reported. After
    // toggling, the same press reports the password.
    press();
    expect(await screen.findByText('Marcá la confirmación para continuar.')).toBeTruthy();
    toggle();
    press();
    expect(await screen.findByText('Escribí tu contraseña.')).toBeTruthy();
    // Counted at the end, so it covers both presses.
    expect(net.callsTo(DELETE)).toHaveLength(0);
  });

  it('deletes with the password as typed, forgets the remembered sign-in and signs out', async () => {
    // Stored before rendering: the null expected further down then proves that the value was
    // removed, not that it was never there.
    storeValue('vr_remember', JSON.stringify({ email: 'ana@example.uy', password: 'vorantia123' }));
    const { net, view } = await open();
    typePassword(' vorantia123 ');
    toggle();
    press();

    // Signing out is the last step of the submit, so once the state is "anon" the deletion and the
    // clearing of the remembered sign-in have already finished.
    await waitFor(() => expect(view.auth().state.status).toBe('anon'));
    const [call] = net.callsTo(DELETE);
    // The surrounding spaces must survive, since trimming could turn a correct password into a
    // wrong one.
    expect(call?.body).toEqual({ password: ' vorantia123 ', confirm: 'DELETE' });
    expect(call?.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(storedValue('vr_remember')).toBeNull();
    expect(storedValue('vr_token')).toBeNull();
    // One call, answered with 401, and the user still ends up signed out with the token gone.
    expect(net.callsTo('POST /auth/logout')).toHaveLength(1);
  });

  it.each([
    [
      'a wrong password',
      {
        status: 422,
        json: { error: 'invalid_password', message: 'La contraseña no es correcta.' },
      },
      'La contraseña no es correcta.',
    ],
    [
      'no network',
      { fail: true } as const,
      'No se pudo conectar. Revisá tu conexión y probá de nuevo.',
    ],
  ])(
    'after %s it shows the sentence and stays signed in, input kept',
    async (_name, answer, sentence) => {
      // A failed deletion rejects before the clearing and logout steps, so this value must still
      // be there at the end.
      storeValue('vr_remember', JSON.stringify({ email: 'ana@example.uy', password: 'x' }));
      const { view } = await open(answer);
      typePassword('equivocada');
      toggle();
      press();
      expect(await screen.findByText(sentence)).toBeTruthy();
      expect(view.auth().state.status).toBe('authed');
      expect(screen.getByLabelText('Tu contraseña').props.value).toBe('equivocada');
      expect(storedValue('vr_remember')).not.toBeNull();
      // With the spinner gone the button is usable again, and the kept input allows another try.
      expect(screen.queryByTestId('button-spinner')).toBeNull();
    },
  );
});
