import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

/**
 * Keeps the device awake while the calling screen shows and `active` holds (a watch screen, the
 * signal monitor, an upload). Each caller holds its own lock (the name plus an id of its own): a
 * watch screen stacked on another, say from a notification, releases only its own when it leaves,
 * and the one beneath keeps the device awake. The release waits for the activation, so a screen
 * that leaves at once does not leave a lock behind; where the platform has no lock, nothing
 * happens.
 */
export function useStayAwake(name: string, active = true): void {
  const tag = `${name}:${useId()}`;
  useEffect(() => {
    if (!active) return;
    const activation = activateKeepAwakeAsync(tag).then(
      () => true,
      () => false,
    );
    return () => {
      activation.then((held) => (held ? deactivateKeepAwake(tag) : undefined)).catch(() => {});
    };
  }, [tag, active]);
}
