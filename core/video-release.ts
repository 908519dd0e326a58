import type { VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';

/**
 * Lets go of a browser's video element once it has left the page. expo-video's web player never
 * does: the element keeps its stream address, and a media element that is still loading (as a
 * live stream always is) stays alive after it leaves the page, and with it the whole screen it
 * was part of, for as long as the page lives. Without an address it loads nothing and goes with
 * the rest. Android's player releases its own view.
 */
export function releaseMediaElement(element: unknown): void {
  if (typeof HTMLMediaElement === 'undefined' || !(element instanceof HTMLMediaElement)) return;
  element.pause();
  element.removeAttribute('src');
  element.load();
}

/**
 * The ref to give a `VideoView` whose element should be let go of when the view goes: every
 * player of the app's screens takes one (`const view = useVideoRelease()`, `<VideoView ref={view} />`).
 */
export function useVideoRelease() {
  const view = useRef<VideoView>(null);
  useEffect(() => {
    // Read once the view is mounted: by the time the cleanup runs the ref has been cleared.
    const element: unknown = view.current?.nativeRef?.current;
    return () => releaseMediaElement(element);
  }, []);
  return view;
}
