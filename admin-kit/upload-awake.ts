import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

/**
 * Keeps the device awake while `active` holds, and lets it sleep again when it ends or the
 * screen leaves. Each caller holds a lock of its own; the release waits for the activation, so
 * an upload that ends at once leaves no lock behind. Where the platform has no lock (a browser
 * without one), nothing happens.
 */
export function useAwakeWhile(name: string, active: boolean): void {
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
