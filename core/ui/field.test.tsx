import { webAutoComplete } from './field';

describe('webAutoComplete', () => {
  it.each<[string | undefined, string | undefined]>([
    // Android's hint for a city is no token a browser knows.
    ['postal-address-locality', 'address-level2'],
    ['postal-address-region', 'address-level1'],
    ['email', 'email'],
    // One line holds the first line of an address, never the whole of it.
    ['street-address', 'address-line1'],
    ['one-time-code', 'one-time-code'],
    [undefined, undefined],
  ])('%s becomes %s', (token, expected) => {
    expect(webAutoComplete(token as never)).toBe(expected);
  });
});
