import { ApiError } from '@/core/api';
import { errorText } from '@/core/error-text';
import { isShortNewPassword } from '@/core/form-checks';

export type PasswordForm = { current: string; next: string; repeat: string };

/** The current password is the server's to judge; only the new one is checked here. */
export function passwordChecks({ next, repeat }: PasswordForm): string | null {
  if (isShortNewPassword(next)) return 'La contraseña nueva debe tener al menos 8 caracteres.';
  if (repeat !== next) return 'Las contraseñas nuevas no coinciden.';
  return null;
}

/** What PATCH /account/password carries: every password as typed. */
export function passwordBody({ current, next }: PasswordForm) {
  return { current_password: current, new_password: next, new_password_confirmation: next };
}

export function passwordChangeError(error: unknown): string {
  if (error instanceof ApiError && /current|invalid/.test(error.code)) {
    return 'La contraseña actual no es correcta.';
  }
  return errorText(error);
}
