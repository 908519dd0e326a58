/*
 * Runs the home screen against a faked GET /home and checks what it draws, when it fetches again
 * and where its presses lead. A test opens the feed through openFeed or openWholeFeed, or sets up
 * the fetch double itself when it needs control over the answer's timing. The double is kept in
 * net, which the check after each test also reads. Times are given as offsets from the start taken
 * at the first render, so the 15 s marks can be hit exactly. Card renders are recorded by event id
 * in one shared array, which is emptied before each test.
 */
import { router } from 'expo-router';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { APP_VERSION } from '@/core/config';
import { deferred, mockFetch, resetSecureStore, storeValue } from '@/core/test-utils';
import type { FakeReply, FetchDouble } from '@/core/test-utils';
import type { CardProps as MockCardProps } from './card';
import { clock, dayLabel, fullDate } from './dates';
import { FEED_REFRESH_MS } from './queries';
import type { HomeFeed } from './queries';
import { feedEvent, homeFeed, liveEvent, replay } from './test-fixtures';
import { layOutFeed, renderHome, settle, until } from './test-home';

// Every render of a card is counted, with the app's own memo comparison kept.
const mockCardRenders: number[] = [];
/**
 * Names used inside a jest.mock factory start with "mock", because the factory is hoisted above
 * the imports and Jest's Babel plugin rejects other outside variables there.
 */
type MockCardView = (props: MockCardProps) => unknown;
jest.mock('./card', () => {
  const actual = jest.requireActual('./card');
  const { memo } = jest.requireActual('react');
  // The real Card is a memo component, and its type is the plain function inside. Calling that
  // function from a new memo with the same comparison means a render the app would skip is not
  // recorded here either.
  const inner: MockCardView = actual.Card.type;
  return {
    ...actual,
    Card: memo((mockProps: MockCardProps) => {
      mockCardRenders.push(mockProps.event.id);
      return inner(mockProps);
    }, actual.sameCard),
  };
});

const TOKEN = 'tok-feed';
const START = '2025-04-06T21:00:00Z';

/**
 * Some events repeat on purpose: 1 is in the slides and the strip, 2 and 4 in the strip and the
 * next events, 6 in the most viewed and a category row. Event 7 appears once, so a change to it
 * can affect only one card.
 */
const FEED: HomeFeed = homeFeed({
  has_sub: true,
  hero_mode: 'live',
  slides: [liveEvent(1, { name: 'Peñarol vs. Nacional' })],
  strip: [
    liveEvent(1, { name: 'Peñarol vs. Nacional' }),
    liveEvent(2, { name: 'Aguada vs. Goes', waiting_signal: true }),
    feedEvent(4, { name: 'Defensor vs. Danubio', scheduled_at: START }),
  ],
  upcoming: [
    liveEvent(2, { name: 'Aguada vs. Goes', waiting_signal: true }),
    feedEvent(4, { name: 'Defensor vs. Danubio', scheduled_at: START }),
  ],
  most_viewed: [
    replay(7, { name: 'Malvín vs. Trouville', week_plays: 960 }),
    replay(6, { name: 'Wanderers vs. Liverpool', week_plays: 1 }),
  ],
  rows: [
    {
      title: 'Fútbol',
      items: [replay(6, { name: 'Wanderers vs. Liverpool', ended_at: '2025-03-28T22:00:00Z' })],
    },
    {
      title: 'Rugby',
      items: [replay(10, { name: 'Old Christians vs. Carrasco Polo', ended_at: undefined })],
    },
    { title: 'Tenis', items: [] },
  ],
});

/**
 * The parameter is unknown rather than HomeFeed so that tests can also send answers of a wrong
 * shape.
 */
const ok = (feed: unknown = FEED): FakeReply => ({ json: { data: feed } });
const FAILED: FakeReply = { status: 500, json: { message: 'Server Error' } };

/**
 * Each test has to assign this, directly or through openFeed, since the hook after the test reads
 * it.
 */
let net: FetchDouble;

