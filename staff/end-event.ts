import { showDialog } from '@/core/dialog';
import { errorText } from '@/core/error-text';

type EndRequest = {
  /** The question, with the event's name in it. */
  message: string;
  /** Ends the event on the server (the screen's `useEndEventMutation`). */
  end: () => Promise<unknown>;
  /** Runs after the server has ended the event. */
  onEnded: () => void;
};

/** Asks "Terminar evento" and, when confirmed, ends the event; a refusal shows in its own dialog. */
export function askToEndEvent({ message, end, onEnded }: EndRequest): void {
  showDialog('Terminar evento', message, [
    { text: 'Volver', style: 'cancel' },
    {
      text: 'Terminar',
      style: 'destructive',
      onPress: () => {
        end().then(onEnded, (error: unknown) =>
          showDialog('No se pudo terminar', errorText(error), [{ text: 'Aceptar' }]),
        );
      },
    },
  ]);
}
