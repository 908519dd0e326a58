/*
 * Checks the functions that turn feed events into card faces: the tag, the optional rank and a
 * date line made of muted and plain pieces. The live set comes first, because upcoming cards take
 * their state from it rather than from the event. The other groups cover most viewed and category
 * cards, and the comparison of two date lines by content.
 */
import { categoryCard, liveSet, mostViewedCard, sameDateLine, upcomingCard } from './card-builders';
import type { DateLine } from './card-builders';
import { clock, dayLabel, fullDate } from './dates';
import { feedEvent, liveEvent, replay } from './test-fixtures';

/**
 * Joins the pieces into the line as a reader sees it, so cases can state plain text.
 */
const text = (line: DateLine) => line.map((s) => s.text).join('');
/**
 * Keeps only the muted pieces, in order, to check the styling apart from the wording.
 */
const muted = (line: DateLine) => line.filter((s) => s.muted).map((s) => s.text);

describe('the live set', () => {
  it.each([
    ['an empty strip', [], []],
    [
      'live items only, waiting or not',
      [liveEvent(1), liveEvent(2, { waiting_signal: true })],
      [1, 2],
    ],
    ['upcoming items of the strip are not live', [liveEvent(1), feedEvent(3)], [1]],
    // The strip is the one source: a single live item makes no strip but still counts.
    ['a single live item', [liveEvent(9)], [9]],
    ['an item with status live but is_live false', [feedEvent(4, { status: 'live' })], []],
  ])('%s', (_, strip, ids) => {
    // The set is spread and sorted so that the order of insertion doesn't matter. The default sort
    // compares as text, which is enough for these one-digit ids.
    expect([...liveSet(strip)].sort()).toEqual(ids);
  });
});

describe('card builders', () => {
  // Expected lines are built from this instant with the same date helpers, so they don't depend on
  // the time zone of the machine.
  const START = '2025-04-05T23:30:00Z';

  it.each([
    ['in the live set', liveEvent(1), 'EN VIVO', 'live', 'Ahora'],
    [
      'in the live set and waiting for its signal',
      liveEvent(1, { waiting_signal: true }),
      'EN INSTANTES',
      'wait',
      'Ahora',
    ],
    // Only the strip decides: an upcoming event the strip doesn't call live is "next".
    [
      'live by its own member but not in the set',
      liveEvent(2, { scheduled_at: START }),
      'PRÓXIMO',
      'soon',
      `${dayLabel(START)} | ${clock(START)}`,
    ],
    [
      'not in the set',
      feedEvent(3, { scheduled_at: START }),
      'PRÓXIMO',
      'soon',
      `${dayLabel(START)} | ${clock(START)}`,
    ],
    ['not in the set and without a start', feedEvent(4), 'PRÓXIMO', 'soon', ''],
  ])('upcoming card %s', (_, event, label, kind, line) => {
    // The set holds only id 1, so event 2 gets "PRÓXIMO" although its own members say it is live.
    const face = upcomingCard(new Set([1]))(event, 0);
    expect(face).toMatchObject({ tagLabel: label, tagKind: kind });
    // Upcoming cards carry no rank, even though the builder is given a position.
    expect(face.rank).toBeUndefined();
    expect(text(face.dateLine)).toBe(line);
    // Where the line has both a day and a time, the separator is the only muted piece.
    if (line.includes('|')) expect(muted(face.dateLine)).toEqual(['|']);
  });

  // Only exactly one play takes the singular; zero and a missing count both read "0
  // reproducciones".
  it.each([
    [1, 0, '1 reproducción'],
    [0, 1, '0 reproducciones'],
    [2, 2, '2 reproducciones'],
    [1840, 3, '1840 reproducciones'],
    [undefined, 4, '0 reproducciones'],
  ])('most viewed with %s plays at position %i', (plays, index, line) => {
    // Positions count from zero and ranks from one: index 3 must give rank 4.
    const face = mostViewedCard(replay(5, { week_plays: plays }), index);
    expect(face).toMatchObject({ tagLabel: 'VER REPETICIÓN', tagKind: 'vod', rank: index + 1 });
    expect(text(face.dateLine)).toBe(line);
    // The figure stands out; the word is muted.
    expect(muted(face.dateLine)).toEqual([line.split(' ')[1]]);
  });

  it.each([
    [
      'with a broadcast date',
      replay(6),
      `Emitido el ${fullDate('2025-03-28T22:00:00Z')}`,
      ['Emitido el'],
    ],
    ['without one: an empty line, the badge stays', replay(7, { ended_at: undefined }), '', []],
  ])('category card %s', (_, event, line, mutedParts) => {
    // Position 3 is passed to show that a category card ignores it and gets no rank.
    const face = categoryCard(event, 3);
    expect(face).toMatchObject({ tagLabel: 'VER REPETICIÓN', tagKind: 'vod' });
    expect(face.rank).toBeUndefined();
    expect(text(face.dateLine)).toBe(line);
    expect(muted(face.dateLine)).toEqual(mutedParts);
  });
});

describe('sameDateLine', () => {
  // Lines are equal when they have the same pieces in the same order, whatever the object
  // identity. A missing `muted` equals false, and a line that is merely the beginning of the other
  // is different.
  it.each<[string, DateLine, DateLine, boolean]>([
    ['two empty lines', [], [], true],
    ['equal pieces in new objects', [{ text: 'Ahora' }], [{ text: 'Ahora' }], true],
    ['muted missing and false', [{ text: 'a', muted: false }], [{ text: 'a' }], true],
    ['another text', [{ text: 'Ahora' }], [{ text: 'Sáb' }], false],
    ['another muting', [{ text: 'a', muted: true }], [{ text: 'a' }], false],
    ['another length', [{ text: 'a' }], [{ text: 'a' }, { text: 'b' }], false],
  ])('%s', (_, a, b, same) => {
    expect(sameDateLine(a, b)).toBe(same);
  });
});
