import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { AuthState } from '../auth';
import { forgetUserItems } from '../user-storage';

/**
 * When a session ends (sign-out, account deletion, a 401), every cached reading
 * goes with it: the keys name no user, so the next person to sign in on this
 * device would otherwise see the previous one's subscription, payments or feed.
 * What the app kept about them on the device (where each replay was left) goes too, and
 * `onSessionEnd` drops what the features keep elsewhere (the reminders set on this phone).
 */
export function useForgetUserData(
  status: AuthState['status'],
  queryClient: QueryClient,
  onSessionEnd?: () => void,
): void {
  const previous = useRef(status);
  useEffect(() => {
    // Also after a restore that ends anonymous: the feed asked for beside it goes too.
    // Clearing cancels the readings still in flight, and their requests are aborted.
    if (status === 'anon' && previous.current !== 'anon') {
      queryClient.clear();
      void forgetUserItems();
      onSessionEnd?.();
    }
    previous.current = status;
  }, [status, queryClient, onSessionEnd]);
}
