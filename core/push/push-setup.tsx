import { useEffect } from 'react';

import { setBeforeLogout } from '../auth';
import { listenPushTaps, registerPush, unregisterPush } from './push';

/**
 * Runs while a user is signed in: registers this device for notifications (each sign-in
 * again), opens the event of a tapped notification, and makes sign-out take the registration
 * back while the session token is still valid.
 */
export function PushSetup() {
  useEffect(() => {
    setBeforeLogout(unregisterPush);
    void registerPush();
    const stopTaps = listenPushTaps();
    return () => {
      stopTaps();
      setBeforeLogout(null);
    };
  }, []);
  return null;
}
