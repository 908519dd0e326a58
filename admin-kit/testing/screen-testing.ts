import { act, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { resetSecureStore } from '@/core/test-utils';

/**
 * What the administration screen tests share: fake timers, a clean session store, and the
 * system alerts the screen showed, with a way to press their buttons (a confirmation's action,
 * "Cancelar"). Call `screenTestHooks()` at the top of a test file.
 */
export type SeenAlert = { title: string; message: string; buttons: AlertButton[] };

export type Alerts = {
  seen: SeenAlert[];
  /** Presses `label` on the latest alert that has it. */
  press(label: string): void;
  titles(): string[];
};

export function screenTestHooks(timers: { now?: number } = {}): Alerts {
  const seen: SeenAlert[] = [];
  let spy: jest.SpyInstance | null = null;
  beforeEach(() => {
    resetSecureStore();
    jest.useFakeTimers(timers);
    seen.length = 0;
    spy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      seen.push({ title, message: message ?? '', buttons: buttons ?? [] });
    });
  });
  afterEach(() => {
    spy?.mockRestore();
    jest.useRealTimers();
  });
  return {
    seen,
    press(label) {
      const alert = [...seen].reverse().find((a) => a.buttons.some((b) => b.text === label));
      const button = alert?.buttons.find((b) => b.text === label);
      if (!button) throw new Error(`no alert with a "${label}" button`);
      act(() => button.onPress?.());
    },
    titles: () => seen.map((a) => a.title),
  };
}

// The screen tests take the shared clock step from here, beside their hooks.
export { settle } from '@/core/testing/clock';

/** Queries within one card: the group its record's name labels. */
export async function cardOf(name: string) {
  return within(await screen.findByLabelText(name, { exact: true }));
}
