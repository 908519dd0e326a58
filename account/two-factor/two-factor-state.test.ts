/*
 * Tests the two-step rules without rendering: the choice of mode, the reducer, the error sentences
 * and the key address check. Reducer cases replay a list of events from a given state and compare
 * the outcome, which shows how the events combine as well as what one of them does. None of this
 * needs a network or a mounted screen.
 */
import { ApiError } from '@/core/api';
import {
  ACTIVATED,
  DEACTIVATED,
  NO_AUTHENTICATOR,
  START,
  isKeyAddress,
  twoFactorError,
  twoFactorMode,
  twoFactorStep,
  type TwoFactorEvent,
  type TwoFactorState,
} from './two-factor-state';

const SETUP = {
  secret: 'JBSWY3DPEHPK3PXP',
  otpauth_url: 'otpauth://totp/Vorantia:a@b.uy?secret=JBSWY3DPEHPK3PXP',
};

describe('twoFactorMode', () => {
  it.each([
    [false, null, 'off'],
    [false, SETUP, 'setup'],
    [true, null, 'on'],
    // The user record wins: once it says "on", a leftover setup is not shown.
    [true, SETUP, 'on'],
  ] as const)('enabled %s with setup %j is "%s"', (enabled, setup, mode) => {
    expect(twoFactorMode(enabled, setup)).toBe(mode);
  });
});

/**
 * Folds the events through the reducer from left to right, so the list reads in the order the
 * screen would dispatch them.
 */
const run = (events: TwoFactorEvent[], from: TwoFactorState = START) =>
  events.reduce(twoFactorStep, from);

describe('twoFactorStep', () => {
  it('goes off → setup → on, dropping the setup and the code, with the done line', () => {
    const setup = run([{ type: 'sending' }, { type: 'setup-received', setup: SETUP }]);
    expect(setup).toMatchObject({ setup: SETUP, busy: false, done: '' });
    expect(twoFactorMode(false, setup.setup)).toBe('setup');

    const on = run(
      [{ type: 'code', value: '123456' }, { type: 'sending' }, { type: 'activated' }],
      setup,
    );
    // Compares the whole state, so a leftover secret, code or busy flag would fail the test.
    expect(on).toEqual({ setup: null, code: '', busy: false, error: '', done: ACTIVATED });
  });

  it('goes on → off with its own done line, which replaces the earlier one', () => {
    const off = run(
      [{ type: 'code', value: '654321' }, { type: 'sending' }, { type: 'deactivated' }],
      { ...START, done: ACTIVATED },
    );
    expect(off).toEqual({ ...START, done: DEACTIVATED });
  });

  it('keeps the setup, the code and the done line when a request fails', () => {
    // Starts with every kept field filled, so the spread in the expectation proves that "sending"
    // and "failed" together change nothing but the error.
    const from = { ...START, setup: SETUP, code: '000000', done: DEACTIVATED };
    const after = run(
      [{ type: 'sending' }, { type: 'failed', message: 'El código no es correcto.' }],
      from,
    );
    expect(after).toEqual({ ...from, error: 'El código no es correcto.' });
  });

  it('empties the error line when a request starts', () => {
    expect(run([{ type: 'failed', message: 'x' }, { type: 'sending' }])).toMatchObject({
      error: '',
      busy: true,
    });
  });

  it('reports a missing authenticator without ending a request in flight', () => {
    const after = run([{ type: 'sending' }, { type: 'no-authenticator' }], {
      ...START,
      setup: SETUP,
    });
    // Busy has to stay true: opening the authenticator is independent of the request, and clearing
    // the flag would free the button while a code is still being sent.
    expect(after).toMatchObject({ busy: true, error: NO_AUTHENTICATOR, setup: SETUP });
  });
});

describe('twoFactorError', () => {
  // Four sources of a sentence: a code this screen words itself, a lost connection with status 0,
  // a code without an entry here that shows the server's message, and an error that is no
  // ApiError, which gets the general text.
  it.each([
    [
      new ApiError('invalid_code', 422, { error: 'invalid_code' }),
      'El código no es correcto. Fijate que la hora del teléfono esté bien.',
    ],
    [
      new ApiError('sin_conexion', 0, null),
      'No se pudo conectar. Revisá tu conexión y probá de nuevo.',
    ],
    [
      new ApiError('no_pending_setup', 409, {
        error: 'no_pending_setup',
        message: 'Empezá la activación de nuevo.',
      }),
      'Empezá la activación de nuevo.',
    ],
    [new Error('schema'), 'Ocurrió un error inesperado. Probá de nuevo.'],
  ])('%s → %s', (error, sentence) => {
    expect(twoFactorError(error)).toBe(sentence);
  });
});

describe('isKeyAddress', () => {
  // The scheme matches in upper or lower case, but both slashes are required, so "otpauth:totp"
  // fails. The address with a leading space fails because it differs from its trimmed form,
  // although the scheme itself would match.
  it.each<[string, boolean]>([
    ['otpauth://totp/Vorantia:a@b.uy?secret=JBSWY3DPEHPK3PXP', true],
    ['OTPAUTH://totp/Vorantia:a@b.uy?secret=X', true],
    ['https://evil.example/phish', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['tel:+59899000000', false],
    [' otpauth://totp/x', false],
    ['otpauth:totp', false],
    ['', false],
  ])('%s: %s', (url, expected) => {
    expect(isKeyAddress(url)).toBe(expected);
  });
});
