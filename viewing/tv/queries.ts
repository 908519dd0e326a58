import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import * as z from 'zod/mini';

import { api, pageOf } from '@/core/api';
import { errorTextWith } from '@/core/error-text';
import { readDate } from '@/core/format';
import { optional } from '@/core/schema';

export { TV_HOST } from '@/core/config';

export const TvDevice = z.object({
  id: z.number(),
  code: z.string(),
  last_seen_at: optional(z.string()),
});
export type TvDevice = z.infer<typeof TvDevice>;

/** The paired televisions, shared by the pairing screen and the picker. */
export const tvKeys = { devices: ['tv-devices'] as const };

/** Six upper-case letters or digits, as the television shows them. */
export const PAIRING_CODE = /^[A-Z0-9]{6}$/;

export type TvAction = 'play' | 'stop';

export async function fetchTvDevices(signal?: AbortSignal): Promise<TvDevice[]> {
  return pageOf(TvDevice, await api('/tv/my-devices', { signal })).data;
}

export async function pairTv(code: string): Promise<void> {
  await api('/tv/pair', { method: 'POST', body: { code } });
}

/** "play" takes the event's slug to the television; "stop" goes without one. */
export async function tvSend(code: string, action: TvAction, eventSlug?: string): Promise<void> {
  await api('/tv/send', {
    method: 'POST',
    body: eventSlug === undefined ? { code, action } : { code, action, event_slug: eventSlug },
  });
}

export function useTvDevicesQuery() {
  return useQuery({ queryKey: tvKeys.devices, queryFn: ({ signal }) => fetchTvDevices(signal) });
}

/** Pairs a television; the pairing's step waits until the new list of televisions is in. */
export function usePairTvMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: pairTv,
    onSuccess: () => queryClient.refetchQueries({ queryKey: tvKeys.devices }),
  });
}

/** Sends "play" or "stop" to a paired television; nothing cached changes. */
export function useTvSendMutation() {
  return useMutation({
    mutationFn: ({
      code,
      action,
      eventSlug,
    }: {
      code: string;
      action: TvAction;
      eventSlug?: string;
    }) => tvSend(code, action, eventSlug),
  });
}

export const tvErrorText = errorTextWith({
  invalid_code: 'Código incorrecto. Revisá el que muestra la tele.',
  expired: 'El código venció. Recargá la página en la tele para ver uno nuevo.',
  already_paired: 'Esa tele ya está conectada a otra cuenta.',
  not_paired_or_not_yours: 'Esa tele ya no está conectada. Volvé a conectarla con el código.',
  subscription_required:
    'Ver en la tele necesita una suscripción activa (no está disponible en la prueba gratis).',
  no_access: 'No tenés acceso a este contenido.',
  event_not_found: 'Este evento ya no está disponible.',
});

/** "Vista por última vez" in the locale's numeric form; null when the date is not readable. */
export function lastSeenText(lastSeenAt: unknown): string | null {
  const date = readDate(lastSeenAt);
  return date ? `Vista por última vez: ${date.toLocaleString('es-UY')}` : null;
}
