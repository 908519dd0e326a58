import * as Network from 'expo-network';
import type { NetworkState } from 'expo-network';

/**
 * The phone's network, as Android reports it. Only a phone with no network at all counts as
 * offline: Android's "internet reachable" flag stays false on networks that block its own
 * check yet reach our server, and pausing every reading there would freeze the app.
 */
export function isOnline(state: Pick<NetworkState, 'isConnected'> | null | undefined): boolean {
  return state?.isConnected !== false;
}

/** Calls `onChange` with the network's state now and at every change; returns the stop. */
export function watchNetwork(onChange: (online: boolean) => void): () => void {
  let stopped = false;
  let heard = false;
  const subscription = Network.addNetworkStateListener((state) => {
    heard = true;
    onChange(isOnline(state));
  });
  Network.getNetworkStateAsync()
    .then((state) => {
      // A change heard meanwhile is newer than this first reading.
      if (!stopped && !heard) onChange(isOnline(state));
    })
    .catch(() => {
      // unknown: the app goes on as if online
    });
  return () => {
    stopped = true;
    subscription.remove();
  };
}
