/*
 * Takes the home screen through a loss of network and back, on a clock the tests advance by hand,
 * and counts the GET /home calls at each stage. React Query's onlineManager stands for the
 * network, while the fetch double supplies the replies.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, screen } from 'expo-router/testing-library';

import { createQueryClient } from '@/core/query-client';
import { mockFetch, resetSecureStore, storeValue } from '@/core/test-utils';
import type { FakeReply, FetchDouble } from '@/core/test-utils';
import { FEED_REFRESH_MS } from './queries';
import { feedEvent, homeFeed } from './test-fixtures';
import { advance, renderHome, settle } from './test-home';

const FEED = homeFeed({ upcoming: [feedEvent(4, { name: 'Defensor vs. Danubio' })] });
const ok: FakeReply = { json: { data: FEED } };

let net: FetchDouble;

beforeEach(() => {
  resetSecureStore();
  storeValue('vr_token', 'tok-offline');
});

afterEach(() => {
  // onlineManager is shared by the whole module, so a case that stopped while offline would leave
  // the next one paused.
  act(() => onlineManager.setOnline(true));
  expect(net.unmatched).toEqual([]);
  jest.useRealTimers();
});

const feedCalls = () => net.callsTo('GET /home').length;

describe('the feed without a network', () => {
  it('pauses its 15 s fetches, fetches once on return, and counts the next 15 s from then', async () => {
    net = mockFetch({ 'GET /home': [ok] });
    renderHome();
    await settle();
    expect(feedCalls()).toBe(1);

    await advance(4000);
    act(() => onlineManager.setOnline(false));
    // A minute offline: nothing is sent, and what was shown stays.
    await advance(60000);
    expect(feedCalls()).toBe(1);
    expect(screen.getByText('Defensor vs. Danubio')).toBeTruthy();

    act(() => onlineManager.setOnline(true));
    await settle();
    expect(feedCalls()).toBe(2);
    // Not a moment later at the old schedule's next mark: a whole 15 s after the return.
    await advance(FEED_REFRESH_MS - 100);
    // The network came back about 64 s in. Marks still counted from the start would fall at 75 s,
    // only 11 s later, so silence for 14.9 s shows that the count began again.
    expect(feedCalls()).toBe(2);
    await advance(100);
    expect(feedCalls()).toBe(3);
  });

  it('keeps the feed, not the error view, when a fetch fails as the network goes; it retries on return', async () => {
    net = mockFetch({ 'GET /home': [ok, { fail: true, delayMs: 100 }, ok] });
    // The app's own cache: its retry is what waits for the network.
    const queryClient = createQueryClient();
    renderHome({ queryClient });
    await settle();
    await advance(FEED_REFRESH_MS);
    expect(feedCalls()).toBe(2);
    // The second request left at the 15 s mark and fails 100 ms later, so its failure lands after
    // the network has gone and the retry has to wait.
    act(() => onlineManager.setOnline(false));
    await advance(60000);
    expect(feedCalls()).toBe(2);
    expect(screen.getByText('Defensor vs. Danubio')).toBeTruthy();
    expect(screen.queryByText('No se pudieron cargar los eventos.')).toBeNull();

    act(() => onlineManager.setOnline(true));
    await settle();
    expect(feedCalls()).toBe(3);
    expect(screen.queryByText('No se pudieron cargar los eventos.')).toBeNull();
    queryClient.clear();
  });
});
