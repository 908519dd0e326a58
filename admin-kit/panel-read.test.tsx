/*
 * Checks the reading hooks through small components and a mocked network: a plain reading, one
 * that must be fresh, a form filled from a reading, and a paged list. Results are judged by what
 * is on screen and by the requests recorded in `net`, whose number and query strings show when a
 * key was asked again. Where old data matters, the cache is seeded before rendering; where the
 * moment before an answer matters, `deferred` holds the reply back. Fake timers let the polling
 * test move time by exact amounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';
import * as z from 'zod/mini';

import {
  createTestQueryClient,
  deferred,
  mockFetch,
  renderWithProviders,
  resetSecureStore,
} from '@/core/test-utils';
import { Loading } from './loading';
import { Pager } from './pager';
import { panelKeys } from './panel-keys';
import { usePanel, usePanelForm, usePanelPage } from './panel-read';
import { panelPage } from './lenient';
import { settle } from '@/core/testing/clock';

const UNEXPECTED = 'Ocurrió un error inesperado. Probá de nuevo.';
const UNREADABLE = 'No se pudo completar la operación. Probá de nuevo.';

beforeEach(() => {
  resetSecureStore();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Loose objects accept extra fields, so a reading fails only when `plans` is missing or is no
 * list, or when a row lacks a numeric `id` or a text `name`.
 */
const PlansAnswer = z.looseObject({
  plans: z.array(z.looseObject({ id: z.number(), name: z.string() })),
});

/**
 * The error block and the rows are rendered independently of each other, so a failed refetch can
 * show its sentence while the earlier rows stay.
 */
function PlanList() {
  const plans = usePanel(panelKeys.reading('plans'), { schema: PlansAnswer });
  return (
    <>
      <Loading reading={plans} />
      {plans.data?.plans.map((plan) => (
        <Text key={plan.id}>{plan.name}</Text>
      ))}
    </>
  );
}

