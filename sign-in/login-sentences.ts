import type { LoginRefusal } from '@/core/auth';

/** What the sign-in screen says when the server refuses a sign-in. */
export const LOGIN_REFUSAL_TEXT: Record<LoginRefusal, string> = {
  too_many_attempts: 'Demasiados intentos. Esperá un momento.',
  wrong_credentials: 'Correo o contraseña incorrectos.',
  wrong_code: 'Código de verificación incorrecto.',
  other: 'No se pudo iniciar sesión. Probá de nuevo.',
};
