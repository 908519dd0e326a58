import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

/**
 * The system alerts a screen test saw, in order, with a way to press one of their buttons (a
 * confirmation's action, "Cancelar"). Call `watchAlerts()` in a beforeEach.
 */
export type SeenAlert = { title: string; message: string; buttons: AlertButton[] };

export function watchAlerts() {
  const seen: SeenAlert[] = [];
  const spy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    seen.push({ title, message: message ?? '', buttons: buttons ?? [] });
  });
  return {
    seen,
    restore: () => spy.mockRestore(),
    /** Presses `label` on the latest alert that has it. */
    press(label: string) {
      const alert = [...seen].reverse().find((a) => a.buttons.some((b) => b.text === label));
      const button = alert?.buttons.find((b) => b.text === label);
      if (!button) throw new Error(`no alert with a "${label}" button`);
      act(() => button.onPress?.());
    },
    titles: () => seen.map((a) => a.title),
  };
}
