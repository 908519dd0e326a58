import { ApiError } from '@/core/api';
import { isVod, type Event, type HlsAccess } from '@/core/records';

/** What the video area shows. */
export type PlaybackState =
  | { kind: 'loading' }
  | { kind: 'waiting' }
  | {
      kind: 'playing';
      address: string;
      castAddress: string | null;
      /** Seconds of free trial left when the grant came; null when not on the trial. */
      trialSeconds: number | null;
    }
  | { kind: 'message'; text: string; retry: boolean };

/** While the signal is awaited, the access is asked again after this long. */
export const WAITING_RETRY_MS = 15000;

/** The message an event's own record gives before anything is asked; null when it can play. */
export function recordMessage(event: Event): PlaybackState | null {
  if (event.status === 'scheduled') return message('Este evento aún no ha comenzado.');
  if (event.status === 'cancelled') return message('Este evento fue cancelado.');
  if (event.status === 'ended' && !isVod(event)) {
    return message('El evento terminó y la repetición todavía no está disponible.');
  }
  return null;
}

/**
 * What an access answer leads to: a new state, or "refetch" when the event ended meanwhile with
 * its replay published (the fresh record then takes the replay path).
 */
export function answerOutcome(access: HlsAccess): PlaybackState | 'refetch' {
  if (access.event_ended === true) {
    if (access.vod_published === true) return 'refetch';
    return message('El evento ha finalizado. La repetición estará disponible en breve.');
  }
  if (access.waiting_signal === true || !access.hls_url) return { kind: 'waiting' };
  return {
    kind: 'playing',
    address: access.hls_url,
    castAddress: access.cast_url ?? null,
    trialSeconds: access.trial === true ? (access.trial_remaining ?? 0) : null,
  };
}

/** The sentence for a failed load of the event or of its access. */
export function accessError(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.code === 'sin_conexion') return 'No se pudo conectar. Revisá tu conexión.';
    if (error.code === 'trial_expired') {
      return 'Terminó tu prueba gratis. Necesitás una suscripción activa para seguir mirando.';
    }
    if (error.code.includes('no_access') || error.status === 403) {
      return 'No tenés acceso a este contenido. Necesitás una suscripción activa.';
    }
    if (error.status === 404) return 'Este evento no existe o ya no está publicado.';
  }
  return 'No se pudo cargar el video. Probá de nuevo.';
}

function message(text: string, retry = false): PlaybackState {
  return { kind: 'message', text, retry };
}

export function failureState(error: unknown): PlaybackState {
  return message(accessError(error), true);
}
