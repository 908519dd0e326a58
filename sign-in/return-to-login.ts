import { router } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { useAuth } from '@/core/auth';
import { useVersionVerdict } from '@/core/version-gate';

/** How long a confirmation stays on screen before the login screen takes its place. */
export const RETURN_TO_LOGIN_MS = 1500;

/**
 * After a confirmation the screen gives way to the login screen, never stacked on top of it, so
 * the back gesture does not bring the finished form back: when the login screen lies under this
 * one the stack goes back to it (a plain replace would leave two login screens), otherwise this
 * screen is replaced by it. A screen that leaves first cancels the return.
 *
 * A reset link can be opened while signed in, when there is no login screen to go to: the
 * screen then gives way to the home instead, where a session the reset ended will find out;
 * under a forced update, to the update screen, the only other one there is.
 */
export function useReturnToLogin(): () => void {
  const { state } = useAuth();
  const verdict = useVersionVerdict();
  const signedIn = useRef(false);
  const forced = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    signedIn.current = state.status === 'authed';
    forced.current = verdict === 'force_update';
  }, [state.status, verdict]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (forced.current) router.replace('/update-required');
      else if (signedIn.current) router.replace('/');
      else router.dismissTo('/login');
    }, RETURN_TO_LOGIN_MS);
  }, []);
}
