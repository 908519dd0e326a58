import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { resetSecureStore } from '@/core/test-utils';

type AlertButton = { text?: string; onPress?: () => void };

/**
 * The setup of an administration screen test: fake timers, an empty secure store and the system
 * alerts recorded instead of shown. Call it at the top of the test file.
 */
export function adminScreenTestSetup() {
  let spy: jest.SpyInstance | null = null;
  beforeEach(() => {
    resetSecureStore();
    jest.useFakeTimers();
    spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    spy?.mockRestore();
    jest.useRealTimers();
  });
  const calls = () => (spy?.mock.calls ?? []) as [string, string?, AlertButton[]?][];
  return {
    /** Title and message of the latest alert. */
    lastAlert: () => calls().at(-1)?.slice(0, 2),
    /** Presses a button of the latest alert ("Cancelar", "Eliminar"...). */
    pressAlertButton: (text: string) => {
      const button = calls()
        .at(-1)?.[2]
        ?.find((b) => b.text === text);
      act(() => button?.onPress?.());
    },
  };
}

// The screen tests take the shared clock step from here, beside their setup.
export { settle } from '@/core/testing/clock';
