import type { Page } from '@playwright/test';

import { CHROMIUM_FLAGS, CHROMIUM_PATH } from './chromium';

/**
 * For the browser tests of a watch screen opened by its address in a browser that keeps its
 * autoplay rules (the other browser tests let every video start): nothing the viewer pressed
 * started the video. The browser's flags are those of the configuration without the switch that
 * lets every video start.
 */
export const FLAGS = [...CHROMIUM_FLAGS];
export const executablePath = CHROMIUM_PATH;

export const video = (page: Page) => page.locator('video');
export const state = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    muted: v.muted,
    time: v.currentTime,
  }));

/** Every uncaught error and unhandled rejection of the page. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && /NotAllowedError/.test(message.text())) {
      errors.push(message.text());
    }
  });
  return errors;
}

/**
 * The browser's autoplay rule, kept in the page: a `play()` that no press of the viewer started
 * in the last second is refused with a `NotAllowedError`, with sound only or (`evenMuted`)
 * muted too. Chromium driven by Playwright counts its pages as activated soon after they load
 * (`navigator.userActivation.hasBeenActive` turns true with no input at all), so its own rule
 * never refuses here; this one does, as a page opened by its address meets it.
 */
export async function refuseAutoplay(page: Page, { evenMuted }: { evenMuted: boolean }) {
  await page.addInitScript((refuseMuted) => {
    let pressedAt = -Infinity;
    window.addEventListener('click', (e) => e.isTrusted && (pressedAt = Date.now()), true);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function refusingPlay(this: HTMLMediaElement) {
      const pressed = Date.now() - pressedAt < 1000;
      if (!pressed && (refuseMuted || !this.muted)) {
        return Promise.reject(
          new DOMException(
            "play() failed because the user didn't interact first.",
            'NotAllowedError',
          ),
        );
      }
      return play.call(this);
    };
  }, evenMuted);
}
