/*
 * Checks the pure functions behind the waiting screen with tables of inputs and expected results,
 * with no rendering or network. Together they cover the way from a link's parameter to the polled
 * path, and from an answer's body to the sentence shown.
 */
import { challengeParam, pollPath, readPoll, waitSentence } from './challenge';

describe('challengeParam', () => {
  // The edges are 6 and 128 characters. A list is refused even when its single item would be
  // valid.
  it.each([
    ['abcdef', 'abcdef'],
    ['A1_b-2', 'A1_b-2'],
    ['x'.repeat(128), 'x'.repeat(128)],
    ['abcde', null],
    ['x'.repeat(129), null],
    ['abc.def', null],
    ['abc/def', null],
    ['abc def', null],
    ['ñandú123', null],
    ['', null],
    [undefined, null],
    [['abcdef'], null],
    [['abcdef', 'ghijkl'], null],
  ])('%p → %p', (value, expected) => {
    expect(challengeParam(value)).toBe(expected);
  });
});

it('pollPath encodes the challenge', () => {
  // The value comes out unchanged, as would any that challengeParam accepts, since its characters
  // need no escaping.
  expect(pollPath('ab-C_12')).toBe('/auth/login/poll/ab-C_12');
});

describe('readPoll', () => {
  const expired = { kind: 'refused', message: 'El intento venció. Probá de nuevo.' };
  // Approval needs a non-empty text token; without one the answer is a wait, and its seconds still
  // count, even 0. Seconds sent as text are dropped, and a decision wrapped in a list is no
  // decision.
  it.each([
    [
      { status: 'approved', token: 'tok' },
      { kind: 'approved', token: 'tok' },
    ],
    [
      { status: 'approved', token: '' },
      { kind: 'pending', secondsLeft: null },
    ],
    [
      { status: 'approved', token: 42, seconds_left: 0 },
      { kind: 'pending', secondsLeft: 0 },
    ],
    [
      { status: 'denied' },
      { kind: 'refused', message: 'El otro dispositivo canceló este ingreso.' },
    ],
    [{ status: 'expired' }, expired],
    [{ status: 'not_found' }, expired],
    [
      { status: 'pending', seconds_left: 9 },
      { kind: 'pending', secondsLeft: 9 },
    ],
    [{ seconds_left: 4 }, { kind: 'pending', secondsLeft: 4 }],
    [
      { status: 'pending', seconds_left: '9' },
      { kind: 'pending', secondsLeft: null },
    ],
    [{ status: 'otra_cosa' }, { kind: 'pending', secondsLeft: null }],
    [{ status: ['denied'] }, { kind: 'pending', secondsLeft: null }],
    [null, { kind: 'pending', secondsLeft: null }],
    ['denied', { kind: 'pending', secondsLeft: null }],
    [[{ status: 'denied' }], { kind: 'pending', secondsLeft: null }],
  ])('%j → %j', (data, expected) => {
    expect(readPoll(data)).toEqual(expected);
  });
});

// 0 is a real countdown value and keeps its number; only null removes that part of the sentence.
it.each([
  [null, 'Si no lo cancelan desde allá, vas a ingresar acá y el otro se cerrará.'],
  [12, 'Si no lo cancelan desde allá en 12 s, vas a ingresar acá y el otro se cerrará.'],
  [0, 'Si no lo cancelan desde allá en 0 s, vas a ingresar acá y el otro se cerrará.'],
])('waitSentence(%p)', (seconds, expected) => {
  expect(waitSentence(seconds)).toBe(expected);
});
