/**
 * What a player clock needs: the player's own time updates. On Android the native fullscreen and
 * picture-in-picture pause the app's activity, and the app's timers with it, while the player
 * keeps sending its time updates; so every clock of the watch screen reads elapsed wall-clock time
 * and is woken by whichever comes first, its own timer or a time update.
 */
export type TimeUpdates = {
  addListener(event: 'timeUpdate', listener: () => void): { remove(): void };
};

/** Seconds between two time updates of the player: the clocks below are as fine as this. */
export const TIME_UPDATE_SECONDS = 1;

/**
 * Calls `onDue` once, as soon as the wall clock reaches `dueAt` (milliseconds since the epoch).
 * The returned function cancels it.
 */
export function whenDue(updates: TimeUpdates, dueAt: number, onDue: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(check, Math.max(0, dueAt - Date.now()));
  };
  const stop = () => {
    done = true;
    clearTimeout(timer);
    subscription.remove();
  };
  function check() {
    if (done) return;
    // A timer may run a little early, or late after a pause: the wall clock decides.
    if (Date.now() < dueAt) return arm();
    stop();
    onDue();
  }
  const subscription = updates.addListener('timeUpdate', check);
  arm();
  return stop;
}

/**
 * Calls `onTick` every `everyMs` of wall-clock time from now, on the app's timer, and on every
 * time update of the player in between (so it goes on while the app's timers are held). The
 * returned function stops it.
 */
export function everyTick(updates: TimeUpdates, everyMs: number, onTick: () => void): () => void {
  const timer = setInterval(onTick, everyMs);
  const subscription = updates.addListener('timeUpdate', onTick);
  return () => {
    clearInterval(timer);
    subscription.remove();
  };
}
