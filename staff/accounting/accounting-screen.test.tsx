/*
 * Checks the staff accounting screen by what it shows and by the requests it makes. openAccounting
 * installs the replies, renders the route and lets the first load settle, leaving the fetch double
 * in the shared net for the tests and afterEach to read. The dashboard reply derives its income
 * from the period in the query, which ties a figure on screen to the request that brought it. The
 * fake clock moves the figures past the 15 s during which they are shown again without a new
 * request.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import {
  TEST_TOKEN,
  mockFetch,
  resetSecureStore,
  type FakeReply,
  type FetchDouble,
} from '@/core/test-utils';
import { renderStaff } from '../test-routes';
import { advance, flush, settle } from '@/core/testing/clock';

/**
 * The key holds the method and the path without the query, so one entry answers for every period
 * and callsTo finds them all.
 */
const DASH = 'GET /accounting/dashboard';

/** A dashboard whose income says which period it is: days × 1000. */
function dashboard(days: number, overrides: Record<string, unknown> = {}) {
  // For 30 days the income is 30 × 1000 + 0.5 = 30000.5, shown as "UYU 30.000,50". The overrides
  // are spread last and replace a whole top-level group without merging into it, so a users object
  // with three fields really loses deleted.
  return {
    currency: 'UYU',
    users: { total: 1520, verified: 1311, new_period: days, deleted: 12 },
    subscriptions: {
      active_paid: 1043,
      active_manual: 9,
      active_courtesy: 5,
      in_grace: 7,
      courtesy_value: 5460,
    },
    payments: {
      amount_approved_period: days * 1000 + 0.5,
      approved_period_count: days * 3,
      rejected_period_count: 2,
      pending_count: 4,
    },
    ...overrides,
  };
}

const byDays = (query: string): FakeReply => {
  // "days=30" gives 30. A query without a number gives NaN, which matches none of the expected
  // figures.
  const days = Number(/days=(\d+)/.exec(query)?.[1]);
  return { status: 200, json: { data: dashboard(days) } };
};

/**
 * Set anew by openAccounting. A test that did not call it would have afterEach check the double of
 * the test before.
 */
let net: FetchDouble;

