/*
 * Checks the plain functions that turn a user into form texts, form texts into a request body, and
 * a row's values into pills and a place line. The cases follow the same path as the data: first
 * what the form starts with, then what is sent, then what the list shows. A last group feeds the
 * formatters values outside their declared types, since an answer may hold them.
 */
import {
  placeLine,
  rolePill,
  subscriptionPills,
  userFormBody,
  userFormValues,
  verifiedPill,
  type EditedUser,
} from './user-rules';
import { readsEveryOddValue } from '@/core/testing/odd-values';

/**
 * Mixes filled and null fields, so one user shows both how a value is kept and how a missing one
 * becomes an empty text.
 */
const PRODUCER: EditedUser = {
  id: 8,
  name: 'Santiago',
  last_name: null,
  email: 'productor@vorantia.test',
  role: 'producer',
  producer_id: 2,
  phone: null,
  address: 'Rambla 820',
  city: 'Maldonado',
  country: null,
};

describe('user form', () => {
  it('starts from the user: missing values empty, the id as text, the password always empty', () => {
    expect(userFormValues(PRODUCER)).toEqual({
      name: 'Santiago',
      last_name: '',
      email: 'productor@vorantia.test',
      password: '',
      role: 'producer',
      producer_id: '2',
      phone: '',
      address: 'Rambla 820',
      city: 'Maldonado',
      country: '',
    });
    // A null role and a missing user take the same fallback, so the form starts with a role
    // chosen.
    expect(userFormValues({ id: 1, role: null }).role).toBe('subscriber');
    expect(userFormValues().role).toBe('subscriber');
  });

  it.each([
    [
      'edit: every field in order, empty texts as null, the password left unchanged',
      true,
      userFormValues(PRODUCER),
      {
        name: 'Santiago',
        last_name: null,
        email: 'productor@vorantia.test',
        password: null,
        role: 'producer',
        producer_id: '2',
        phone: null,
        address: 'Rambla 820',
        city: 'Maldonado',
        country: null,
      },
    ],
    [
      'create: no address at all, the phone left empty as null',
      false,
      { ...userFormValues(), name: 'Ana', email: 'ana@correo.uy', password: 'clave-123' },
      {
        name: 'Ana',
        last_name: null,
        email: 'ana@correo.uy',
        password: 'clave-123',
        role: 'subscriber',
        producer_id: null,
        phone: null,
        city: null,
        country: null,
      },
    ],
    [
      'a producer made a subscriber still sends the old producer_id',
      true,
      { ...userFormValues(PRODUCER), role: 'subscriber' },
      expect.objectContaining({ role: 'subscriber', producer_id: '2' }),
    ],
  ])('%s', (_name, editing, values, body) => {
    // For the create case, `address` starts as an empty text and is skipped by the loop, while the
    // equally empty `phone` becomes null.
    const sent = userFormBody(values, editing);
    expect(sent).toEqual(body);
    // `toEqual` treats an undefined property like an absent one, so only `in` proves that the key
    // itself was left out.
    if (editing !== true) expect('address' in sent).toBe(false);
  });

  // Object equality ignores the order of keys, so the order is compared as a list of names.
  it('sends the fields in the form order', () => {
    expect(Object.keys(userFormBody(userFormValues(PRODUCER), true))).toEqual([
      'name',
      'last_name',
      'email',
      'password',
      'role',
      'producer_id',
      'phone',
      'address',
      'city',
      'country',
    ]);
  });
});

describe('user pills', () => {
  // The last two roles are unknown ones. "constructor" exists on every plain object by
  // inheritance, so a lookup without the own-property check would find a function instead of
  // falling back to the subscriber label. Both stay red because the colour depends on the role
  // itself, not on the label shown.
  it.each([
    ['admin', 'Admin', 'red'],
    ['producer', 'Productora', 'red'],
    ['accountant', 'Contaduria', 'red'],
    ['subscriber', 'Suscriptor', 'dim'],
    ['tester', 'Suscriptor', 'red'],
    ['constructor', 'Suscriptor', 'red'],
  ])('role %s → %s in %s', (role, label, kind) => {
    expect(rolePill(role)).toEqual({ label, kind });
  });

  it.each([
    ['no subscription', null, [['sin sub', 'dim']]],
    [
      'a courtesy, active',
      { source: 'courtesy', status: 'authorized' },
      [
        ['Cortesia', 'red'],
        ['activa', 'ok'],
      ],
    ],
    [
      'a paid one in grace',
      { source: 'mercadopago', status: 'grace' },
      [
        ['MercadoPago', 'dim'],
        ['en gracia', 'warn'],
      ],
    ],
    [
      'another status as it comes',
      { source: 'manual', status: 'cancelled' },
      [
        ['Manual', 'red'],
        ['cancelled', 'dim'],
      ],
    ],
  ])('%s', (_name, sub, pills) => {
    // Reduced to label and kind in order: the source comes first, the status second.
    expect(subscriptionPills(sub).map((p) => [p.label, p.kind])).toEqual(pills);
  });

  it.each([
    ['2026-01-01T00:00:00Z', 'verificado', 'ok'],
    [null, 'sin verificar', 'warn'],
  ])('verified %s', (at, label, kind) => {
    expect(verifiedPill(at)).toEqual({ label, kind });
  });

  // The separator stays when one side is missing, trailing or leading space included; only two
  // missing sides give null, which lets the card drop the line.
  it.each([
    [{ city: 'Rocha', country: null }, 'Rocha / '],
    [{ city: null, country: 'Uruguay' }, ' / Uruguay'],
    [{ city: null, country: null }, null],
  ])('place %j', (row, line) => {
    expect(placeLine(row)).toBe(line);
  });
});

describe('values from an answer', () => {
  // The casts let any value through the declared types; an empty list is the passing result for
  // each formatter.
  it.each<[string, (value: unknown) => unknown]>([
    [
      'userFormValues',
      (v) => userFormValues({ id: 1, name: v, phone: v, producer_id: v } as never),
    ],
    ['rolePill', rolePill],
    ['subscriptionPills', (v) => subscriptionPills({ source: v, status: v } as never)],
    ['verifiedPill', verifiedPill],
    ['placeLine', (v) => placeLine({ city: v, country: v } as never)],
  ])('%s reads an object, an array or a flag without throwing', (_name, format) => {
    expect(readsEveryOddValue(format)).toEqual([]);
  });
});
