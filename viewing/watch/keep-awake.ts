import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

/**
 * Keeps the device awake while the calling screen shows. The release waits for the activation,
 * so a screen that leaves at once does not leave a lock behind; where the platform has no lock,
 * nothing happens.
 */
export function useStayAwake(tag: string): void {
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
