/** What the login form holds when "Ingresar" is pressed. */
export type LoginInput = {
  email: string;
  password: string;
  code: string;
  /** The code field shows only after the server asked for the second step. */
  needsCode: boolean;
};

export const CODE_SENTENCE = 'El código tiene 6 dígitos.';

/** Exactly six decimal digits once the blanks around it are gone. */
export function isSixDigitCode(text: string): boolean {
  return /^[0-9]{6}$/.test(text.trim());
}

/**
 * The first local rule the form breaks, as the sentence to show, or null when
 * the sign-in may be sent. The password is checked as typed (blanks count),
 * by characters rather than UTF-16 units, as the server counts them.
 */
export function loginChecks({ email, password, code, needsCode }: LoginInput): string | null {
  if (!email.trim().includes('@')) return 'Escribí un correo válido.';
  if (Array.from(password).length < 6) return 'La contraseña tiene al menos 6 caracteres.';
  if (needsCode && !isSixDigitCode(code)) return CODE_SENTENCE;
  return null;
}
