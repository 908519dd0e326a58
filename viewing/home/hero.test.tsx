/*
 * Drives the hero through fake time and simulated list events, then checks what a viewer would
 * see. Scroll requests are recorded instead of performed, so tests about movement look at two
 * things: the selected dot, which follows the component's index, and the offsets asked of the
 * list. The later groups render one slide per mode with the clock set to a known instant, test the
 * countdown arithmetic directly, and cover a hero without slides.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { clock, dayLabel, fullDate } from './dates';
import type { FeedEvent, HeroMode } from './queries';
import { countdownFigures } from './countdown';
import { HERO_ADVANCE_MS, Hero, MAX_DOTS, dotWindow } from './hero';
import { feedEvent, liveEvent, replay } from './test-fixtures';
import { advance } from '@/core/testing/clock';

/**
 * Pages are one window wide, so expected offsets are multiples of this.
 */
const WIDTH = Dimensions.get('window').width;

let scrolls: { offset: number; animated?: boolean | null }[];

beforeEach(() => {
  jest.useFakeTimers();
  scrolls = [];
  // The list doesn't really move under test, so each requested scroll is kept for comparison.
  // Swipes are simulated separately by `swipeTo`.
  jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation((params) => {
    scrolls.push(params);
  });
});

// Spies and fake timers are both global, so they are undone after each test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const SLIDES = [
  replay(1, { name: 'Uno' }),
  replay(2, { name: 'Dos' }),
  replay(3, { name: 'Tres' }),
];

function showHero(slides: FeedEvent[] = SLIDES, mode: HeroMode | null = 'top') {
  return render(<Hero slides={slides} mode={mode} />);
}

/** The name of the slide whose dot is marked selected. */
function current(): string | undefined {
  // Gives undefined when no dot is selected: with fewer than two slides there are no dots, and an
  // index past the last slide matches none.
  return screen.queryByRole('tab', { selected: true })?.props.accessibilityLabel;
}

function swipeTo(page: number) {
  // Reports only where the swipe came to rest, which is what the hero listens to on native
  // platforms. No scroll is requested by it, so `scrolls` stays as it was.
  fireEvent(screen.getByTestId('hero-list'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } },
  });
}

