/*
 * Checks both directions of the edit form's conversion: a stored event becomes field texts through
 * editFields, and those texts become the save's body, or null, through editBody. The body cases
 * start from the fields of one shared fixture event and override just what they test, so the
 * remaining fields stay valid.
 */
import { fmtDT } from '@/admin-kit';
import { editBody, editFields } from './edit-form';
import type { EditEvent } from './queries';
import { EDIT_EVENT } from './test-fixtures';

const EVENT = EDIT_EVENT;

describe('the edit form', () => {
  it('fills from the event: shortest price, local dates, empty for absent values', () => {
    expect(editFields(EVENT)).toEqual({
      name: 'Defensor Sporting vs. Danubio',
      category_id: '1',
      scheduled_at: fmtDT('2026-12-21T00:30:00.000Z'),
      scheduled_end_at: '',
      owner_price: '350',
      description: '',
      record: true,
    });
  });

  // A text price passes through Number and back, so '350.00' loses its zeros; 'a convenir' gives
  // NaN and is returned unchanged.
  it.each<[string, EditEvent['owner_price'], string]>([
    ['350.00', '350.00', '350'],
    ['a number', 12.5, '12.5'],
    ['no price', null, ''],
    ['0.00', '0.00', '0'],
    ['a text that is no number, kept so that a save does not clear it', 'a convenir', 'a convenir'],
  ])('shows the price %s', (_, price, shown) => {
    expect(editFields({ ...EVENT, owner_price: price }).owner_price).toBe(shown);
  });

  it('sends an untouched form back as it was stored', () => {
    const body = editBody(editFields(EVENT));
    // The start shown in local time converts back to the same local minute.
    expect(body).toEqual({
      name: 'Defensor Sporting vs. Danubio',
      category_id: '1',
      scheduled_at: fmtDT(EVENT.scheduled_at).replace(' ', 'T'),
      scheduled_end_at: null,
      owner_price: '350',
      description: '',
      record_enabled: 1,
    });
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(body!)).toEqual([
      'name',
      'category_id',
      'scheduled_at',
      'scheduled_end_at',
      'owner_price',
      'description',
      'record_enabled',
    ]);
  });

  // The typed text is trimmed only to decide whether it is blank; what goes out keeps its form, as
  // the trailing zero of '199.90' shows.
  it.each<[string, string, unknown]>([
    ['an empty price clears it', '', null],
    ['a blank price clears it', '  ', null],
    ['0 is a price', '0', '0'],
    ['a price goes as typed', '199.90', '199.90'],
  ])('%s', (_, typed, sent) => {
    expect(editBody({ ...editFields(EVENT), owner_price: typed })?.owner_price).toBe(sent);
  });

  it('clears emptied dates, converts typed ones and unticks the recording with 0', () => {
    const body = editBody({
      ...editFields(EVENT),
      scheduled_at: '',
      scheduled_end_at: '2026-12-20 23:30',
      record: false,
    });
    expect(body).toMatchObject({
      scheduled_at: null,
      scheduled_end_at: '2026-12-20T23:30',
      record_enabled: 0,
    });
  });

  // One bad date voids the whole body, although the start is valid. The second text fails for lack
  // of a time.
  it.each(['20/12/2026 21:30', '2026-12-20'])('refuses the date %s', (typed) => {
    expect(editBody({ ...editFields(EVENT), scheduled_end_at: typed })).toBeNull();
  });
});
