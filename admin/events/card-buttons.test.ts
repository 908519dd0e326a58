/*
 * Pins down which buttons an event card offers and which pill it wears, one table for each. The
 * button lists are compared whole, so their order counts as much as their content.
 */
import { cardButtons, cardPill } from './card-buttons';

/**
 * Only the presence of a key matters to the buttons, not what it holds.
 */
const KEY = { key: 'vr-live-1' };

describe('cardButtons', () => {
  // The key adds 'srt' in any state but 'monitor' only while the event is not over. An unknown
  // status can be edited and assigned, but neither ended nor deleted.
  it.each<[string, string, object | null, ReturnType<typeof cardButtons>]>([
    ['scheduled, no key', 'scheduled', null, ['edit', 'assign', 'delete']],
    ['scheduled, with a key', 'scheduled', KEY, ['srt', 'edit', 'monitor', 'assign', 'delete']],
    ['live, with a key', 'live', KEY, ['srt', 'edit', 'monitor', 'assign', 'end']],
    ['live, no key', 'live', null, ['edit', 'assign', 'end']],
    ['awaiting its end', 'awaiting_end', KEY, ['srt', 'edit', 'monitor', 'assign', 'end']],
    ['ended, still with a key', 'ended', KEY, ['srt']],
    ['ended, no key', 'ended', null, []],
    ['cancelled', 'cancelled', KEY, ['srt']],
    ['a status the app does not know', 'paused', null, ['edit', 'assign']],
  ])('%s', (_, status, active_stream_key, buttons) => {
    expect(cardButtons({ status, active_stream_key })).toEqual(buttons);
  });
});

describe('cardPill', () => {
  // A null signal time means still waiting, while a missing field does not, so the live pill then
  // stays "EN VIVO". Only the status 'live' gets the waiting text.
  it.each<[string, string, string | null | undefined, string, string]>([
    ['live without a signal yet', 'live', null, 'esperando señal', 'warn'],
    ['live with its signal', 'live', '2026-12-20T21:30:00Z', 'EN VIVO', 'live'],
    ['live, the field missing', 'live', undefined, 'EN VIVO', 'live'],
    [
      'awaiting its end without a signal keeps its label',
      'awaiting_end',
      null,
      'esperando fin',
      'warn',
    ],
    ['scheduled', 'scheduled', null, 'programado', 'warn'],
    ['an unknown status', 'paused', null, 'paused', 'dim'],
  ])('%s', (_, status, signal_started_at, label, kind) => {
    expect(cardPill({ status, signal_started_at })).toEqual({ label, kind });
  });
});
