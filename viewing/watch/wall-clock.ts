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
    timer = setTimeout(fromTimer, Math.max(0, dueAt - Date.now()));
  };
  const stop = () => {
    done = true;
    clearTimeout(timer);
    subscription.remove();
  };
  // The wall clock decides: a time update before the time changes nothing, and a timer that
  // runs a little early waits again for the rest.
  const due = () => !done && Date.now() >= dueAt;
  const fire = () => {
    stop();
    onDue();
  };
  function fromTimer() {
    if (due()) fire();
    else if (!done) arm();
  }
  const subscription = updates.addListener('timeUpdate', () => {
    if (due()) fire();
  });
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