describe('hero advance, swipe and dots', () => {
  it('steps every 6 s through three slides and back to the first, each move animated', async () => {
    showHero();
    expect(current()).toBe('Uno');
    // One millisecond short of the interval nothing may have moved; the next millisecond brings
    // the first step.
    await advance(HERO_ADVANCE_MS - 1);
    expect(scrolls).toEqual([]);
    await advance(1);
    expect(current()).toBe('Dos');
    await advance(HERO_ADVANCE_MS);
    expect(current()).toBe('Tres');
    await advance(HERO_ADVANCE_MS);
    expect(current()).toBe('Uno');
    expect(scrolls).toEqual([
      { offset: WIDTH, animated: true },
      { offset: 2 * WIDTH, animated: true },
      { offset: 0, animated: true },
    ]);
  });

  // The step falls at 6 s and the swipe at 8 s. An undisturbed interval fires again at 12 s,
  // whereas one restarted by the swipe would wait until 14 s.
  it('a swipe 2 s after a step leaves the timer alone: the next step comes 4 s later', async () => {
    showHero();
    await advance(HERO_ADVANCE_MS);
    await advance(2000);
    act(() => swipeTo(2));
    expect(current()).toBe('Tres');
    await advance(3999);
    expect(current()).toBe('Tres');
    await advance(1);
    // (2 + 1) modulo 3: the first slide.
    expect(current()).toBe('Uno');
    expect(scrolls.at(-1)).toEqual({ offset: 0, animated: true });
  });

  it('a swipe that rests between pages picks the nearest', () => {
    showHero();
    // An offset of 1.4 pages rounds to page 1, the second slide.
    fireEvent(screen.getByTestId('hero-list'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 1.4 * WIDTH, y: 0 } },
    });
    expect(current()).toBe('Dos');
  });

  it('a dot moves there with an animation and does not restart the timer', async () => {
    showHero();
    await advance(3000);
    fireEvent.press(screen.getByRole('tab', { name: 'Tres' }));
    expect(current()).toBe('Tres');
    expect(scrolls).toEqual([{ offset: 2 * WIDTH, animated: true }]);
    // The press came 3 s in, so 3 s more completes the original interval, and the step from the
    // last slide wraps to the first.
    await advance(3000);
    expect(current()).toBe('Uno');
  });

  it('dots are tabs named after their slides, the current one selected, with a wider touch area', () => {
    showHero();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Uno', 'Dos', 'Tres']);
    expect(tabs.map((t) => !!t.props.accessibilityState?.selected)).toEqual([true, false, false]);
    expect(tabs[0]?.props.hitSlop).toBe(8);
  });

  it('with 3,000 slides mounts only those near the one shown, and its dots follow', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => replay(i + 1, { name: `Evento ${i + 1}` }));
    showHero(many);
    // The list starts with three slides; the limit of four leaves a little slack while still
    // failing if the list mounts them all.
    expect(screen.getAllByTestId('slide-text').length).toBeLessThanOrEqual(4);
    expect(screen.getAllByRole('tab')).toHaveLength(MAX_DOTS);
    expect(current()).toBe('Evento 1');
    // Six steps lead from index 0 to index 6, where the dots have begun to slide: the window is
    // then slides 2 to 10, still nine dots.
    await advance(HERO_ADVANCE_MS * 6);
    expect(current()).toBe('Evento 7');
    expect(screen.getAllByRole('tab')).toHaveLength(MAX_DOTS);
    expect(scrolls.at(-1)).toEqual({ offset: 6 * WIDTH, animated: true });
    expect(screen.getAllByTestId('slide-text').length).toBeLessThan(20);
  });

  // Covers both ends and the middle. With 3000 slides and slide 6 shown, four dots go before it,
  // giving [2, 11); at slide 2999 the window stops at [2991, 3000) so that it stays full.
  it.each<[number, number, [number, number]]>([
    [3, 0, [0, 3]],
    [9, 8, [0, 9]],
    [3000, 0, [0, 9]],
    [3000, 6, [2, 11]],
    [3000, 2999, [2991, 3000]],
  ])('of %i slides with slide %i shown, dots %j show', (count, shown, expected) => {
    expect(dotWindow(count, shown)).toEqual(expected);
  });

  it('one slide: no dots and no advance', async () => {
    showHero([replay(1, { name: 'Uno' })]);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // Long enough for five steps, had a timer been started.
    await advance(5 * HERO_ADVANCE_MS);
    expect(scrolls).toEqual([]);
  });

  it('a new answer with as many slides keeps the index and the running timer', async () => {
    const view = showHero();
    await advance(4000);
    // Copies every event, so the array and its objects are all new while the count stays 3. The
    // step still comes at 6 s in total, 4 s before the new answer and 2 s after it.
    view.rerender(<Hero slides={SLIDES.map((e) => ({ ...e }))} mode="top" />);
    await advance(2000);
    expect(current()).toBe('Dos');
  });

  it('a change in the number of slides starts the timer over and keeps the index', async () => {
    const view = showHero();
    await advance(HERO_ADVANCE_MS);
    expect(current()).toBe('Dos');
    await advance(4000);
    view.rerender(<Hero slides={[...SLIDES, replay(4, { name: 'Cuatro' })]} mode="top" />);
    expect(current()).toBe('Dos');
    // The old timer would have fired at this moment, 6 s after the last step. The slide staying
    // put shows that the added slide started a new interval, which ends 4 s later.
    await advance(2000);
    expect(current()).toBe('Dos');
    await advance(HERO_ADVANCE_MS - 2000);
    expect(current()).toBe('Tres');
  });

  it('an index left out of range by fewer slides comes back at the next step', async () => {
    const view = showHero();
    act(() => swipeTo(2));
    view.rerender(<Hero slides={SLIDES.slice(0, 2)} mode="top" />);
    // Index 2 no longer exists among two slides, and nothing corrects it at once; the modulo in
    // the next step brings it back into range.
    await advance(HERO_ADVANCE_MS);
    // (2 + 1) modulo 2.
    expect(current()).toBe('Dos');
  });

  it('no timer is left once the hero goes', () => {
    const view = showHero();
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('slides in their modes', () => {
  const START = '2025-04-06T21:00:00Z';
  // 25 hours before START, so a slide with that start still has time to count.
  const NOW = new Date('2025-04-05T20:00:00Z').getTime();

  // Runs after the outer beforeEach, which must have installed the fake timers before the system
  // time can be set.
  beforeEach(() => jest.setSystemTime(NOW));

  // In order: test title, mode, event, texts that must show, and texts that must not.
  type Case = [string, HeroMode | null, FeedEvent, string[], string[]];
  it.each<Case>([
    [
      'live',
      'live',
      liveEvent(1, { name: 'Clásico', description: 'Desde el Centenario.' }),
      ['EN VIVO', 'Clásico', 'Desde el Centenario.', 'Transmitiendo ahora', 'Ver ahora'],
      ['EMPIEZA EN INSTANTES', 'Ver detalles', 'Ver video'],
    ],
    [
      'live, waiting for the signal',
      'live',
      liveEvent(1, { name: 'Clásico', waiting_signal: true }),
      ['EMPIEZA EN INSTANTES', 'Ver ahora'],
      ['EN VIVO', 'Transmitiendo ahora'],
    ],
    [
      'soon',
      'soon',
      feedEvent(2, { name: 'Final', scheduled_at: START }),
      ['PRÓXIMO', 'Final', `${dayLabel(START)} | ${clock(START)} h`, 'Ver detalles'],
      ['Transmitiendo ahora', 'Ver ahora'],
    ],
    [
      'soon without a start',
      'soon',
      feedEvent(2, { name: 'Final' }),
      ['PRÓXIMO', 'Ver detalles'],
      [],
    ],
    [
      'top',
      'top',
      replay(3, { name: 'Repetición', week_plays: 1 }),
      [
        'LO MÁS VISTO DE LA SEMANA · 1',
        '1 reproducción esta semana',
        `Emitido el ${fullDate('2025-03-28T22:00:00Z')}`,
        'Ver video',
      ],
      ['Transmitiendo ahora'],
    ],
    [
      'top without a broadcast date',
      'top',
      replay(3, { week_plays: 7, ended_at: undefined }),
      ['7 reproducciones esta semana', 'Ver video'],
      [],
    ],
    [
      'null: the top badge, but no plays or broadcast line',
      null,
      replay(3, { week_plays: 7 }),
      ['LO MÁS VISTO DE LA SEMANA · 1', 'Ver video'],
      ['7 reproducciones esta semana'],
    ],
  ])('%s', (_, mode, event, shown, hidden) => {
    showHero([event], mode);
    // getByText throws when the text is missing or appears twice, so this also guards against
    // duplicates.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // The countdown needs both the mode and a start; a "soon" event without a start shows neither
    // a date nor boxes.
    const hasCountdown = mode === 'soon' && !!event.scheduled_at;
    expect(screen.queryByLabelText('Falta para que empiece')).toEqual(
      hasCountdown ? expect.anything() : null,
    );
  });

  it.each<[string, HeroMode | null, FeedEvent, boolean]>([
    ['live: a red rule under the text', 'live', liveEvent(1), true],
    [
      'live, waiting for the signal: no red rule',
      'live',
      liveEvent(1, { waiting_signal: true }),
      false,
    ],
    ['soon: no red rule', 'soon', feedEvent(2, { scheduled_at: START }), false],
    ['top: no red rule', 'top', replay(3), false],
    ['null: no red rule', null, replay(3), false],
  ])('%s', (_, mode, event, ruled) => {
    showHero([event], mode);
    const text = StyleSheet.flatten(screen.getByTestId('slide-text').props.style);
    // A slide without the rule has no border width in its style at all, hence the fallback to 0.
    expect(text.borderBottomWidth ?? 0).toBe(ruled ? 3 : 0);
    if (ruled) expect(text.borderBottomColor).toBe('#e10b17');
  });

  it('numbers the top badges by position', () => {
    showHero(SLIDES, 'top');
    for (const n of [1, 2, 3])
      expect(screen.getByText(`LO MÁS VISTO DE LA SEMANA · ${n}`)).toBeTruthy();
  });

  it('the countdown counts down every second and stops at zero', async () => {
    // 90061 seconds ahead is one day, one hour, one minute and one second, so every box starts at
    // 1.
    const start = new Date(NOW + 90061_000).toISOString();
    showHero([feedEvent(2, { scheduled_at: start })], 'soon');
    // Queries afresh on each call, and the digits-only pattern leaves out the unit labels under
    // the figures.
    const boxes = () =>
      within(screen.getByLabelText('Falta para que empiece'))
        .getAllByText(/^\d+$/)
        .map((t) => t.props.children);
    expect(boxes()).toEqual(['1', '01', '01', '01']);
    await advance(1000);
    expect(boxes()).toEqual(['1', '01', '01', '00']);
    // Together with the second before, this runs one second past the start, where an unclamped
    // count would go negative.
    await advance(90061_000);
    expect(boxes()).toEqual(['0', '00', '00', '00']);
  });
});

describe('countdownFigures', () => {
  it.each([
    [90061, ['1', '01', '01', '01']],
    [59, ['0', '00', '00', '59']],
    [86400 * 12 + 3600 * 23 + 60 * 59 + 59, ['12', '23', '59', '59']],
    [0, ['0', '00', '00', '00']],
    [-3600, ['0', '00', '00', '00']],
  ])('%i seconds ahead', (seconds, figures) => {
    // Uses a current time other than zero, so the figures must come from the difference and not
    // from the start alone.
    expect(countdownFigures(1_000_000_000 + seconds * 1000, 1_000_000_000)).toEqual(figures);
  });

  // 10.999 seconds show as 10: a second counts only while it is whole.
  it('rounds partial seconds down', () => {
    expect(countdownFigures(10_999, 0)).toEqual(['0', '00', '00', '10']);
  });

  // NaN is what Date gives for an unreadable start, and it must not reach the boxes.
  it('a start that is not a date counts as past', () => {
    expect(countdownFigures(Number.NaN, 0)).toEqual(['0', '00', '00', '00']);
  });
});

describe('empty hero', () => {
  it('shows the brand and its two lines, and nothing to press', () => {
    showHero([], null);
    expect(screen.getByText('Deportes, eventos y espectáculos en vivo.')).toBeTruthy();
    expect(
      screen.getByText('Miralos desde donde estés, y lo que te perdiste, en la videoteca.'),
    ).toBeTruthy();
    // Without slides there is no event to open, so neither buttons nor dots may appear.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});
