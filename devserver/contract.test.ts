// Before any module of the app: its platform modules are replaced for Node.
import { routeFetchTo } from './contract/app-in-node';

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import * as z from 'zod/mini';

import { fetchMyPayments, fetchMySubscription } from '@/account/subscription/queries';
import { api, apiRaw, recordOf } from '@/core/api';
import { User, Version } from '@/core/records';
import { session } from '@/core/session';
import { fetchCourtesies, fetchDashboard, fetchPayments } from '@/staff/accounting/queries';
import { fetchMonitorAccess, fetchProducerEvents } from '@/staff/queries';
import { fetchHome } from '@/viewing/home/queries';
import { fetchTvDevices } from '@/viewing/tv/queries';
import { fetchEvent, requestAccess } from '@/viewing/watch/queries';
// The administration half's readings, as each family's queries module names them.
import { AuditAnswer } from '@/admin/audit/queries';
import { CategoriesPanel } from '@/admin/categories/queries';
import { fetchLiveFeed, fetchSummary } from '@/admin/dashboard/queries';
import { EditPanel, EventsPanel } from '@/admin/events/queries';
import { PlanEditAnswer, PlansAnswer } from '@/admin/plans/queries';
import { ProducersAnswer } from '@/admin/producers/queries';
import { SettingsAnswer } from '@/admin/settings/queries';
import { StatsAnswer } from '@/admin/stats/queries';
import { SubscriptionsAnswer } from '@/admin/subscriptions/queries';
import { CreateAnswer, EditAnswer, UsersAnswer } from '@/admin/users/queries';
import { LibraryAnswer, PreviewAnswer } from '@/admin/vods/queries';

import { createApp } from './app';
import { TOTP_SECRET_DOSPASOS } from './seed';
import { resetState } from './state';
import { readStrictly, type Reading } from './contract/strict-reading';
import { call, signIn } from './test-client';
import { totpCode } from './totp';

/**
 * The local API and the app cannot drift apart: for every route the app reads, the local API's
 * answer goes through the app's own reading function (its records, each feature's queries module,
 * each administration family's schemas) and must pass, on the seed and after the actions that
 * change what the answers hold. The panel's schemas are lenient, so their answers are read
 * strictly (strict-reading.ts). A member renamed on either side fails here.
 *
 * To check a new route, add a row to `CONTRACT`: who asks, and the app's function that reads it.
 */

const app = createApp({ distDir: '/nonexistent', dev: true });
// Has to come before any reading below: the app's query functions take no server argument, so this
// is what ties them to the `app` built above.
routeFetchTo(app);

const ADMIN = 'admin@vorantia.test';
const ACCOUNTANT = 'contador@vorantia.test';
const PRODUCER = 'productor@vorantia.test';
const SUBSCRIBER = 'socio@vorantia.test';

/**
 * A row passes when `read` resolves and fails when it rejects; the value it resolves to is
 * ignored. `route` only names the test, so changing it does not change what is requested.
 */
type Row = { route: string; as: string; read: () => Promise<unknown> };

type PanelRead = {
  /** Below "/panel/", as the screen's key names it. */
  path: string;
  query?: Record<string, string | number>;
  /** Members the server may leave out of this answer ("subs.data[].grace_until"). */
  mayLack?: readonly string[];
};

/** A panel reading, read by its screen's schema, strictly (see strict-reading.ts). */
async function readPanel<T>(schema: Reading<T>, { path, query, mayLack }: PanelRead): Promise<T> {
  // `api` makes the request under the current session, so `signInAs` must have run first. The
  // answer is handed over before the schema has touched it, which lets the strict reader compare
  // what was sent with what the schema kept.
  return readStrictly(schema, await api(`/panel/${path}`, { query }), mayLack);
}

/**
 * Returns a function instead of a promise, because the table below is built while the module
 * loads, before any state is prepared or account signed in. The request leaves when the row's test
 * calls it.
 */
const panel =
  <T>(schema: Reading<T>, read: PanelRead) =>
  async () => {
    await readPanel(schema, read);
  };

/**
 * The whole table runs once per entry of `STATES`, in this order and against one shared state. A
 * row that changed data would therefore be felt by the rows after it, and the ids written here
 * must exist in both states.
 */
