import { showDialog } from '@/core/dialog';

import { DATE_PLACEHOLDER } from './dates';

const OK = [{ text: 'Aceptar' }];

/** An information alert with one "Aceptar" button. */
export function notify(title: string, message: string): void {
  showDialog(title, message, OK);
}

/**
 * "Confirmar" with the screen's question: "Cancelar" closes and does nothing, the action label
 * (destructive) runs `step`. Every delete, end, unpublish and mass change goes through here.
 */
export function confirm(message: string, actionLabel: string, step: () => void): void {
  showDialog('Confirmar', message, [
    { text: 'Cancelar', style: 'cancel' },
    { text: actionLabel, style: 'destructive', onPress: step },
  ]);
}

/** A date field that `toLocalInput` rejected; the screen sends nothing. */
export function badDate(): void {
  notify('Fecha no válida', `Escribila como ${DATE_PLACEHOLDER} (por ejemplo 2026-12-20 21:30).`);
}
