/*
 * Tests the email change as pure functions: the reducer that moves between steps, the checks run
 * before each request, and the mapping from failures to sentences. Reducer tests feed a list of
 * events through run() and compare the resulting state, so sequences that are hard to time on a
 * screen, such as a late answer, can be written out directly.
 */
import { ApiError } from '@/core/api';
import {
  START,
  confirmChecks,
  emailChangeError,
  emailChangeStep,
  requestChecks,
  type EmailChange,
  type EmailEvent,
} from './email-change';

/**
 * Folds the events over the reducer from left to right, starting from START unless another state
 * is given.
 */
const run = (events: EmailEvent[], from: EmailChange = START) =>
  events.reduce(emailChangeStep, from);

/**
 * The address has spaces around it on purpose: the state keeps it as typed, and trimming is left
 * to others.
 */
const typed: EmailEvent[] = [
  { type: 'edit', field: 'newEmail', value: ' nueva@correo.uy ' },
  { type: 'edit', field: 'password', value: 'secreto' },
];

describe('emailChangeStep', () => {
  it('moves request → confirm, forgetting the password and keeping the address', () => {
    // Spreading START in the expectation also proves that busy, code and error are back at their
    // initial values.
    const state = run([...typed, { type: 'sending' }, { type: 'requested' }]);
    expect(state).toEqual({
      ...START,
      step: 'confirm',
      newEmail: ' nueva@correo.uy ',
      password: '',
    });
  });

  it('goes back to request with "Usar otro correo", emptying the code and the error', () => {
    // The code and the error are both filled before "use-other", so finding them empty means that
    // this event cleared them.
    const state = run([
      ...typed,
      { type: 'requested' },
      { type: 'edit', field: 'code', value: '123' },
      { type: 'failed', message: 'El código tiene 6 dígitos.' },
      { type: 'use-other' },
    ]);
    expect(state).toMatchObject({
      step: 'request',
      code: '',
      error: '',
      newEmail: ' nueva@correo.uy ',
    });
  });

  it('ends in done after the confirmation', () => {
    const state = run([
      ...typed,
      { type: 'requested' },
      { type: 'sending' },
      { type: 'confirmed' },
    ]);
    expect(state).toMatchObject({ step: 'done', busy: false });
  });

  it.each<[string, EmailEvent[]]>([
    ['a refused request', [{ type: 'sending' }, { type: 'failed', message: 'x' }]],
    [
      'a refused code',
      [{ type: 'requested' }, { type: 'sending' }, { type: 'failed', message: 'x' }],
    ],
  ])('keeps the step on %s and shows its sentence', (_, events) => {
    // The state just before the last event, with busy already true; the refusal is then applied
    // alone so that the two steps can be compared.
    const before = run([...typed, ...events.slice(0, -1)]);
    const after = emailChangeStep(before, events[events.length - 1] as EmailEvent);
    expect(after.step).toBe(before.step);
    expect(after).toMatchObject({ error: 'x', busy: false });
  });

  it('empties the error line and turns busy when sending', () => {
    // The earlier failure leaves "x" in the error line, which "sending" must remove.
    const state = run([{ type: 'failed', message: 'x' }, { type: 'sending' }]);
    expect(state).toMatchObject({ error: '', busy: true });
  });

  it('ignores "Usar otro correo" outside the confirm step', () => {
    // Comparing with the same run without the event shows that nothing changed at all.
    expect(run([...typed, { type: 'use-other' }])).toEqual(run(typed));
  });

  it('never stays busy when a request ends after the user moved on', () => {
    // "Usar otro correo" pressed while the confirmation was on its way, and then it went through.
    const state = run([
      ...typed,
      { type: 'requested' },
      { type: 'sending' },
      { type: 'use-other' },
      { type: 'confirmed' },
    ]);
    expect(state).toMatchObject({ step: 'done', busy: false });
  });
});

describe('requestChecks', () => {
  // Mixed case on purpose: the comparison has to ignore case on both sides.
  const current = 'Socio@Vorantia.test';
  // Rows that break two rules fix the order: a malformed address or an unchanged one is reported
  // before an empty password. A password of one space counts as filled in.
  it.each<[string, string, string | null]>([
    ['nueva@correo.uy', 'secreto', null],
    ['nueva.correo.uy', 'secreto', 'Escribí un correo válido.'],
    ['nueva.correo.uy', '', 'Escribí un correo válido.'],
    ['socio@vorantia.test', 'secreto', 'Es el mismo correo que ya tenés.'],
    ['  SOCIO@VORANTIA.TEST ', '', 'Es el mismo correo que ya tenés.'],
    ['nueva@correo.uy', '', 'Escribí tu contraseña.'],
    ['nueva@correo.uy', ' ', null],
  ])('%j with password %j', (address, password, expected) => {
    expect(requestChecks(address, password, current)).toBe(expected);
  });
});

describe('confirmChecks', () => {
  // Surrounding spaces are tolerated, but the length and the digits are not negotiable.
  it.each([
    ['123456', null],
    [' 123456 ', null],
    ['12345', 'El código tiene 6 dígitos.'],
    ['12345a', 'El código tiene 6 dígitos.'],
  ])('%j', (code, expected) => {
    expect(confirmChecks(code)).toBe(expected);
  });
});

describe('emailChangeError', () => {
  // The rows cover three sources of text: this flow's own sentences by code, the server's message
  // for a code without one ("same_email"), and general fallbacks. "constructor" is a name that
  // plain objects inherit, so a careless lookup would return a function instead of a sentence. In
  // the last row the code is merely the message of an ordinary Error, so it must not be matched.
  it.each<[unknown, string]>([
    [new ApiError('invalid_password', 422, null), 'La contraseña no es correcta.'],
    [new ApiError('email_already_in_use', 422, null), 'Ese correo ya lo usa otra cuenta.'],
    [new ApiError('invalid_code', 422, null), 'El código no es correcto.'],
    [new ApiError('code_expired', 422, null), 'El código venció. Pedí el cambio de nuevo.'],
    [new ApiError('no_pending_change', 409, null), 'No hay un cambio pendiente. Empezá de nuevo.'],
    [
      new ApiError('same_email', 422, {
        error: 'same_email',
        message: 'Es el mismo correo que ya tenés.',
      }),
      'Es el mismo correo que ya tenés.',
    ],
    [new ApiError('constructor', 400, null), 'No se pudo completar la operación. Probá de nuevo.'],
    [
      new ApiError('sin_conexion', 0, null),
      'No se pudo conectar. Revisá tu conexión y probá de nuevo.',
    ],
    [new Error('invalid_code'), 'Ocurrió un error inesperado. Probá de nuevo.'],
  ])('%s', (error, expected) => {
    expect(emailChangeError(error)).toBe(expected);
  });
});
