import { api } from '@/core/api';
import { errorTextWith } from '@/core/error-text';

/** The first rule a deletion breaks, or null: the switch is asked about before the password. */
export function deleteChecks(confirmed: boolean, password: string): string | null {
  if (!confirmed) return 'Marcá la confirmación para continuar.';
  if (password === '') return 'Escribí tu contraseña.';
  return null;
}

export const deleteError = errorTextWith({ invalid_password: 'La contraseña no es correcta.' });

/** The password goes as typed; "DELETE" is the server's guard against an accidental call. */
export async function deleteAccount(password: string): Promise<void> {
  await api('/account', { method: 'DELETE', body: { password, confirm: 'DELETE' } });
}