const CONTRACT: Row[] = [
  {
    route: 'GET /_meta/version',
    as: SUBSCRIBER,
    read: async () =>
      Version.parse(
        await api('/_meta/version', { query: { platform: 'android', version: '1.0.0' } }),
      ),
  },
  {
    route: 'GET /account/profile',
    as: SUBSCRIBER,
    read: async () => recordOf(User, await api('/account/profile')),
  },
  { route: 'GET /subscriptions/my (paying)', as: SUBSCRIBER, read: () => fetchMySubscription() },
  {
    route: 'GET /subscriptions/my (grace)',
    as: 'dospasos@vorantia.test',
    // This account signs in with a second factor, which `signInAs` adds by its address.
    read: () => fetchMySubscription(),
  },
  {
    route: 'GET /subscriptions/my (cancelled)',
    as: 'exsocio@vorantia.test',
    read: () => fetchMySubscription(),
  },
  {
    route: 'GET /subscriptions/my (none or granted)',
    as: 'sinacceso@vorantia.test',
    // The label names two outcomes because the same row runs on the seed and again after the
    // grants, when the answer may hold a different kind of subscription.
    read: () => fetchMySubscription(),
  },
  {
    route: 'GET /subscriptions/my (none or new plan)',
    as: 'sinplan@vorantia.test',
    read: () => fetchMySubscription(),
  },
  { route: 'GET /account/payments', as: SUBSCRIBER, read: () => fetchMyPayments() },
  { route: 'GET /home', as: SUBSCRIBER, read: () => fetchHome() },
  {
    route: 'GET /events/{slug}, POST /stream/sign-hls-token, GET /vod/{slug}/play',
    as: SUBSCRIBER,
    // Starts from what the home screen lists, so an event added to the feed is checked without a
    // new row. The set drops repeats: an event shown both in the slides and in a category row is
    // fetched once.
    read: async () => {
      const feed = await fetchHome();
      const slugs = new Set(
        [feed.slides, feed.strip, feed.upcoming, feed.most_viewed, ...feed.rows.map((r) => r.items)]
          .flat()
          .map((e) => e.slug),
      );
      // With an empty feed the loop would check nothing and still pass.
      assert.ok(slugs.size > 0);
      for (const slug of slugs) {
        const event = await fetchEvent(slug);
        // An event without the `waiting_signal` member counts as having signal, since undefined is
        // not true. Access is requested just for events that can be played now, live or recorded;
        // for a scheduled one the page reading alone is checked.
        const live = event.status === 'live' && event.waiting_signal !== true;
        if (live || event.is_vod_available) await requestAccess(event);
      }
    },
  },
  { route: 'GET /tv/devices', as: SUBSCRIBER, read: () => fetchTvDevices() },
  { route: 'GET /producer/events', as: PRODUCER, read: () => fetchProducerEvents(false) },
  {
    route: 'GET /producer/events?view_all=1',
    as: 'supervisora@vorantia.test',
    read: () => fetchProducerEvents(true),
  },
  {
    route: 'POST /producer/events/{id}/monitor-token',
    as: PRODUCER,
    // Event 1 is live in the seed and is not ended by the later state, so the token can be asked
    // for in both. The same holds for event 2 in the administrator's row below.
    read: () => fetchMonitorAccess('producer', 1),
  },
  {
    route: 'POST /admin/events/{id}/monitor-token',
    as: ADMIN,
    read: () => fetchMonitorAccess('admin', 2),
  },
  ...[7, 30, 90, 365].map((days) => ({
    route: `GET /accounting/dashboard?days=${days}`,
    as: ACCOUNTANT,
    // `map` widens the literals to number, so the cast restores the four periods that
    // `fetchDashboard` accepts. It checks nothing at run time: a period added to the list needs
    // adding to the type too.
    read: () => fetchDashboard(days as 7 | 30 | 90 | 365),
  })),
  { route: 'GET /accounting/payments', as: ACCOUNTANT, read: () => fetchPayments() },
  { route: 'GET /accounting/courtesies', as: ACCOUNTANT, read: () => fetchCourtesies() },
  { route: 'GET /accounting/courtesies (administrator)', as: ADMIN, read: () => fetchCourtesies() },
  { route: 'GET /admin/dashboard', as: ADMIN, read: () => fetchSummary() },
  { route: 'GET /admin/noc', as: ADMIN, read: () => fetchLiveFeed() },
  {
    route: 'GET /panel/events',
    as: ADMIN,
    read: panel(EventsPanel, { path: 'events' }),
  },
  {
    route: 'GET /panel/events/{id}/edit',
    as: ADMIN,
    // The edit screen's fees carry no default price: that one is for a new event.
    read: panel(EditPanel, { path: 'events/4/edit', mayLack: ['priceFees.default_price'] }),
  },
  {
    route: 'GET /panel/categories',
    as: ADMIN,
    read: panel(CategoriesPanel, { path: 'categories' }),
  },
  { route: 'GET /panel/plans', as: ADMIN, read: panel(PlansAnswer, { path: 'plans' }) },
  {
    route: 'GET /panel/plans/{id}/edit',
    as: ADMIN,
    read: panel(PlanEditAnswer, { path: 'plans/1/edit' }),
  },
  {
    route: 'GET /panel/producers',
    as: ADMIN,
    read: panel(ProducersAnswer, { path: 'producers' }),
  },
  {
    route: 'GET /panel/vods, GET /panel/vods/{recording}/preview',
    as: ADMIN,
    // Preview ids come from the library answer itself rather than being written here, so the two
    // answers are also checked against each other: an id the list gives out must open its preview.
    // Only the first page is walked.
    read: async () => {
      const library = await readPanel(LibraryAnswer, { path: 'vods', query: { page: 1 } });
      const recordings = library.events.data.flatMap((event) => event.recordings);
      // Guards the loop below, which would pass without a single preview if no event had
      // recordings.
      assert.ok(recordings.length > 0);
      for (const { id } of recordings) {
        await readPanel(PreviewAnswer, { path: `vods/${id}/preview` });
      }
    },
  },
  {
    route: 'GET /panel/users',
    as: ADMIN,
    read: panel(UsersAnswer, { path: 'users', query: { page: 1 } }),
  },
  {
    route: 'GET /panel/users/{id}/edit',
    as: ADMIN,
    read: panel(EditAnswer, { path: 'users/9/edit' }),
  },
  {
    route: 'GET /panel/users/create',
    as: ADMIN,
    read: panel(CreateAnswer, { path: 'users/create' }),
  },
  {
    route: 'GET /panel/subscriptions',
    as: ADMIN,
    read: panel(SubscriptionsAnswer, { path: 'subscriptions', query: { page: 1 } }),
  },
  {
    route: 'GET /panel/subscriptions: the grant choices ("Usuario", "Plan a asignar")',
    as: ADMIN,
    // Compares two answers taken one after the other in the same state. After the second state's
    // actions this also covers the plan created there, which has to appear in both lists.
    read: async () => {
      const { users, plans } = await readPanel(SubscriptionsAnswer, { path: 'subscriptions' });
      assert.ok(users.length > 0);
      // Every plan of "Planes" may be granted.
      const all = await readPanel(PlansAnswer, { path: 'plans' });
      // Order is not part of the rule, so both id lists are sorted first. The comparison function
      // matters: the default sort compares as text and would put 10 before 2. `map` makes new
      // arrays, so the answers stay as they came.
      assert.deepEqual(
        plans.map((plan) => plan.id).sort((a, b) => a - b),
        all.plans.map((plan) => plan.id).sort((a, b) => a - b),
      );
      // Each plan's label writes its price with two decimals.
      for (const plan of plans) {
        // The type is checked before the conversion because `Number(null)` is 0, which is finite:
        // a missing price sent as null would pass the next line alone.
        assert.ok(['number', 'string'].includes(typeof plan.price), JSON.stringify(plan));
        assert.ok(Number.isFinite(Number(plan.price)), JSON.stringify(plan));
      }
    },
  },
  {
    route: 'GET /panel/stats?days=30',
    as: ADMIN,
    read: panel(StatsAnswer, {
      path: 'stats',
      query: { days: 30 },
      // A top entry may come without its event's record (an event deleted since).
      mayLack: ['topLive[].event', 'topVod[].event'],
    }),
  },
  { route: 'GET /panel/settings', as: ADMIN, read: panel(SettingsAnswer, { path: 'settings' }) },
  {
    route: 'GET /panel/audit',
    as: ADMIN,
    read: panel(AuditAnswer, { path: 'audit', query: { page: 1 } }),
  },
];

