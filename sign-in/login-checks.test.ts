/*
 * Runs the login form's check over a table of inputs and expects either null, for a form that may
 * be sent, or the one sentence to show. Rows with two mistakes fix which is reported first.
 */
import { loginChecks } from './login-checks';

/**
 * A form that passes; each row overrides only the fields it is about. The empty code is accepted
 * because needsCode is false.
 */
const ok = { email: 'lucia@correo.uy', password: 'secreto1', code: '', needsCode: false };

describe('loginChecks', () => {
  // The emoji row passes by either count, 6 characters or 7 UTF-16 units. Blanks are ignored
  // around the e-mail and the code but count in the password, and a code must be six of the digits
  // 0 to 9, so full-width ones fail.
  it.each([
    ['a valid form', ok, null],
    ['an e-mail without "@"', { ...ok, email: 'lucia.correo.uy' }, 'Escribí un correo válido.'],
    ['an empty e-mail', { ...ok, email: '   ' }, 'Escribí un correo válido.'],
    ['blanks around the e-mail', { ...ok, email: '  lucia@correo.uy ' }, null],
    [
      'a password of 5 characters',
      { ...ok, password: '12345' },
      'La contraseña tiene al menos 6 caracteres.',
    ],
    ['a password of 6 blanks (not trimmed)', { ...ok, password: '      ' }, null],
    [
      'five letters and one emoji still count as 6 characters',
      { ...ok, password: 'abcde😀' },
      null,
    ],
    // The e-mail is checked first, then the password, then the code.
    [
      'a bad e-mail and a short password',
      { ...ok, email: 'x', password: '1' },
      'Escribí un correo válido.',
    ],
    [
      'a short password and a bad code',
      { ...ok, password: '1', code: '1', needsCode: true },
      'La contraseña tiene al menos 6 caracteres.',
    ],
    ['no code while none is asked', { ...ok, code: 'abc', needsCode: false }, null],
    ['a code of 5 digits', { ...ok, code: '12345', needsCode: true }, 'El código tiene 6 dígitos.'],
    [
      'a code of 7 digits',
      { ...ok, code: '1234567', needsCode: true },
      'El código tiene 6 dígitos.',
    ],
    [
      'a code with a letter',
      { ...ok, code: '12345a', needsCode: true },
      'El código tiene 6 dígitos.',
    ],
    [
      'a code with full-width digits',
      { ...ok, code: '１２３４５６', needsCode: true },
      'El código tiene 6 dígitos.',
    ],
    ['a code with blanks around it', { ...ok, code: ' 123456 ', needsCode: true }, null],
  ])('%s', (_, input, expected) => {
    expect(loginChecks(input)).toBe(expected);
  });
});
