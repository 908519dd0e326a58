import { ApiError, api } from '@/core/api';
import { errorText } from '@/core/error-text';

/** The first rule a deletion breaks, or null: the switch is asked about before the password. */
export function deleteChecks(confirmed: boolean, password: string): string | null {
  if (!confirmed) return 'Marcá la confirmación para continuar.';
  if (password === '') return 'Escribí tu contraseña.';
  return null;
}

export function deleteError(error: unknown): string {
  if (error instanceof ApiError && error.code === 'invalid_password') {
    return 'La contraseña no es correcta.';
  }
  return errorText(error);
}

/** The password goes as typed; "DELETE" is the server's guard against an accidental call. */
export async function deleteAccount(password: string): Promise<void> {
  await api('/account', { method: 'DELETE', body: { password, confirm: 'DELETE' } });
}