/** What the panel's figures are made of, read the way the panel's screens read a member. */
const Figure = z.number();

/** The states the answers are checked in: the seed, then after the actions that change them. */
const STATES: [name: string, act: () => Promise<void>][] = [
  ['on the seed', async () => {}],
  [
    'after a courtesy until 23:59, a new plan granted, a cancellation, a heartbeat and an ended event',
    async () => {
      // Signs in directly, without `signInAs`, so this token is not in `tokens` and has to be
      // signed out at the end of the action.
      const admin = await signIn(app, ADMIN);
      // Next year keeps both expiry dates in the future on whatever day the tests run, and 28
      // February exists in every year.
      const year = new Date().getFullYear() + 1;
      // Gives back the whole answer rather than asserting here, so each caller can check the
      // status and show the server's text when it fails.
      const grant = (body: Record<string, unknown>) =>
        call(app, 'POST', '/api/v1/panel/subscriptions/grant', { token: admin, body });
      // The ids go as text, and this expiry joins date and time with a "T" while the second grant
      // uses a space: both spellings have to be accepted with a 201.
      const granted = await grant({
        user_id: '13',
        plan_id: '1',
        mode: 'courtesy',
        expires_at: `${year}-02-28T23:59`,
        admin_note: 'Invitación de la productora',
      });
      assert.equal(granted.status, 201, granted.text);
      const plan = await call(app, 'POST', '/api/v1/panel/plans', {
        token: admin,
        body: {
          name: 'Plan Clásicos',
          slug: '',
          owner_price: 400,
          currency: 'UYU',
          interval: 'monthly',
          description: null,
          all_categories: 1,
        },
      });
      assert.equal(plan.status, 201, plan.text);
      // Takes the id from a nested `plan` or from the top level of the answer. The type check that
      // follows matters, since `String(planId)` would otherwise send the text "undefined" to the
      // next grant.
      const planId: unknown = plan.json.plan?.id ?? plan.json.id;
      assert.equal(typeof planId, 'number');
      const second = await grant({
        user_id: '9',
        plan_id: String(planId),
        mode: 'grace',
        expires_at: `${year}-01-15 12:00`,
        admin_note: null,
      });
      assert.equal(second.status, 201, second.text);
      const socio = await signIn(app, SUBSCRIBER);
      assert.equal(
        (await call(app, 'POST', '/api/v1/subscriptions/cancel', { token: socio })).status,
        200,
      );
      await call(app, 'POST', '/api/v1/views/heartbeat', {
        token: socio,
        body: {
          event_slug: 'penarol-nacional',
          session_id: 'contrato',
          mode: 'live',
          device: 'web',
          delta_seconds: 30,
          position: 30,
        },
      });
      // Event 3 is seeded as awaiting its end, so it is still there to be ended. Events 1 and 2
      // are left alone because the monitor rows ask for their tokens.
      assert.equal(
        (await call(app, 'POST', '/api/v1/admin/events/3/end', { token: admin })).status,
        200,
      );
      // The rows sign in again with these same two accounts, and a session left open here would
      // make that sign-in wait for the first device.
      await call(app, 'POST', '/api/v1/auth/logout', { token: admin });
      await call(app, 'POST', '/api/v1/auth/logout', { token: socio });
    },
  ],
];

