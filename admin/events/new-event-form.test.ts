/*
 * Checks that a new form starts with the right proposed price, and that typed fields turn into the
 * right form parts, or into null when a date is not in the typed form. One good set of fields
 * serves the sending cases: each changes a field or two, or leaves the cover out, and reads the
 * result back through partsOf as pairs of name and value.
 */
import { partsOf, withAndroidFormData } from '@/admin-kit/testing/test-routes';
import { initialNewEvent, newEventForm, type NewEventFields } from './new-event-form';

withAndroidFormData();

/**
 * The start has a space before the time and blanks around it, the end has a T, so this one set
 * covers two accepted spellings of a date.
 */
const FIELDS: NewEventFields = {
  name: 'Nacional vs. River',
  category_id: '1',
  scheduled_at: ' 2026-12-20 21:30 ',
  scheduled_end_at: '2026-12-20T23:30',
  owner_price: '300',
  producer_id: '1',
  stream_key_id: '5',
  description: 'Fecha 3',
  record: true,
};
const COVER = { uri: 'file:///portada.png', name: 'portada.png', type: 'image/png' };

describe('initialNewEvent', () => {
  // A numeric 250 becomes '250', while '199.90' keeps its last zero because text passes through
  // unchanged.
  it.each<[string, Parameters<typeof initialNewEvent>[0], string]>([
    ['the default price as text', { default_price: 250 }, '250'],
    ['a default price sent as text', { default_price: '199.90' }, '199.90'],
    ['no default price', { default_price: null }, ''],
    ['no fee record at all', null, ''],
  ])('proposes %s', (_, fees, price) => {
    expect(initialNewEvent(fees)).toMatchObject({ owner_price: price, record: true, name: '' });
  });
});

describe('newEventForm', () => {
  // Comparing the whole list fixes the order too: the text parts follow TEXT_PARTS, then come the
  // dates, the recording and the cover.
  it('sends every text part in order, the converted dates, the recording and the cover', async () => {
    const form = await newEventForm(FIELDS, COVER);
    expect(partsOf(form!)).toEqual([
      ['name', 'Nacional vs. River'],
      ['category_id', '1'],
      ['producer_id', '1'],
      ['stream_key_id', '5'],
      ['description', 'Fecha 3'],
      ['owner_price', '300'],
      ['scheduled_at', '2026-12-20T21:30'],
      ['scheduled_end_at', '2026-12-20T23:30'],
      ['record_enabled', '1'],
      ['cover_image', COVER],
    ]);
  });

  // The boolean says whether a cover is passed; the last column names the parts that must be
  // absent.
  it.each<[string, Partial<NewEventFields>, boolean, string[]]>([
    [
      'without dates: no date parts',
      { scheduled_at: '', scheduled_end_at: '  ' },
      true,
      ['scheduled_at', 'scheduled_end_at'],
    ],
    ['without recording: no record_enabled part', { record: false }, true, ['record_enabled']],
    ['without a cover: no cover_image part', {}, false, ['cover_image']],
  ])('%s', async (_, change, withCover, missing) => {
    const form = await newEventForm({ ...FIELDS, ...change }, withCover ? COVER : null);
    const names = partsOf(form!).map(([name]) => name);
    for (const name of missing) expect(names).not.toContain(name);
    // The full form has ten parts, so leaving out both dates must leave eight; a part lost by
    // mistake fails here.
    expect(names.length).toBe(10 - missing.length);
  });

  it('always sends owner_price, empty when the field is', async () => {
    const form = await newEventForm({ ...FIELDS, owner_price: '', name: '' }, null);
    expect(partsOf(form!)).toEqual(
      expect.arrayContaining([
        ['owner_price', ''],
        ['name', ''],
      ]),
    );
  });

  // One bad date is enough for null, even when the other is right and a cover was chosen.
  it.each([
    ['the start', { scheduled_at: '20/12/2026 21:30' }],
    ['the end alone, with a right start', { scheduled_end_at: '2026-12-20' }],
    ['a start with seconds', { scheduled_at: '2026-12-20 21:30:00' }],
  ])('gives nothing when %s is not in the typed form', async (_, change) => {
    expect(await newEventForm({ ...FIELDS, ...change }, COVER)).toBeNull();
  });
});
