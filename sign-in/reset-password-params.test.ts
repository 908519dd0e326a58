/*
 * Runs the two parameter readers of the sign-in links through tables of inputs. resetLinkParams
 * must hand back both values unchanged or null, while verifyEmailParam falls back to an empty
 * string, because its result starts a field the user can still edit.
 */
import { resetLinkParams } from './reset-password-params';
import { verifyEmailParam } from './verify-params';

const TOKEN = 'a'.repeat(64);

describe('resetLinkParams', () => {
  // The lengths 19, 20, 200 and 201 sit on both sides of each limit. A bad row spoils one
  // parameter and leaves the other good, so the null can come only from the spoiled one.
  it.each<[string, string | string[] | undefined, string | string[] | undefined, boolean]>([
    ['a 64-character token and an address', TOKEN, 'ana@correo.uy', true],
    ['a token of 20 characters', 'x'.repeat(20), 'ana@correo.uy', true],
    ['a token of 200 characters', 'x'.repeat(200), 'ana@correo.uy', true],
    ['a token of 19 characters', 'x'.repeat(19), 'ana@correo.uy', false],
    ['a token of 201 characters', 'x'.repeat(201), 'ana@correo.uy', false],
    ['no token', undefined, 'ana@correo.uy', false],
    ['no email', TOKEN, undefined, false],
    ['an empty email', TOKEN, '', false],
    ['an email without "@"', TOKEN, 'ana.correo.uy', false],
    ['an email without a domain', TOKEN, 'ana@', false],
    ['an email with a blank', TOKEN, 'ana maria@correo.uy', false],
    ['an email with two "@"', TOKEN, 'ana@correo@uy', false],
    ['an email repeated in the query', TOKEN, ['ana@correo.uy', 'otra@correo.uy'], false],
    ['a repeated token', [TOKEN, TOKEN], 'ana@correo.uy', false],
    ['a plus-address', TOKEN, 'ana+vorantia@correo.com.uy', true],
  ])('%s', (_, token, email, valid) => {
    const link = resetLinkParams(token, email);
    if (valid) expect(link).toEqual({ token, email });
    else expect(link).toBeNull();
  });
});

describe('verifyEmailParam', () => {
  // The array fails although it holds one good address: singleParam accepts a plain string and
  // nothing else.
  it.each<[string | string[] | undefined, string]>([
    ['ana@correo.uy', 'ana@correo.uy'],
    [undefined, ''],
    ['', ''],
    ['ana', ''],
    ['ana@correo', ''],
    [' ana@correo.uy', ''],
    [['ana@correo.uy'], ''],
  ])('%j starts the field with %j', (param, expected) => {
    expect(verifyEmailParam(param)).toBe(expected);
  });
});
