/*
 * Drives the producer panel through its route with a doubled fetch and fake timers, checking
 * requests, rows, dialogs and navigation. Each test starts with openPanel, which installs the
 * replies, renders and waits for the first reading. The double it leaves in the shared variable is
 * what the call helpers read and what tests reprogram midway. Time moves only when a test advances
 * it, which makes the 15 s rhythm checkable to the millisecond. After each test, a request that no
 * reply matched fails it.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert, FlatList } from 'react-native';

import {
  TEST_TOKEN,
  mockFetch,
  resetSecureStore,
  type FakeReply,
  type FetchDouble,
} from '@/core/test-utils';
import { fmtDate } from '../events';
import { PRODUCER_EVENTS_REFRESH_MS } from '../queries';
import { renderStaff } from '../test-routes';
import { advance, flush, settle } from '@/core/testing/clock';
import { bottomPadding, withBottomInset } from '@/core/testing/insets';

const LIST = 'GET /producer/events';
const SCHEDULED = '2025-03-07T17:00:00Z';
const STARTED = '2025-03-07T17:04:00Z';

const LIVE = {
  id: 1,
  name: 'Peñarol vs. Nacional',
  slug: 'penarol-nacional',
  status: 'live',
  scheduled_at: SCHEDULED,
  started_at: STARTED,
  active_stream_key_id: 1,
  producer: { id: 1, name: 'Cerro Alto Producciones' },
};
/**
 * With neither producer nor date, the row's line shrinks to its shortest form, "Programado —".
 */
const NO_DATE = {
  id: 5,
  name: 'Copa de Tenis',
  slug: 'copa',
  status: 'scheduled',
  scheduled_at: null,
  producer: null,
};
/**
 * Only the view_all=1 answer carries this event, so its name on screen tells which list is
 * showing. It also leaves out the dates and the producer's id, which the parsing has to accept.
 */
const OTHER = {
  id: 3,
  name: 'Los Teros vs. Pumas',
  slug: 'teros',
  status: 'awaiting_end',
  producer: { name: 'Deportes del Este' },
};

/**
 * An undefined flag leaves the key out of the body, while null and false are sent as they are, so
 * the tests can tell "absent" from "null".
 */
const page = (data: unknown[], can_view_all?: boolean | null): FakeReply => ({
  status: 200,
  json: can_view_all === undefined ? { data } : { data, can_view_all },
});

let net: FetchDouble;

/**
 * A list reply can be fixed, a sequence for successive readings, or a function of the query
 * string; extra adds replies for other routes.
 */
async function openPanel(list: FakeReply | FakeReply[] | ((q: string) => FakeReply), extra = {}) {
  net = mockFetch({
    [LIST]: typeof list === 'function' ? (call) => list(call.query) : list,
    ...extra,
  });
  const view = renderStaff('/staff/producer', { realMonitor: false });
  await settle();
  return view;
}

/**
 * The query string of each list request in order: the length counts readings, the text tells which
 * list was asked for.
 */
const listCalls = () => net.callsTo(LIST).map((c) => c.query);

beforeEach(() => {
  // Set before rendering, so that the panel's refresh interval is created on the fake clock.
  jest.useFakeTimers();
  resetSecureStore();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Catches a request the panel should not have made, even when the test itself looks at something
  // else.
  expect(net.unmatched).toEqual([]);
});

