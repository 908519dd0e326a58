import { useEffect, useState, type RefObject } from 'react';

import type { Autoplay } from './autoplay';

type WebPlayer = {
  muted: boolean;
  play(): void;
  addListener(
    event: 'mutedChange',
    listener: (payload: { muted: boolean }) => void,
  ): {
    remove(): void;
  };
  addListener(
    event: 'playingChange',
    listener: (payload: { isPlaying: boolean }) => void,
  ): {
    remove(): void;
  };
};

/** The browser's video element behind expo-video's view (its web view hands it out). */
function videoOf(view: RefObject<unknown>): HTMLVideoElement | null {
  const element = (view.current as { nativeRef?: RefObject<HTMLVideoElement | null> } | null)
    ?.nativeRef?.current;
  return element instanceof HTMLVideoElement ? element : null;
}

/**
 * A browser may refuse to start a video with sound that the viewer did not start (a watch
 * screen opened by its address, or a reload). expo-video calls the element's `play()` and drops
 * the promise, so a refusal would be an unhandled `NotAllowedError`: every `play()` of this
 * element goes through a guard instead. Refused with sound, the video starts muted and the
 * viewer is offered "Activar sonido"; refused even muted, the viewer is offered a play control.
 * The guard must be in place before the player is first told to play.
 */
export function useAutoplay(player: WebPlayer, view: RefObject<unknown>): Autoplay {
  const [sound, setSound] = useState<Autoplay['sound']>('sound');

  useEffect(() => {
    const video = videoOf(view);
    if (!video) return;
    const play = HTMLMediaElement.prototype.play;
    const refused = (error: unknown) =>
      error instanceof DOMException && error.name === 'NotAllowedError';
    video.play = function guardedPlay(this: HTMLVideoElement) {
      return play.call(this).catch((error: unknown) => {
        // Any other failure (a newer load or a pause came first) shows through the player.
        if (!refused(error)) return;
        if (video.muted) {
          setSound('blocked');
          return;
        }
        player.muted = true;
        setSound('muted');
        return play.call(video).catch((again: unknown) => {
          if (refused(again)) setSound('blocked');
        });
      });
    };
    const muted = player.addListener('mutedChange', ({ muted: isMuted }) => {
      if (!isMuted) setSound('sound');
    });
    // The viewer may also start it from the video's own controls.
    const playing = player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying)
        setSound((now) => (now === 'blocked' ? (video.muted ? 'muted' : 'sound') : now));
    });
    return () => {
      muted.remove();
      playing.remove();
      // Back to the element's own `play()`.
      Reflect.deleteProperty(video, 'play');
    };
  }, [player, view]);

  return {
    sound,
    unmute: () => {
      player.muted = false;
      setSound('sound');
    },
    start: () => {
      player.muted = false;
      setSound('sound');
      player.play();
    },
  };
}
