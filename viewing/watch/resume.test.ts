/*
 * Table tests of the two pure functions behind resuming a replay: which kept position is worth
 * going back to, and how seconds read as a clock. Neither needs a player, storage or timers.
 */
import { clockText, resumePoint } from './resume';

describe('resumePoint', () => {
  // With 3600 s, the share that counts as seen starts at 3600 × 0.95 = 3420, and that bound
  // belongs to it.
  it.each<[string, { position: number; duration: number } | null, number | null]>([
    ['nothing kept', null, null],
    ['under 10 s', { position: 9.9, duration: 3600 }, null],
    ['at 10 s', { position: 10, duration: 3600 }, 10],
    ['in the middle', { position: 754.6, duration: 3600 }, 754],
    ['just before the last 5 %', { position: 3419, duration: 3600 }, 3419],
    ['in the last 5 %', { position: 3420, duration: 3600 }, null],
    ['at the end', { position: 3600, duration: 3600 }, null],
    ['a length the player never told', { position: 754, duration: 0 }, 754],
    ['a position that is not a number', { position: Number.NaN, duration: 3600 }, null],
  ])('%s → %p', (_label, kept, point) => {
    expect(resumePoint(kept)).toBe(point);
  });
});

describe('clockText', () => {
  it.each<[number, string]>([
    [0, '0:00'],
    [754, '12:34'],
    [3599, '59:59'],
    [3723, '1:02:03'],
  ])('%i s → %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});
