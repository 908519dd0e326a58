/**
 * A stand-in for expo-video in jest (it has no mock of its own): players record what they were
 * asked to do, and a test moves their status with `setStatus`.
 *
 *   jest.mock('expo-video', () => jest.requireActual('./fake-video'));
 */
import { useMemo } from 'react';
import { View } from 'react-native';

type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';
type Listener = (payload: { status: Status }) => void;

export class FakePlayer {
  status: Status = 'loading';
  muted = false;
  plays = 0;
  readonly replaced: unknown[] = [];
  private readonly listeners = new Set<Listener>();

  constructor(readonly source: unknown) {}

  addListener(event: string, listener: Listener) {
    if (event === 'statusChange') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  play() {
    this.plays += 1;
  }

  pause() {}

  replace(source: unknown) {
    this.replaced.push(source);
  }

  setStatus(status: Status) {
    this.status = status;
    this.listeners.forEach((listener) => listener({ status }));
  }
}

/** Every player made since the last `resetPlayers()`, oldest first. */
export const players: FakePlayer[] = [];

export function resetPlayers() {
  players.length = 0;
}

export function useVideoPlayer(source: unknown, setup?: (player: FakePlayer) => void) {
  // Like the real hook: a source with other content makes a new player.
  const key = JSON.stringify(source);
  return useMemo(() => {
    const player = new FakePlayer(JSON.parse(key));
    setup?.(player);
    players.push(player);
    return player;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the content of the source is the key
  }, [key]);
}

export function VideoView(_props: { player: FakePlayer }) {
  return <View testID="video-view" />;
}
