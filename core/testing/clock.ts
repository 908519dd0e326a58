import { act } from '@testing-library/react-native';

/**
 * The clock helpers of the tests. Screen tests run under jest's fake timers, so answers, cache
 * notices and renders land only when the clock is moved, inside `act`.
 */

/** Lets what is already due (answers, storage reads, renders) land without moving the clock. */
export const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/** Moves the fake clock by `ms`, running every timer that falls due on the way. */
export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The query cache's 0 ms notice, when it was set while one of our own timers ran (a retry, a
 * delayed answer): the fake clock runs such a timer one millisecond later.
 */
export const flush = () => act(() => jest.advanceTimersByTimeAsync(1));

/** Under real timers: lets queued promise work and the renders it causes land. */
export const drain = () => act(async () => {});