beforeEach(() => {
  resetSecureStore();
  storeValue('vr_token', TOKEN);
  // Emptied in place, because the mocked Card keeps pushing to this same array.
  mockCardRenders.length = 0;
});

afterEach(() => {
  // A request to a route the test did not fake fails the test here, even when the screen itself
  // coped with it.
  expect(net.unmatched).toEqual([]);
  jest.useRealTimers();
});

/** Opens the feed on these answers (one per fetch, the last repeats); the clock stays at the first fetch. */
async function openFeed(...replies: FakeReply[]) {
  // Without arguments the feed gets one good answer, repeated for every later fetch.
  net = mockFetch({ 'GET /home': replies.length ? replies : [ok()] });
  const view = renderHome();
  // The feed shows and asks for the first time now; its schedule counts from here.
  const start = Date.now();
  // The start is read before this call, so time that passes while settling counts towards the
  // first 15 s.
  await settle();
  return { ...view, start };
}

/** Opens the feed and lets its list render every block. */
async function openWholeFeed(...replies: FakeReply[]) {
  const view = await openFeed(...replies);
  // The list first renders three blocks, which for FEED are the strip, the hero and the next
  // events. The most viewed and the category rows appear only after this step, so tests that touch
  // them need it.
  await layOutFeed();
  return view;
}

/** Every node under `root`, parents before children and siblings in order: the order of drawing. */
function treeOrder(root: ReactTestInstance): ReactTestInstance[] {
  const nodes: ReactTestInstance[] = [];
  const walk = (node: ReactTestInstance) => {
    nodes.push(node);
    // Text children are plain strings without children of their own, so only element nodes are
    // walked and listed.
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return nodes;
}

/** The cards (of the feed's blocks) and strip items that show an event's name. */
const showing = (prefix: 'card' | 'strip', name: string) =>
  screen.getAllByTestId(new RegExp(`^${prefix}-`)).filter((b) => within(b).queryByText(name));
/**
 * Takes the first match in drawing order. An event shown in two blocks therefore gives the card of
 * the upper one; use showing to reach the others. Throwing here names the event that was not
 * found.
 */
function card(name: string) {
  const [found] = showing('card', name);
  if (!found) throw new Error(`no card for ${name}`);
  return found;
}
function stripItem(name: string) {
  const [found] = showing('strip', name);
  if (!found) throw new Error(`no strip item for ${name}`);
  return found;
}

describe('loading and failure', () => {
  it('shows only a spinner while the first answer is on its way', async () => {
    // The answer stays open until the test resolves it, which holds the screen in its pending
    // state for as long as the checks need.
    const answer = deferred<FakeReply>();
    net = mockFetch({ 'GET /home': () => answer.promise });
    renderHome();
    await settle();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByText('Mi cuenta')).toBeNull();
    answer.resolve(ok());
    await settle();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('Mi cuenta')).toBeTruthy();
  });

  it('asks GET /home with the session headers and no body', async () => {
    await openFeed();
    const [call] = net.callsTo('GET /home');
    expect(call).toMatchObject({ query: '', body: undefined });
    // The comparison covers the whole header set, so an extra header fails the test as well as a
    // lacking one.
    expect(call?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-App-Version': APP_VERSION,
      'X-App-Platform': 'android',
      Authorization: `Bearer ${TOKEN}`,
    });
  });

  it.each<[string, FakeReply]>([
    ['a server error', FAILED],
    ['no connection', { fail: true }],
    ['an answer without hero_mode', ok({ ...FEED, hero_mode: undefined })],
    ['an answer that is not JSON', { status: 200, text: '<html>' }],
  ])('%s shows the failure view, and "Reintentar" brings the feed', async (_, failure) => {
    // The first fetch takes the failure and the second takes the good feed, so the feed can only
    // come from the fetch that the press starts.
    await openFeed(failure, ok());
    expect(screen.getByText('No se pudieron cargar los eventos.')).toBeTruthy();
    expect(screen.queryByText('Próximos eventos')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.queryByText('No se pudieron cargar los eventos.')).toBeNull();
    expect(screen.getByText('Próximos eventos')).toBeTruthy();
  });

  it('a failed refresh replaces the feed, and the next good 15 s fetch brings it back', async () => {
    const { start } = await openFeed(ok(), FAILED, ok());
    expect(screen.getByText('Próximos eventos')).toBeTruthy();
    // Home checks isError before it draws any data, so one failed refresh is enough to replace a
    // feed that had loaded well.
    await until(start, FEED_REFRESH_MS);
    expect(screen.getByText('No se pudieron cargar los eventos.')).toBeTruthy();
    expect(screen.queryByText('Próximos eventos')).toBeNull();
    // The fetches go on while the failure shows.
    await until(start, 2 * FEED_REFRESH_MS - 10);
    // Ten milliseconds before the second mark there are two calls: the opening one and the one at
    // 15 s.
    expect(net.callsTo('GET /home')).toHaveLength(2);
    await until(start, 2 * FEED_REFRESH_MS);
    expect(net.callsTo('GET /home')).toHaveLength(3);
    expect(screen.queryByText('No se pudieron cargar los eventos.')).toBeNull();
    expect(screen.getByText('Próximos eventos')).toBeTruthy();
  });
});

