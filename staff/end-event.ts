import { api } from '@/core/api';
import { showDialog } from '@/core/dialog';
import { errorText } from '@/core/error-text';

/** Which side of the service a staff screen speaks for: the first segment of its request paths. */
export type StaffKind = 'producer' | 'admin';

export function isStaffKind(value: unknown): value is StaffKind {
  return value === 'producer' || value === 'admin';
}

/** The monitor's answer for one event, kept by kind and id. */
export function monitorKey(kind: StaffKind, id: number) {
  return ['monitor', kind, id] as const;
}

type EndRequest = {
  kind: StaffKind;
  id: number;
  /** The question, with the event's name in it. */
  message: string;
  /** Runs after the server has ended the event. */
  onEnded: () => void;
};

/** Asks "Terminar evento" and, when confirmed, ends the event; a refusal shows in its own dialog. */
export function askToEndEvent({ kind, id, message, onEnded }: EndRequest): void {
  showDialog('Terminar evento', message, [
    { text: 'Volver', style: 'cancel' },
    {
      text: 'Terminar',
      style: 'destructive',
      onPress: () => {
        api(`/${kind}/events/${id}/end`, { method: 'POST' }).then(onEnded, (error: unknown) =>
          showDialog('No se pudo terminar', errorText(error), [{ text: 'Aceptar' }]),
        );
      },
    },
  ]);
}
