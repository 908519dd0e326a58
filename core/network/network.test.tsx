/*
 * Follows the phone's network events to what the user sees: watchNetwork turns them into online or
 * offline, followNetwork passes that to `onlineManager`, and OfflineFrame reads it to show its
 * notice. The network module is doubled, so events are sent by calling the listener registered
 * last. `onlineManager` is shared between the tests and is put back online after each one. The
 * tests of the notice set it directly, without the phone's events.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import * as Network from 'expo-network';
import type { NetworkStateEvent } from 'expo-network';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchNetwork } from './network-state';
import { OFFLINE_TEXT, OfflineFrame } from './offline-frame';
import { followNetwork } from './online';

/** The phone's network events, as the doubled module delivers them. */
function networkEvents() {
  // The latest registration wins, so call this after the watch under test has started.
  const listener = jest.mocked(Network.addNetworkStateListener).mock.calls.at(-1)?.[0];
  if (!listener) throw new Error('nobody listens to the network');
  return (state: Partial<NetworkStateEvent>) => act(() => listener(state as NetworkStateEvent));
}

// In `act` because a frame that is still mounted would draw again on this change.
afterEach(() => act(() => onlineManager.setOnline(true)));

describe('the phone network', () => {
  it.each([
    ['no network at all', { isConnected: false, isInternetReachable: false }, false],
    ['a network', { isConnected: true, isInternetReachable: true }, true],
    // Android's own reachability check can fail on networks that still reach the server.
    [
      'a network that fails the system check',
      { isConnected: true, isInternetReachable: false },
      true,
    ],
    ['a state not known yet', { isInternetReachable: undefined }, true],
  ])('%s (%j): online is %s', async (_case, state, online) => {
    const seen: boolean[] = [];
    const stop = watchNetwork((now) => seen.push(now));
    networkEvents()(state);
    // The listener answers synchronously, so nothing is awaited. With `isConnected` missing,
    // `undefined !== false` counts as online.
    expect(seen.at(-1)).toBe(online);
    stop();
  });

  it('takes the first reading unless a change was heard before it', async () => {
    // Holds the promise's resolver, so that the test decides when the first reading answers.
    let answer: (state: NetworkStateEvent) => void = () => {};
    jest
      .mocked(Network.getNetworkStateAsync)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const seen: boolean[] = [];
    const stop = watchNetwork((now) => seen.push(now));
    networkEvents()({ isConnected: false });
    await act(async () => answer({ isConnected: true } as NetworkStateEvent));
    // The event came first, so the late `isConnected: true` is dropped; without that rule this
    // would be [false, true].
    expect(seen).toEqual([false]);
    stop();
  });

  it('drives the query cache: offline when the phone loses its network, online when it returns', async () => {
    followNetwork();
    const unsubscribe = onlineManager.subscribe(() => {});
    // Lets the pending first reading settle before the events are sent.
    await act(async () => {});
    const send = networkEvents();
    send({ isConnected: false });
    expect(onlineManager.isOnline()).toBe(false);
    send({ isConnected: true });
    expect(onlineManager.isOnline()).toBe(true);
    unsubscribe();
  });
});

describe('the offline notice', () => {
  const INSETS = { top: 24, bottom: 0, left: 0, right: 0 };
  // Counted by an effect with no dependencies, so a remount of Screen would make it 2.
  let mounts = 0;
  function Screen() {
    const { top } = useSafeAreaInsets();
    useEffect(() => {
      mounts += 1;
    }, []);
    return <Text>top inset {top}</Text>;
  }
  // The initial metrics give the insets at once, with no native measuring to wait for.
  function renderFrame(active: boolean) {
    return render(
      <SafeAreaProvider
        initialMetrics={{ insets: INSETS, frame: { x: 0, y: 0, width: 412, height: 915 } }}
      >
        <OfflineFrame active={active}>
          <Screen />
        </OfflineFrame>
      </SafeAreaProvider>,
    );
  }

  beforeEach(() => {
    mounts = 0;
  });

  it('shows over the screens while offline, which then leave the status bar room to it', () => {
    renderFrame(true);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByText('top inset 24')).toBeTruthy();

    act(() => onlineManager.setOnline(false));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Sin conexión. Lo que ves puede no estar al día.',
    );
    // The notice pads itself with the real inset of 24 and hands the screens a top of 0.
    expect(screen.getByText('top inset 0')).toBeTruthy();

    act(() => onlineManager.setOnline(true));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByText('top inset 24')).toBeTruthy();
    // The screens under it stayed where they were.
    expect(mounts).toBe(1);
  });

  // Offline alone is not enough: with `active` false the insets pass through unchanged.
  it('does not show without a signed-in user', () => {
    renderFrame(false);
    act(() => onlineManager.setOnline(false));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByText('top inset 24')).toBeTruthy();
  });
});