describe('refreshing', () => {
  it('fetches on every 15 s mark and never in between, however long the answers take', async () => {
    // Each answer takes 700 ms: the schedule must not slip by that much each time.
    net = mockFetch({ 'GET /home': { json: { data: FEED }, delayMs: 700 } });
    renderHome();
    const start = Date.now();
    await settle();
    // For k = 1 there is one call at 14,990 ms and a second at 15,000 ms; for k = 4 the fifth
    // comes at 60,000 ms. If the wait were counted from each answer, the second fetch would come
    // at 15,700 ms and the first round would already fail.
    for (let k = 1; k <= 4; k++) {
      await until(start, k * FEED_REFRESH_MS - 10);
      expect(net.callsTo('GET /home')).toHaveLength(k);
      await until(start, k * FEED_REFRESH_MS);
      expect(net.callsTo('GET /home')).toHaveLength(k + 1);
    }
  });

  it('keeps fetching while another screen lies above the feed', async () => {
    const view = await openFeed();
    // This card is in the next events, the third block, so it is there without laying out the
    // whole feed.
    fireEvent.press(card('Defensor vs. Danubio'));
    await settle();
    expect(view.getPathname()).toBe('/watch/evento-4');
    await until(view.start, 2 * FEED_REFRESH_MS);
    // The opening fetch plus those at 15 s and 30 s, both made while the watch screen is on top.
    expect(net.callsTo('GET /home')).toHaveLength(3);
  });

  it('stops fetching when the screen goes', async () => {
    const view = await openFeed();
    view.unmount();
    // Three marks go by after the unmount, and the count stays at the opening fetch.
    await until(view.start, 3 * FEED_REFRESH_MS);
    expect(net.callsTo('GET /home')).toHaveLength(1);
  });

  it('a pull fetches at once and shows the red indicator until the answer comes', async () => {
    await openFeed();
    const answer = deferred<FakeReply>();
    net.set('GET /home', () => answer.promise);
    // A function, so that every check reads the props of the latest render; a control kept in a
    // variable would go on showing the old refreshing value.
    const refresh = () => screen.getByTestId('home-feed').props.refreshControl;
    expect(refresh().props.refreshing).toBe(false);
    expect(refresh().props.colors).toEqual(['#e10b17']);
    // The pull is made by calling the handler the list was given, inside act so that the state
    // updates it causes are applied.
    act(() => refresh().props.onRefresh());
    await settle();
    expect(net.callsTo('GET /home')).toHaveLength(2);
    expect(refresh().props.refreshing).toBe(true);
    answer.resolve(ok());
    await settle();
    expect(refresh().props.refreshing).toBe(false);
  });

  it('the periodic fetch shows the indicator too', async () => {
    const { start } = await openFeed();
    const answer = deferred<FakeReply>();
    net.set('GET /home', () => answer.promise);
    // Nobody pulls here. The indicator follows the query's refetching state, whatever started the
    // fetch.
    await until(start, FEED_REFRESH_MS);
    expect(screen.getByTestId('home-feed').props.refreshControl.props.refreshing).toBe(true);
    answer.resolve(ok());
    await settle();
  });

  it('an unchanged answer renders no card again; a changed event renders only its card', async () => {
    // Every fetch answers a new body with the same content.
    const { start } = await openWholeFeed();
    // The renders up to here belong to the first drawing, and later checks count from this number.
    const mounted = mockCardRenders.length;
    expect(mounted).toBeGreaterThan(0);
    await until(start, 2 * FEED_REFRESH_MS);
    expect(net.callsTo('GET /home')).toHaveLength(3);
    expect(mockCardRenders).toHaveLength(mounted);

    // Only event 7 gets a new name. The other events keep their content, so their cards must stay
    // as they are.
    const renamed = {
      ...FEED,
      most_viewed: [{ ...FEED.most_viewed[0]!, name: 'Malvín – Trouville' }, FEED.most_viewed[1]],
    };
    net.set('GET /home', ok(renamed));
    await until(start, 3 * FEED_REFRESH_MS);
    // The part after the first drawing must be exactly one render, of event 7; a second entry
    // would mean that an unchanged card was drawn again.
    expect(mockCardRenders.slice(mounted)).toEqual([7]);
  });
});

