/*
 * Pins the edges of the shared form rules: blanks, digits of other scripts and emoji.
 */
import { hasAt, isShortNewPassword, isSixDigitCode, passwordLength } from './form-checks';

describe('hasAt', () => {
  it.each([
    ['lucia@correo.uy', true],
    ['  lucia@correo.uy ', true],
    ['@', true],
    ['lucia.correo.uy', false],
    ['', false],
  ])('%j → %s', (email, ok) => {
    expect(hasAt(email)).toBe(ok);
  });
});

describe('isSixDigitCode', () => {
  // Trimming removes only the outer blanks, so '123 456' fails; full-width digits fail because the
  // pattern takes 0 to 9 alone.
  it.each([
    ['123456', true],
    [' 123456 ', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['123 456', false],
    ['１２３４５６', false],
    ['', false],
  ])('%j → %s', (code, ok) => {
    expect(isSixDigitCode(code)).toBe(ok);
  });
});

describe('passwords', () => {
  // The thumb counts as 2 because its skin tone is a code point of its own.
  it.each([
    ['', 0],
    ['        ', 8],
    ['abcdef😀', 7],
    ['👍🏽', 2],
  ])('passwordLength(%j) = %i', (password, length) => {
    expect(passwordLength(password)).toBe(length);
  });

  // 'abcdef😀' is 6 + 1 = 7 characters and short, although its `length` is 8.
  it.each([
    ['1234567', true],
    ['abcdef😀', true],
    ['12345678', false],
    ['        ', false],
    ['abcdefg😀', false],
  ])('isShortNewPassword(%j) is %s', (password, short) => {
    expect(isShortNewPassword(password)).toBe(short);
  });
});
