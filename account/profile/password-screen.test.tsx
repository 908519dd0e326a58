/*
 * Drives the password screen through a rendered route with a faked network, looking at both what
 * is shown and what is sent. Each test opens the screen with the replies the PATCH should get,
 * fills the fields by label, and then counts or reads the recorded calls.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import {
  mockFetch,
  profileRoute,
  resetSecureStore,
  TEST_TOKEN,
  type FakeReply,
} from '@/core/test-utils';
import { renderRoutes } from '@/core/testing/render-route';
import { PasswordScreen } from './password-screen';

/**
 * In the order the fields appear, which is also the argument order of `submit`: the two are
 * matched by index.
 */
const LABELS = [
  'Contraseña actual',
  'Contraseña nueva (mínimo 8)',
  'Repetí la contraseña nueva',
] as const;

/**
 * An array gives one reply per PATCH, in order; a single reply suits the tests that send once or
 * not at all.
 */
async function openPassword(reply: FakeReply | FakeReply[]) {
  const net = mockFetch({
    'GET /account/profile': profileRoute(),
    'PATCH /account/password': reply,
  });
  renderRoutes(
    { 'account/password': PasswordScreen },
    { initialUrl: '/account/password', token: TEST_TOKEN },
  );
  // Waits for the form to be on screen, so that callers can use the synchronous `getBy` queries
  // straight away.
  await screen.findByLabelText('Contraseña actual');
  return net;
}

/**
 * `repeat` defaults to `next`, so a test passes it only when the two must differ.
 */
function submit(current: string, next: string, repeat = next) {
  [current, next, repeat].forEach((text, i) =>
    fireEvent.changeText(screen.getByLabelText(LABELS[i] as string), text),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña' }));
}

beforeEach(() => resetSecureStore());

describe('PasswordScreen', () => {
  it('sends the passwords as typed, then empties the fields and shows the note', async () => {
    const net = await openPassword({ status: 200, json: { message: 'ok' } });
    // The new password is eight spaces. Trimming anywhere on the way would leave it empty and fail
    // the length check, so the body below proves that nothing trims.
    submit(' vieja ', '        ');
    expect(await screen.findByText('Contraseña cambiada.')).toBeTruthy();
    expect(net.callsTo('PATCH /account/password')[0]?.body).toEqual({
      current_password: ' vieja ',
      new_password: '        ',
      new_password_confirmation: '        ',
    });
    for (const label of LABELS) expect(screen.getByLabelText(label).props.value).toBe('');
    // No reload of the record: nothing the screens show has changed.
    expect(net.callsTo('GET /account/profile')).toHaveLength(1);
  });

  it('checks the new password locally', async () => {
    // The reply is a success on purpose: a request that slipped past the checks would show up in
    // the call count at the end, which covers both submits.
    const net = await openPassword({ status: 200, json: {} });
    submit('vieja', 'corta');
    expect(
      await screen.findByText('La contraseña nueva debe tener al menos 8 caracteres.'),
    ).toBeTruthy();
    // Nine characters pass the length rule, so the mismatch in the last digit is what gets
    // reported.
    submit('vieja', 'larga-123', 'larga-124');
    expect(await screen.findByText('Las contraseñas nuevas no coinciden.')).toBeTruthy();
    expect(net.callsTo('PATCH /account/password')).toHaveLength(0);
  });

  it('keeps the note for the life of the screen, beside a later error', async () => {
    await openPassword([
      { status: 200, json: {} },
      {
        status: 422,
        json: {
          error: 'invalid_current_password',
          message: 'La contraseña actual no es correcta.',
        },
      },
    ]);
    submit('vieja', 'nueva-123');
    await screen.findByText('Contraseña cambiada.');
    // Valid locally, so this one reaches the server and takes the second reply, the 422.
    submit('equivocada', 'otra-1234');
    expect(await screen.findByText('La contraseña actual no es correcta.')).toBeTruthy();
    expect(screen.getByText('Contraseña cambiada.')).toBeTruthy();
    // The fields are emptied only after a successful call, so a refused password stays there to be
    // corrected.
    expect(screen.getByLabelText('Contraseña actual').props.value).toBe('equivocada');
  });
});

describe('the keyboard', () => {
  it('moves through the three fields and sends from the last', async () => {
    const net = await openPassword({ status: 200, json: { message: 'ok' } });
    expect(LABELS.map((label) => screen.getByLabelText(label).props.returnKeyType)).toEqual([
      'next',
      'next',
      'send',
    ]);
    // The same valid text in all three fields means no local check could stop a send. The zero
    // after the middle field and the one after the last therefore show that only the last field
    // submits.
    LABELS.forEach((label) => fireEvent.changeText(screen.getByLabelText(label), 'clave1234'));
    fireEvent(screen.getByLabelText(LABELS[1]), 'submitEditing');
    expect(net.callsTo('PATCH /account/password')).toHaveLength(0);
    fireEvent(screen.getByLabelText(LABELS[2]), 'submitEditing');
    expect(await screen.findByText('Contraseña cambiada.')).toBeTruthy();
    expect(net.callsTo('PATCH /account/password')).toHaveLength(1);
  });
});
