import { useEffect, useEffectEvent, useRef, useState } from 'react';

export const TRIAL_TICK_MS = 1000;

/** The trial box's text for the seconds left. */
export function trialText(seconds: number): string {
  if (seconds <= 0) return 'Terminó la prueba gratis.';
  const ss = String(seconds % 60).padStart(2, '0');
  return `Prueba gratis: quedan ${Math.floor(seconds / 60)}:${ss}`;
}

const start = (seconds: number | null) => Math.max(0, Math.floor(seconds ?? 0));

/**
 * The free-trial counter of one player, taken from the grant when the player starts: down by one
 * every second, never below 0. At 0 every tick calls `onZero` again, so a viewer who resumes the
 * video is stopped again within a second. Null when the viewer is not on the trial.
 */
export function useTrialCounter(seconds: number | null, onZero: () => void): number | null {
  const onTrial = seconds !== null;
  const [counter, setCounter] = useState(() => start(seconds));
  const left = useRef(start(seconds));
  const zero = useEffectEvent(onZero);

  useEffect(() => {
    if (!onTrial) return;
    const timer = setInterval(() => {
      left.current = Math.max(0, left.current - 1);
      setCounter(left.current);
      if (left.current === 0) zero();
    }, TRIAL_TICK_MS);
    return () => clearInterval(timer);
  }, [onTrial]);

  return onTrial ? counter : null;
}