async function openAccounting(table: Parameters<typeof mockFetch>[0]) {
  // The double has to be in place before the render, because opening the screen already asks for
  // the figures.
  net = mockFetch(table);
  renderStaff('/staff/accounting');
  await settle();
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Queries in the order they were sent; the same one twice means the period was read again.
 */
const dashQueries = () => net.callsTo(DASH).map((c) => c.query);

beforeEach(() => {
  jest.useFakeTimers();
  resetSecureStore();
});

afterEach(() => {
  // The real timers come back first, since the expectation below can throw and would otherwise
  // leave the fake clock on for the next test.
  jest.useRealTimers();
  // A request that the test's table does not cover fails the test here, even when no text on
  // screen gives it away.
  expect(net.unmatched).toEqual([]);
});

describe('summary', () => {
  it('opens on the 30-day figures, asked with the token', async () => {
    await openAccounting({ [DASH]: (call) => byDays(call.query) });
    expect(tab('Resumen')).toBeSelected();
    expect(tab('30 días')).toBeSelected();
    expect(tab('7 días')).not.toBeSelected();
    const [call] = net.callsTo(DASH);
    expect(call?.query).toBe('days=30');
    expect(call?.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(screen.getByText('UYU 30.000,50')).toBeTruthy();
    expect(screen.getByText('Ingresos del período')).toBeTruthy();
    expect(screen.getByText('Eliminados')).toBeTruthy();
    expect(screen.getByText('Valor de las cortesías activas: UYU 5.460,00')).toBeTruthy();
  });

  it('keeps the chosen period through a look at the other views', async () => {
    await openAccounting({
      [DASH]: (call) => byDays(call.query),
      'GET /accounting/payments': { status: 200, json: { data: [] } },
    });
    fireEvent.press(tab('90 días'));
    await settle();
    fireEvent.press(tab('Pagos'));
    await settle();
    fireEvent.press(tab('Resumen'));
    await settle();
    expect(tab('90 días')).toBeSelected();
    // Two requests and not three: returning to the summary neither falls back to 30 days nor asks
    // for the 90-day figures again.
    expect(dashQueries()).toEqual(['days=30', 'days=90']);
  });

  it('a new period waits for its own figures; one seen within 15 s comes back at once without a request', async () => {
    // The delay keeps each reply on its way for 200 ms, so the loading state can be seen; a test
    // has to advance the clock for the figures to land.
    await openAccounting({ [DASH]: (call) => ({ ...byDays(call.query), delayMs: 200 }) });
    await advance(200);
    await flush();

    fireEvent.press(tab('7 días'));
    await settle();
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The 30-day income must not stay under the "7 días" tab while its own reply is on the way, or
    // it would be read as the figure for 7 days.
    expect(screen.queryByText('UYU 30.000,50')).toBeNull();
    await advance(200);
    await flush();
    expect(screen.getByText('UYU 7.000,50')).toBeTruthy();
    expect(dashQueries()).toEqual(['days=30', 'days=7']);

    // The 30-day figures were read only moments ago on the fake clock, so they must come back with
    // no loading state and no third request.
    fireEvent.press(tab('30 días'));
    await settle();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('UYU 30.000,50')).toBeTruthy();
    expect(dashQueries()).toEqual(['days=30', 'days=7']);
  });

  it('figures older than 15 s show at once and are read again behind them', async () => {
    await openAccounting({ [DASH]: (call) => byDays(call.query) });
    fireEvent.press(tab('365 días'));
    await settle();
    // One millisecond more than the 15 s, which is enough to make the 30-day figures old.
    await advance(15_001);
    fireEvent.press(tab('30 días'));
    await settle();
    expect(screen.getByText('UYU 30.000,50')).toBeTruthy();
    // The last "days=30" is the second reading. Only this list can show it, because both answers
    // carry the same amount.
    expect(dashQueries()).toEqual(['days=30', 'days=365', 'days=30']);
  });

  // The first two replies have status 200 and fail by the shape of their body alone. The third
  // fails by its status and error code, and gets a sentence about permission.
  it.each([
    [
      'lacks users.deleted',
      {
        status: 200,
        json: { data: dashboard(30, { users: { total: 1, verified: 1, new_period: 1 } }) },
      },
      'Ocurrió un error inesperado. Probá de nuevo.',
    ],
    ['has no data', { status: 200, json: {} }, 'Ocurrió un error inesperado. Probá de nuevo.'],
    [
      'is refused',
      { status: 403, json: { error: 'sin_permiso' } },
      'No tenés permiso para hacer esto.',
    ],
  ])('an answer that %s shows the failure view', async (_case, reply, sentence) => {
    await openAccounting({ [DASH]: reply as FakeReply });
    expect(screen.getByText(sentence)).toBeTruthy();
    // The period bar stays, so another period can be tried.
    expect(tab('7 días')).toBeTruthy();
  });
});

describe('payments and courtesies', () => {
  // The first payment has its amount as text, no currency and null dates; the second lacks the
  // date fields and has a null user. Together they cover the fallbacks that the list has to show.
  const lists = {
    [DASH]: (call: { query: string }) => byDays(call.query),
    'GET /accounting/payments': {
      status: 200,
      json: {
        data: [
          {
            id: 1,
            amount: '990',
            status: 'approved',
            paid_at: null,
            created_at: null,
            user: { email: 'ana@correo.uy' },
          },
          { id: 2, amount: 12345.5, currency: 'USD', status: 'rejected', user: null },
        ],
      },
    },
    'GET /accounting/courtesies': {
      status: 200,
      json: {
        data: [
          {
            id: 9,
            user: { email: 'dt@club.uy' },
            plan: { name: 'Mensual' },
            granted_by: { email: 'admin@vorantia.test' },
          },
        ],
      },
    },
  } as const;

  it('"Pagos" lists the first 50 payments', async () => {
    await openAccounting(lists);
    fireEvent.press(tab('Pagos'));
    await settle();
    expect(tab('Pagos')).toBeSelected();
    expect(net.callsTo('GET /accounting/payments')[0]?.query).toBe('per_page=50');
    // The text "990" without a currency comes out with two decimals and under UYU.
    expect(screen.getByText('UYU 990,00 · Aprobado')).toBeTruthy();
    expect(screen.getByText('ana@correo.uy · —')).toBeTruthy();
    expect(screen.getByText('USD 12.345,50 · Rechazado')).toBeTruthy();
    // The second payment has neither a user nor a date, so a dash stands in for each.
    expect(screen.getByText('— · —')).toBeTruthy();
  });

  it('"Cortesías" lists the active courtesies', async () => {
    await openAccounting(lists);
    fireEvent.press(tab('Cortesías'));
    await settle();
    expect(net.callsTo('GET /accounting/courtesies')[0]?.query).toBe('active_only=1&per_page=50');
    expect(screen.getByText('dt@club.uy')).toBeTruthy();
    // The courtesy carries no end date, which is shown in words here and not as the dash used for
    // payments.
    expect(screen.getByText('Mensual · vence sin vencimiento')).toBeTruthy();
    expect(screen.getByText('Otorgada por admin@vorantia.test')).toBeTruthy();
  });

  // An empty list is a valid answer with a sentence of its own, unlike a reply that has no data at
  // all.
  it.each([
    ['Pagos', 'GET /accounting/payments', 'Sin pagos.'],
    ['Cortesías', 'GET /accounting/courtesies', 'Sin cortesías activas.'],
  ])('an empty "%s" says so', async (name, route, text) => {
    await openAccounting({
      [DASH]: (call) => byDays(call.query),
      [route]: { status: 200, json: { data: [] } },
    });
    fireEvent.press(tab(name));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a list without data fails its check', async () => {
    await openAccounting({
      // The list sits under a key other than data. Taking that for an empty list would tell the
      // user there are no payments, so it has to show as an error.
      [DASH]: (call) => byDays(call.query),
      'GET /accounting/payments': { status: 200, json: { rows: [] } },
    });
    fireEvent.press(tab('Pagos'));
    await settle();
    expect(screen.getByText('Ocurrió un error inesperado. Probá de nuevo.')).toBeTruthy();
  });
});
