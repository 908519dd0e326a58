/*
 * Checks the functions that the producers screen relies on for its request body and its texts,
 * without rendering anything. Tables pair an input with its expected result, and the age tests
 * pass a fixed instant, so the outcome doesn't depend on the clock. The last block feeds odd
 * values to the formatters.
 */
import { keyAge, keyPrefix } from './key-age';
import { readsEveryOddValue } from '@/core/testing/odd-values';
import { accountsOf, NEW_PRODUCER, producerBody } from './queries';

describe('producer creation body', () => {
  it.each([
    ['1', 1],
    ['3', 3],
    [' 3 ', 3],
    ['', 1],
    ['0', 1],
    ['tres', 1],
  ])('"%s" initial keys sends %i', (typed, sent) => {
    // `Number` gives 0 for '' and '0' and NaN for 'tres'; all are falsy, so `|| 1` takes over. ' 3
    // ' gives 3.
    expect(producerBody({ ...NEW_PRODUCER, initial_keys: typed }).initial_keys).toBe(sent);
  });

  it('sends empty e-mail, slug and notes as null, and the tick as 1 or 0, in order', () => {
    const body = producerBody({ ...NEW_PRODUCER, name: 'Canal 5' });
    expect(body).toEqual({
      name: 'Canal 5',
      contact_email: null,
      slug: null,
      initial_keys: 1,
      notes: null,
      allow_view_all_content: 0,
    });
    // `toEqual` ignores the order of keys, so the order is compared apart, as a list.
    expect(Object.keys(body)).toEqual([
      'name',
      'contact_email',
      'slug',
      'initial_keys',
      'notes',
      'allow_view_all_content',
    ]);
    expect(
      producerBody({ ...NEW_PRODUCER, slug: 'canal-5', contact_email: 'a@b.uy', all: true }),
    ).toMatchObject({ slug: 'canal-5', contact_email: 'a@b.uy', allow_view_all_content: 1 });
  });
});

describe('keyAge', () => {
  const NOW = Date.parse('2026-12-24T12:00:00Z');
  // A negative argument gives an instant after NOW.
  const ago = (ms: number) => new Date(NOW - ms).toISOString();
  const MIN = 60_000;
  const HOUR = 60 * MIN;

  // The table pins the rounding and the changes of unit: 59.5 minutes round to 60 and read as 1 h,
  // 90 minutes are 1.5 h and read as 2 h, and days begin at 48 h.
  it.each([
    [null, 'nunca'],
    ['', 'nunca'],
    ['not a date', 'nunca'],
    [ago(59 * MIN), 'hace 59 min'],
    [ago(59.5 * MIN), 'hace 1 h'],
    [ago(90 * MIN), 'hace 2 h'],
    [ago(47 * HOUR), 'hace 47 h'],
    [ago(48 * HOUR), 'hace 2 días'],
    [ago(30 * 24 * HOUR), 'hace 30 días'],
    // The phone's clock behind the server's: never a negative age.
    [ago(-30_000), 'hace 0 min'],
    [ago(-2 * HOUR), 'hace 0 min'],
  ])('last use %s reads "%s"', (at, text) => {
    expect(keyAge(at, NOW)).toBe(text);
  });

  // 'vr-live-' is exactly 8 characters, so nothing after it shows.
  it('shows the first 8 characters of a key', () => {
    expect(keyPrefix('vr-live-7Hq2xKp9')).toBe('vr-live-...');
    expect(keyPrefix(null)).toBe('...');
  });
});

describe('accountsOf', () => {
  const accounts = { '2': [{ id: 9, name: 'Ana', email: 'ana@este.uy' }] };
  it.each([
    ['the producer with accounts', accounts, 2, 1],
    ['a producer missing from the map', accounts, 1, 0],
    ['an empty map sent as a list', [], 2, 0],
    ['no map at all', undefined, 2, 0],
  ])('%s', (_, map, id, count) => {
    // The map's keys are strings, so id 2 must find the entry '2'.
    expect(accountsOf(map, id)).toHaveLength(count);
  });
});

describe('values from an answer', () => {
  it.each<[string, (value: unknown) => unknown]>([
    ['keyAge', (v) => keyAge(v, Date.UTC(2026, 0, 1))],
    ['keyPrefix', keyPrefix],
  ])('%s reads an object, an array or a flag without throwing', (_name, format) => {
    expect(readsEveryOddValue(format)).toEqual([]);
  });
});
