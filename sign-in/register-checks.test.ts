/*
 * Fixes the registration rules without rendering anything: which sentence wins when several rules
 * are broken, how password length is counted, and what the request body holds. Most cases start
 * from one valid form and override only the members under test, so the expected sentence follows
 * from that change alone.
 */
import {
  EMPTY_REGISTER_FORM,
  newPasswordChecks,
  registerBody,
  registerChecks,
  type RegisterForm,
} from './register-checks';

/**
 * Passes every check as it stands; the 13-character password is well over the minimum of 8. Tests
 * spread it into a new object and leave this one unchanged.
 */
const filled: RegisterForm = {
  name: 'Florencia',
  last_name: 'Acosta',
  email: 'flor@correo.uy',
  phone: '099 111 222',
  address: 'Colonia 1234',
  city: 'Montevideo',
  country: 'Uruguay',
  password: 'clave-nueva-1',
  repeat: 'clave-nueva-1',
};

describe('registerChecks', () => {
  // Each row gives a title, the change and the expected sentence. Empty fields come first, in form
  // order, then the "@", the password length and the repetition. With city and name both empty the
  // name is reported, whatever the key order in the change. Length counts characters, not UTF-16
  // units: 'abcdef😀' has a `length` of 8 but is 7 characters, so it is refused, while 'abcdefg😀'
  // counts as 8 and passes.
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['a complete form', {}, null],
    ['an empty name', { name: '' }, 'Completá el campo «Nombre».'],
    ['a surname of blanks', { last_name: '   ' }, 'Completá el campo «Apellido».'],
    ['no e-mail', { email: '' }, 'Completá el campo «Correo electrónico».'],
    ['no phone', { phone: '' }, 'Completá el campo «Teléfono».'],
    ['no street address', { address: ' ' }, 'Completá el campo «Dirección».'],
    ['every field but the city', { city: '' }, 'Completá el campo «Ciudad».'],
    ['the country emptied', { country: '' }, 'Completá el campo «País».'],
    // Fields are checked in the order shown: the first empty one is named.
    ['city and name empty', { city: '', name: '' }, 'Completá el campo «Nombre».'],
    ['phone and country empty', { country: '', phone: '' }, 'Completá el campo «Teléfono».'],
    [
      'an empty field before a bad e-mail',
      { email: 'flor', address: '' },
      'Completá el campo «Dirección».',
    ],
    ['an e-mail without "@"', { email: 'flor.correo.uy' }, 'Escribí un correo válido.'],
    [
      'a bad e-mail and a short password',
      { email: 'flor', password: '1', repeat: '2' },
      'Escribí un correo válido.',
    ],
    [
      'a password of 7 characters',
      { password: '1234567', repeat: '1234567' },
      'La contraseña debe tener al menos 8 caracteres.',
    ],
    [
      'a short password that also differs',
      { password: '1234567', repeat: 'x' },
      'La contraseña debe tener al menos 8 caracteres.',
    ],
    ['a repetition that differs', { repeat: 'clave-nueva-2' }, 'Las contraseñas no coinciden.'],
    ['8 blanks as a password', { password: '        ', repeat: '        ' }, null],
    ['seven letters and an emoji', { password: 'abcdefg😀', repeat: 'abcdefg😀' }, null],
    [
      'six letters and an emoji are 7 characters',
      { password: 'abcdef😀', repeat: 'abcdef😀' },
      'La contraseña debe tener al menos 8 caracteres.',
    ],
  ])('%s', (_, change, expected) => {
    // The change is spread last, so its members win over the valid ones; an empty change leaves
    // the form valid.
    expect(registerChecks({ ...filled, ...change })).toBe(expected);
  });

  it('starts with only the country filled in', () => {
    // The country is prefilled, but the name comes first in the order, so it is the one reported.
    expect(registerChecks(EMPTY_REGISTER_FORM)).toBe('Completá el campo «Nombre».');
    expect(EMPTY_REGISTER_FORM.country).toBe('Uruguay');
  });
});

describe('newPasswordChecks', () => {
  // Length is judged before equality, and on the first value only: '12345678' with '1234567' is a
  // mismatch, not a short password. The comparison is exact, so one trailing blank is a
  // difference.
  it.each([
    ['1234567', '1234567', 'La contraseña debe tener al menos 8 caracteres.'],
    ['12345678', '1234567', 'Las contraseñas no coinciden.'],
    ['12345678', '12345678 ', 'Las contraseñas no coinciden.'],
    ['12345678', '12345678', null],
  ])('%j / %j', (password, repeat, expected) => {
    expect(newPasswordChecks(password, repeat)).toBe(expected);
  });
});

describe('registerBody', () => {
  it('trims the seven members, sends the password as typed and twice', () => {
    // Blanks surround the name, the e-mail and both passwords, so one call shows what is trimmed
    // and what must survive.
    const body = registerBody({
      ...filled,
      name: '  Florencia ',
      email: ' flor@correo.uy ',
      password: ' con blancos ',
      repeat: ' con blancos ',
    });
    expect(body).toEqual({
      name: 'Florencia',
      last_name: 'Acosta',
      email: 'flor@correo.uy',
      phone: '099 111 222',
      address: 'Colonia 1234',
      city: 'Montevideo',
      country: 'Uruguay',
      password: ' con blancos ',
      password_confirmation: ' con blancos ',
    });
    // toEqual ignores members whose value is undefined, so only the list of keys can show that
    // `repeat` is left out altogether.
    expect(Object.keys(body)).not.toContain('repeat');
  });
});
