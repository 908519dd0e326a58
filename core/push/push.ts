/**
 * The browser build has no push: nothing registers and no tap arrives. The phone's version
 * is push.native.ts.
 */

export async function registerPush(): Promise<void> {}

export async function unregisterPush(): Promise<void> {}

export function listenPushTaps(): () => void {
  return () => {};
}
