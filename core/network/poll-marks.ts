import { useCallback, useEffect, useRef } from 'react';

import { onNetworkReturn } from './online';

/**
 * The wait until the next mark of a `period` schedule that began at `since`. The query cache
 * arms its refetch interval again at every change of the reading (when a fetch starts and when
 * its answer lands), so a fixed interval would let each answer's time slip the schedule; aiming
 * at the next mark keeps one request per period.
 */
export function untilNextMark(since: number, period: number, now: number = Date.now()): number {
  const elapsed = Math.max(0, now - since);
  return period - (elapsed % period);
}

/**
 * A poll's `refetchInterval`: the marks of `period` counted from `since` (when the screen
 * showed). Offline the reading waits; when the network is back it runs at once and the marks
 * count from then, so that the next reading is a whole period later rather than a moment after.
 */
export function usePollMarks(period: number, since: number): () => number {
  const marksFrom = useRef(since);
  useEffect(
    () =>
      onNetworkReturn(() => {
        marksFrom.current = Date.now();
      }),
    [],
  );
  return useCallback(() => untilNextMark(marksFrom.current, period), [period]);
}
