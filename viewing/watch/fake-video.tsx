/**
 * A stand-in for expo-video in screen tests (jest-expo does not mock it):
 *
 *   jest.mock('expo-video', () => jest.requireActual('@/viewing/watch/fake-video').fakeExpoVideo);
 *
 * Every player made is kept in `FakePlayer.made`, newest last, with its source, its calls and
 * whether it was released; a test moves it with `setStatus`, `setPlaying` and `currentTime`.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

type Listener = (payload: unknown) => void;

export class FakePlayer {
  static made: FakePlayer[] = [];

  static latest(): FakePlayer {
    const player = FakePlayer.made[FakePlayer.made.length - 1];
    if (!player) throw new Error('no player was made');
    return player;
  }

  readonly uri: string;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  playing = false;
  currentTime = 0;
  allowsExternalPlayback = false;
  released = false;
  /** "play" and "pause" in the order they were called. */
  calls: string[] = [];
  private listeners = new Map<string, Set<Listener>>();

  constructor(uri: string) {
    this.uri = uri;
  }

  play(): void {
    this.calls.push('play');
    this.playing = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  release(): void {
    this.released = true;
  }

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  setStatus(status: FakePlayer['status']): void {
    const oldStatus = this.status;
    this.status = status;
    for (const listener of this.listeners.get('statusChange') ?? []) {
      listener({ status, oldStatus });
    }
  }

  listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }
}

function useVideoPlayer(source: { uri: string } | string, setup?: (p: FakePlayer) => void) {
  const uri = typeof source === 'string' ? source : source.uri;
  const [player, setPlayer] = useState(() => {
    const made = new FakePlayer(uri);
    setup?.(made);
    FakePlayer.made.push(made);
    return made;
  });
  if (player.uri !== uri) {
    const made = new FakePlayer(uri);
    setup?.(made);
    FakePlayer.made.push(made);
    player.release();
    setPlayer(made);
  }
  // Released when the view goes, like the real hook does.
  useEffect(() => () => player.release(), [player]);
  return player;
}

function VideoView(props: { player: FakePlayer; testID?: string }) {
  return <View testID={props.testID ?? 'video'} accessibilityHint={props.player.uri} />;
}

export const fakeExpoVideo = { useVideoPlayer, VideoView };
