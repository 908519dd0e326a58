/**
 * A stand-in for expo-video in jest (jest-expo does not mock it); jest.setup.js puts it in
 * expo-video's place for every test file.
 *
 * Every player made since the last `resetPlayers()` is in `players`, oldest first, with its
 * source, what it was asked to do and whether it was released; a test moves it with
 * `setStatus` (and can set `currentTime` for the heartbeat). `play` and `pause` report the
 * playing change as the real player does; `timeUpdate()` sends one time update, as the real
 * player does every `timeUpdateEventInterval` seconds (a test sends them itself).
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { View } from 'react-native';

type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';
// Takes any payload kind, as the real player's typed listeners do.
type Listener = (payload: never) => void;

export class FakePlayer {
  source: unknown;
  status: Status = 'loading';
  playing = false;
  muted = false;
  currentTime = 0;
  duration = 0;
  timeUpdateEventInterval = 0;
  allowsExternalPlayback = false;
  released = false;
  /** "play" and "pause" in the order they were called. */
  readonly calls: string[] = [];
  /** The sources handed to `replace`, in order. */
  readonly replaced: unknown[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(source: unknown) {
    this.source = source;
  }

  /** The address the player was made for. */
  get uri(): string {
    const { source } = this;
    if (typeof source === 'string') return source;
    const uri = (source as { uri?: unknown } | null)?.uri;
    return typeof uri === 'string' ? uri : '';
  }

  /** How many times `play` was called. */
  get plays(): number {
    return this.calls.filter((call) => call === 'play').length;
  }

  /** The props its view was last drawn with (fullscreen and picture-in-picture options). */
  viewProps: Record<string, unknown> = {};
  /** How many times its view was asked to leave fullscreen. */
  fullscreenExits = 0;

  drawnWith(props: Record<string, unknown>): void {
    this.viewProps = props;
  }

  play(): void {
    this.calls.push('play');
    this.setPlaying(true);
  }

  pause(): void {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  /** As the player itself reports it (a stall, the end, a press on its own controls). */
  setPlaying(playing: boolean): void {
    const oldIsPlaying = this.playing;
    this.playing = playing;
    if (oldIsPlaying !== playing) this.emit('playingChange', { isPlaying: playing, oldIsPlaying });
  }

  replace(source: unknown): void {
    this.replaced.push(source);
    this.source = source;
  }

  async replaceAsync(source: unknown): Promise<void> {
    this.replace(source);
    this.setStatus('loading');
  }

  timeUpdate(): void {
    this.emit('timeUpdate', { currentTime: this.currentTime, bufferedPosition: -1 });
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

  setStatus(status: Status): void {
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', { status, oldStatus });
  }

  private emit(name: string, payload: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload as never);
  }

  listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }
}

export const players: FakePlayer[] = [];

export function resetPlayers(): void {
  players.length = 0;
}

/** The player made last. */
export function latestPlayer(): FakePlayer {
  const player = players.at(-1);
  if (!player) throw new Error('no player was made');
  return player;
}

function makePlayer(source: unknown, setup?: (player: FakePlayer) => void): FakePlayer {
  const player = new FakePlayer(source);
  setup?.(player);
  players.push(player);
  return player;
}

/**
 * Like the real hook: a source with other content releases the player and makes a new one, and
 * the player is released when the view goes.
 */
export function useVideoPlayer(source: unknown, setup?: (player: FakePlayer) => void) {
  const key = JSON.stringify(source);
  const [current, setCurrent] = useState(() => ({ key, player: makePlayer(source, setup) }));
  if (current.key !== key) {
    current.player.release();
    setCurrent({ key, player: makePlayer(source, setup) });
  }
  const { player } = current;
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function VideoView(props: {
  player: FakePlayer;
  testID?: string;
  ref?: Ref<{ exitFullscreen(): Promise<void> }>;
}) {
  const { player, ref, ...rest } = props;
  player.drawnWith(rest);
  useImperativeHandle(ref, () => ({
    exitFullscreen: async () => {
      player.fullscreenExits += 1;
    },
  }));
  return <View testID={props.testID ?? 'video'} accessibilityHint={player.uri} />;
}
