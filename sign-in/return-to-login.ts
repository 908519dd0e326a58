import { router } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/** How long a confirmation stays on screen before the login screen takes its place. */
export const RETURN_TO_LOGIN_MS = 1500;

/**
 * After a confirmation the screen gives way to the login screen, never stacked on top of it, so
 * the back gesture does not bring the finished form back: when the login screen lies under this
 * one the stack goes back to it (a plain replace would leave two login screens), otherwise this
 * screen is replaced by it. A screen that leaves first cancels the return.
 */
export function useReturnToLogin(): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => router.dismissTo('/login'), RETURN_TO_LOGIN_MS);
  }, []);
}
