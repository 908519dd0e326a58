import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { AuthState } from '../auth';

/**
 * When a session ends (sign-out, account deletion, a 401), every cached reading
 * goes with it: the keys name no user, so the next person to sign in on this
 * device would otherwise see the previous one's subscription, payments or feed.
 */
export function useForgetUserData(status: AuthState['status'], queryClient: QueryClient): void {
  const signedIn = useRef(false);
  useEffect(() => {
    if (status === 'authed') signedIn.current = true;
    else if (status === 'anon' && signedIn.current) {
      signedIn.current = false;
      queryClient.clear();
    }
  }, [status, queryClient]);
}
