/*
 * Checks how staff screens label an event's status, write its dates and read a producer's page of
 * events. Exact date texts use a fixed zone, while the schedule lines are compared with `fmtDate`
 * itself because `scheduleLine` takes no zone. The page tests separate null members, which are
 * accepted, from missing or mistyped ones, which are refused.
 */
import { STATUS_LABEL, fmtDate, scheduleLine, statusLabel } from './events';
import { readProducerPage } from './queries';
import { isOnAir } from '@/core/records';

// Montevideo is UTC-3 all year.
const MVD = 'America/Montevideo';

describe('status badge', () => {
  // 'constructor' is there because every plain object inherits a member of that name: a bare
  // `STATUS_LABEL[status]` would return a function instead of the text.
  it.each([
    ['live', 'EN VIVO'],
    ['awaiting_end', 'EN VIVO · esperando fin'],
    ['scheduled', 'PROGRAMADO'],
    ['ended', 'TERMINADO'],
    ['cancelled', 'CANCELADO'],
    // Not in the table: the status itself.
    ['postponed', 'postponed'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('%j reads %j', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  // Sorting makes the check independent of the table's order; adding or removing a status must be
  // matched here.
  it('has exactly the five known statuses', () => {
    expect(Object.keys(STATUS_LABEL).sort()).toEqual([
      'awaiting_end',
      'cancelled',
      'ended',
      'live',
      'scheduled',
    ]);
  });

  // An event waiting for its end still counts as on air, and the match is case-sensitive, so
  // 'LIVE' doesn't.
  it.each([
    ['live', true],
    ['awaiting_end', true],
    ['scheduled', false],
    ['ended', false],
    ['cancelled', false],
    ['LIVE', false],
  ])('isOnAir(%j) is %s', (status, onAir) => {
    expect(isOnAir(status)).toBe(onAir);
  });
});

describe('fmtDate', () => {
  // The second row crosses a day: 02:30Z on the 23rd is 23:30 on the 22nd. The last already
  // carries the -03:00 offset, so its clock time stays 12:09.
  it.each([
    // Day and month without padding, hours and minutes with two digits, 24-hour clock, local time.
    ['2025-03-07T17:05:09Z', '7/3, 14:05'],
    ['2025-12-23T02:30:00Z', '22/12, 23:30'],
    ['2025-01-01T03:00:00Z', '1/1, 00:00'],
    ['2025-11-15T12:09:00-03:00', '15/11, 12:09'],
  ])('%s → %s', (value, text) => {
    expect(fmtDate(value, MVD)).toBe(text);
  });

  it.each([[undefined], [null], [''], ['pronto']])('%j → —', (value) => {
    expect(fmtDate(value)).toBe('—');
  });

  // Passing the device's zone explicitly must give the same text as passing none, which holds on
  // whatever machine runs the test.
  it("uses the device's zone by default", () => {
    const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(fmtDate('2025-03-07T17:05:09Z')).toBe(fmtDate('2025-03-07T17:05:09Z', device));
  });

  // The planned part is always written, with a dash if unknown, while the real start is added only
  // when there is one.
  it('joins the planned and the real start', () => {
    const planned = '2025-03-07T17:00:00Z';
    const started = '2025-03-07T17:04:00Z';
    expect(scheduleLine({ scheduled_at: planned })).toBe(`Programado ${fmtDate(planned)}`);
    expect(scheduleLine({ scheduled_at: planned, started_at: started })).toBe(
      `Programado ${fmtDate(planned)} · Inicio ${fmtDate(started)}`,
    );
    expect(scheduleLine({ started_at: started })).toBe(`Programado — · Inicio ${fmtDate(started)}`);
    expect(scheduleLine({})).toBe('Programado —');
  });
});

describe('readProducerPage', () => {
  const row = { id: 3, name: 'Final', slug: 'final', status: 'live' };

  // `toEqual` ignores undefined members, so the row matches whether the nulls were dropped or
  // turned into undefined, but a null left in place would fail.
  it('takes null members as absent', () => {
    const page = readProducerPage({
      data: [{ ...row, scheduled_at: null, active_stream_key_id: null, producer: null }],
      can_view_all: null,
    });
    expect(page.data[0]).toEqual(row);
    expect(page.can_view_all).toBeUndefined();
  });

  // Optional members may be absent, but once present they must be well formed: a key id as text or
  // a producer without a name rejects the whole page.
  it.each([
    ['no data list', { can_view_all: true }],
    ['an event without name', { data: [{ id: 1, slug: 'x', status: 'live' }] }],
    ['a key id given as text', { data: [{ ...row, active_stream_key_id: '4' }] }],
    ['a producer without name', { data: [{ ...row, producer: {} }] }],
  ])('refuses %s', (_case, body) => {
    expect(() => readProducerPage(body)).toThrow();
  });
});
