/*
 * Checks the pure rules behind the grant form: which expiry texts give a request body, how the
 * note is sent, and how users and plans are labelled. The body cases start from a whole form and
 * change a field or two. The last group feeds the label functions values of the wrong type.
 */
import {
  EMPTY_GRANT,
  grantBody,
  grantPlanLabel,
  grantUserLabel,
  type GrantForm,
} from './grant-rules';
import { readsEveryOddValue } from '@/core/testing/odd-values';

/**
 * The mode differs from the default of EMPTY_GRANT, so the cases show that the chosen mode is
 * carried through.
 */
const FORM: GrantForm = {
  user_id: '12',
  plan_id: '1',
  mode: 'grace',
  expires_at: '2026-12-31 23:59',
  admin_note: 'invitación',
};

describe('grant body', () => {
  it.each([
    ['a blank between date and time', { expires_at: '2026-12-31 23:59' }, '2026-12-31T23:59'],
    ['the letter T, with blanks around', { expires_at: '  2026-12-31T23:59 ' }, '2026-12-31T23:59'],
  ])('sends the expiry typed with %s', (_name, change, sent) => {
    expect(grantBody({ ...FORM, ...change })).toEqual({
      user_id: '12',
      plan_id: '1',
      mode: 'grace',
      expires_at: sent,
      admin_note: 'invitación',
    });
  });

  it.each([
    ['empty', ''],
    ['blanks only', '   '],
    ['day first', '31/12/2026 23:59'],
    ['no time', '2026-12-31'],
    ['with seconds', '2026-12-31 23:59:00'],
  ])('refuses an expiry that is %s', (_name, expires_at) => {
    expect(grantBody({ ...FORM, expires_at })).toBeNull();
  });

  it.each([
    ['', null],
    ['   ', '   '],
  ])('note %p goes as %p', (admin_note, sent) => {
    // If the body were null, the optional chain would give undefined, which matches neither
    // expected value, so the case would fail as well.
    expect(grantBody({ ...FORM, admin_note })?.admin_note).toBe(sent);
  });

  it('sends empty choices as empty texts, the courtesy by default', () => {
    // Only the expiry can make grantBody return null; an unchosen user or plan still gives a body.
    expect(grantBody({ ...EMPTY_GRANT, expires_at: '2027-01-01 10:00' })).toEqual({
      user_id: '',
      plan_id: '',
      mode: 'courtesy',
      expires_at: '2027-01-01T10:00',
      admin_note: null,
    });
  });
});

describe('grant choices', () => {
  // A role without a label of its own, such as tester, is shown as it came. A null last name
  // becomes an empty text between two blanks, hence the double blank after Ana.
  it.each([
    [
      { id: 1, name: 'Ana', last_name: 'Sosa', email: 'a@x.uy', role: 'accountant' },
      'Ana Sosa - a@x.uy (Contaduria)',
    ],
    [
      { id: 2, name: 'Ana', last_name: null, email: 'a@x.uy', role: 'tester' },
      'Ana  - a@x.uy (tester)',
    ],
  ])('user %j', (user, label) => expect(grantUserLabel(user)).toBe(label));

  // A price may be a number or a numeric text: '9900.5' comes out as 9900.50.
  it.each([
    [{ id: 1, name: 'Plan Mensual', currency: 'UYU', price: 990 }, 'Plan Mensual (UYU 990.00)'],
    [{ id: 2, name: 'Anual', currency: 'UYU', price: '9900.5' }, 'Anual (UYU 9900.50)'],
  ])('plan %j', (plan, label) => expect(grantPlanLabel(plan)).toBe(label));
});

describe('values from an answer', () => {
  it.each<[string, (value: unknown) => unknown]>([
    [
      'grantUserLabel',
      (v) => grantUserLabel({ id: 1, name: v, last_name: v, email: v, role: v } as never),
    ],
    ['grantPlanLabel', (v) => grantPlanLabel({ id: 1, name: v, currency: v, price: v } as never)],
  ])('%s reads an object, an array or a flag without throwing', (_name, format) => {
    expect(readsEveryOddValue(format)).toEqual([]);
  });
});
