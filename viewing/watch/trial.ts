import { useEffect, useEffectEvent, useState } from 'react';

import { everyTick, type TimeUpdates } from './wall-clock';

export const TRIAL_TICK_MS = 1000;

/** The trial box's text for the seconds left. */
export function trialText(seconds: number): string {
  if (seconds <= 0) return 'Terminó la prueba gratis.';
  const ss = String(seconds % 60).padStart(2, '0');
  return `Prueba gratis: quedan ${Math.floor(seconds / 60)}:${ss}`;
}

const start = (seconds: number | null) => Math.max(0, Math.floor(seconds ?? 0));

/** The seconds left `elapsedMs` after the counter started at `seconds`, never below 0. */
export function trialLeft(seconds: number, elapsedMs: number): number {
  return Math.max(0, seconds - Math.floor(elapsedMs / 1000));
}

/** What the trial counter reads from the player and does to it. */
export type TrialPlayer = TimeUpdates & {
  readonly playing: boolean;
  pause(): void;
  addListener(
    event: 'playingChange',
    listener: (payload: { isPlaying: boolean }) => void,
  ): { remove(): void };
};

/**
 * The free-trial counter of one player source (`identity` names it), taken from the grant: it
 * counts wall-clock seconds from the moment the video first plays (a video the browser refused
 * to start costs no trial), never below 0, and holds while Android's fullscreen or
 * picture-in-picture holds the app's timers, woken by the player's time updates. At 0 every tick
 * pauses the player again, and so does any start of playback, so a viewer who resumes is stopped
 * at once. Null when the viewer is not on the trial.
 */
export function useTrialCounter(
  player: TrialPlayer,
  seconds: number | null,
  identity: string,
): number | null {
  const onTrial = seconds !== null;
  const budget = start(seconds);
  // What the box shows, for the source it was counted for: a new source shows its own budget.
  const [shown, setShown] = useState({ identity, left: budget });
  const counter = shown.identity === identity ? shown.left : budget;
  const show = useEffectEvent((left: number) => setShown({ identity, left }));

  useEffect(() => {
    if (!onTrial) return;
    void identity; // a new grant counts afresh
    let startedAt: number | null = null;
    let stopTicks = () => {};
    const left = () => (startedAt === null ? budget : trialLeft(budget, Date.now() - startedAt));
    const tick = () => {
      const now = left();
      show(now);
      if (now === 0 && player.playing) player.pause();
    };
    const begin = () => {
      if (startedAt !== null) return;
      startedAt = Date.now();
      stopTicks = everyTick(player, TRIAL_TICK_MS, tick);
    };
    const playing = player.addListener('playingChange', ({ isPlaying }) => {
      if (!isPlaying) return;
      begin();
      if (left() === 0) player.pause();
    });
    if (player.playing) {
      begin();
      if (budget === 0) player.pause();
    }
    return () => {
      playing.remove();
      stopTicks();
    };
  }, [onTrial, budget, identity, player]);

  return onTrial ? counter : null;
}
