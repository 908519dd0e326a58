/*
 * Checks the plan rules without drawing a screen: what the creation and edit bodies hold, how a
 * plan reads on its card, and how ticking changes the category choice. The cases are mostly tables
 * built on one sample plan, each row changing just what it tests. The last group feeds malformed
 * values to the formatters.
 */
import { tick } from './plan-categories';
import { includesText, intervalLabel, priceLine, shortPrice } from './plan-text';
import { readsEveryOddValue } from '@/core/testing/odd-values';
import {
  creationBody,
  editBody,
  NEW_PLAN,
  planValues,
  type PlanRow,
  type PlanValues,
} from './queries';

/**
 * Category 2 stands before category 1, so code that sorted by id would fail the order checks
 * below.
 */
const PLAN: PlanRow = {
  id: 3,
  name: 'Pelota y Aro',
  slug: 'pelota-y-aro',
  currency: 'UYU',
  price: '452.17',
  owner_price: '350.00',
  interval: 'monthly',
  active: true,
  description: null,
  all_categories: false,
  categories: [
    { id: 2, name: 'Básquetbol' },
    { id: 1, name: 'Fútbol' },
  ],
};

describe('creation body', () => {
  // Each row pairs a choice with the category keys it must add. The ticks [4, 2] stay out when all
  // is true, while an empty choice still sends its empty list, which keeps "none" apart from
  // "all".
  it.each([
    ['all categories: no categories key', { all: true, chosen: [4, 2] }, { all_categories: 1 }],
    [
      'chosen list, in tick order',
      { all: false, chosen: [4, 2] },
      { all_categories: 0, categories: [4, 2] },
    ],
    ['chosen list with no tick', { all: false, chosen: [] }, { all_categories: 0, categories: [] }],
  ])('%s', (_, choice, categories) => {
    const body = creationBody({ ...NEW_PLAN, name: 'Rugby', owner_price: '200', ...choice });
    // toEqual overlooks key order and keys that hold undefined; the list of keys checked after it
    // catches both.
    expect(body).toEqual({
      name: 'Rugby',
      slug: '',
      owner_price: '200',
      currency: 'UYU',
      interval: 'monthly',
      description: null,
      ...categories,
    });
    // The keys go out in this order.
    expect(Object.keys(body)).toEqual([
      'name',
      'slug',
      'owner_price',
      'currency',
      'interval',
      'description',
      'all_categories',
      ...('categories' in categories ? ['categories'] : []),
    ]);
  });

  it('sends a description as typed, and an empty one as null', () => {
    // Only an exact '' becomes null; spaces at either end are kept, as nothing is trimmed.
    expect(creationBody({ ...NEW_PLAN, description: ' Con final ' }).description).toBe(
      ' Con final ',
    );
    expect(creationBody({ ...NEW_PLAN, description: '' }).description).toBeNull();
  });
});

describe('edit body', () => {
  // Shared by the cases below, which spread it into new objects and so leave it unchanged.
  const values: PlanValues = planValues(PLAN);

  it('is taken from the plan once: owner price as sent, description empty for null', () => {
    expect(values).toEqual({
      name: 'Pelota y Aro',
      owner_price: '350.00',
      currency: 'UYU',
      interval: 'monthly',
      active: '1',
      description: '',
      all: false,
      chosen: [2, 1],
    });
    // Without its own case for null, String(null) would put the word "null" in the field.
    expect(planValues({ ...PLAN, owner_price: null, active: false }).owner_price).toBe('');
    expect(planValues({ ...PLAN, active: false }).active).toBe('0');
    expect(planValues({ ...PLAN, all_categories: 1, categories: undefined })).toMatchObject({
      all: true,
      chosen: [],
    });
  });

  // Columns: the change to the values, what the body must hold, and the keys it must lack. In the
  // "all categories" row the values still carry the ticks [2, 1], yet no categories key may
  // appear.
  it.each<[string, Partial<PlanValues>, Record<string, unknown>, string[]]>([
    ['active', { active: '1' }, { active: true }, ['slug']],
    ['inactive', { active: '0' }, { active: false }, ['slug']],
    ['all categories', { all: true }, { all_categories: 1 }, ['slug', 'categories']],
    ['chosen categories', { chosen: [3, 1] }, { all_categories: 0, categories: [3, 1] }, ['slug']],
    ['empty description', { description: '' }, { description: null }, ['slug']],
  ])('%s', (_, change, sent, absent) => {
    const body = editBody({ ...values, ...change });
    // toMatchObject lets extra keys pass, so the loop is what proves a key absent.
    expect(body).toMatchObject(sent);
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });
});