describe('what the feed shows', () => {
  it('every block in order: strip, hero, next events, most viewed and category rows', async () => {
    await openWholeFeed();
    expect(screen.queryByText('Todavía no tenés un plan')).toBeNull();

    // "Tenis" has no items and still gets its heading, because category rows are kept as the
    // server sent them, while the two fixed rows are dropped when empty.
    const headings = screen.getAllByRole('heading').map((h) => h.props.children);
    expect(headings).toEqual([
      'Próximos eventos',
      'Lo más visto de la semana',
      'Fútbol',
      'Rugby',
      'Tenis',
    ]);
    expect(screen.getByText('Según las reproducciones de los últimos 7 días')).toBeTruthy();

    // Strip: live items by their badge, the next one by its start.
    expect(within(stripItem('Aguada vs. Goes')).getByText('EN INSTANTES')).toBeTruthy();
    // The expected text comes from the same date helpers, so this checks which parts are shown and
    // how they are joined, not how a date is formatted.
    expect(
      within(stripItem('Defensor vs. Danubio')).getByText(`${dayLabel(START)} · ${clock(START)}`),
    ).toBeTruthy();

    // Hero in live mode.
    expect(screen.getByText('Transmitiendo ahora')).toBeTruthy();

    // Next events: the live set marks the waiting one; the other keeps its start line.
    expect(within(card('Aguada vs. Goes')).getByText('Ahora')).toBeTruthy();
    // Named by what they show: the badge first.
    expect(within(card('Aguada vs. Goes')).getByText('EN INSTANTES')).toBeTruthy();
    expect(within(card('Defensor vs. Danubio')).getByText('PRÓXIMO')).toBeTruthy();
    expect(
      within(card('Defensor vs. Danubio')).getByText(`${dayLabel(START)} | ${clock(START)}`),
    ).toBeTruthy();

    // Most viewed: ranked, with plays.
    const malvin = card('Malvín vs. Trouville');
    expect(within(malvin).getByText('1')).toBeTruthy();
    expect(within(malvin).getByText('960 reproducciones')).toBeTruthy();
    // Matches come in drawing order and the most viewed lie above the category rows, so the first
    // card is the ranked one and the second belongs to "Fútbol".
    const [topWanderers, rowWanderers] = showing('card', 'Wanderers vs. Liverpool');
    expect(within(topWanderers!).getByText('VER REPETICIÓN')).toBeTruthy();
    expect(within(topWanderers!).getByText('1 reproducción')).toBeTruthy();
    expect(within(topWanderers!).getByText('2')).toBeTruthy();

    // Category rows: broadcast date, or an empty line.
    expect(
      within(rowWanderers!).getByText(`Emitido el ${fullDate('2025-03-28T22:00:00Z')}`),
    ).toBeTruthy();
    expect(within(card('Old Christians vs. Carrasco Polo')).queryByText(/Emitido/)).toBeNull();
  });

  it('the no-plan notice shows only without a plan', async () => {
    await openWholeFeed(ok({ ...FEED, has_sub: false }));
    expect(screen.getByText('Todavía no tenés un plan')).toBeTruthy();
    expect(
      screen.getByText('Suscribite para ver los eventos en vivo y la videoteca.'),
    ).toBeTruthy();
  });

  it('a strip with one live item shows no strip, yet marks that event live in the next events', async () => {
    const only = liveEvent(2, { name: 'Aguada vs. Goes' });
    // The event says is_live false in the next events, so its live badge can only come from the
    // live set, which is built from the strip even when one item is too few to draw it.
    await openWholeFeed(ok({ ...FEED, strip: [only], upcoming: [{ ...only, is_live: false }] }));
    expect(screen.queryAllByTestId(/^strip-/)).toHaveLength(0);
    expect(within(card('Aguada vs. Goes')).getByText('EN VIVO')).toBeTruthy();
    expect(within(card('Aguada vs. Goes')).getByText('Ahora')).toBeTruthy();
  });

  it('the halftone lies under every block, and Android keeps its row of no height attached', async () => {
    // Without a plan the notice is the first block, which gives the drawing order below something
    // to compare with.
    await openWholeFeed(ok({ ...FEED, has_sub: false }));
    const list = screen.getByTestId('home-feed');
    // Android's default would detach the halftone's row, which has no height, as off screen.
    expect(list.props.removeClippedSubviews).toBe(false);
    // Hidden from accessibility, so the query has to look at hidden elements.
    const layer = screen.getByTestId('halftone', { includeHiddenElements: true });
    // Drawn before the first block, so every block lies over it.
    const drawn = treeOrder(list);
    // indexOf gives -1 for a node that is not in the list, and -1 would pass the next comparison,
    // so presence is checked first.
    expect(drawn.indexOf(layer)).toBeGreaterThan(-1);
    expect(drawn.indexOf(layer)).toBeLessThan(
      drawn.indexOf(screen.getByText('Todavía no tenés un plan')),
    );
    // Touches have to pass through the layer to what shares its area.
    expect(layer.props.pointerEvents).toBe('none');
  });

  it('leaves out empty next-events and most-viewed rows, and shows the empty hero', async () => {
    await openWholeFeed(ok(homeFeed({ rows: [{ title: 'Tenis', items: [] }] })));
    const headings = screen.getAllByRole('heading').map((h) => h.props.children);
    expect(headings).toEqual(['Tenis']);
    expect(screen.getByText('Deportes, eventos y espectáculos en vivo.')).toBeTruthy();
  });
});

describe('navigation', () => {
  // The targets are functions because this table is built before anything is rendered; each is
  // looked up once its feed is open.
  it.each([
    ['a card', () => card('Malvín vs. Trouville'), '/watch/evento-7'],
    ['a strip item', () => stripItem('Aguada vs. Goes'), '/watch/evento-2'],
    ['a hero picture', () => screen.getByLabelText('Peñarol vs. Nacional'), '/watch/evento-1'],
    ['a hero button', () => screen.getByRole('button', { name: 'Ver ahora' }), '/watch/evento-1'],
    ['the header button', () => screen.getByRole('button', { name: 'Mi cuenta' }), '/account'],
  ])('%s is pushed above the feed', async (_, target, path) => {
    const view = await openWholeFeed();
    fireEvent.press(target());
    await settle();
    expect(view.getPathname()).toBe(path);
    // Going back returns to the feed, which is still there.
    act(() => router.back());
    await settle();
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Próximos eventos')).toBeTruthy();
  });
});
