import { errorTextWith } from '@/core/error-text';
import type { SetupAnswer } from './queries';

/**
 * Switching two-step verification on and off. The screen shows one of three modes:
 * "on" (the user record says so: a code switches it off), "setup" (a secret is held: the user
 * adds it to an authenticator and proves it with a first code) and "off" (nothing in progress).
 *
 *   off ──setup──▶ setup ──confirm──▶ on ──disable──▶ off
 */

export type TwoFactorMode = 'on' | 'setup' | 'off';

export function twoFactorMode(enabled: boolean, setup: SetupAnswer | null): TwoFactorMode {
  if (enabled) return 'on';
  return setup ? 'setup' : 'off';
}

export type TwoFactorState = {
  /** Lives only in the screen: leaving during the setup drops it. */
  setup: SetupAnswer | null;
  code: string;
  busy: boolean;
  error: string;
  /** Replaced after each change, never emptied. */
  done: string;
};

export const START: TwoFactorState = { setup: null, code: '', busy: false, error: '', done: '' };

export const ACTIVATED = 'Listo: desde ahora te vamos a pedir el código al ingresar.';
export const DEACTIVATED = 'Verificación en dos pasos desactivada.';
export const NO_AUTHENTICATOR =
  'No encontramos una app autenticadora. Instalá una o copiá la clave a mano.';

export type TwoFactorEvent =
  | { type: 'code'; value: string }
  | { type: 'sending' }
  /** A local check failed or the server refused: the mode stays. */
  | { type: 'failed'; message: string }
  /** No app took the key address; a request in flight goes on. */
  | { type: 'no-authenticator' }
  | { type: 'setup-received'; setup: SetupAnswer }
  | { type: 'activated' }
  | { type: 'deactivated' };

export function twoFactorStep(state: TwoFactorState, event: TwoFactorEvent): TwoFactorState {
  switch (event.type) {
    case 'code':
      return { ...state, code: event.value };
    case 'sending':
      return { ...state, busy: true, error: '' };
    case 'failed':
      return { ...state, busy: false, error: event.message };
    case 'no-authenticator':
      return { ...state, error: NO_AUTHENTICATOR };
    case 'setup-received':
      return { ...state, busy: false, setup: event.setup };
    case 'activated':
      return { ...state, busy: false, setup: null, code: '', done: ACTIVATED };
    case 'deactivated':
      return { ...state, busy: false, code: '', done: DEACTIVATED };
  }
}

/** The sentence for a failed request of this screen. */
export const twoFactorError = errorTextWith({
  invalid_code: 'El código no es correcto. Fijate que la hora del teléfono esté bien.',
});

/** An authenticator's key address: the otpauth scheme, and nothing else. */
export function isKeyAddress(url: string): boolean {
  return /^otpauth:\/\//i.test(url.trim()) && url.trim() === url;
}
