/*
 * Shows that a mutation made with the app's client runs while offline and rejects after one
 * attempt.
 */
import { MutationObserver, onlineManager } from '@tanstack/react-query';

import { createQueryClient } from './query-client';

afterEach(() => onlineManager.setOnline(true));

describe('the app cache without a network', () => {
  // Readings wait for the network (the feed's tests show it); a press must not.
  it('does not hold a press: it fails at once, so its screen can say so', async () => {
    const client = createQueryClient();
    // Creating the client starts followNetwork; its first reading gets a turn before the state is
    // forced offline.
    await Promise.resolve();
    onlineManager.setOnline(false);
    const send = jest.fn(async () => {
      throw new Error('sin red');
    });
    const observer = new MutationObserver(client, { mutationFn: send });
    // Under network mode 'online' the mutation would pause here and this promise would stay
    // pending.
    await expect(observer.mutate()).rejects.toThrow('sin red');
    expect(send).toHaveBeenCalledTimes(1);
    client.clear();
  });
});
