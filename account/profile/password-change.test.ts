/*
 * Pins the pure helpers behind the password form: which message the local checks give, what body
 * is sent, and how a failure is worded.
 */
import { ApiError } from '@/core/api';
import { passwordBody, passwordChangeError, passwordChecks } from './password-change';

describe('passwordChecks', () => {
  // Length is tested before the match: the second row breaks both rules (7 characters, and a
  // different repeat) and gets the length message. Eight spaces pass, because nothing is trimmed.
  it.each([
    ['', '1234567', '1234567', 'La contraseña nueva debe tener al menos 8 caracteres.'],
    ['x', '1234567', 'otra', 'La contraseña nueva debe tener al menos 8 caracteres.'],
    ['x', '12345678', '12345679', 'Las contraseñas nuevas no coinciden.'],
    // The current password is the server's to judge, even when empty.
    ['', '12345678', '12345678', null],
    ['x', '        ', '        ', null],
  ])('current %j, new %j, repeated %j', (current, next, repeat, expected) => {
    expect(passwordChecks({ current, next, repeat })).toBe(expected);
  });
});

describe('passwordBody', () => {
  // The confirmation is copied from `next`, not read from `repeat`; passwordChecks has already
  // required the two to be equal.
  it('sends every password as typed, the new one twice', () => {
    expect(
      passwordBody({ current: ' vieja ', next: ' nueva 123 ', repeat: ' nueva 123 ' }),
    ).toEqual({
      current_password: ' vieja ',
      new_password: ' nueva 123 ',
      new_password_confirmation: ' nueva 123 ',
    });
  });
});

describe('passwordChangeError', () => {
  // The error's code decides, not its message: 'http_422' contains neither "current" nor
  // "invalid", so that row goes to errorText although its message says "invalid".
  it.each<[unknown, string]>([
    [new ApiError('invalid_current_password', 422, null), 'La contraseña actual no es correcta.'],
    [new ApiError('current_password_mismatch', 422, null), 'La contraseña actual no es correcta.'],
    [new ApiError('invalid', 400, null), 'La contraseña actual no es correcta.'],
    [
      new ApiError('http_422', 422, {
        message: 'The given data was invalid.',
        errors: { new_password: ['x'] },
      }),
      'Revisá el campo «contraseña nueva».',
    ],
    [
      new ApiError('sin_conexion', 0, null),
      'No se pudo conectar. Revisá tu conexión y probá de nuevo.',
    ],
    [new ApiError('http_500', 500, null), 'No se pudo completar la operación. Probá de nuevo.'],
  ])('%s', (error, expected) => {
    expect(passwordChangeError(error)).toBe(expected);
  });
});