/** One token per account and state: a second sign-in would wait for the first device. */
const tokens = new Map<string, string>();

/**
 * Reuses the account's token within a state and signs in on first use. Callers that reset the
 * state clear `tokens` as well, or the next row would go out with a token issued before the reset.
 */
async function signInAs(email: string): Promise<void> {
  let token = tokens.get(email);
  if (!token) {
    // The code is computed at the moment of signing in because a TOTP code is valid for a short
    // time only. Another account with a second factor would need its own case here.
    const totp = email === 'dospasos@vorantia.test' ? { totp: totpCode(TOTP_SECRET_DOSPASOS) } : {};
    token = await signIn(app, email, totp);
    tokens.set(email, token);
  }
  // Runs for a cached token too: the session is shared by the whole app, and the previous row may
  // have left another account in it.
  await session.setToken(token);
}

for (const [state, act] of STATES) {
  describe(`the app reads every answer of the local API ${state}`, () => {
    // The preparation is a test of its own so that it runs in its turn. Code placed directly in
    // the `describe` body would run while the tests are being registered, and both states would be
    // prepared before the first row was read.
    it('prepares the state', async () => {
      // Goes before `act`, so each state starts from the seed and not from what the previous one
      // left.
      resetState();
      tokens.clear();
      await act();
    });
    for (const row of CONTRACT) {
      it(`${row.route} as ${row.as}`, async () => {
        await signInAs(row.as);
        await row.read();
      });
    }
    it('keeps the figures the screens show as numbers', async () => {
      await signInAs(ACCOUNTANT);
      const dashboard = await fetchDashboard(30);
      // The schema does not convert: "12" is rejected where 12 passes. A subscription figure added
      // later is covered as well, because the loop takes whatever values the answer holds.
      for (const value of Object.values(dashboard.subscriptions)) Figure.parse(value);
    });
  });
}

