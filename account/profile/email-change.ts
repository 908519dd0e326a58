import { errorTextWith } from '@/core/error-text';
import { CODE_SENTENCE, hasAt, isSixDigitCode } from '@/core/form-checks';

/**
 * Moving the account to a new address: "request" sends the new address with the password,
 * "confirm" sends the code mailed to it, "done" shows the address now in use.
 */
export type EmailStep = 'request' | 'confirm' | 'done';

export type EmailChange = {
  step: EmailStep;
  newEmail: string;
  password: string;
  code: string;
  error: string;
  busy: boolean;
};

export const START: EmailChange = {
  step: 'request',
  newEmail: '',
  password: '',
  code: '',
  error: '',
  busy: false,
};

export type EmailEvent =
  | { type: 'edit'; field: 'newEmail' | 'password' | 'code'; value: string }
  /** A local check failed, or the server refused: the step stays. */
  | { type: 'failed'; message: string }
  | { type: 'sending' }
  /** The code is on its way to the new address. */
  | { type: 'requested' }
  /** "Usar otro correo": back to the first step, keeping the address typed. */
  | { type: 'use-other' }
  | { type: 'confirmed' };

export function emailChangeStep(state: EmailChange, event: EmailEvent): EmailChange {
  switch (event.type) {
    case 'edit':
      return { ...state, [event.field]: event.value };
    case 'failed':
      return { ...state, error: event.message, busy: false };
    case 'sending':
      return { ...state, error: '', busy: true };
    case 'requested':
      return state.step === 'request'
        ? { ...state, step: 'confirm', password: '', busy: false }
        : { ...state, busy: false };
    case 'use-other':
      return state.step === 'confirm' ? { ...state, step: 'request', code: '', error: '' } : state;
    case 'confirmed':
      // Whatever the step by now, the address has changed.
      return { ...state, step: 'done', busy: false };
  }
}

/** The first rule the request breaks, or null. */
export function requestChecks(
  newEmail: string,
  password: string,
  currentEmail: string,
): string | null {
  if (!hasAt(newEmail)) return 'Escribí un correo válido.';
  if (newEmail.trim().toLowerCase() === currentEmail.toLowerCase()) {
    return 'Es el mismo correo que ya tenés.';
  }
  if (password === '') return 'Escribí tu contraseña.';
  return null;
}

export function confirmChecks(code: string): string | null {
  return isSixDigitCode(code) ? null : CODE_SENTENCE;
}

/** The sentence for a failure of either request (or of the reload after it). */
export const emailChangeError = errorTextWith({
  invalid_password: 'La contraseña no es correcta.',
  email_already_in_use: 'Ese correo ya lo usa otra cuenta.',
  invalid_code: 'El código no es correcto.',
  code_expired: 'El código venció. Pedí el cambio de nuevo.',
  no_pending_change: 'No hay un cambio pendiente. Empezá de nuevo.',
});
