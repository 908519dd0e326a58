/*
 * These tests press a form's submit through the two hooks and look at what the screen would see:
 * the busy flag and error line of `useFormSubmit`, or the events that `useReducerSubmit`
 * dispatches. A deferred promise stands for the request, which keeps a send open for as long as a
 * test needs to look at the state in between.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../test-utils';
import { useFormSubmit, useReducerSubmit, type SendEvent } from './form-submit';

/**
 * String() of an Error puts its name before the message, so `new Error('x')` becomes "falló:
 * Error: x".
 */
const sentence = (error: unknown) => `falló: ${String(error)}`;

describe('useFormSubmit', () => {
  it('shows the first broken rule and sends nothing', async () => {
    const { result } = renderHook(() => useFormSubmit());
    const send = jest.fn(async () => {});
    await act(() =>
      result.current.submit({ check: () => 'Escribí tu contraseña.', send, failure: sentence }),
    );
    expect(result.current.error).toBe('Escribí tu contraseña.');
    expect(result.current.busy).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });

  it('is busy while the send runs, empties the error line, and drops a second press', async () => {
    const { result } = renderHook(() => useFormSubmit());
    act(() => result.current.setError('un error de antes'));
    const answer = deferred();
    const send = jest.fn(() => answer.promise);

    let first!: Promise<void>;
    // The promise is kept rather than returned to `act`: waiting for it here would never end,
    // because the answer is resolved further down.
    act(() => {
      first = result.current.submit({ check: () => null, send, failure: sentence });
    });
    expect(result.current.busy).toBe(true);
    expect(result.current.error).toBe('');
    // A press that lands before the button turns busy.
    await act(() => result.current.submit({ send, failure: sentence }));
    // The second submit returned at once because the first still held the `sending` ref, so
    // awaiting it did not need the answer.
    expect(send).toHaveBeenCalledTimes(1);

    await act(async () => {
      answer.resolve();
      await first;
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.error).toBe('');
  });

  it("puts the form's sentence for a failure in the error line and ends busy", async () => {
    const { result } = renderHook(() => useFormSubmit());
    await act(() =>
      result.current.submit({ send: () => Promise.reject(new Error('x')), failure: sentence }),
    );
    expect(result.current.error).toBe('falló: Error: x');
    expect(result.current.busy).toBe(false);

    // The next press goes through again.
    const send = jest.fn(async () => {});
    await act(() => result.current.submit({ send, failure: sentence }));
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.error).toBe('');
  });
});

describe('useReducerSubmit', () => {
  it('tells the reducer "sending", then "failed" with the sentence; one send at a time', async () => {
    const events: SendEvent[] = [];
    const { result } = renderHook(() => useReducerSubmit((event) => events.push(event), sentence));
    const answer = deferred();
    let first!: Promise<void>;
    act(() => {
      first = result.current(async () => {
        await answer.promise;
        throw new Error('y');
      });
    });
    // This send is dropped before the reducer hears of it; otherwise a second "sending" would
    // stand in the list below.
    await act(() => result.current(async () => {}));
    await act(async () => {
      answer.resolve();
      await first;
    });
    expect(events).toEqual([{ type: 'sending' }, { type: 'failed', message: 'falló: Error: y' }]);
  });
});