describe('the list', () => {
  it('shows at most the 50 events it asked for', async () => {
    // Ids run from 100 to 154; cutting at 50 leaves index 49, id 149, as the last row.
    const many = Array.from({ length: 55 }, (_, i) => ({ ...NO_DATE, id: 100 + i, slug: `e${i}` }));
    await openPanel(page(many));
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.data).toHaveLength(50);
    expect(list.props.data[49].id).toBe(149);
  });

  it('asks for 50 of the own events with the token, and shows each row', async () => {
    await openPanel(page([LIVE, NO_DATE]));
    const [call] = net.callsTo(LIST);
    // The exact match also proves that view_all is left out, not sent as 0, while the switch is
    // off.
    expect(call?.query).toBe('per_page=50');
    expect(call?.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);

    expect(screen.getByText('EN VIVO')).toBeTruthy();
    expect(screen.getByText('Peñarol vs. Nacional')).toBeTruthy();
    expect(
      screen.getByText(
        `Cerro Alto Producciones · Programado ${fmtDate(SCHEDULED)} · Inicio ${fmtDate(STARTED)}`,
      ),
    ).toBeTruthy();
    // No producer and no date: the line starts with "Programado " and a dash.
    expect(screen.getByText('Programado —')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Ver señal' })).toHaveLength(2);
    // Both rows offer the signal, but only the live event can be ended.
    expect(screen.getAllByRole('button', { name: 'Terminar' })).toHaveLength(1);
  });

  it.each([[undefined], [false], [null]])(
    'with can_view_all %j shows no switch and never sends view_all',
    async (flag) => {
      await openPanel(page([LIVE], flag));
      expect(screen.queryByRole('switch')).toBeNull();
      // Three refresh periods, so the periodic readings are checked as well as the first.
      await advance(45_000);
      expect(listCalls().every((q) => q === 'per_page=50')).toBe(true);
    },
  );

  it('says so when there are no events', async () => {
    await openPanel(page([]));
    expect(screen.getByText('No tenés eventos asignados.')).toBeTruthy();
  });

  it('shows a status outside the table as it comes, and an ended event without buttons', async () => {
    await openPanel(
      page([
        { ...LIVE, id: 8, status: 'postponed' },
        { ...LIVE, id: 9, status: 'ended' },
      ]),
    );
    expect(screen.getByText('postponed')).toBeTruthy();
    expect(screen.getByText('TERMINADO')).toBeTruthy();
    // Covers both rows at once: neither the unknown status nor the ended one offers the signal or
    // the end.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The first case is a successful reply whose body lacks the list, so it fails in parsing; the
  // second fails at the HTTP level. Each gets its own sentence.
  it.each([
    [
      'no data list',
      { status: 200, json: { can_view_all: true } },
      'Ocurrió un error inesperado. Probá de nuevo.',
    ],
    ['a server error', { status: 500 }, 'No se pudo completar la operación. Probá de nuevo.'],
  ])(
    '%s shows the sentence with "Reintentar", and the next reading brings the list back',
    async (_c, bad, sentence) => {
      await openPanel([bad as FakeReply, page([LIVE])]);
      expect(screen.getByText(sentence)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
      // "Reintentar" is not pressed: the periodic reading alone takes the second reply and
      // replaces the failure view.
      await advance(15_000);
      await flush();
      expect(screen.getByText('Peñarol vs. Nacional')).toBeTruthy();
    },
  );
});

describe('reading again', () => {
  it('every 15 s, with the pull indicator on while it runs', async () => {
    await openPanel(page([LIVE]));
    // Looked up anew on each call, because a render hands the list a new refresh control.
    const refresh = () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props;
    expect(refresh().refreshing).toBe(false);
    // The delay holds the second reading in flight; an instant reply would leave no moment in
    // which to see the indicator on.
    net.set(LIST, { ...page([LIVE]), delayMs: 500 });
    // Pins the boundary: still one request at 14,999 ms, the second at 15,000.
    await advance(14_999);
    expect(listCalls()).toHaveLength(1);
    await advance(1);
    expect(listCalls()).toHaveLength(2);
    await flush();
    expect(refresh().refreshing).toBe(true);
    await advance(500);
    await flush();
    expect(refresh().refreshing).toBe(false);
  });

  describe('without a network', () => {
    // The online state is shared by the whole module, so leaving it off would pause the queries of
    // later tests.
    afterEach(() => act(() => onlineManager.setOnline(true)));

    it('waits, reads once on return, and counts the next 15 s from the return', async () => {
      await openPanel(page([LIVE]));
      await advance(4000);
      act(() => onlineManager.setOnline(false));
      // Four whole periods pass offline without a request, and the rows already read stay on
      // screen.
      await advance(60_000);
      expect(listCalls()).toHaveLength(1);
      expect(screen.getByText('Peñarol vs. Nacional')).toBeTruthy();

      act(() => onlineManager.setOnline(true));
      await settle();
      expect(listCalls()).toHaveLength(2);
      // The network returns about 64 s after opening. On the old rhythm a reading would fall at 75
      // s, only 11 s later; none by 14.9 s shows that the count began again.
      await advance(PRODUCER_EVENTS_REFRESH_MS - 100);
      expect(listCalls()).toHaveLength(2);
      await advance(100);
      expect(listCalls()).toHaveLength(3);
    });
  });

  it('on pull-down', async () => {
    await openPanel(page([LIVE]));
    await act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await settle();
    expect(listCalls()).toEqual(['per_page=50', 'per_page=50']);
  });
});

describe('the all-producers switch', () => {
  // Replies follow the query, not the order of calls. Both carry the right to view all, so the
  // switch stays on screen in either position.
  const answers = (query: string) =>
    query.includes('view_all=1') ? page([LIVE, OTHER], true) : page([LIVE], true);

  it('starts off; on, it asks with view_all=1 and shows the spinner the first time only', async () => {
    await openPanel(answers);
    const row = () => screen.getByRole('switch');
    expect(row()).not.toBeChecked();
    expect(screen.getByText('Solo mis eventos')).toBeTruthy();

    // Slowed only after the first list has loaded, so the spinner seen below belongs to the other
    // position's first reading.
    net.set(LIST, (call) => ({ ...answers(call.query), delayMs: 300 }));
    fireEvent.press(row());
    await settle();
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The previous list is not kept on screen while the new one loads.
    expect(screen.queryByText('Peñarol vs. Nacional')).toBeNull();
    await advance(300);
    await flush();
    expect(listCalls().at(-1)).toBe('per_page=50&view_all=1');
    expect(row()).toBeChecked();
    expect(screen.getByText('Viendo eventos de todas las productoras')).toBeTruthy();
    expect(screen.getByText('Los Teros vs. Pumas')).toBeTruthy();

    // Back off within 15 s: its own list, cached, at once and without a request.
    fireEvent.press(row());
    await settle();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryByText('Los Teros vs. Pumas')).toBeNull();
    expect(listCalls()).toEqual(['per_page=50', 'per_page=50&view_all=1']);
  });

  it('starts off again each time the panel opens', async () => {
    const view = await openPanel(answers);
    fireEvent.press(screen.getByRole('switch'));
    await settle();
    view.unmount();
    // Reuses the query client, so cached lists survive the reopening; only the switch's position,
    // held in the component's state, is lost.
    renderStaff('/staff/producer', { queryClient: view.queryClient, realMonitor: false });
    await settle();
    expect(screen.getByRole('switch')).not.toBeChecked();
  });
});

describe('the row buttons', () => {
  it('"Ver señal" opens the monitor of the event for the producer side', async () => {
    const view = await openPanel(page([LIVE]));
    fireEvent.press(screen.getByRole('button', { name: 'Ver señal' }));
    await settle();
    expect(view.getPathname()).toBe('/staff/monitor/1');
    // The kind travels with the route because the monitor needs it, besides the id, to choose its
    // query.
    expect(view.getSearchParams()).toEqual({ id: '1', kind: 'producer' });
  });

  // Alert.alert takes its buttons as third argument; n picks the alert by order, 0 for the
  // question and 1 for a failure notice after it.
  const dialogButtons = (alert: jest.SpyInstance, n: number) =>
    (alert.mock.calls[n]?.[2] ?? []) as { text: string; style?: string; onPress?: () => void }[];

  // Stops with the question open and nothing sent. The second list reply has the event ended, so
  // "TERMINADO" can appear only if the panel reads the list again.
  async function pressEnd(endReply: FakeReply) {
    await openPanel([page([LIVE]), page([{ ...LIVE, status: 'ended' }])], {
      'POST /producer/events/1/end': endReply,
    });
    const alert = jest.spyOn(Alert, 'alert');
    fireEvent.press(screen.getByRole('button', { name: 'Terminar' }));
    return alert;
  }

  it('"Terminar" asks first, and "Volver" does nothing', async () => {
    const alert = await pressEnd({ status: 200, json: {} });
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual([
      'Terminar evento',
      '¿Terminar «Peñarol vs. Nacional»? Se corta la transmisión y, si tiene grabación, se arma el VOD.',
    ]);
    expect(dialogButtons(alert, 0).map((b) => [b.text, b.style])).toEqual([
      ['Volver', 'cancel'],
      ['Terminar', 'destructive'],
    ]);
    // The cancel button may come without a handler, hence the optional call.
    act(() => dialogButtons(alert, 0)[0]?.onPress?.());
    await settle();
    expect(net.callsTo('POST /producer/events/1/end')).toHaveLength(0);
  });

  it('confirmed, it ends the event and reads the list again', async () => {
    const alert = await pressEnd({ status: 200, json: { message: 'Evento terminado.' } });
    act(() => dialogButtons(alert, 0)[1]?.onPress?.());
    await settle();
    const [end] = net.callsTo('POST /producer/events/1/end');
    expect(end?.body).toBeUndefined();
    expect(end?.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    await flush();
    expect(listCalls()).toHaveLength(2);
    expect(screen.getByText('TERMINADO')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Terminar' })).toBeNull();
    // The one alert is the question itself; success is shown by the refreshed row alone.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  // A 403 without a message gets the app's own sentence, one with a message shows the server's,
  // and a request that never got an answer is blamed on the connection.
  it.each([
    [{ status: 403, json: { error: 'sin_permiso' } }, 'No tenés permiso para hacer esto.'],
    [
      {
        status: 403,
        json: { error: 'otra_productora', message: 'Este evento es de otra productora.' },
      },
      'Este evento es de otra productora.',
    ],
    [{ fail: true }, 'No se pudo conectar. Revisá tu conexión y probá de nuevo.'],
  ])('a failed end shows "No se pudo terminar" with the sentence (%j)', async (reply, sentence) => {
    const alert = await pressEnd(reply as FakeReply);
    act(() => dialogButtons(alert, 0)[1]?.onPress?.());
    await settle();
    expect(alert.mock.calls[1]?.slice(0, 2)).toEqual(['No se pudo terminar', sentence]);
    // Still only the opening request: a failed end does not read the list again.
    expect(listCalls()).toHaveLength(1);
  });
});

describe('with three-button navigation', () => {
  withBottomInset(48);

  it('keeps the last row above the system bar', async () => {
    await openPanel(page([LIVE, NO_DATE]));
    // The inset of 48 is added to the list's own 24, giving 72; either one alone would fail.
    expect(bottomPadding(screen.UNSAFE_getByType(FlatList))).toBe(48 + 24);
  });
});
