import { CODE_SENTENCE, hasAt, isSixDigitCode, passwordLength } from '@/core/form-checks';

/** What the login form holds when "Ingresar" is pressed. */
export type LoginInput = {
  email: string;
  password: string;
  code: string;
  /** The code field shows only after the server asked for the second step. */
  needsCode: boolean;
};

/** Signing in takes any password of 6 characters or more; only a new password needs 8. */
const LOGIN_PASSWORD_MIN_LENGTH = 6;

/**
 * The first local rule the form breaks, as the sentence to show, or null when
 * the sign-in may be sent. The password is checked as typed (blanks count).
 */
export function loginChecks({ email, password, code, needsCode }: LoginInput): string | null {
  if (!hasAt(email.trim())) return 'Escribí un correo válido.';
  if (passwordLength(password) < LOGIN_PASSWORD_MIN_LENGTH) {
    return 'La contraseña tiene al menos 6 caracteres.';
  }
  if (needsCode && !isSixDigitCode(code)) return CODE_SENTENCE;
  return null;
}