// Proves that the rows above can fail. Each wrong answer is produced by altering a real one, so
// these tests need no server of their own.
describe('the contract check itself', () => {
  /** Runs `read` against the same API, with every answer's body changed by `change`. */
  async function withAnswersChanged(
    change: (body: Record<string, unknown>) => unknown,
    read: () => Promise<unknown>,
  ) {
    // Keeps the fetch in place at this moment, the one already routed to `app`, both to get the
    // real answer and to put it back afterwards.
    const real = globalThis.fetch;
    globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
      const answer = await real(input, init);
      const body = (await answer.json()) as Record<string, unknown>;
      // A body can be read once, so a new answer is built around the changed one. It keeps the
      // status, and of the headers just the content type.
      return new Response(JSON.stringify(change(body)), {
        status: answer.status,
        headers: { 'Content-Type': 'application/json' },
      });
    }) as typeof fetch;
    try {
      await read();
    } finally {
      // Restored even when `read` rejects; otherwise the tests that follow would receive altered
      // answers.
      globalThis.fetch = real;
    }
  }

  type Body = Record<string, unknown> & { data: Record<string, unknown> };
  /** The first row of the list `list` of a panel answer, changed by `change`. */
  const firstRow =
    (list: string, change: (row: Record<string, unknown>) => Record<string, unknown>) =>
    (body: Record<string, unknown>) => {
      // Alters one row and keeps the others, so a list of three plans comes back with one wrong
      // and two right: a check has to notice a single bad row. The list must not be empty, as
      // `change` would then receive undefined.
      const [first, ...rest] = body[list] as Record<string, unknown>[];
      return { ...body, [list]: [change(first!), ...rest] };
    };

  it('fails when the local API renames a member the app reads', async () => {
    resetState();
    tokens.clear();
    await signInAs(SUBSCRIBER);
    // The same API, but the subscription's status comes under another name.
    await withAnswersChanged(
      (body) => {
        // Moves the value instead of losing it: { status: 'x' } becomes { state: 'x' }, which is
        // what a rename on one side looks like. Members beside `data` are not carried over.
        const { status, ...rest } = (body as Body).data;
        return { data: { ...rest, state: status } };
      },
      () => assert.rejects(fetchMySubscription(), /./),
    );
  });

  // The administration screens read leniently, so these would pass without the strict reading.
  for (const [what, change, read, failure] of [
    [
      "a plan's name under another name",
      firstRow('plans', ({ name, ...plan }) => ({ ...plan, title: name })),
      panel(PlansAnswer, { path: 'plans' }),
      /lacks members the screen reads: plans\[\]\.name/,
    ],
    [
      "a category's order as text",
      firstRow('categories', (category) => ({ ...category, sort_order: '1' })),
      panel(CategoriesPanel, { path: 'categories' }),
      /replaced or dropped: invalid_type, expected number \(got "1"\)/,
    ],
    [
      'an event row without its id',
      firstRow('events', ({ id: _id, ...event }) => event),
      panel(EventsPanel, { path: 'events' }),
      /lacks members the screen reads: events\[\]\.id/,
    ],
  ] as const) {
    // Each case resets and signs in again, so it does not depend on the order of the tests or on
    // changes made by the states above.
    it(`fails on ${what} in a panel answer`, async () => {
      resetState();
      tokens.clear();
      await signInAs(ADMIN);
      // The unchanged answer has to pass first. Without this, a reading that was already broken
      // would reject below and look like a successful check.
      await read();
      // The pattern ties the rejection to the member that was altered, so a failure for some other
      // reason, such as a refused request, does not count.
      await withAnswersChanged(change, () => assert.rejects(read(), failure));
    });
  }

  // Asks for a signed-in account's profile through the app's own request function and looks at the
  // bare status, apart from any schema. When many rows fail at once, this tells a broken
  // connection or session from a changed answer.
  it('reaches the local API the way the app does, with its headers', async () => {
    resetState();
    tokens.clear();
    await signInAs(SUBSCRIBER);
    const answer = await apiRaw('/account/profile');
    assert.equal(answer.status, 200);
  });
});