describe('usePanel', () => {
  it('asks GET /panel/{path} with the query string and caches each query apart', async () => {
    const net = mockFetch({ 'GET /panel/audit': { json: { logs: [] } } });
    function Audit() {
      const [page, setPage] = useState(2);
      // An undefined `q` is left out of the query string and does not count in the key's hash
      // either, so the entry is found below under `{ page: 2 }` alone.
      usePanel(panelKeys.reading('audit', { page, q: undefined }));
      return <Text onPress={() => setPage(1)}>primera</Text>;
    }
    const view = renderWithProviders(<Audit />);
    await settle();
    expect(net.callsTo('GET /panel/audit').map((c) => c.query)).toEqual(['page=2']);
    expect(view.queryClient.getQueryData(panelKeys.reading('audit', { page: 2 }))).toEqual({
      logs: [],
    });
    fireEvent.press(screen.getByText('primera'));
    await settle();
    expect(net.callsTo('GET /panel/audit').map((c) => c.query)).toEqual(['page=2', 'page=1']);
  });

  // An unreadable body fails in the gateway (its sentence); a body of the wrong shape, here.
  it.each<[string, { status?: number; json?: unknown; text?: string }, string]>([
    ['an HTML page with status 200', { text: '<!doctype html><p>Mantenimiento</p>' }, UNREADABLE],
    ['an answer without the list', { json: { data: [] } }, UNEXPECTED],
    ['a list that is no list', { json: { plans: { id: 1 } } }, UNEXPECTED],
    ['a bare list', { json: [{ id: 1, name: 'Mensual' }] }, UNEXPECTED],
  ])(
    'turns %s into the error block with "Reintentar", and reads again',
    async (_, reply, sentence) => {
      // The listed replies are used in turn: the bad one for the first reading, the good one for
      // the press on "Reintentar".
      const net = mockFetch({
        'GET /panel/plans': [reply, { json: { plans: [{ id: 1, name: 'Mensual' }] } }],
      });
      renderWithProviders(<PlanList />);
      await settle();
      expect(screen.getByText(sentence)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await settle();
      expect(screen.queryByText(sentence)).toBeNull();
      expect(screen.getByText('Mensual')).toBeTruthy();
      // Two requests in all, the first reading and the press. An automatic retry would have
      // consumed the good reply and the error would never have stayed on screen.
      expect(net.callsTo('GET /panel/plans')).toHaveLength(2);
    },
  );

  it('shows the server sentence of a failed reading, over the data it already had', async () => {
    mockFetch({
      'GET /panel/plans': [
        { json: { plans: [{ id: 1, name: 'Mensual' }] } },
        { status: 403, json: { error: 'sin_permiso' } },
      ],
    });
    const view = renderWithProviders(<PlanList />);
    await settle();
    // The bare "panel" prefix matches the mounted plans reading, so this sends its second request,
    // which gets the 403.
    await act(() => view.queryClient.refetchQueries({ queryKey: panelKeys.all }));
    await settle();
    expect(screen.getByText('No tenés permiso para hacer esto.')).toBeTruthy();
    expect(screen.getByText('Mensual')).toBeTruthy();
  });

  it('asks nothing while the screen has nothing valid to ask for', async () => {
    const net = mockFetch({});
    function Editor() {
      // A disabled query without data stays pending in TanStack Query although nothing is being
      // fetched. `loading` must be false all the same, or the screen would wait for an answer that
      // never comes.
      const reading = usePanel(panelKeys.reading('users/0'), { enabled: false });
      return <Text>{reading.loading ? 'cargando' : 'sin pedido'}</Text>;
    }
    renderWithProviders(<Editor />);
    await settle();
    expect(screen.getByText('sin pedido')).toBeTruthy();
    expect(net.calls).toEqual([]);
  });

  it('polls at its interval while the screen exists, and stops when it leaves', async () => {
    const net = mockFetch({ 'GET /panel/events': { json: { events: [] } } });
    function Events() {
      usePanel(panelKeys.reading('events'), { pollMs: 15000 });
      return null;
    }
    const view = renderWithProviders(<Events />);
    await settle();
    // 45000 ms at one poll every 15000 ms makes three polls, plus the reading at mount: four
    // requests.
    await act(() => jest.advanceTimersByTimeAsync(45000));
    expect(net.callsTo('GET /panel/events')).toHaveLength(4);
    view.unmount();
    // The same span again would bring the count to seven if the interval outlived the component.
    await act(() => jest.advanceTimersByTimeAsync(45000));
    expect(net.callsTo('GET /panel/events')).toHaveLength(4);
  });
});

describe('a fresh reading', () => {
  const Plan = z.looseObject({ plan: z.looseObject({ price: z.number() }) });

  // A press changes `id` from 4 to 5 without a remount, so the same hook instance moves to a new
  // key. Freshness therefore has to be tracked for each key, not just once at mount.
  function FreshPlan() {
    const [id, setId] = useState(4);
    const reading = usePanel(panelKeys.reading(`plans/${id}`), { schema: Plan, fresh: true });
    return (
      <Text onPress={() => setId(5)}>
        {reading.data ? `precio ${reading.data.plan.price}` : 'esperando'}
      </Text>
    );
  }

  it('shows a cached answer of a new key only after that key was asked again', async () => {
    const answer = deferred<{ json: unknown }>();
    mockFetch({
      'GET /panel/plans/4': { json: { plan: { price: 150 } } },
      'GET /panel/plans/5': () => answer.promise,
    });
    // Within this stale time the seeded answer for plan 5 counts as fresh, so the cache alone
    // would show 100 and send nothing; `fresh` has to force the request.
    const client = createTestQueryClient({ staleTime: 15000 });
    client.setQueryData(panelKeys.reading('plans/5'), { plan: { price: 100 } });
    renderWithProviders(<FreshPlan />, { queryClient: client });
    await settle();
    expect(screen.getByText('precio 150')).toBeTruthy();

    fireEvent.press(screen.getByText('precio 150'));
    await settle();
    // While plan 5 is being asked, neither the 150 of the previous key nor the cached 100 may
    // appear.
    expect(screen.getByText('esperando')).toBeTruthy();
    answer.resolve({ json: { plan: { price: 175 } } });
    await settle();
    expect(screen.getByText('precio 175')).toBeTruthy();
  });
});

describe('usePanelForm', () => {
  const PLAN_KEY = panelKeys.reading('plans/4');

  function PlanForm() {
    const form = usePanelForm(PLAN_KEY, {
      schema: z.looseObject({ plan: z.looseObject({ price: z.number() }) }),
      // Turns the answer into field values once: the number 150 becomes the text "150", because a
      // text input holds strings.
      fill: (answer) => ({ price: String(answer.plan.price) }),
    });
    // The field exists only once `values` does, so nobody can type into a form that has not been
    // filled yet; until then `Loading` stands in its place.
    return (
      <>
        <Loading reading={form.reading} />
        {form.values ? <TextInput aria-label="Precio" {...form.bind('price')} /> : null}
      </>
    );
  }

  it('fills from the answer fetched after it opened, never from the cached one', async () => {
    const answer = deferred<{ json: unknown }>();
    const net = mockFetch({ 'GET /panel/plans/4': () => answer.promise });
    // An answer from before the last save, still fresh by the cache's clock.
    const client = createTestQueryClient({ staleTime: 15000 });
    // A form filled from this entry would show 100, and saving it would put an outdated price back
    // over the newer 150.
    client.setQueryData(PLAN_KEY, { plan: { price: 100 } });

    renderWithProviders(<PlanForm />, { queryClient: client });
    await settle();
    expect(screen.queryByLabelText('Precio')).toBeNull();
    expect(screen.getByTestId('admin-loading')).toBeTruthy();
    answer.resolve({ json: { plan: { price: 150 } } });
    await settle();
    expect(screen.getByLabelText('Precio').props.value).toBe('150');
    // Opening the form costs one request, not one for the mount and another for the freshness.
    expect(net.callsTo('GET /panel/plans/4')).toHaveLength(1);
  });

  it('keeps what is typed when the reading answers again', async () => {
    mockFetch({ 'GET /panel/plans/4': { json: { plan: { price: 150 } } } });
    const view = renderWithProviders(<PlanForm />);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Precio'), '175');
    // The second answer says 150 again, so a form that refilled on every answer would overwrite
    // the typed 175.
    await act(() => view.queryClient.refetchQueries({ queryKey: PLAN_KEY }));
    await settle();
    expect(screen.getByLabelText('Precio').props.value).toBe('175');
  });

  it('shows no form, only the error block, when the fresh reading fails over a cached one', async () => {
    // A failed connection must not fall back to the cached price of 100. This differs from a plain
    // `usePanel` reading, which keeps showing its earlier rows under the error.
    mockFetch({ 'GET /panel/plans/4': { fail: true } });
    const client = createTestQueryClient({ staleTime: 15000 });
    client.setQueryData(PLAN_KEY, { plan: { price: 100 } });
    renderWithProviders(<PlanForm />, { queryClient: client });
    await settle();
    expect(screen.queryByLabelText('Precio')).toBeNull();
    expect(
      screen.getByText('No se pudo conectar. Revisá tu conexión y probá de nuevo.'),
    ).toBeTruthy();
  });
});

describe('usePanelPage', () => {
  type Log = { id: number; action: string };
  // `last` is given apart from `rows`, so a test can build an answer that lies past its own last
  // page, such as `page(2, 1, [])`.
  const page = (current: number, last: number, rows: Log[]) => ({
    json: { logs: { data: rows, current_page: current, last_page: last, total: rows.length } },
  });

  function AuditList({ q }: { q?: string }) {
    // The key carries the filters but no page: the hook adds `page` itself, as the recorded
    // "page=1&q=plan" shows.
    const list = usePanelPage(panelKeys.reading('audit', { q }), {
      schema: z.looseObject({
        logs: panelPage(z.looseObject({ id: z.number(), action: z.string() })),
      }),
      list: 'logs',
    });
    return (
      <>
        <Loading reading={list.reading} />
        {list.rows.map((row) => (
          <Text key={row.id}>{row.action}</Text>
        ))}
        <Pager {...list.pager} />
      </>
    );
  }

  it('moves to the last page when the answer lies past it', async () => {
    // The first request finds one recorded call and reports two pages. Page 2 then answers that
    // the last page is 1, so the hook goes back and asks for page 1 again; by now three calls are
    // recorded, and that answer reports a single page.
    const net = mockFetch({
      'GET /panel/audit': ({ query }) =>
        query.startsWith('page=2')
          ? // The last row of page 2 was deleted meanwhile.
            page(2, 1, [])
          : page(1, query === 'page=1' && net.calls.length < 2 ? 2 : 1, [
              { id: 1, action: 'plan.update' },
            ]),
    });
    renderWithProviders(<AuditList />);
    await settle();
    expect(screen.getByText('Página 1 de 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Siguiente ›' }));
    await settle();
    expect(net.callsTo('GET /panel/audit').map((c) => c.query)).toEqual([
      'page=1',
      'page=2',
      'page=1',
    ]);
    // With one page left the pager draws nothing, so no "Página … de 1" may be found.
    expect(screen.queryByText(/Página \d de 1/)).toBeNull();
    expect(screen.getByText('plan.update')).toBeTruthy();
  });

  it('starts again at page 1 when the filters change', async () => {
    const net = mockFetch({
      'GET /panel/audit': ({ query }) =>
        query.startsWith('page=2') ? page(2, 3, []) : page(1, 3, []),
    });
    // `AuditList` stays mounted while `q` changes, so the page number has to be reset by the hook
    // and not by a remount.
    function Filtered() {
      const [q, setQ] = useState<string | undefined>(undefined);
      return (
        <>
          <TextInput aria-label="Buscar" value={q ?? ''} onChangeText={setQ} />
          <AuditList q={q} />
        </>
      );
    }
    renderWithProviders(<Filtered />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Siguiente ›' }));
    await settle();
    // Typed while page 2 is showing: a page number that was kept would ask for "page=2&q=plan",
    // which may not exist in the narrower list.
    fireEvent.changeText(screen.getByLabelText('Buscar'), 'plan');
    await settle();
    expect(net.callsTo('GET /panel/audit').map((c) => c.query)).toEqual([
      'page=1',
      'page=2',
      'page=1&q=plan',
    ]);
  });

  it('shows the error block for a list that is not a page', async () => {
    // Here `logs` is a bare array without the paging fields, so the schema rejects the answer
    // instead of passing it off as an empty page.
    mockFetch({ 'GET /panel/audit': { json: { logs: [{ id: 1 }] } } });
    renderWithProviders(<AuditList />);
    await settle();
    expect(screen.getByText(UNEXPECTED)).toBeTruthy();
  });
});
