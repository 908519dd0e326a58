/*
 * Drives the login screen through its labels and buttons in a router stack, with a table of server
 * answers and secure storage reset before each test. A test first sets net and any stored values,
 * then opens the screen, types and presses, and finally checks the visible text, the storage or
 * the recorded requests. Stored values have to be in place before opening, because the screen
 * reads them on mount. The shared net is replaced by each test and read once more after it.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';

import {
  appHeaders,
  deferred,
  mockFetch,
  profileRoute,
  resetSecureStore,
  storeValue,
  storedValue,
} from '@/core/test-utils';
import type { FakeReply, FetchDouble } from '@/core/test-utils';
import { renderSignIn } from './test-routes';
import { settle } from '@/core/testing/clock';

const EMAIL = 'lucia@correo.uy';
const PASSWORD = 'clave-123';
const REMEMBER_KEY = 'vr_remember';

/**
 * Settling here lets the screen's read of remembered credentials finish. Without it, a late answer
 * could overwrite text a test had already typed.
 */
async function openLogin() {
  const view = renderSignIn('/login');
  await settle();
  return view;
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Looked up anew on each call, so an assertion after a toggle sees the current props. getByRole
 * also throws unless exactly one switch has this name.
 */
function rememberRow() {
  return screen.getByRole('switch', { name: 'Recordar usuario y contraseña' });
}

/**
 * The defaults pass the local checks: the address has an @ and the password has 9 characters
 * against a minimum of 6. Tests pass their own values to add blanks or break a rule.
 */
async function fillAndSend(email = EMAIL, password = PASSWORD) {
  type('Correo electrónico', email);
  type('Contraseña', password);
  await press('Ingresar');
}

let net: FetchDouble;
/**
 * Replies are used in the order of the login requests: in the two-step test the first gets the 401
 * and the second the 200. Calling it with no replies suits tests that expect no login.
 */
const loginAnswers = (...replies: FakeReply[]) => {
  net = mockFetch({ 'POST /auth/login': replies, 'GET /account/profile': profileRoute() });
};

beforeEach(() => {
  resetSecureStore();
});

afterEach(() => {
  expect(net.unmatched).toEqual([]);
});

describe('remembered credentials', () => {
  it('fill both fields and turn the switch on; with the switch turned off they are deleted', async () => {
    // The refusal shows that deleting does not depend on a good sign-in: the screen clears the
    // stored pair before it sends the request.
    loginAnswers({ status: 401, json: { error: 'credenciales_invalidas' } });
    storeValue(REMEMBER_KEY, JSON.stringify({ email: EMAIL, password: PASSWORD }));
    await openLogin();

    expect(screen.getByLabelText('Correo electrónico').props.value).toBe(EMAIL);
    expect(screen.getByLabelText('Contraseña').props.value).toBe(PASSWORD);
    expect(rememberRow()).toBeChecked();

    fireEvent.press(rememberRow());
    expect(rememberRow()).not.toBeChecked();
    await press('Ingresar');

    expect(storedValue(REMEMBER_KEY)).toBeNull();
    expect(net.callsTo('POST /auth/login')).toHaveLength(1);
  });

  it('damaged remembered text leaves the form empty and the switch off', async () => {
    loginAnswers();
    storeValue(REMEMBER_KEY, '{not json');
    await openLogin();
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe('');
    expect(rememberRow()).not.toBeChecked();
  });

  it('with the switch on and a wrong password, are stored before the request all the same', async () => {
    // A starting value that is neither null nor JSON tells a handler that never ran apart from a
    // storage that was empty.
    let storedAtRequest: string | null = 'not asked';
    net = mockFetch({
      'POST /auth/login': () => {
        // Read inside the handler, at the moment the request arrives. A check after the sign-in
        // alone could not tell whether the write came before or after it.
        storedAtRequest = storedValue(REMEMBER_KEY);
        return { status: 401, json: { error: 'credenciales_invalidas' } };
      },
    });
    await openLogin();
    fireEvent.press(rememberRow());
    await fillAndSend(`  ${EMAIL} `);

    // The trimmed e-mail, e-mail first.
    const expected = `{"email":"${EMAIL}","password":"${PASSWORD}"}`;
    expect(storedAtRequest).toBe(expected);
    expect(storedValue(REMEMBER_KEY)).toBe(expected);
    expect(screen.getByText('Correo o contraseña incorrectos.')).toBeTruthy();
    // The fields keep what was typed.
    expect(screen.getByLabelText('Contraseña').props.value).toBe(PASSWORD);
  });

  it('a secure storage that fails to write: the connection sentence, and no request', async () => {
    loginAnswers();
    await openLogin();
    fireEvent.press(rememberRow());
    // Set after the screen has opened, and for one call only, so it hits the write made by signing
    // in. That write is awaited before login, so its rejection ends the attempt with zero
    // requests.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore'));
    await fillAndSend();

    expect(screen.getByText('No se pudo conectar. Probá de nuevo.')).toBeTruthy();
    expect(net.calls).toHaveLength(0);
  });
});

describe('the keyboard', () => {
  it("signs in with the action key on the password, the form's last field", async () => {
    loginAnswers({ status: 200, json: { token: 'tok-1' } });
    await openLogin();
    type('Correo electrónico', EMAIL);
    type('Contraseña', PASSWORD);
    fireEvent(screen.getByLabelText('Contraseña'), 'submitEditing');
    await settle();
    expect(net.callsTo('POST /auth/login')[0]?.body).toMatchObject({
      email: EMAIL,
      password: PASSWORD,
    });
  });

  it('toggles the switch with Space', async () => {
    loginAnswers();
    await openLogin();
    const row = rememberRow();
    // The state may come as accessibilityState or as aria-checked. The ?? operator falls through
    // only on null or undefined, so a real false is kept and compared.
    expect(row.props.accessibilityState?.checked ?? row.props['aria-checked']).toBe(false);
    // The handler is called directly as a prop, so act is needed to apply the state change before
    // the next lookup.
    act(() => row.props.onKeyDown({ key: ' ', preventDefault: () => {} }));
    expect(
      rememberRow().props.accessibilityState?.checked ?? rememberRow().props['aria-checked'],
    ).toBe(true);
    // One control, one stop: no platform switch inside the row.
    expect(screen.queryAllByRole('switch')).toHaveLength(1);
  });
});

describe('local checks', () => {
  // Each row breaks one rule: the first address has no @, and 12345 is one character short of the
  // minimum. The second row's valid address is what lets the check get as far as the password.
  it.each([
    ['lucia.correo.uy', PASSWORD, 'Escribí un correo válido.'],
    [EMAIL, '12345', 'La contraseña tiene al menos 6 caracteres.'],
  ])('%s / %s: "%s" and no request', async (email, password, sentence) => {
    loginAnswers();
    await openLogin();
    await fillAndSend(email, password);
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(net.calls).toHaveLength(0);
  });
});

it('two-step account: the code field appears, a 5-digit code is refused, then the code is sent', async () => {
  loginAnswers(
    { status: 401, json: { error: 'totp_required' } },
    { status: 200, json: { token: 'tok-2fa' } },
  );
  const view = await openLogin();
  expect(screen.queryByLabelText('Código de verificación (6 dígitos)')).toBeNull();

  await fillAndSend(` ${EMAIL}`);
  const codeField = screen.getByLabelText('Código de verificación (6 dígitos)');
  expect(codeField.props.keyboardType).toBe('number-pad');
  expect(codeField.props.maxLength).toBe(6);
  expect(screen.queryByRole('alert')).toBeNull();

  // Five digits stop at the local check, so the count stays at 1 and the 200 reply is still there
  // for the corrected code.
  type('Código de verificación (6 dígitos)', '12345');
  await press('Ingresar');
  expect(screen.getByText('El código tiene 6 dígitos.')).toBeTruthy();
  expect(net.callsTo('POST /auth/login')).toHaveLength(1);

  // The blanks must pass the local check and be gone from the request: these 8 characters arrive
  // as the 6 in totp.
  type('Código de verificación (6 dígitos)', ' 123456 ');
  await press('Ingresar');
  const [first, second] = net.callsTo('POST /auth/login');
  expect(first?.body).toEqual({ email: EMAIL, password: PASSWORD, device: 'vorantia-app' });
  expect(Object.entries(first?.headers ?? {})).toEqual(appHeaders());
  expect(second?.body).toEqual({
    email: EMAIL,
    password: PASSWORD,
    device: 'vorantia-app',
    totp: '123456',
  });
  // Signed in: the token went to storage and the profile was read with it.
  expect(storedValue('vr_token')).toBe('tok-2fa');
  const [profile] = net.callsTo('GET /account/profile');
  expect(Object.entries(profile?.headers ?? {})).toEqual(appHeaders('tok-2fa'));
  expect(view.auth().state.status).toBe('authed');
});

describe('where a sign-in leads', () => {
  it('an unconfirmed account opens the verify screen with the trimmed e-mail', async () => {
    loginAnswers({ status: 403, json: { error: 'email_no_verificado' } });
    const view = await openLogin();
    await fillAndSend(`${EMAIL}  `);
    expect(view.getPathname()).toBe('/verify');
    expect(view.getSearchParams()).toEqual({ email: EMAIL });
    expect(screen.getByText('verify screen')).toBeTruthy();
  });

  it('an account open elsewhere opens the wait with the challenge', async () => {
    // The challenge has 13 characters from the set the waiting screen accepts, and none that
    // encodeURIComponent changes, so the same text appears in the reply, the path and the poll
    // route.
    net = mockFetch({
      'POST /auth/login': {
        status: 202,
        json: { requires_confirmation: true, challenge_code: 'Ch4ll-enge_01', seconds_left: 20 },
      },
      'GET /auth/login/poll/Ch4ll-enge_01': { status: 200, json: { status: 'pending' } },
    });
    const view = await openLogin();
    await fillAndSend();
    expect(view.getPathname()).toBe('/awaiting/Ch4ll-enge_01');
    expect(screen.getByText('Tu cuenta está abierta en otro dispositivo')).toBeTruthy();
    // The wait knows this attempt as started here, so it asks about it.
    expect(net.callsTo('GET /auth/login/poll/Ch4ll-enge_01').length).toBeGreaterThan(0);
    // Nothing is stored for a sign-in that still waits.
    expect(storedValue('vr_token')).toBeNull();
  });

  it('no network: the connection sentence; the button works again', async () => {
    loginAnswers({ fail: true });
    await openLogin();
    await fillAndSend();
    expect(screen.getByText('No se pudo conectar. Probá de nuevo.')).toBeTruthy();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  it('a good password whose profile fails to load: the connection sentence', async () => {
    // Login alone is not enough: the profile read after it fails with a 500, so the attempt ends
    // like a lost connection even though the password was accepted.
    net = mockFetch({
      'POST /auth/login': { status: 200, json: { token: 'tok-1' } },
      'GET /account/profile': { status: 500, text: '<html>' },
    });
    await openLogin();
    await fillAndSend();
    expect(screen.getByText('No se pudo conectar. Probá de nuevo.')).toBeTruthy();
  });

  it.each([
    ['Olvidé mi contraseña', '/forgot'],
    ['¿No tenés cuenta? Registrate', '/register'],
  ])('"%s" opens %s', async (name, path) => {
    loginAnswers();
    // Held back: the router's own "unmatched route" page needs an app manifest jest lacks.
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    await openLogin();
    await press(name);
    expect(push).toHaveBeenCalledWith(path);
    expect(net.calls).toHaveLength(0);
    push.mockRestore();
  });
});

it('while busy the button shows a spinner and ignores presses', async () => {
  // Keeps the login unanswered until the test resolves it; otherwise fillAndSend could settle past
  // the busy state before it is checked.
  const answer = deferred<FakeReply>();
  net = mockFetch({ 'POST /auth/login': () => answer.promise });
  await openLogin();
  await fillAndSend();
  expect(screen.getByTestId('button-spinner')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
  await settle();
  expect(net.callsTo('POST /auth/login')).toHaveLength(1);

  answer.resolve({ status: 401, json: { error: 'credenciales_invalidas' } });
  await settle();
  expect(screen.queryByTestId('button-spinner')).toBeNull();
  expect(screen.getByText('Correo o contraseña incorrectos.')).toBeTruthy();
});

// The first column only names the test. The 429 has no body, so the status alone must lead to its
// sentence, while cuenta_bloqueada shows a refusal that gets the general one.
it.each<[string, FakeReply, string]>([
  ['too many attempts', { status: 429 }, 'Demasiados intentos. Esperá un momento.'],
  [
    'wrong credentials',
    { status: 401, json: { error: 'credenciales_invalidas' } },
    'Correo o contraseña incorrectos.',
  ],
  [
    'a wrong code',
    { status: 401, json: { error: 'totp_invalido' } },
    'Código de verificación incorrecto.',
  ],
  [
    'any other refusal',
    { status: 423, json: { error: 'cuenta_bloqueada' } },
    'No se pudo iniciar sesión. Probá de nuevo.',
  ],
])('says why the server refused: %s', async (_why, reply, sentence) => {
  loginAnswers(reply);
  await openLogin();
  await fillAndSend();
  expect(screen.getByText(sentence)).toBeTruthy();
});

describe('the keyboard', () => {
  const enter = async (label: string) => {
    fireEvent(screen.getByLabelText(label), 'submitEditing');
    await settle();
  };

  it('the e-mail field moves on while the password is empty and signs in once it is there', async () => {
    loginAnswers({ status: 401, json: { error: 'credenciales' } });
    await openLogin();
    expect(screen.getByLabelText('Correo electrónico').props.returnKeyType).toBe('next');
    expect(screen.getByLabelText('Contraseña').props.returnKeyType).toBe('send');

    type('Correo electrónico', EMAIL);
    // With an empty password sendWhen is false, so the key moves to the next field and no login is
    // sent.
    await enter('Correo electrónico');
    expect(net.callsTo('POST /auth/login')).toHaveLength(0);

    // A password the browser filled in: Enter in the e-mail field signs in.
    type('Contraseña', PASSWORD);
    await enter('Correo electrónico');
    expect(net.callsTo('POST /auth/login').map((c) => c.body)).toEqual([
      { email: EMAIL, password: PASSWORD, device: 'vorantia-app' },
    ]);
  });

  it('the password signs in; once a code is asked for, the code field is the one that sends', async () => {
    loginAnswers(
      { status: 401, json: { error: 'totp_required' } },
      { status: 200, json: { token: 'tok-2fa' } },
    );
    await openLogin();
    type('Correo electrónico', EMAIL);
    type('Contraseña', PASSWORD);
    await enter('Contraseña');
    expect(net.callsTo('POST /auth/login')).toHaveLength(1);

    // The chain now has the code after the password, so the password is no longer last and its key
    // changes from send to next.
    expect(screen.getByLabelText('Contraseña').props.returnKeyType).toBe('next');
    type('Código de verificación (6 dígitos)', '123456');
    await enter('Código de verificación (6 dígitos)');
    expect(net.callsTo('POST /auth/login')[1]?.body).toMatchObject({ totp: '123456' });
  });
});
