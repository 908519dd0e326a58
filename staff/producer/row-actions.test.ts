/*
 * Runs rowActions over the full grid of six statuses, two screen kinds and a key present or
 * absent, 24 rows in all. Each row also states the two expected flags, so a change to the rule
 * shows up as the exact combinations it moved. Nothing is rendered; the function is called
 * directly with a minimal event.
 */
import type { StaffEvent } from '../events';
import { rowActions } from './staff-event-row';

/**
 * The key matters only by its presence: `true` gives an arbitrary id, `false` leaves the member
 * undefined, which is what rowActions compares against.
 */
const event = (status: string, key: boolean): StaffEvent => ({
  id: 1,
  name: 'Final',
  slug: 'final',
  status,
  active_stream_key_id: key ? 4 : undefined,
});

// status, kind, has key → "Ver señal", "Terminar"
describe.each([
  ['scheduled', 'producer', false, true, false],
  ['scheduled', 'producer', true, true, false],
  ['scheduled', 'admin', false, false, false],
  ['scheduled', 'admin', true, true, false],
  ['live', 'producer', false, true, true],
  ['live', 'producer', true, true, true],
  ['live', 'admin', false, true, true],
  ['live', 'admin', true, true, true],
  ['awaiting_end', 'producer', false, true, true],
  ['awaiting_end', 'admin', false, true, true],
  ['awaiting_end', 'admin', true, true, true],
  ['ended', 'producer', true, false, false],
  ['ended', 'admin', true, false, false],
  ['cancelled', 'producer', false, false, false],
  ['cancelled', 'admin', true, false, false],
  ['postponed', 'producer', true, false, false],
  ['postponed', 'admin', true, false, false],
  ['awaiting_end', 'producer', true, true, true],
  ['ended', 'producer', false, false, false],
  ['ended', 'admin', false, false, false],
  ['cancelled', 'producer', true, false, false],
  ['cancelled', 'admin', false, false, false],
  ['postponed', 'producer', false, false, false],
  ['postponed', 'admin', false, false, false],
] as const)('%s on a %s screen, key %s', (status, kind, key, signal, end) => {
  it(`${signal ? 'offers' : 'hides'} "Ver señal" and ${end ? 'offers' : 'hides'} "Terminar"`, () => {
    // Both flags are compared at once, so a row fails when either button is wrong.
    expect(rowActions(event(status, key), kind)).toEqual({ signal, end });
  });
});
