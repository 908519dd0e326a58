/**
 * What the server leaves behind on this machine (temporary upload folders) is removed when it
 * stops: a module registers its clean-up here and `main.ts` runs them all before exiting.
 */

const hooks: (() => Promise<void> | void)[] = [];

export function onShutdown(hook: () => Promise<void> | void): void {
  hooks.push(hook);
}

/** Runs every clean-up, each once; one that fails does not keep the others from running. */
export async function runShutdownHooks(): Promise<void> {
  const pending = hooks.splice(0, hooks.length);
  await Promise.allSettled(pending.map(async (hook) => hook()));
}
