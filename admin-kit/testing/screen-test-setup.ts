import { act } from '@testing-library/react-native';

import { screenTestHooks } from './screen-testing';

/**
 * The setup of an administration screen test: fake timers, an empty secure store and the system
 * alerts recorded instead of shown. Call it at the top of the test file.
 */
export function adminScreenTestSetup() {
  const alerts = screenTestHooks();
  return {
    /** Title and message of the latest alert. */
    lastAlert: () => {
      const latest = alerts.seen.at(-1);
      return latest && [latest.title, latest.message];
    },
    /** Presses a button of the latest alert ("Cancelar", "Eliminar"...). */
    pressAlertButton: (text: string) => {
      const button = alerts.seen.at(-1)?.buttons.find((b) => b.text === text);
      act(() => button?.onPress?.());
    },
  };
}

// The screen tests take the shared clock step from here, beside their setup.
export { settle } from '@/core/testing/clock';
