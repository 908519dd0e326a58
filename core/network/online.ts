import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { watchNetwork } from './network-state';

/**
 * The query cache follows the device's network. While offline its readings wait instead of
 * failing (the polls of the screens included: each keeps at most one reading waiting), and when
 * the network is back each waiting reading runs once. Nothing else is asked again on return.
 */
let following = false;

export function followNetwork(): void {
  if (following) return;
  following = true;
  onlineManager.setEventListener((setOnline) => watchNetwork(setOnline));
}

function subscribe(listener: () => void): () => void {
  return onlineManager.subscribe(listener);
}

export function isOnline(): boolean {
  return onlineManager.isOnline();
}

/** True while the device has a network (as the query cache sees it). */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}

/** Calls `onReturn` each time the network comes back; returns the stop. */
export function onNetworkReturn(onReturn: () => void): () => void {
  return onlineManager.subscribe((online) => {
    if (online) onReturn();
  });
}
