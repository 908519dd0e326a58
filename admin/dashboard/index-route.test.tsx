/*
 * Renders the index route as different signed-in users and checks which half of the app appears at
 * "/". Each case signs in through `land`, lets the screen settle, then looks for the dashboard's
 * title and counts the requests made. The counts matter as much as the title: neither kind of user
 * may load the other's data.
 */
import { screen } from 'expo-router/testing-library';

import IndexRoute from '@/app/index';
import { TEST_TOKEN, mockFetch, profileRoute, resetSecureStore } from '@/core/test-utils';
import { renderRoutes } from '@/core/testing/render-route';
import { LIVE_ROUTE, SUMMARY_ROUTE, answer, liveFeed, settle, summary } from './test-dashboard';

// The browser build fetches the administration half as a chunk of its own; here it is the module.
jest.mock('@/web-chunks/load-admin-half', () => ({
  // The real screen is required inside the function because jest hoists this mock above the
  // imports, where an imported component could not be used yet.
  loadAdminHalf: async () => ({
    AdminDashboard: jest.requireActual('./dashboard-screen').DashboardScreen,
  }),
}));

// A viewer's home with nothing in it (the viewers' own fixtures belong to their half).
const EMPTY_HOME = {
  has_sub: true,
  hero_mode: null,
  slides: [],
  strip: [],
  upcoming: [],
  most_viewed: [],
  rows: [],
};

/**
 * Answers the requests of both homes whoever the user is, so a wrongly chosen screen would load
 * normally and show up in the counts of the returned `net`.
 */
function land(user: Record<string, unknown>) {
  const net = mockFetch({
    'GET /account/profile': profileRoute(user),
    'GET /home': answer({ data: EMPTY_HOME }),
    [SUMMARY_ROUTE]: answer({ data: summary() }),
    [LIVE_ROUTE]: answer(liveFeed([])),
  });
  renderRoutes({ index: IndexRoute }, { initialUrl: '/', token: TEST_TOKEN, headerShown: false });
  return net;
}

beforeEach(() => {
  // The dashboard polls on intervals of seconds, so the clock is faked before anything renders.
  jest.useFakeTimers();
  resetSecureStore();
});

afterEach(() => jest.useRealTimers());

describe('the screen at "/"', () => {
  it.each<[string, Record<string, unknown>]>([
    ['an administrator by role', { role: 'admin', name: 'Diego' }],
    ['a producer who is also an administrator', { role: 'producer', is_admin: true }],
  ])('is the control centre for %s', async (_who, user) => {
    const net = land(user);
    await settle();
    await settle();
    expect(screen.getByText('Centro de control')).toBeTruthy();
    expect(net.callsTo('GET /home')).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a subscriber', { role: 'subscriber' }],
    ['a producer', { role: 'producer', is_admin: false }],
    ['an accountant', { role: 'accountant' }],
  ])('is the home feed for %s, who never asks the control centre', async (_who, user) => {
    // The single home request below proves that the feed really loaded; without it, the two zero
    // counts would also pass on a screen that rendered nothing.
    const net = land(user);
    await settle();
    await settle();
    expect(screen.queryByText('Centro de control')).toBeNull();
    expect(net.callsTo('GET /home')).toHaveLength(1);
    expect(net.callsTo(SUMMARY_ROUTE)).toHaveLength(0);
    expect(net.callsTo(LIVE_ROUTE)).toHaveLength(0);
  });
});
