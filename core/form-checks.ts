/**
 * The local rules that several forms share. Each form keeps its own order of checks and its own
 * sentences; only the code's sentence is one for every form that asks for a code.
 */

/** An address must hold an "@"; the server judges the rest. Blanks around it change nothing. */
export function hasAt(email: string): boolean {
  return email.includes('@');
}

export const CODE_SENTENCE = 'El código tiene 6 dígitos.';

/** Exactly six decimal digits once the blanks around it are gone. */
export function isSixDigitCode(text: string): boolean {
  return /^[0-9]{6}$/.test(text.trim());
}

/**
 * Passwords count by characters as typed, as the server counts them: blanks count, and an emoji
 * is one character (not two UTF-16 units).
 */
export function passwordLength(password: string): number {
  return Array.from(password).length;
}

/** A new password (registration, reset link, change) has at least this many characters. */
export const NEW_PASSWORD_MIN_LENGTH = 8;

export function isShortNewPassword(password: string): boolean {
  return passwordLength(password) < NEW_PASSWORD_MIN_LENGTH;
}
