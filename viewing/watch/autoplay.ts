import type { RefObject } from 'react';

/**
 * Whether the video could start by itself: with its sound, only muted (the viewer is offered
 * "Activar sonido"), or not at all (the viewer is offered a play control). Android starts with
 * sound; browsers may refuse, see `autoplay.web.ts`.
 */
export type Autoplay = {
  sound: 'sound' | 'muted' | 'blocked';
  /** "Activar sonido": the viewer's press lets the sound on. */
  unmute: () => void;
  /** The play control: the viewer's press starts the video. */
  start: () => void;
};

const ANDROID: Autoplay = { sound: 'sound', unmute: () => {}, start: () => {} };

export function useAutoplay(_player: unknown, _view: RefObject<unknown>): Autoplay {
  return ANDROID;
}