describe('plan card texts', () => {
  // Null drops the owner part, but undefined keeps it and reads 0.00.
  it.each([
    ['owner price', PLAN, 'UYU 452.17  (dueño: 350.00)'],
    ['no owner price', { ...PLAN, owner_price: null }, 'UYU 452.17'],
    [
      'a missing price counts 0',
      { ...PLAN, price: undefined, owner_price: 350 },
      'UYU 0.00  (dueño: 350.00)',
    ],
    [
      'a missing owner price counts 0',
      { ...PLAN, owner_price: undefined },
      'UYU 452.17  (dueño: 0.00)',
    ],
  ])('Precio with %s', (_, plan, text) => {
    expect(priceLine(plan)).toBe(text);
  });

  // The flag wins over the list: both "all" rows still carry PLAN's two categories.
  it.each([
    ['chosen categories, in the server order', PLAN, 'Básquetbol + Fútbol'],
    ['all categories', { ...PLAN, all_categories: true }, 'Todas las categorías'],
    ['all categories as 1', { ...PLAN, all_categories: 1 }, 'Todas las categorías'],
    ['none', { ...PLAN, categories: [] }, '—'],
    ['absent', { ...PLAN, categories: undefined }, '—'],
  ])('Incluye with %s', (_, plan, text) => {
    expect(includesText(plan)).toBe(text);
  });

  // Anything except 'yearly' reads as monthly.
  it.each([
    ['yearly', 'anual'],
    ['monthly', 'mensual'],
    ['weekly', 'mensual'],
    [undefined, 'mensual'],
  ])('Frecuencia of %s is %s', (interval, label) => {
    expect(intervalLabel(interval)).toBe(label);
  });

  // Going through a number drops trailing zeros: '450.00' becomes 450, then "450".
  it.each([
    ['452.17', '452.17'],
    ['450.00', '450'],
    [450.5, '450.5'],
    [null, '0'],
  ])('the apply text writes %s as %s', (price, text) => {
    expect(shortPrice(price)).toBe(text);
  });
});

describe('tick', () => {
  // Columns: the choice before, the category id, the new state of its box, the choice after. In
  // the last row, removing the only tick leaves an empty "only these" and does not fall back to
  // "all".
  it.each([
    [
      'ticking adds at the end and chooses "only these"',
      { all: true, chosen: [2] },
      4,
      true,
      { all: false, chosen: [2, 4] },
    ],
    ['ticking twice keeps one', { all: false, chosen: [2] }, 2, true, { all: false, chosen: [2] }],
    [
      'unticking removes and keeps "all"',
      { all: true, chosen: [2, 4] },
      2,
      false,
      { all: true, chosen: [4] },
    ],
    [
      'unticking keeps "only these"',
      { all: false, chosen: [2] },
      2,
      false,
      { all: false, chosen: [] },
    ],
  ])('%s', (_, choice, id, on, next) => {
    expect(tick(choice, id, on)).toEqual(next);
  });
});

describe('values from an answer', () => {
  // One odd value fills the currency and both prices, so priceLine meets it in each field it
  // reads.
  const plan = (v: unknown) => ({
    id: 1,
    name: 'P',
    slug: 'p',
    currency: v,
    price: v,
    owner_price: v,
  });
  it.each<[string, (value: unknown) => unknown]>([
    ['priceLine', (v) => priceLine(plan(v) as never)],
    [
      'includesText',
      (v) => includesText({ ...plan('UYU'), categories: [{ id: 1, name: v }] } as never),
    ],
    ['includesText (list)', (v) => includesText({ ...plan('UYU'), categories: v } as never)],
    ['intervalLabel', intervalLabel],
    ['shortPrice', shortPrice],
  ])('%s reads an object, an array or a flag without throwing', (_name, format) => {
    expect(readsEveryOddValue(format)).toEqual([]);
  });
});
