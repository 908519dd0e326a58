import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

/**
 * Keeps the device awake while the calling screen shows. Each screen holds its own lock (the
 * name plus an id of its own): a watch screen stacked on another, say from a notification,
 * releases only its own when it leaves, and the one beneath keeps the device awake. The release
 * waits for the activation, so a screen that leaves at once does not leave a lock behind; where
 * the platform has no lock, nothing happens.
 */
export function useStayAwake(name: string): void {
  const tag = `${name}:${useId()}`;
  useEffect(() => {
    const activation = activateKeepAwakeAsync(tag).then(
      () => true,
      () => false,
    );
    return () => {
      activation.then((active) => (active ? deactivateKeepAwake(tag) : undefined)).catch(() => {});
    };
  }, [tag]);
}
