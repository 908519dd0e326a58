import { useEffect, useState } from 'react';

/** The tile clock ticks once a second between samples. */
export const CLOCK_TICK_MS = 1000;

/**
 * Whether a reading last updated at `updatedAt` (ms, 0 for never) is older than `limitMs`. It
 * turns true by its own timer, so a reading whose requests hang or fail goes out of date on
 * time, without waiting for its next answer.
 */
export function useOutOfDate(updatedAt: number, limitMs: number): boolean {
  // The latest due time the timer saw pass.
  const [passed, setPassed] = useState(0);
  const due = updatedAt + limitMs;
  useEffect(() => {
    if (updatedAt === 0) return;
    const timer = setTimeout(() => setPassed(due), Math.max(0, due - Date.now()));
    return () => clearTimeout(timer);
  }, [due, updatedAt]);
  return updatedAt !== 0 && passed >= due;
}

/**
 * Seconds of signal that run on between samples: `uptime` as the latest sample gave it, plus one
 * every second, for as long as `running`. A new value from the server sets it again.
 */
export function useRunningUptime(uptime: number | null, running: boolean): number | null {
  const [clock, setClock] = useState({ from: uptime, value: uptime });
  if (clock.from !== uptime) setClock({ from: uptime, value: uptime });
  useEffect(() => {
    if (!running || uptime === null) return;
    const timer = setInterval(
      () => setClock((c) => (c.value === null ? c : { ...c, value: c.value + 1 })),
      CLOCK_TICK_MS,
    );
    return () => clearInterval(timer);
  }, [running, uptime]);
  return clock.from === uptime ? clock.value : uptime;
}
