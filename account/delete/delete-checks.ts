import { errorTextWith } from '@/core/error-text';

/** The first rule a deletion breaks, or null: the switch is asked about before the password. */
export function deleteChecks(confirmed: boolean, password: string): string | null {
  if (!confirmed) return 'Marcá la confirmación para continuar.';
  if (password === '') return 'Escribí tu contraseña.';
  return null;
}

export const deleteError = errorTextWith({ invalid_password: 'La contraseña no es correcta.' });
